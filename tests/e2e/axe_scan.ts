// What axe finds on a screen: every finding but the colour pairs allowed.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/** The stack's layers other than the top one. */
export const SCREENS_BENEATH = "section[role=none]:not([data-top])";

export interface Findings {
  /** Findings other than colour contrast, of any impact. */
  other: string[];
  /** Contrast findings whose colours are not allowed. */
  contrast: string[];
}

export async function axeFindings(
  page: Page,
  allowed: ReadonlyMap<string, string> = new Map(),
): Promise<Findings> {
  // As in every scan: the screens beneath are hidden, never scanned.
  const { violations } = await new AxeBuilder({ page }).exclude(SCREENS_BENEATH).analyze();
  const other: string[] = [];
  const contrast: string[] = [];
  for (const v of violations) {
    if (v.id === "color-contrast") {
      for (const n of v.nodes) {
        const data = n.any[0]?.data as { fgColor: string; bgColor: string } | undefined;
        const pair = `${data?.fgColor} on ${data?.bgColor}`;
        if (!allowed.has(pair)) contrast.push(`${pair}: ${n.target.join(" ")}`);
      }
    } else {
      other.push(`(${v.impact}) ${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
    }
  }
  return { other, contrast };
}
