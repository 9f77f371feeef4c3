// What a tab on an older build takes with it when it reloads onto the new
// one (another tab's newer build has made the working copy, which this tab
// must not write into): its running exam's answers. Kept in localStorage,
// which every build reads, so a tab closed instead of reloaded leaves them
// for the next start; and in this tab's sessionStorage, which a reload keeps,
// so the tab that reloads can open its exam again.
const KEY = "velmora-carried";

type Source = () => unknown;
const sources = new Set<Source>();

/** While registered, source() is something this page carries over; undefined is nothing. */
export function carryOnReload(source: Source): () => void {
  sources.add(source);
  return () => void sources.delete(source);
}

const read = (storage: Storage): unknown[] => {
  try {
    const items: unknown = JSON.parse(storage.getItem(KEY) ?? "[]");
    return Array.isArray(items) ? items : [];
  } catch {
    return [];
  }
};

/** Keeps what every source holds now, beside what other tabs kept. */
export function keepCarried(): void {
  const items = [...sources].map((s) => s()).filter((x) => x !== undefined);
  if (!items.length) return;
  try {
    sessionStorage.setItem(KEY, JSON.stringify(items));
    localStorage.setItem(KEY, JSON.stringify([...read(localStorage), ...items]));
  } catch {
    // Storage full or refused: the draft last written to the database is what is left.
  }
}

/** What earlier pages carried over; ownTab: some of it came from this tab. */
export function carriedOver(): { items: unknown[]; ownTab: boolean } {
  return { items: read(localStorage), ownTab: read(sessionStorage).length > 0 };
}

/** Once what was carried over is where it belongs. */
export function dropCarried(): void {
  localStorage.removeItem(KEY);
  sessionStorage.removeItem(KEY);
}
