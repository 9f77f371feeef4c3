// Tests that serve a database of their own as the app's asset must also serve
// the app's record of it: the build bakes the shipped file's size and SHA-256
// into the entry script, and the app imports nothing else.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";

const shipped = join(import.meta.dirname, "../../public/assets/velmora.db");

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/** Serves bytes as assets/velmora.db, and the script's record of the asset as theirs. */
export async function serveAsset(page: Page, bytes: Uint8Array): Promise<void> {
  const built = readFileSync(shipped);
  const from = sha256(built);
  const to = sha256(bytes);
  // The size comes a few characters before the hash, however the minifier wrote the object.
  const record = new RegExp(`${built.length}(\\W{1,16}sha256\\W{1,4})${from}`);
  await page.route("**/assets/velmora.db", (route) =>
    route.fulfill({ body: Buffer.from(bytes), contentType: "application/octet-stream" }),
  );
  await page.route(/\.js(\?.*)?$/, async (route) => {
    let response, text;
    try {
      response = await route.fetch();
      text = await response.text();
    } catch (e) {
      // A chunk fetched ahead when the test ends: its page is gone, and nothing waits for it.
      if (/disposed|closed/i.test(String(e))) return;
      throw e;
    }
    if (!text.includes(from)) return route.fulfill({ response });
    await route.fulfill({
      response,
      body: text.replace(record, (_, between: string) => `${bytes.length}${between}${to}`),
    });
  });
}
