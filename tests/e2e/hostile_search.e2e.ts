import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { MemoryConnection } from "../../src/platform/sqlite/memory_connection";
import { openHome } from "./support";

// Which terms each text selects is proven in Node (tests/unit/glossary_search.test.ts);
// here the screen takes each of them without an error and shows that many rows.
const TEXTS = [
  "%",
  "_",
  "'",
  '"',
  "'; DROP TABLE Glossarys; --",
  "a".repeat(10_000),
  "🧪",
  "اختبار",
  "Test",
];

test("hostile glossary searches: no error, as many rows as the database selects", async ({
  page,
}) => {
  const db = await MemoryConnection.open(
    readFileSync(join(import.meta.dirname, "../../public/assets/velmora.db")),
  );
  const selected = (t: string) =>
    db.db.selectValue("SELECT count(*) FROM Glossarys WHERE keyWord LIKE ?", [
      `%${t.toLowerCase()}%`,
    ]) as number;
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));

  await openHome(page);
  await page.getByText("ORVEL Glossary", { exact: true }).click();
  // The shown list; the full one, set aside while a search shows, is hidden.
  const rows = page.locator("ul[aria-label='Terms']:not([aria-hidden]) > li");
  const field = page.getByRole("searchbox", { name: "Search terms" });
  await expect(rows).toHaveCount(624);
  for (const text of TEXTS) {
    await field.fill(text);
    await field.press("Enter");
    await expect(rows, text.slice(0, 30)).toHaveCount(selected(text));
  }
  await field.fill("");
  await expect(rows).toHaveCount(624);
  expect(errors).toEqual([]);
  db.close();
});
