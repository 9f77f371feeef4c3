/*
 * Turns a chosen search hit into the screen that shows it and pushes that screen on the navigator.
 * The kind of the hit's place decides which screen it is and which indexes or ids it is given.
 */
import type { ReactNode } from "react";
import type { SearchHit } from "@/data/stores/search";
import { useNavigator } from "@/navigation/navigator_context";
import { practiceQuestionScreen } from "@/practice/entry";
import { unmarked } from "@/search/marked";
import { questionLabel } from "@/search/places";
import { SearchView } from "@/search/search_view";
import { ChapterDetailPage } from "./chapter_detail_page";
import { GlossaryORVEL } from "./orvel_glossary";

/** Where a hit opens: the reader at its block, the glossary at its term, the question alone. */
function screenOf({ place, title }: SearchHit): ReactNode {
  switch (place.kind) {
    case "syllabus":
      return (
        <ChapterDetailPage
          chapterIndex={place.chapter}
          sectionIndex={place.section}
          block={place.block}
        />
      );
    case "glossary":
      // The title still carries its match marks, which the glossary's terms would not match, so
      // they are taken out first.
      return <GlossaryORVEL search={unmarked(title)} />;
    case "question":
      // The label is worked out from the id: exam question 45 is in the set at index 1, as its
      // question 6.
      return practiceQuestionScreen(
        { source: place.source, questionId: place.questionId },
        questionLabel(place.source, place.questionId),
      );
  }
}

export function SearchEverything() {
  const nav = useNavigator();
  return <SearchView onOpen={(hit) => void nav.push(screenOf(hit))} />;
}
