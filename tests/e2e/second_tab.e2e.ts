import { expect, type Page, test } from "@playwright/test";
import { openHome } from "./support";

const notice = (page: Page) => page.getByText("Velmora is open in another tab.");

test("a second tab says the database is in use and can take it over cleanly", async ({
  context,
}) => {
  const first = await context.newPage();
  await openHome(first);

  const second = await context.newPage();
  await second.goto("./");
  await expect(notice(second)).toBeVisible();
  await expect(second.getByRole("heading", { name: "Velmora" })).toHaveCount(0);

  await second.getByRole("button", { name: "Use here" }).click();
  await expect(second.getByRole("heading", { name: "Velmora" })).toBeVisible();
  await expect(notice(second)).toHaveCount(0);
  await expect(notice(first)).toBeVisible();

  // And back: the first tab reopens its database where it left off.
  await first.getByRole("button", { name: "Use here" }).click();
  await expect(notice(first)).toHaveCount(0);
  await expect(notice(second)).toBeVisible();
  await first.reload();
  await expect(first.getByText("Fundamentals of Testing", { exact: true })).toBeVisible();
});
