// How a hit names where it comes from.
import type { SearchKind, SearchPlace } from "@/data/stores/search";
import { chapterTest, sampleExam } from "@/exam/kinds";

export const KIND_TITLES: Record<SearchKind, string> = {
  syllabus: "Syllabus",
  glossary: "Glossary",
  question: "Questions",
};

/** Sets hold 40 questions a set; the bank's chapter n (1-based) has ids n * 1000 + position. */
export function questionLabel(source: "exam" | "test" | "bank", id: number): string {
  if (source === "bank") return `Practice bank, chapter ${Math.floor(id / 1000)}`;
  const kind = source === "exam" ? sampleExam : chapterTest;
  return `${kind.title(Math.floor(id / 40))}, question ${(id % 40) + 1}`;
}

/** The line above a hit's text: its section, or its question's set. */
export function placeLine(place: SearchPlace): string | undefined {
  switch (place.kind) {
    case "syllabus":
      return place.sectionName;
    case "question":
      return questionLabel(place.source, place.questionId);
    case "glossary":
      return undefined;
  }
}
