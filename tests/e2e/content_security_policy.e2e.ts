// index.html's Content-Security-Policy against the built app: every screen
// works under it without one refusal, and the policy is really in force.
import { expect, type Page, test } from "@playwright/test";
import { examContent, serveContent } from "./exam_content";
import { back, button, openCard, openHome, top } from "./support";

/**
 * Collects every refusal the page reports: its securitypolicyviolation events
 * and the console errors Chromium writes for them (workers' included).
 */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // Console messages are kept on the test's side, so they outlive a page load; the events are kept
  // in the page's window and start afresh with each load.
  const logged: string[] = [];
  page.on("console", (m) => {
    if (/Content Security Policy/i.test(m.text())) logged.push(`console: ${m.text()}`);
  });
  // Must be registered before the app is opened, or refusals during its start would go unseen.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __policyViolations: seen });
    document.addEventListener("securitypolicyviolation", (e) =>
      seen.push(`${e.effectiveDirective} refused ${e.blockedURI}`),
    );
  });
  // The returned function reads both lists when it is called, so the page must still be open then.
  return async () => [
    ...(await page.evaluate(
      () => (window as unknown as { __policyViolations: string[] }).__policyViolations,
    )),
    ...logged,
  ];
}

/** From a list screen: taps the card (it ignores taps until the list has loaded) and starts. */
async function startFrom(page: Page, card: RegExp) {
  await openCard(page, card);
  await button(page, "Bắt đầu").click();
}

// Short animations, so each screen is there at once.
test.use({ reducedMotion: "reduce" });

test("every screen works under the policy, with nothing refused", async ({ page }) => {
  const violations = await watchPolicy(page);
  const content = await examContent();
  const key = content.keys.exams[0]![0]!;
  await serveContent(page, content);
  await openHome(page);

  await page.getByRole("button", { name: "View more >" }).click();
  await page.getByRole("button", { name: /^1\. Fundamentals of Testing/ }).click();
  await page.getByRole("button", { name: /^1\.1 / }).click();
  await expect(top(page).getByRole("heading", { name: /^1\.1 / })).toBeVisible();
  // One Back for each level opened above: the section, its chapter and the list of chapters.
  for (let i = 0; i < 3; i++) await back(page);

  await page.getByText("ORVEL Glossary", { exact: true }).click();
  await expect(page.getByRole("list", { name: "Terms" }).getByRole("listitem")).toHaveCount(624);
  await page.getByRole("searchbox", { name: "Search terms" }).fill("risk");
  await page.keyboard.press("Enter");
  // Any count other than 624 shows that the search has really run.
  await expect(page.getByRole("list", { name: "Terms" }).getByRole("listitem")).not.toHaveCount(
    624,
  );
  await back(page);
  await page.getByText("Flash Cards", { exact: true }).click();
  await page.getByRole("button", { name: /Click on a term/ }).click();
  await expect(page.getByRole("switch", { name: "I know it" })).toBeVisible();
  await back(page);

  // Sample exam 1: its first question answered wrong, its figure, submitted.
  await page.getByText("Sample Exam Questions", { exact: true }).click();
  await startFrom(page, /Exam #01/);
  // The wrong option is the one after the key, and `nth` counts from 0, hence the 1 taken off
  // again: key 4 gives option 1 at index 0, key 1 gives option 2 at index 1.
  await page
    .getByRole("radiogroup", { name: "Options" })
    .locator("label")
    .nth((key % 4) + 1 - 1)
    .click();
  await button(page, "Open exam menu").click();
  await button(page, "List questions").click();
  // This question carries a figure, which brings the loading of images under the policy as well.
  await page.getByRole("button", { name: /^Question 24,/ }).click();
  await expect(page.getByRole("img", { name: "Figure 1" })).toBeVisible();
  await button(page, "Open exam menu").click();
  await button(page, "Submit exam").click();
  await button(page, "YES").click();
  await expect(page.getByRole("heading", { name: "Exam Result" })).toBeVisible();
  await button(page, "#1, wrong").click();
  await expect(page.getByText("Explaination:")).toBeVisible();
  // Back from the reviewed question, from the result and from the list of exams.
  await back(page);
  await back(page);
  await back(page);

  await page.getByText("ORVEL Foundation chapter based tests", { exact: true }).click();
  await expect(page.getByRole("button", { name: /Chapter #06/ })).toBeVisible();
  await back(page);
  await page.getByText("Wrong answers", { exact: true }).click();
  // The one question is the wrong answer given above; those left open in that exam aren't counted.
  await button(page, "Exam #01 - 1 question").click();
  await expect(page.getByText("Question 1", { exact: true })).toBeVisible();
  await back(page);
  await back(page);

  await page.getByRole("button", { name: "Settings" }).click();
  for (const entry of ["About Us", "What is ORVEL?", "References"]) {
    await page.getByRole("button", { name: entry }).click();
    await expect(top(page).getByRole("heading", { name: entry })).toBeVisible();
    await back(page);
  }

  // Read once at the end: the walk never reloads the page, so the window's list still covers all
  // of it.
  expect(await violations()).toEqual([]);
});

// Without this test, the empty list above could also mean that no policy was applied or that the
// watcher heard nothing.
test("the policy is in force: injected inline code is refused and reported", async ({ page }) => {
  const violations = await watchPolicy(page);
  await openHome(page);
  const ran = await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.__injectedRan = true";
    document.head.append(script);
    // An inline script that is allowed runs during `append` itself, so looking for its mark
    // straight away gives a final answer.
    return "__injectedRan" in window;
  });
  expect(ran).toBe(false);
  // The event and the console message can arrive after the injection has returned, so the lists
  // are polled. Both must turn up, which proves each channel of `watchPolicy`; further entries are
  // accepted.
  await expect
    .poll(violations)
    .toEqual(
      expect.arrayContaining([
        "script-src-elem refused inline",
        expect.stringMatching(/^console: .*Content Security Policy/),
      ]),
    );
});
