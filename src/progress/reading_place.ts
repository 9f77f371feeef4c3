// Where the learner is in a section's text: the block at the top of the view
// is the one being read, and the section is read once its last block's end
// has been in view.
import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";

export interface Span {
  top: number;
  bottom: number;
}

export interface Place {
  block: number;
  /** The last block's end is in view (or there is no block to read). */
  end: boolean;
}

/** A pixel of rounding either way still counts. */
const SLACK = 1;

export function placeOf(blocks: readonly Span[], viewTop: number, viewBottom: number): Place {
  if (blocks.length === 0) return { block: 0, end: true };
  const at = blocks.findIndex((b) => b.bottom > viewTop + SLACK);
  return {
    block: at < 0 ? blocks.length - 1 : at,
    end: blocks[blocks.length - 1]!.bottom <= viewBottom + SLACK,
  };
}

function measure(list: HTMLElement): { blocks: Span[]; top: number; bottom: number } {
  const view = list.getBoundingClientRect();
  const blocks = [...list.children].map((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top - view.top, bottom: r.bottom - view.top };
  });
  return { blocks, top: 0, bottom: view.height };
}

export interface ReadingTrack {
  /** The section whose blocks the list shows, and how many there are. */
  sectionId: number | undefined;
  blocks: number;
  /** What was stored for it when it loaded. */
  stored: { lastBlock: number; readAt?: number } | undefined;
  save: (sectionId: number, block: number, readAt: number | undefined) => void;
  now: () => number;
}

/** Puts block i at the top of the list's view. */
function scrollToBlock(list: HTMLElement, i: number): void {
  const target = list.children[i];
  if (!target) return;
  const padding = parseFloat(getComputedStyle(list).paddingTop) || 0;
  list.scrollTop += target.getBoundingClientRect().top - list.getBoundingClientRect().top - padding;
}

/**
 * Keeps the place of the section shown: a save whenever the block at the top
 * changes, and once when the last block's end first comes into view. The
 * first section shown opens at its stored block; every section stepped to
 * after it, that one again included, scrolls as the steps scroll it.
 */
export function useReadingPlace(list: RefObject<HTMLElement | null>, track: ReadingTrack): void {
  const { sectionId, blocks, stored } = track;
  const opened = useRef(false);
  const latest = useRef(track);
  const known = useRef<{ sectionId?: number; block: number; read: boolean }>({
    block: 0,
    read: false,
  });
  useEffect(() => {
    latest.current = track;
  });

  const note = () => {
    const element = list.current;
    const t = latest.current;
    if (!element || t.sectionId === undefined) return;
    const { blocks: spans, top, bottom } = measure(element);
    const place = placeOf(spans, top, bottom);
    const k = known.current;
    const read = k.read || place.end;
    if (place.block === k.block && read === k.read) return;
    const readAt = read && !k.read ? t.now() : undefined;
    known.current = { sectionId: t.sectionId, block: place.block, read };
    t.save(t.sectionId, place.block, readAt);
  };

  useLayoutEffect(() => {
    const element = list.current;
    if (!element || sectionId === undefined) return;
    known.current = {
      sectionId,
      block: stored?.lastBlock ?? -1,
      read: stored?.readAt !== undefined,
    };
    if (!opened.current && stored && stored.lastBlock > 0) scrollToBlock(element, stored.lastBlock);
    opened.current = true;
    note();
    // Only a change of section or of its blocks starts it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sectionId, blocks]);

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(note);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener("scroll", onScroll);
    };
    // note reads everything it needs from refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
