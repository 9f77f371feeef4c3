// What the layout tests check on a screen, and how they set the text size.
import type { Locator, Page } from "@playwright/test";

// The phone's text size reaches the page as the root font size.
export async function textSize(page: Pick<Page, "addInitScript">, percent: number): Promise<void> {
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
 * text boxes that overflow (a box that scrolls, or cuts a single line on
 * purpose with an ellipsis, is fine), words broken across lines that would
 * fit on one, text that leaves its panel or lies over
 * a control, controls that overlap, and controls that a tap at their centre
 * does not reach.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const faults: string[] = [];
    const dialog = document.querySelector<HTMLElement>("dialog[open]");
    const root = dialog ?? document.querySelector<HTMLElement>("[data-top]")!;
    const name = (el: Element) =>
      `<${el.tagName.toLowerCase()} "${(el.textContent ?? "").trim().slice(0, 30)}">`;
    // Visually hidden texts for screen readers are 1 px boxes, or lie in one that clips them.
    const clippedAway = (el: Element) => {
      for (let e = el.parentElement; e && e !== root; e = e.parentElement) {
        const r = e.getBoundingClientRect();
        if (getComputedStyle(e).overflowX !== "visible" && (r.width <= 1 || r.height <= 1))
          return true;
      }
      return false;
    };
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 1 &&
        r.height > 1 &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !el.closest("[inert]") &&
        !clippedAway(el) &&
        // Rows whose content the browser skips until scrolled near have no layout to judge.
        !(
          getComputedStyle(el).contentVisibility === "auto" &&
          el.firstElementChild?.checkVisibility({ contentVisibilityAuto: true }) === false
        )
      );
    };
    const scrolls = (el: Element) => /auto|scroll/.test(getComputedStyle(el).overflowY);
    const shortens = (el: Element) => {
      for (let e: Element | null = el; e && e !== root; e = e.parentElement) {
        const s = getComputedStyle(e);
        // Only a single line cut on purpose; a title clamped to some lines is cut short.
        if (s.textOverflow === "ellipsis" && s.whiteSpace === "nowrap") return true;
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
    const textNodes = (el: Element) =>
      [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
    const rangeOf = (n: Node, start: number, end: number) => {
      const range = document.createRange();
      range.setStart(n, start);
      range.setEnd(n, end);
      return range;
    };
    // The box of an element's own words, without its children's and without
    // the spaces that hang past the end of a line in preserved white space.
    const ownText = (el: Element) => {
      const rects = textNodes(el).flatMap((n) =>
        [...n.textContent!.matchAll(/\S+/g)].map((m) =>
          rangeOf(n, m.index, m.index + m[0].length).getBoundingClientRect(),
        ),
      );
      const left = Math.min(...rects.map((r) => r.left));
      const top = Math.min(...rects.map((r) => r.top));
      const right = Math.max(...rects.map((r) => r.right));
      const bottom = Math.max(...rects.map((r) => r.bottom));
      return new DOMRect(left, top, right - left, bottom - top);
    };
    // The width of the lines an element's text is set in.
    const lineWidth = (el: Element) => {
      let e: Element = el;
      while (getComputedStyle(e).display.startsWith("inline") && e.parentElement)
        e = e.parentElement;
      const s = getComputedStyle(e);
      return e.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
    };
    // Words split over two lines although they would fit on one.
    const brokenWords = (el: Element) =>
      textNodes(el).flatMap((n) =>
        [...n.textContent!.matchAll(/[\p{L}\p{N}]+/gu)].filter((m) => {
          const parts = [...rangeOf(n, m.index, m.index + m[0].length).getClientRects()].filter(
            (r) => r.width > 0,
          );
          const lines = new Set(parts.map((r) => Math.round(r.top)));
          const width = parts.reduce((sum, r) => sum + r.width, 0);
          return lines.size > 1 && width <= lineWidth(el) + 1;
        }),
      );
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
      for (const word of brokenWords(el))
        faults.push(`${name(el)} breaks "${word[0]}" inside the word`);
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
      // A control taller than the room its list scrolls in (a card that grows
      // to its text) is shown in part.
      const list = scroller(c)?.getBoundingClientRect();
      const room = list ? Math.min(list.bottom, innerHeight) - Math.max(list.top, 0) : innerHeight;
      const tall = r.height > room;
      if (
        r.left < -1 ||
        r.right > innerWidth + 1 ||
        (!tall && (r.top < -1 || r.bottom > innerHeight + 1))
      )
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

/**
 * Focus rings cut off by the screen's edge or by a box that clips: Tab goes
 * round the screen on top (or its dialog) once, and each ring is measured
 * where it is drawn, on the focused control or on the box around it that
 * shows the focus within.
 */
export async function focusRingFaults(page: Page, limit = 100): Promise<string[]> {
  const faults: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const step = await page.evaluate(async () => {
      // Short transitions (reduced motion makes every change one) end before the ring is read.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const focused = document.activeElement;
      if (!(focused instanceof HTMLElement) || focused === document.body) return null;
      const path: string[] = [];
      for (let e: Element | null = focused; e; e = e.parentElement)
        path.push(`${e.tagName}${[...(e.parentElement?.children ?? [])].indexOf(e)}`);
      const id = path.join("<");
      let ring: Element | null = focused;
      while (ring && getComputedStyle(ring).outlineStyle === "none") ring = ring.parentElement;
      if (!ring || ring === document.documentElement) return { id, fault: null };
      const s = getComputedStyle(ring);
      const out = parseFloat(s.outlineWidth) + parseFloat(s.outlineOffset);
      const b = ring.getBoundingClientRect();
      const drawn = {
        left: b.left - out,
        top: b.top - out,
        right: b.right + out,
        bottom: b.bottom + out,
      };
      const clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let e = ring.parentElement; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.overflowX === "visible" && cs.overflowY === "visible") continue;
        const r = e.getBoundingClientRect();
        const left = r.left + e.clientLeft;
        const top = r.top + e.clientTop;
        clip.left = Math.max(clip.left, left);
        clip.top = Math.max(clip.top, top);
        clip.right = Math.min(clip.right, left + e.clientWidth);
        clip.bottom = Math.min(clip.bottom, top + e.clientHeight);
      }
      // Only where the control itself is inside: a box taller than its list is cut anyway.
      const cut = [
        ...(["left", "top"] as const).filter(
          (side) => drawn[side] < clip[side] - 0.5 && b[side] >= clip[side] - 0.5,
        ),
        ...(["right", "bottom"] as const).filter(
          (side) => drawn[side] > clip[side] + 0.5 && b[side] <= clip[side] + 0.5,
        ),
      ];
      const label =
        focused.getAttribute("aria-label") ?? (focused.textContent ?? "").trim().slice(0, 30);
      return {
        id,
        fault: cut.length
          ? `the focus ring of <${focused.tagName.toLowerCase()} "${label}"> is cut at the ${cut.join(", ")}`
          : null,
      };
    });
    if (!step) continue;
    if (seen.has(step.id)) break;
    seen.add(step.id);
    if (step.fault) faults.push(step.fault);
  }
  return faults;
}

/**
 * Waits for the page's running transitions and animations to end. Reduced
 * motion turns every style change into a 1 ms transition, which ends only
 * with the next frame: until then a screen just covered still counts as shown.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter(
          (a) =>
            a.timeline === document.timeline && a.effect?.getComputedTiming().endTime !== Infinity,
        )
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** How strongly a scrolling box's top and foot say that more lies beyond them, 0 to 1. */
export function scrollCues(box: Locator): Promise<{ above: number; below: number }> {
  return box.evaluate((el) => ({
    above: Number(getComputedStyle(el, "::before").opacity),
    below: Number(getComputedStyle(el, "::after").opacity),
  }));
}
