import { useEffect, useState } from "react";
import { logFailure } from "@/navigation/load";
import type { QuizItem } from "./draw";
import { keyOf, type OptionNote } from "./questions";
import { usePracticeStore } from "./store_context";

/**
 * The note on the chosen option of a revealed wrong answer, read when first
 * wanted: most questions are never answered wrong, so their notes stay unread.
 */
export function useNote(
  item: QuizItem | undefined,
  answer: number | undefined,
  revealed: boolean,
): string | undefined {
  const store = usePracticeStore();
  const [notes, setNotes] = useState<ReadonlyMap<string, readonly OptionNote[]>>(new Map());
  const question = item?.question;
  const wanted = question && revealed && answer !== undefined && answer !== question.a1;
  const key = question ? keyOf(question) : "";
  const known = notes.has(key);

  useEffect(() => {
    if (!wanted || known || !question) return;
    let live = true;
    store.notes(question).then((found) => {
      if (live) setNotes((m) => new Map(m).set(keyOf(question), found));
    }, logFailure);
    return () => {
      live = false;
    };
  }, [store, question, wanted, known]);

  return wanted ? notes.get(key)?.find((n) => n.option === answer)?.note : undefined;
}
