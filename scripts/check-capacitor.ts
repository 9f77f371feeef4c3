// Checks that every installed Capacitor package is made for the installed
// core, since npm alone lets a mismatch through: plugins' peer ranges are often
// open-ended (">=8.0.0"), and on iOS each plugin's Swift package names the
// capacitor-swift-pm versions it builds with, while the app pins exactly the
// one of @capacitor/ios. A plugin for another major breaks the iOS build.
// Usage: tsx scripts/check-capacitor.ts
import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

interface Manifest {
  name: string;
  version: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  capacitor?: { ios?: unknown; android?: unknown };
}

export type Satisfies = (version: string, range: string) => boolean;

/**
 * A Swift package requirement (what follows the url in `.package(url: ..., ...)`)
 * as a semver range, or null for a branch, a revision or anything unknown.
 */
export function swiftRequirementRange(requirement: string): string | null {
  const r = requirement.trim();
  const v = String.raw`"(\d+\.\d+\.\d+)"`;
  let m: RegExpMatchArray | null;
  if ((m = r.match(new RegExp(String.raw`^(?:from:|\.upToNextMajor\(\s*from:)\s*${v}\s*\)?$`))))
    return `^${m[1]}`;
  if ((m = r.match(new RegExp(String.raw`^\.upToNextMinor\(\s*from:\s*${v}\s*\)$`))))
    return `~${m[1]}`;
  if ((m = r.match(new RegExp(String.raw`^(?:exact:|\.exact\()\s*${v}\s*\)?$`)))) return `=${m[1]}`;
  if ((m = r.match(new RegExp(String.raw`^${v}\s*\.\.<\s*${v}$`)))) return `>=${m[1]} <${m[2]}`;
  if ((m = r.match(new RegExp(String.raw`^${v}\s*\.\.\.\s*${v}$`)))) return `>=${m[1]} <=${m[2]}`;
  return null;
}

/**
 * What a Package.swift asks of Capacitor's Swift package (capacitor-swift-pm,
 * or the Capacitor repository itself, as plugins for Capacitor 9 name it): a
 * semver range, "local" when it builds against the installed @capacitor/ios
 * by path, or null when it names none (or in a form this check does not read).
 */
export function capacitorSwiftRange(packageSwift: string): string | null | "local" {
  if (/\.package\(\s*name:\s*"capacitor-ios",\s*path:/.test(packageSwift)) return "local";
  const url = /\.package\(\s*url:\s*"[^"]*\/(?:capacitor-swift-pm|capacitor)(?:\.git)?"\s*,/.exec(
    packageSwift,
  );
  if (!url) return null;
  // The arguments after the url, up to the .package( call's own closing parenthesis.
  const start = url.index + url[0].length;
  let depth = 1;
  let end = start;
  for (; end < packageSwift.length && depth > 0; end++) {
    if (packageSwift[end] === "(") depth++;
    else if (packageSwift[end] === ")") depth--;
  }
  return swiftRequirementRange(packageSwift.slice(start, end - 1));
}

/** Every mismatch between the installed Capacitor packages under root; empty when all fit. */
export function checkCapacitor(root: string, satisfies: Satisfies): string[] {
  const read = (name: string): Manifest | undefined => {
    const file = join(root, "node_modules", name, "package.json");
    return existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as Manifest) : undefined;
  };
  const app = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as Manifest;
  const core = read("@capacitor/core");
  if (!core) return ["@capacitor/core is not installed"];
  const major = core.version.split(".")[0];
  // The app's Swift package pins capacitor-swift-pm to exactly this version.
  const swiftPm = read("@capacitor/ios")?.version ?? core.version;
  const problems: string[] = [];

  const cli = read("@capacitor/cli");
  if (cli && cli.version.split(".")[0] !== major)
    problems.push(`@capacitor/cli ${cli.version} is not on the core's major (${core.version})`);

  const names = Object.keys({ ...app.dependencies, ...app.devDependencies }).sort();
  for (const name of names) {
    const pkg = read(name);
    if (!pkg || name === "@capacitor/core") continue;
    const peer = pkg.peerDependencies?.["@capacitor/core"];
    if (!pkg.capacitor && peer === undefined) continue;
    const id = `${name}@${pkg.version}`;
    if (peer === undefined) problems.push(`${id} names no @capacitor/core version`);
    else if (!satisfies(core.version, peer))
      problems.push(`${id} wants @capacitor/core ${peer}, installed is ${core.version}`);

    if (!pkg.capacitor?.ios) continue;
    const swiftFile = join(root, "node_modules", name, "Package.swift");
    if (!existsSync(swiftFile)) {
      problems.push(`${id} has iOS code but no Package.swift (the iOS app uses Swift packages)`);
      continue;
    }
    const range = capacitorSwiftRange(readFileSync(swiftFile, "utf8"));
    if (range === null)
      problems.push(
        `${id}: Package.swift names no Capacitor Swift package version this check can read`,
      );
    else if (range !== "local" && !satisfies(swiftPm, range))
      problems.push(
        `${id}: Package.swift wants Capacitor's Swift package ${range}, the app pins ${swiftPm}`,
      );
  }
  return problems;
}

/** semver's range test, as the Capacitor CLI (always installed with Capacitor) has it. */
export function semverSatisfies(root: string): Satisfies {
  const cli = createRequire(join(root, "node_modules/@capacitor/cli/package.json"));
  return cli("semver/functions/satisfies") as Satisfies;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(import.meta.dirname, "..");
  const problems = checkCapacitor(root, semverSatisfies(root));
  if (problems.length) {
    console.error(`Capacitor packages that do not fit the installed core:`);
    for (const p of problems) console.error(`  ${p}`);
    process.exit(1);
  }
  const core = JSON.parse(
    readFileSync(join(root, "node_modules/@capacitor/core/package.json"), "utf8"),
  ) as Manifest;
  console.log(
    `Capacitor packages fit @capacitor/core ${core.version} (peer ranges, iOS Swift packages)`,
  );
}
