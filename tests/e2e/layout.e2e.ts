import { expect, type Page, test } from "@playwright/test";
import { button, openCard, openHome } from "./support";

// The phone's text size reaches the page as the root font size.
async function textSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    const set = () => {
      if (!document.documentElement) return false;
      document.documentElement.style.fontSize = `${size}%`;
      return true;
    };
    if (!set())
      new MutationObserver((_, o) => set() && o.disconnect()).observe(document, {
        childList: true,
      });
  }, percent);
}

/**
 * What is wrong with the layout of the top screen, or of the dialog over it:
 * text boxes that overflow (a box that scrolls, or shortens its text on
 * purpose with an ellipsis, is fine), text that leaves its panel or lies over
 * a control, controls that overlap, and controls that a tap at their centre
 * does not reach.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const faults: string[] = [];
    const dialog = document.querySelector<HTMLElement>("dialog[open]");
    const root = dialog ?? document.querySelector<HTMLElement>("[data-top]")!;
    const name = (el: Element) =>
      `<${el.tagName.toLowerCase()} "${(el.textContent ?? "").trim().slice(0, 30)}">`;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      // Visually hidden texts for screen readers are 1 px boxes.
      return (
        r.width > 1 &&
        r.height > 1 &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !el.closest("[inert]")
      );
    };
    const scrolls = (el: Element) => /auto|scroll/.test(getComputedStyle(el).overflowY);
    const shortens = (el: Element) => {
      for (let e: Element | null = el; e && e !== root; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.textOverflow === "ellipsis" || s.webkitLineClamp !== "none") return true;
      }
      return false;
    };
    const scroller = (el: Element) => {
      for (let e = el.parentElement; e && e !== root.parentElement; e = e.parentElement) {
        if (scrolls(e)) return e;
      }
      return null;
    };
    const overlap = (p: DOMRect, q: DOMRect) =>
      Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 &&
      Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1;
    // A text's panel: the control it labels, else the nearest box with a background.
    const panelOf = (el: Element) => {
      for (let e: Element | null = el; e && e !== root; e = e.parentElement) {
        if (e.matches("button, label, a")) return e;
        const bg = getComputedStyle(e).backgroundColor;
        if (bg !== "rgba(0, 0, 0, 0)" && bg !== "transparent") return e;
      }
      return null;
    };
    // The box of an element's own text, without that of its children.
    const ownText = (el: Element) => {
      const rects = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
        .map((n) => {
          const range = document.createRange();
          range.selectNodeContents(n);
          return range.getBoundingClientRect();
        });
      const left = Math.min(...rects.map((r) => r.left));
      const top = Math.min(...rects.map((r) => r.top));
      const right = Math.max(...rects.map((r) => r.right));
      const bottom = Math.max(...rects.map((r) => r.bottom));
      return new DOMRect(left, top, right - left, bottom - top);
    };
    const settle = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

    const controls = [
      ...root.querySelectorAll<HTMLElement>("button, a[href], input, label, [role=switch]"),
    ].filter(shown);
    const texts = [...root.querySelectorAll("*")].filter(
      (el) =>
        shown(el) &&
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()),
    );
    for (const el of texts) {
      if (shortens(el)) continue;
      if (el.clientWidth > 0 && !scrolls(el)) {
        if (el.scrollWidth > el.clientWidth + 1) faults.push(`${name(el)} overflows sideways`);
        if (el.scrollHeight > el.clientHeight + 1) faults.push(`${name(el)} overflows downwards`);
      }
      const t = ownText(el);
      if (t.left < -1 || t.right > innerWidth + 1) faults.push(`${name(el)} leaves the screen`);
      const panel = panelOf(el);
      if (panel) {
        const p = panel.getBoundingClientRect();
        // Text that scrolls inside its panel may lie beyond it, above or below.
        const own = scrolls(el) ? el : scroller(el);
        const scrolled = own !== null && panel.contains(own);
        if (
          t.left < p.left - 1 ||
          t.right > p.right + 1 ||
          (!scrolled && (t.top < p.top - 1 || t.bottom > p.bottom + 1))
        )
          faults.push(`${name(el)} leaves its panel ${name(panel)}`);
      }
      for (const c of controls) {
        if (c.contains(el) || el.contains(c) || scroller(c) !== scroller(el)) continue;
        if (overlap(t, c.getBoundingClientRect())) faults.push(`${name(el)} lies over ${name(c)}`);
      }
    }

    controls.forEach((a, i) =>
      controls.slice(i + 1).forEach((b) => {
        // Floating controls pass over what scrolls beneath them; nested ones share a box.
        if (scroller(a) !== scroller(b) || a.contains(b) || b.contains(a)) return;
        if (overlap(a.getBoundingClientRect(), b.getBoundingClientRect()))
          faults.push(`${name(a)} overlaps ${name(b)}`);
      }),
    );
    for (const c of controls) {
      c.scrollIntoView({ block: "center", inline: "nearest" });
      await settle();
      const r = c.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const reached =
        hit && (hit === c || c.contains(hit) || (hit as Element).closest("label")?.contains(c));
      if (!reached) faults.push(`${name(c)} is covered by ${hit ? name(hit) : "nothing"}`);
      if (r.left < -1 || r.top < -1 || r.right > innerWidth + 1 || r.bottom > innerHeight + 1)
        faults.push(`${name(c)} is off screen`);
    }
    if (dialog) {
      const d = dialog.getBoundingClientRect();
      if (d.top < 0 || d.left < 0 || d.bottom > innerHeight || d.right > innerWidth)
        faults.push(`the dialog ${name(dialog)} does not fit the screen`);
    }
    return faults;
  });
}

async function startExam(page: Page, card: string) {
  await page.getByRole("button", { name: /Sample Exam Questions/ }).click();
  await openCard(page, card);
}

for (const percent of [130, 150, 200]) {
  test(`at ${percent} % text, the main screens hold their text and every control can be tapped`, async ({
    page,
  }) => {
    await textSize(page, percent);
    await openHome(page);
    expect(await layoutFaults(page), "home").toEqual([]);

    await button(page, "Settings").click();
    await expect(button(page, "About Us")).toBeVisible();
    expect(await layoutFaults(page), "settings").toEqual([]);
    await page.goBack();

    await page.getByRole("button", { name: /Sample Exam Questions/ }).click();
    await expect(page.getByText("0%").first()).toBeVisible();
    expect(await layoutFaults(page), "exam list").toEqual([]);

    await page.goBack();
    await startExam(page, "Exam #01");
    expect(await layoutFaults(page), "start prompt").toEqual([]);
    await button(page, "Bắt đầu").click();
    await expect(page.getByText("Question 1", { exact: true })).toBeVisible();
    await expect(page.getByRole("timer")).toBeVisible();
    expect(await layoutFaults(page), "question").toEqual([]);

    // The countdown's time stays inside its ring.
    const time = await page.getByRole("timer").evaluate((ring) => {
      const text = ring.querySelector("span")!.getBoundingClientRect();
      return { text: text.width, ring: ring.getBoundingClientRect().width };
    });
    expect(time.text).toBeLessThan(time.ring - 6);

    await button(page, "Open exam menu").click();
    await button(page, "List questions").click();
    await expect(page.getByRole("dialog", { name: "List Questions" })).toBeVisible();
    expect(await layoutFaults(page), "question list").toEqual([]);
    await page.keyboard.press("Escape");

    await button(page, "Open exam menu").click();
    await button(page, "Submit exam").click();
    await expect(page.getByRole("dialog", { name: "Submit the exam" })).toBeVisible();
    expect(await layoutFaults(page), "submit prompt").toEqual([]);
    await button(page, "YES").click();
    await expect(page.getByRole("heading", { name: "Exam Result" })).toBeVisible();
    await expect(button(page, "#40, unanswered")).toBeVisible();
    expect(await layoutFaults(page), "result").toEqual([]);

    await page.goBack();
    await expect(page.getByRole("heading", { name: "Exam Questions" })).toBeVisible();
    await page.goBack();
    await page.getByRole("button", { name: /Flash Cards/ }).click();
    await expect(page.getByText("1/105")).toBeVisible();
    expect(await layoutFaults(page), "flash cards").toEqual([]);
  });
}

for (const [width, height, percent] of [
  [851, 393, 100],
  [320, 568, 100],
  [851, 393, 200],
] as const) {
  test(`on a ${width} x ${height} screen at ${percent} % text, the exam's dialogs fit and scroll inside`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await textSize(page, percent);
    await openHome(page);
    await startExam(page, "Exam #01");
    expect(await layoutFaults(page), "start prompt").toEqual([]);
    await button(page, "Bắt đầu").click();
    await expect(page.getByText("Question 1", { exact: true })).toBeVisible();

    // Every one of the 40 is reached by scrolling the list, and none covers another.
    await button(page, "Open exam menu").click();
    await button(page, "List questions").click();
    const list = page.getByRole("dialog", { name: "List Questions" });
    await expect(list.getByRole("button")).toHaveCount(40);
    expect(await layoutFaults(page), "question list").toEqual([]);
    const last = list.getByRole("button", { name: /^Question 40,/ });
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport({ ratio: 1 });
    await list.getByRole("button", { name: /^Question 24,/ }).click();
    await expect(page.getByText("Question 24", { exact: true })).toBeVisible();

    await button(page, "Enlarge figure 1").click();
    await expect(page.getByRole("dialog", { name: "Figure 1" })).toBeVisible();
    expect(await layoutFaults(page), "figure").toEqual([]);
    await button(page, "Close").click();

    await button(page, "Back").click();
    await expect(page.getByRole("dialog", { name: "End the exam" })).toBeVisible();
    expect(await layoutFaults(page), "leave prompt").toEqual([]);
    await button(page, "Cancel").click();

    // The exam itself: the question, its options and the bars are all reachable.
    expect(await layoutFaults(page), "question").toEqual([]);
  });
}
