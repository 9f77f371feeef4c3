// The first step of npm start and npm test: on a Node that the dependencies
// do not accept, say so at once, rather than fail half-way with an error
// that names something else. Plain JavaScript, so any old Node can run it.
// With --quiet it only answers through its exit code (.ci/run asks so).
import { readFileSync } from "node:fs";

const { engines } = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
const range = engines.node;

/** Whether version (like "24.1.0") is in range, made of "^x.y.z" and ">=x.y.z" joined by "||". */
export function fits(version, wanted) {
  const parse = (v) => v.split(".").map(Number);
  const compare = (a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
  const have = parse(version);
  return wanted.split("||").some((part) => {
    const [, op, v] = /^\s*(\^|>=)\s*(\d+\.\d+\.\d+)\s*$/.exec(part) || [];
    if (!op) throw new Error(`check-node.mjs cannot read the range part "${part}"`);
    const low = parse(v);
    return compare(have, low) >= 0 && (op === ">=" || have[0] === low[0]);
  });
}

if (!fits(process.versions.node, range)) {
  if (!process.argv.includes("--quiet"))
    console.error(
      [
        `Velmora needs Node ${range} ("engines" in package.json); this is Node ${process.version}.`,
        "Install Node 24 (the LTS), e.g. from https://nodejs.org or with a version manager",
        "(nvm install 24, fnm install 24), then run the command again.",
      ].join("\n"),
    );
  process.exit(1);
}
