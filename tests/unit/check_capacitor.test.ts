/*
 * Tests the Capacitor version check in two parts: the translation of Swift package requirements
 * into semver ranges, and the whole check against throwaway app trees. For the second part
 * installed() writes a package.json and a node_modules with fake manifests into a temporary
 * directory, and checkCapacitor reads that directory and returns its problems as a list of
 * messages. The directory's path is held in the shared variable root, so installed() must run
 * before the check, and the directory is removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  checkCapacitor,
  semverSatisfies,
  swiftRequirementRange,
} from "../../scripts/check-capacitor";

/**
 * Resolved from the real repository root, not from the temporary app, whose node_modules holds
 * nothing but manifests and Package.swift files.
 */
const satisfies = semverSatisfies(join(import.meta.dirname, "../.."));

describe("swiftRequirementRange", () => {
  it.each([
    ['from: "8.0.0"', "^8.0.0"],
    ['.upToNextMajor(from: "8.1.0")', "^8.1.0"],
    ['.upToNextMinor(from: "8.1.0")', "~8.1.0"],
    ['exact: "8.6.2"', "=8.6.2"],
    ['.exact("8.6.2")', "=8.6.2"],
    ['"8.0.0"..<"9.0.0"', ">=8.0.0 <9.0.0"],
    ['"8.0.0"..."8.5.0"', ">=8.0.0 <=8.5.0"],
    ['branch: "main"', null],
    ['revision: "abc123"', null],
  ])("%s", (requirement, range) => {
    // A range keeps its open or closed end: ..< becomes < and ... becomes <=. A branch or revision
    // has no version to compare, so the result is null.
    expect(swiftRequirementRange(requirement)).toBe(range);
  });
});

let root = "";
// Runs after the range cases too, which create no directory; force keeps a missing path from being
// an error.
afterEach(() => rmSync(root, { recursive: true, force: true }));

function write(path: string, text: string) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

const swiftPackage = (dependency: string) => `// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "Plugin",
    dependencies: [
        ${dependency}
    ],
    targets: [.target(name: "Plugin", dependencies: [.product(name: "Capacitor", package: "capacitor-swift-pm")])]
)
`;
/**
 * Takes the requirement as Swift source, so a case can give any form that swiftRequirementRange is
 * tested with above.
 */
const SWIFT_PM = (requirement: string) =>
  `.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", ${requirement})`;

interface Plugin {
  version?: string;
  peer?: string;
  ios?: boolean;
  /** The Package.swift dependency line, or null for no Package.swift. */
  swift?: string | null;
}

/** An installed app: core, CLI and iOS at 8.6.2, and the given plugins. */
function installed(plugins: Record<string, Plugin>, cli = "8.6.2") {
  // Must be set before the first manifest() call, because write() joins every path to root.
  root = mkdtempSync(join(tmpdir(), "velmora-capacitor-"));
  const manifest = (name: string, body: object) =>
    write(`node_modules/${name}/package.json`, JSON.stringify({ name, ...body }));
  manifest("@capacitor/core", { version: "8.6.2" });
  manifest("@capacitor/cli", { version: cli });
  manifest("@capacitor/ios", {
    version: "8.6.2",
    peerDependencies: { "@capacitor/core": "^8.6.0" },
  });
  for (const [name, p] of Object.entries(plugins)) {
    // The defaults describe a plugin with Android and iOS code at 8.0.0. Without peer the manifest
    // has no peerDependencies at all, which is a problem case of its own.
    manifest(name, {
      version: p.version ?? "8.0.0",
      ...(p.peer === undefined ? {} : { peerDependencies: { "@capacitor/core": p.peer } }),
      capacitor: {
        android: { src: "android" },
        ...(p.ios === false ? {} : { ios: { src: "ios" } }),
      },
    });
    // Undefined and null differ here: leaving swift out gives a Package.swift that accepts 8.x,
    // while null writes no such file.
    const swift = p.swift === undefined ? SWIFT_PM('from: "8.0.0"') : p.swift;
    if (swift !== null) write(`node_modules/${name}/Package.swift`, swiftPackage(swift));
  }
  // Lists the plugins as direct dependencies of the app, beside core, iOS and the CLI. The
  // installed versions stand in the manifests above, so "*" is enough here.
  write(
    "package.json",
    JSON.stringify({
      dependencies: Object.fromEntries(
        ["@capacitor/core", "@capacitor/ios", ...Object.keys(plugins)].map((n) => [n, "*"]),
      ),
      devDependencies: { "@capacitor/cli": "*", vitest: "*" },
    }),
  );
}

