// App icons and launch images, all drawn from content/logo.svg: the web app's
// manifest icons (written by the content build) and the phone shells' icons
// and splash images (written by scripts/native-assets.ts, then committed,
// because the native projects build from them).
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { deflateSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";

export const BAR = "#F9BE7C";
export const SCREEN_BACKGROUND = "#FFF9EC";
/** The dark theme's bar and screen colours (src/theme/theme.css). */
export const DARK_BAR = "#5A3D1E";
export const DARK_SCREEN = "#161B22";

/** The logo's drawing without its own svg element, to place it in another. */
function logoBody(root: string): string {
  const svg = readFileSync(join(root, "content/logo.svg"), "utf8");
  const open = svg.indexOf(">", svg.indexOf("<svg"));
  const viewBox = /viewBox="0 0 512 512"/.test(svg.slice(0, open));
  if (!viewBox) throw new Error("content/logo.svg: expected viewBox 0 0 512 512");
  return svg.slice(open + 1, svg.lastIndexOf("</svg>"));
}

type Shape = "square" | "rounded" | "circle" | "none";

/**
 * A square icon: the bar colour under the logo, which takes `scale` of the
 * side. Maskable and adaptive icons keep the logo inside the middle circle
 * that every launcher mask leaves visible.
 */
export function iconSvg(body: string, size: number, scale: number, shape: Shape): string {
  const logo = size * scale;
  const at = (size - logo) / 2;
  const back = {
    square: `<rect width="${size}" height="${size}" fill="${BAR}"/>`,
    rounded: `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${BAR}"/>`,
    circle: `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${BAR}"/>`,
    none: "",
  }[shape];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${back}` +
    `<svg x="${at}" y="${at}" width="${logo}" height="${logo}" viewBox="0 0 512 512">${body}</svg></svg>`
  );
}

/**
 * The iOS launch image looks like the app's own splash screen, so the
 * hand-over from one to the other does not jump: the bar colour at the top
 * right fading to white at the bottom left (in the dark theme, its bar colour
 * to its screen colour), the logo in the middle.
 */
export function splashSvg(
  body: string,
  size: number,
  logo: number,
  [from, to] = [BAR, "#FFFFFF"],
): string {
  const at = (size - logo) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    `<defs><linearGradient id="g" x1="1" y1="0" x2="0" y2="1">` +
    `<stop offset="0.1" stop-color="${from}"/><stop offset="0.9" stop-color="${to}"/>` +
    `</linearGradient></defs><rect width="${size}" height="${size}" fill="url(#g)"/>` +
    `<svg x="${at}" y="${at}" width="${logo}" height="${logo}" viewBox="0 0 512 512">${body}</svg></svg>`
  );
}

// --------------------------------------------------------------- PNG output

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * RGBA pixels to PNG, without the alpha channel when every pixel is opaque:
 * the App Store refuses an app icon that has one, and the launch images
 * come out smaller. Rows use the Paeth filter, which suits gradients.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) opaque = false;
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let p = 0, o = 0; p < rgba.length; p += 4) {
    pixels[o++] = rgba[p]!;
    pixels[o++] = rgba[p + 1]!;
    pixels[o++] = rgba[p + 2]!;
    if (!opaque) pixels[o++] = rgba[p + 3]!;
  }
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    raw[out] = 4;
    for (let x = 0; x < stride; x++) {
      const i = y * stride + x;
      const a = x >= channels ? pixels[i - channels]! : 0;
      const b = y > 0 ? pixels[i - stride]! : 0;
      const c = x >= channels && y > 0 ? pixels[i - stride - channels]! : 0;
      const pa = Math.abs(b - c);
      const pb = Math.abs(a - c);
      const pc = Math.abs(a + b - 2 * c);
      const predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      raw[out + 1 + x] = (pixels[i]! - predictor) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

export function renderPng(svg: string): Buffer {
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  return encodePng(image.width, image.height, image.pixels);
}

function write(path: string, png: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
}

// ------------------------------------------------------------ what is made

/** The web app's icons, named as the manifest and index.html refer to them. */
export function renderWebIcons(root: string, outDir: string): string[] {
  const body = logoBody(root);
  const icons: [string, string][] = [
    ["icon-192.png", iconSvg(body, 192, 0.8, "rounded")],
    ["icon-512.png", iconSvg(body, 512, 0.8, "rounded")],
    ["maskable-512.png", iconSvg(body, 512, 0.7, "square")],
    ["apple-touch-icon.png", iconSvg(body, 180, 0.8, "square")],
  ];
  for (const [name, svg] of icons) write(join(outDir, name), renderPng(svg));
  return icons.map(([name]) => name);
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The Android and iOS shells' icons and launch images; returns the paths. */
export function renderNativeAssets(root: string): string[] {
  const body = logoBody(root);
  const written: string[] = [];
  const out = (path: string, png: Buffer) => {
    write(join(root, path), png);
    written.push(path);
  };
  const res = "android/app/src/main/res";
  for (const [name, d] of Object.entries(DENSITIES)) {
    const icon = (size: number, scale: number, shape: Shape) =>
      renderPng(iconSvg(body, size * d, scale, shape));
    out(`${res}/mipmap-${name}/ic_launcher.png`, icon(48, 0.8, "rounded"));
    out(`${res}/mipmap-${name}/ic_launcher_round.png`, icon(48, 0.72, "circle"));
    // Adaptive icons: a 108 dp layer of which a 66 dp circle always shows.
    out(`${res}/mipmap-${name}/ic_launcher_foreground.png`, icon(108, 0.6, "none"));
    // The launch screen's logo, centred unscaled on its gradient (splash.xml):
    // a stretched full-screen bitmap would bend it on tall phones.
    out(`${res}/drawable-${name}/splash_logo.png`, icon(200, 1, "none"));
  }

  const assets = "ios/App/App/Assets.xcassets";
  out(
    `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`,
    renderPng(iconSvg(body, 1024, 0.8, "square")),
  );
  // One square image that the launch screen crops to fill the display: a
  // portrait phone shows about the middle 1260 pixels of its width, and the
  // logo takes what the app's splash gives it there (all but 90 points a side).
  const splash = renderPng(splashSvg(body, 2732, 680));
  for (const name of ["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"])
    out(`${assets}/Splash.imageset/${name}`, splash);
  // The same for a phone in dark mode: iOS picks the launch image by the
  // system's appearance, before any code of the app runs.
  const dark = renderPng(splashSvg(body, 2732, 680, [DARK_BAR, DARK_SCREEN]));
  for (const name of [
    "splash-dark-2732x2732.png",
    "splash-dark-2732x2732-1.png",
    "splash-dark-2732x2732-2.png",
  ])
    out(`${assets}/Splash.imageset/${name}`, dark);
  return written;
}
