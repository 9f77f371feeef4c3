/** The cards of the chapter list and of the reader's sections, in this order. */
export const CARD_COLOURS = [
  "var(--card-cream)",
  "var(--card-pink)",
  "var(--card-sage)",
  "var(--card-sky)",
  "var(--blue)",
  "var(--rose)",
  "var(--teal)",
  "var(--card-sage)",
] as const;
