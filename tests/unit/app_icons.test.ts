/*
 * Checks encodePng by a round trip: made-up RGBA pixels are encoded, the PNG is drawn by resvg,
 * and the drawn pixels are compared with the input. The opaque and the transparent case take the
 * same path, and each also checks which colour type the encoder chose.
 */
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, it } from "vitest";
import { encodePng } from "../../scripts/content/app_icons";

/** Decodes png by drawing it with resvg, back to RGBA pixels. */
function decode(png: Buffer, width: number, height: number): Uint8Array {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" image-rendering="optimizeSpeed" href="data:image/png;base64,${png.toString("base64")}"/></svg>`;
  return new Resvg(svg).render().pixels;
}

function pixels(width: number, height: number, alpha: (i: number) => number): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  let seed = 7;
  for (let i = 0; i < width * height; i++) {
    // Noise and smooth ramps both, so every filter predictor is exercised.
    seed = (seed * 1103515245 + 12345) >>> 0;
    out[i * 4] = seed >>> 24;
    out[i * 4 + 1] = (i * 3) & 0xff;
    // Stays within a byte for the 13 by 9 image used here: the last row gives 8 * 9 = 72.
    out[i * 4 + 2] = Math.floor(i / width) * 9;
    out[i * 4 + 3] = alpha(i);
  }
  return out;
}

describe("encodePng", () => {
  it.each([
    ["opaque, written without alpha", () => 255, 2],
    ["with transparency", (i: number) => (i % 5 ? 255 : 0), 6],
  ])("%s, decodes to the same pixels", (_, alpha, colourType) => {
    const [w, h] = [13, 9];
    const rgba = pixels(w, h, alpha);
    const png = encodePng(w, h, rgba);
    // Byte 25 of a PNG is the colour type, after the signature (8 bytes), the chunk's length and
    // type (8), width and height (8) and the bit depth (1); 2 is RGB and 6 is RGBA.
    expect(png[25]).toBe(colourType);
    const back = decode(png, w, h);
    // Fully transparent pixels lose their colour.
    for (let i = 0; i < w * h; i++) {
      const a = rgba[i * 4 + 3]!;
      expect(back[i * 4 + 3]).toBe(a);
      if (a === 255)
        expect([...back.subarray(i * 4, i * 4 + 3)]).toEqual([...rgba.subarray(i * 4, i * 4 + 3)]);
    }
  });
});
