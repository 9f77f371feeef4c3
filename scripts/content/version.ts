// The content version. The app upgrades a learner's database when the shipped
// one carries a higher user_version; the digest makes sure no change to the
// sources ships under a number that is already out.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, sep } from "node:path";
import { parse } from "yaml";

export const VERSION_FILE = "content/version.yaml";

export interface Version {
  version: number;
  digest: string;
}

/** sha256 over the paths and bytes of content/, sorted; the version file and the writers' *.md notes left out. */
export function contentDigest(root: string): string {
  const dir = join(root, "content");
  const files = readdirSync(dir, { recursive: true, encoding: "utf8" })
    .map((f) => f.split(sep).join("/"))
    .filter((f) => f !== "version.yaml" && !f.endsWith(".md") && statSync(join(dir, f)).isFile())
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const hash = createHash("sha256");
  for (const f of files) {
    const bytes = readFileSync(join(dir, f));
    hash.update(`${f}\0${bytes.length}\0`);
    hash.update(bytes);
  }
  return hash.digest("hex");
}

/** The recorded version; version 0 and no digest when there is no file yet. */
export function readVersion(root: string): Version {
  const file = join(root, VERSION_FILE);
  if (!existsSync(file)) return { version: 0, digest: "" };
  const doc = parse(readFileSync(file, "utf8")) as Partial<Version> | null;
  if (!Number.isInteger(doc?.version) || doc!.version! < 0 || !/^[0-9a-f]{64}$/.test(String(doc?.digest)))
    throw new Error(`${VERSION_FILE}: want "version: <whole number>" and "digest: <sha256 hex>"`);
  return { version: doc!.version!, digest: doc!.digest! };
}

/**
 * The version to stamp into the database. With bump, the next version is
 * recorded for the sources as they are now (also the way to ship a change of
 * the database layout alone); without, sources that changed since the
 * recorded digest stop the build.
 */
export function settleVersion(root: string, bump: boolean): Version & { error?: string } {
  let recorded: Version;
  try {
    recorded = readVersion(root);
  } catch (e) {
    return { version: 0, digest: "", error: (e as Error).message };
  }
  const digest = contentDigest(root);
  if (bump) {
    const next = { version: recorded.version + 1, digest };
    writeFileSync(
      join(root, VERSION_FILE),
      "# Stamped into the database as user_version. Written by\n" +
        "# `npm run build:content -- --bump`; do not edit by hand.\n" +
        `version: ${next.version}\ndigest: "${next.digest}"\n`,
    );
    return next;
  }
  if (digest === recorded.digest) return recorded;
  return {
    ...recorded,
    error:
      `${VERSION_FILE}: content/ has changed since version ${recorded.version} was recorded; ` +
      "run `npm run build:content -- --bump` to record the next version",
  };
}
