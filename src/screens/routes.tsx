// Every screen opened from another part of the app, by name, each in a chunk
// of its own: fetched once home is up (prefetchHomeRoutes), or when first
// opened, a bare screen standing in until its code is in. The app gives this
// registry to its parts through RoutesProvider; a test gives its own.
import type { ReactNode } from "react";
import type { StudyRoutes } from "@/exam/study_aids";
import { lazyScreen } from "@/navigation/lazy_screen";
import { pageIdle } from "@/navigation/after_start";
import type { PracticeRoutes } from "@/practice/entry";
import layout from "@/theme/layout.module.css";
import { TitleBar } from "@/widgets/title_bar";
import { DataSource } from "./connect_database";

const loading = <div className={layout.screen} />;
/** The title bar already, so back works at once. */
const titled = (title: string) => (
  <div className={layout.screen}>
    <TitleBar title={title} />
  </div>
);
const withMain = (title: string) => (
  <div className={layout.screen}>
    <TitleBar title={title} />
    <main />
  </div>
);

const ChapterPage = lazyScreen(() => import("./chapter_page").then((m) => m.ChapterPage), loading);
const ChapterContent = lazyScreen(
  () => import("./chapter_content").then((m) => m.ChapterContent),
  loading,
);
const ChapterDetailPage = lazyScreen(
  () => import("./chapter_detail_page").then((m) => m.ChapterDetailPage),
  loading,
);
const GlossaryORVEL = lazyScreen(
  () => import("./orvel_glossary").then((m) => m.GlossaryORVEL),
  loading,
);
const FlashCard = lazyScreen(() => import("./flash_card").then((m) => m.FlashCard), loading);
const ExamPage = lazyScreen(() => import("./exam_page").then((m) => m.ExamPage), loading);
const ExamChapterPage = lazyScreen(
  () => import("./exam_chapter_page").then((m) => m.ExamChapterPage),
  loading,
);
const WrongAnswserPage = lazyScreen(
  () => import("./wrong_answser").then((m) => m.WrongAnswserPage),
  loading,
);
const Settings = lazyScreen(() => import("./settings").then((m) => m.Settings), loading);
// The scheduler comes with the review screen, the chart library with the progress screen.
const ReviewDue = lazyScreen(
  () => import("./review_due").then((m) => m.ReviewDue),
  titled("Review due"),
);
const MyProgress = lazyScreen(
  () => import("./my_progress").then((m) => m.MyProgress),
  titled("My progress"),
);
const PracticeSetup = lazyScreen(
  () => import("./practice_setup").then((m) => m.PracticeSetup),
  withMain("Practice quiz"),
);
const PracticeQuiz = lazyScreen(
  () => import("./practice_quiz").then((m) => m.PracticeQuiz),
  withMain("Practice quiz"),
);
const PracticeQuestion = lazyScreen(
  () => import("./practice_question").then((m) => m.PracticeQuestion),
  withMain("Question"),
);
const SearchEverything = lazyScreen(
  () => import("./search_everything").then((m) => m.SearchEverything),
  titled("Search everything"),
);
const DrillChoice = lazyScreen(
  () => import("./practice_quiz").then((m) => m.PracticeDrillChoice),
  null,
);

export interface Routes extends PracticeRoutes, StudyRoutes {
  chapters(): ReactNode;
  chapterContent(chapterIndex: number, chapterTitle: string): ReactNode;
  glossary(): ReactNode;
  flashCards(): ReactNode;
  exams(): ReactNode;
  chapterTests(): ReactNode;
  wrongAnswers(): ReactNode;
  settings(): ReactNode;
  myProgress(): ReactNode;
  reviewDue(): ReactNode;
  practice(): ReactNode;
  /** The list of a set, opening that set at once: an exam a reload carried over. */
  reopenSet(kind: "exam" | "test", index: number): ReactNode;
  search(): ReactNode;
}

export const screenRoutes: Routes = {
  chapters: () => <ChapterPage />,
  chapterContent: (chapterIndex, chapterTitle) => (
    <ChapterContent chapterIndex={chapterIndex} chapterTitle={chapterTitle} />
  ),
  chapterSection: (chapterIndex, sectionIndex) => (
    <ChapterDetailPage chapterIndex={chapterIndex} sectionIndex={sectionIndex} />
  ),
  glossary: () => <GlossaryORVEL />,
  flashCards: () => <FlashCard />,
  exams: () => <ExamPage />,
  chapterTests: () => <ExamChapterPage />,
  wrongAnswers: () => <WrongAnswserPage />,
  settings: () => <Settings />,
  reviewDue: () => <ReviewDue />,
  practice: () => <PracticeSetup />,
  myProgress: () => <MyProgress />,
  reopenSet: (kind, index) =>
    kind === "exam" ? <ExamPage reopen={index} /> : <ExamChapterPage reopen={index} />,
  practiceQuiz: (start) => <PracticeQuiz start={start} />,
  drillChoice: (onDrill) => <DrillChoice onDrill={onDrill} />,
  practiceQuestion: (question, title) => <PracticeQuestion question={question} title={title} />,
  search: () => <SearchEverything />,
};

/**
 * Fetches the code of every screen home opens, so each opens in one frame:
 * one at a time, each when the page is idle, so that running it never holds
 * up a tap (a screen whose code is not in yet loads it when opened).
 */
export async function prefetchHomeRoutes(): Promise<void> {
  const steps = [
    ...[
      ExamPage,
      ChapterPage,
      ChapterContent,
      GlossaryORVEL,
      FlashCard,
      ExamChapterPage,
      WrongAnswserPage,
      MyProgress,
      ReviewDue,
      Settings,
      SearchEverything,
    ].map((screen) => () => screen.prefetch()),
    () => Promise.all([PracticeSetup.prefetch(), PracticeQuiz.prefetch()]),
    // The reader's section screen, which a review's study link opens, came with the outline.
    () => ChapterDetailPage.prefetch(),
    () => import("./orvel_glossary").then((m) => m.readTermsAhead(DataSource.instance)),
  ];
  for (const step of steps) {
    await pageIdle();
    await step();
  }
}