describe("checkCapacitor", () => {
  it("passes plugins made for the installed core", () => {
    installed({
      "@capacitor/app": { peer: ">=8.0.0" },
      "@capacitor/share": { peer: "^8.0.0", swift: SWIFT_PM('"8.0.0"..<"9.0.0"') },
      "android-only": { peer: ">=8.0.0", ios: false, swift: null },
      "by-path": {
        peer: ">=8.0.0",
        swift: '.package(name: "capacitor-ios", path: "../../@capacitor/ios")',
      },
    });
    // An Android-only plugin may lack a Package.swift, and a dependency on the local iOS package
    // by path needs no version.
    expect(checkCapacitor(root, satisfies)).toEqual([]);
  });

  // Each plugin breaks one rule and keeps the others. For instance, the peer range >=7.0.0 admits
  // core 8.6.2, but from: "7.0.0" means ^7.0.0, which ends below 8.0.0, so just the Swift problem
  // is reported.
  it.each<[string, Record<string, Plugin>, string]>([
    [
      "a peer range that leaves the core out",
      { "@capacitor/share": { version: "9.0.2", peer: ">=9.0.0" } },
      "@capacitor/share@9.0.2 wants @capacitor/core >=9.0.0, installed is 8.6.2",
    ],
    [
      "no peer on the core",
      { "@capacitor/share": {} },
      "@capacitor/share@8.0.0 names no @capacitor/core version",
    ],
    [
      "a Swift package for the major before, behind a peer range npm accepts",
      {
        "@capacitor/text-zoom": {
          version: "7.0.4",
          peer: ">=7.0.0",
          swift: SWIFT_PM('from: "7.0.0"'),
        },
      },
      "@capacitor/text-zoom@7.0.4: Package.swift wants Capacitor's Swift package ^7.0.0, the app pins 8.6.2",
    ],
    [
      "a Swift package of the Capacitor repository for the next major",
      {
        "@capacitor/share": {
          peer: ">=8.0.0",
          swift: '.package(url: "https://github.com/ionic-team/capacitor.git", from: "9.0.0")',
        },
      },
      "@capacitor/share@8.0.0: Package.swift wants Capacitor's Swift package ^9.0.0, the app pins 8.6.2",
    ],
    [
      "a Swift package for a later minor than the app pins",
      { "@capacitor/app": { peer: ">=8.0.0", swift: SWIFT_PM('from: "8.7.0"') } },
      "@capacitor/app@8.0.0: Package.swift wants Capacitor's Swift package ^8.7.0, the app pins 8.6.2",
    ],
    [
      "iOS code without a Package.swift",
      { "@capacitor/app": { peer: ">=8.0.0", swift: null } },
      "@capacitor/app@8.0.0 has iOS code but no Package.swift (the iOS app uses Swift packages)",
    ],
    [
      "a Swift requirement on a branch",
      { "@capacitor/app": { peer: ">=8.0.0", swift: SWIFT_PM('branch: "main"') } },
      "@capacitor/app@8.0.0: Package.swift names no Capacitor Swift package version this check can read",
    ],
  ])("fails on %s", (_, plugins, problem) => {
    installed(plugins);
    // Compares the whole list, so a second message caused by the same fault would fail the case
    // too.
    expect(checkCapacitor(root, satisfies)).toEqual([problem]);
  });

  it("fails on a CLI of another major", () => {
    // The plugin itself fits the core, which leaves the CLI's 9 against the core's 8 as the single
    // problem.
    installed({ "@capacitor/app": { peer: ">=8.0.0" } }, "9.1.0");
    expect(checkCapacitor(root, satisfies)).toEqual([
      "@capacitor/cli 9.1.0 is not on the core's major (8.6.2)",
    ]);
  });
});
