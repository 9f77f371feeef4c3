// A search hit's text with its matches marked. The index marks them with two
// private characters; splitting on those gives text and <mark> elements, so
// nothing in the content or the query is ever read as markup.
import { MARK_END, MARK_START } from "@/data/stores/search";

export interface Part {
  text: string;
  match: boolean;
}

/** The runs of text, each a match or not; a stray mark character is dropped. */
export function markedParts(text: string): Part[] {
  const parts: Part[] = [];
  const add = (t: string, match: boolean) => {
    const clean = t.replaceAll(MARK_START, "").replaceAll(MARK_END, "");
    if (clean) parts.push({ text: clean, match });
  };
  const [before = "", ...marked] = text.split(MARK_START);
  add(before, false);
  for (const piece of marked) {
    const end = piece.indexOf(MARK_END);
    if (end < 0) {
      add(piece, false);
    } else {
      add(piece.slice(0, end), true);
      add(piece.slice(end + 1), false);
    }
  }
  return parts;
}

/** The text without its marks: a term's name as the glossary knows it. */
export const unmarked = (text: string) =>
  markedParts(text)
    .map((p) => p.text)
    .join("");

export function Marked({ text, className }: { text: string; className?: string }) {
  return (
    <span className={className}>
      {markedParts(text).map((p, i) => (p.match ? <mark key={i}>{p.text}</mark> : p.text))}
    </span>
  );
}
