/*
 * Loads the stored progress and today's plan together and hands them to two views, the plan above
 * and the detailed figures below. Both draw on the same load, so they show figures from one
 * reading; until it arrives, a loading line stands in. Taps in the views come back as callbacks
 * that open a screen, a prompt or a quiz, and the load runs again once what they opened has
 * finished. Opening a past attempt is the exception: it leaves the figures as they are.
 */
import { sampleExam } from "@/exam/kinds";
import { lazyScreen } from "@/navigation/lazy_screen";
import { logFailure, useLoad } from "@/navigation/load";
import { useNavigator } from "@/navigation/navigator_context";
import { usePracticeStart } from "@/practice/entry";
import { keyOf } from "@/practice/questions";
import { countDue } from "@/practice/review_deck";
import { practiceQuestions as poolQuestions } from "@/practice/practice_data";
import { AttemptDetail } from "@/progress/attempt_detail";
import { chooseExamDay } from "@/progress/exam_day_prompt";
import { forecast } from "@/progress/forecast";
import { loadProgress } from "@/progress/load_progress";
import { loadToday } from "@/progress/load_today";
import { PlanView } from "@/progress/plan_view";
import { ProgressView } from "@/progress/progress_view";
import { practiceQuestions } from "@/progress/today";
import layout from "@/theme/layout.module.css";
import { TitleBar } from "@/widgets/title_bar";
import { ChapterDetailPage } from "./chapter_detail_page";
import { DataSource } from "./connect_database";
import styles from "./my_progress.module.css";

/** The chart's line: the pass mark of a 40-question set (26 right, 65 %). */
const PASS_PERCENT = (100 * sampleExam.passMark(0)) / sampleExam.size(0);

// The scheduler comes with the review screen, as from home.
const ReviewDue = lazyScreen(
  () => import("./review_due").then((m) => m.ReviewDue),
  <div className={layout.screen}>
    <TitleBar title="Review due" />
  </div>,
);

/**
 * Today's plan and the pass forecast, then readiness per chapter, every
 * attempt of the sets, the score chart and the cards known.
 */
export function MyProgress() {
  const nav = useNavigator();
  async function createDatabase(dataSource: DataSource) {
    // Read first, because its readiness figures are an input to today's plan below.
    const progress = await loadProgress(dataSource);
    // One clock reading serves both the due count and the plan, so the two cannot fall on
    // different sides of midnight.
    const now = Date.now();
    // A failed count becomes 0, so the rest of the screen still loads; a failure in either of the
    // other two reads fails the whole load.
    const due = await countDue(dataSource, () => now).catch(() => 0);
    const today = await loadToday(dataSource, progress.readiness, due, now);
    return { progress, today };
  }
  const { data, reload } = useLoad(createDatabase, []);
  const practice = usePracticeStart();
  // Whatever an item opened may have done some of the plan: the figures are read again.
  const then = (opened: Promise<unknown>) => void opened.then(reload, logFailure);

  // The answered total is summed over the chapters from 0: chapters with 5, 0 and 7 answered give
  // 12, and no chapters give 0.
  return (
    <div className={styles.screen}>
      <TitleBar title="My progress" />
      <main className={styles.scroll}>
        {data ? (
          <>
            <PlanView
              today={data.today}
              forecast={forecast(data.progress.readiness)}
              answered={data.progress.readiness.reduce((n, c) => n + c.answered, 0)}
              onExamDay={() => then(chooseExamDay(nav, Date.now()))}
              onRead={(s) =>
                then(
                  nav.push(
                    <ChapterDetailPage chapterIndex={s.chapterId} sectionIndex={s.section} />,
                  ),
                )
              }
              onPractise={(item) =>
                then(
                  (async () => {
                    const ds = DataSource.instance;
                    // Neither read needs the other, so they run side by side. If one fails, no
                    // quiz starts, and the failure is logged without a reload.
                    const [questions, right] = await Promise.all([
                      poolQuestions(ds),
                      ds.getAnsweredRight(),
                    ]);
                    const keys = practiceQuestions(questions, new Set(right.map(keyOf)), item);
                    // Awaited so that the reload waits for this promise too, not just for the two
                    // reads.
                    await practice.startQuiz(keys, "Today's practice");
                  })(),
                )
              }
              onCards={() => then(nav.push(<ReviewDue />))}
            />
            <ProgressView
              data={data.progress}
              passPercent={PASS_PERCENT}
              onOpenAttempt={(attempt) => void nav.push(<AttemptDetail attempt={attempt} />)}
              onPractiseFlagged={() =>
                // A finished quiz is an attempt of its own: the figures are read again.
                void practice.startQuiz(data.progress.flagged, "Flagged questions").then(reload)
              }
            />
          </>
        ) : (
          <p className={styles.loading}>Loading...</p>
        )}
      </main>
    </div>
  );
}
