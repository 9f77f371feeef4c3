// A running exam's draft, carried over a reload onto a newer build
// (platform/carry_over.ts), and put into the drafts table at the next start.
import { useEffect } from "react";
import { carriedOver, carryOnReload, dropCarried } from "@/platform/carry_over";
import type { DataSource } from "@/screens/connect_database";
import { type Draft, type DraftKind, type StoredDraft, storedDraft } from "./draft";

/** While the exam runs, draftNow() is what a reload onto a newer build carries. */
export function useCarriedDraft(draftNow: () => Draft | undefined): void {
  useEffect(
    () =>
      carryOnReload(() => {
        const draft = draftNow();
        return draft && storedDraft(draft);
      }),
    [draftNow],
  );
}

const whole = (v: unknown) => Number.isSafeInteger(v);

/** A carried row with the shape of a draft row; its content is checked when it is resumed. */
function asRow(item: unknown): (StoredDraft & { kind: DraftKind }) | undefined {
  const r = item as Partial<Record<keyof StoredDraft, unknown>> | null;
  if (typeof r !== "object" || r === null) return undefined;
  if (r.kind !== "exam" && r.kind !== "test") return undefined;
  if (typeof r.answers !== "string" || typeof r.flags !== "string") return undefined;
  if (![r.setIndex, r.position, r.secondsLeft, r.updatedAt].every(whole)) return undefined;
  if (r.msLeft !== undefined && !whole(r.msLeft)) return undefined;
  return r as StoredDraft & { kind: DraftKind };
}

/** The set whose exam this tab was running when it reloaded. */
let reopen: { kind: DraftKind; setIndex: number } | undefined;

/**
 * At the start: a draft carried over goes into the drafts table, unless the
 * set has since been taken further (a newer draft, or an attempt submitted
 * after it). Kept until written, so a failed write loses nothing.
 */
export async function takeCarriedDrafts(dataSource: DataSource): Promise<void> {
  const { items, ownTab } = carriedOver();
  if (items.length === 0) return;
  const attempts = await dataSource.getAttempts();
  for (const row of items.map(asRow)) {
    if (!row) continue;
    const stored = await dataSource.getDraft(row.kind, row.setIndex).catch(() => undefined);
    if (stored && stored.updatedAt >= row.updatedAt) continue;
    const set = (a: (typeof attempts)[number]) =>
      a.kind === row.kind && a.setIndex === row.setIndex;
    if (attempts.some((a) => set(a) && a.finishedAt >= row.updatedAt)) continue;
    await dataSource.saveDraft(row);
    if (ownTab) reopen ??= { kind: row.kind, setIndex: row.setIndex };
  }
  dropCarried();
}

/** Once: the set to open again, if this tab reloaded out of its exam. */
export function takeReopen(): { kind: DraftKind; setIndex: number } | undefined {
  const set = reopen;
  reopen = undefined;
  return set;
}
