// SVG sources to PNG. resvg reads TrueType but not WOFF, so the app's own
// Poppins files are unpacked to plain sfnt first: figures use the app's font
// and the build needs no system fonts.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";

/** WOFF 1.0 to the TrueType/OpenType file it wraps. */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.readUInt32BE(0) !== 0x774f4646) throw new Error("not a WOFF file");
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables: { tag: number; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < numTables; i++) {
    // The WOFF header takes 44 bytes and each directory entry 20, so the entry of table 2 starts
    // at 84.
    const e = 44 + i * 20;
    const offset = woff.readUInt32BE(e + 4);
    const compLength = woff.readUInt32BE(e + 8);
    const origLength = woff.readUInt32BE(e + 12);
    const raw = woff.subarray(offset, offset + compLength);
    // A table that compression would not shrink is stored as it is, with equal lengths; inflating
    // it would fail.
    tables.push({
      tag: woff.readUInt32BE(e),
      checksum: woff.readUInt32BE(e + 16),
      data: compLength < origLength ? inflateSync(raw) : Buffer.from(raw),
    });
  }
  // Rounds up to a multiple of 4, where sfnt tables must start: 5 becomes 8, 8 stays 8.
  const pad = (n: number) => (n + 3) & ~3;
  const header = 12 + 16 * numTables;
  const out = Buffer.alloc(header + tables.reduce((n, t) => n + pad(t.data.length), 0));
  // The header's binary search fields build on the largest power of two within numTables. With 10
  // tables entrySelector is 3, the search range 128 and the range shift 160 - 128 = 32.
  let entrySelector = 0;
  while (2 ** (entrySelector + 1) <= numTables) entrySelector++;
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(16 * 2 ** entrySelector, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(numTables * 16 - 16 * 2 ** entrySelector, 10);
  let offset = header;
  tables.forEach((t, i) => {
    const e = 12 + i * 16;
    out.writeUInt32BE(t.tag, e);
    out.writeUInt32BE(t.checksum, e + 4);
    out.writeUInt32BE(offset, e + 8);
    // The directory holds the true length, while the offset moves on by the padded one;
    // Buffer.alloc has already zeroed the gap.
    out.writeUInt32BE(t.data.length, e + 12);
    t.data.copy(out, offset);
    offset += pad(t.data.length);
  });
  return out;
}

/**
 * Resvg is given its fonts as file paths, so the unpacked ones are written to a new temporary
 * directory. A weight used in a figure must be in this list to be drawn as such.
 */
function poppinsFiles(root: string): string[] {
  const dir = join(root, "node_modules/@fontsource/poppins/files");
  const tmp = mkdtempSync(join(tmpdir(), "velmora-fonts-"));
  return ["400", "600", "700"].map((w) => {
    const ttf = join(tmp, `poppins-${w}.ttf`);
    writeFileSync(ttf, woffToSfnt(readFileSync(join(dir, `poppins-latin-${w}-normal.woff`))));
    return ttf;
  });
}

/**
 * Only the width is fixed; the height follows from the drawing's proportions.
 */
export function renderSvg(svg: string, width: number, fontFiles: string[]): Buffer {
  const r = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: {
      loadSystemFonts: false,
      fontFiles,
      defaultFontFamily: "Poppins",
      sansSerifFamily: "Poppins",
    },
  });
  return r.render().asPng();
}

/** Renders the logo and every figure into outDir; returns the files written. */
export function renderImages(root: string, outDir: string): string[] {
  mkdirSync(outDir, { recursive: true });
  // Unpacked once and shared by the logo and all figures.
  const fonts = poppinsFiles(root);
  const written: string[] = [];
  const logo = join(root, "content/logo.svg");
  writeFileSync(join(outDir, "logohome.png"), renderSvg(readFileSync(logo, "utf8"), 512, fonts));
  written.push("logohome.png");
  const figures = join(root, "content/figures");
  // Takes only names made of digits: 12.svg becomes 12.png, while 12-draft.svg is passed over.
  for (const f of readdirSync(figures).filter((n) => /^\d+\.svg$/.test(n))) {
    const png = f.replace(/\.svg$/, ".png");
    writeFileSync(join(outDir, png), renderSvg(readFileSync(join(figures, f), "utf8"), 800, fonts));
    written.push(png);
  }
  return written;
}
