import { readFileSync } from "node:fs";
import { join } from "node:path";

// jsdom leaves var() unresolved: the light theme's values, read from the
// theme's own file, show what the browser paints by default.
const css = readFileSync(join(import.meta.dirname, "../../../src/theme/theme.css"), "utf8");
const block = css.slice(css.indexOf(":root {"), css.indexOf("}", css.indexOf(":root {")));
const light = new Map([...block.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!]));

/** A colour as an inline style gives it, in the light theme, as jsdom prints colours. */
export function shownColour(value: string): string {
  const v = /^var\((--[\w-]+)\)$/.exec(value.trim());
  if (!v) return value;
  const resolved = light.get(v[1]!);
  if (resolved === undefined) throw new Error(`${v[1]} is not a colour of the theme`);
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(resolved);
  if (hex)
    return `rgb(${hex
      .slice(1)
      .map((h) => parseInt(h, 16))
      .join(", ")})`;
  return shownColour(resolved);
}
