// The top of the progress screen: the exam day, today's plan with each item
// a tap away, the run of days done, and the pass forecast once enough
// answers stand behind it.
import { type ReactNode, useId } from "react";
import { Icon } from "@/widgets/icons";
import { dayText } from "./exam_day_prompt";
import { type Forecast, FORECAST_MIN_ANSWERED } from "./forecast";
import type { TodayData } from "./load_today";
import { countText } from "./progress_model";
import { type PlanItem, sectionKey, type SectionState } from "./study_plan";
import styles from "./plan_view.module.css";

/**
 * Narrowed to the one kind, so onPractise can read size and chapterIds without checking the item's
 * kind again.
 */
type Practice = Extract<PlanItem, { kind: "practice" }>;

interface Props {
  today: TodayData;
  forecast: Forecast | undefined;
  /** Answers behind the forecast: each question's latest. */
  answered: number;
  onExamDay: () => void;
  onRead: (section: SectionState) => void;
  onPractise: (item: Practice) => void;
  onCards: () => void;
}

/**
 * Draws the plan and the forecast independently: once the exam day is past, the items and the
 * streak go, but the forecast section stays. The item at index i is paired with today.done[i], so
 * both arrays must keep the same order; a missing entry counts as not done. The list keys are the
 * item kinds, which holds only while a plan has at most one item of each kind. The callbacks
 * travel together in "on" and are spread into each Item.
 */
export function PlanView({ today, forecast, answered, ...on }: Props) {
  return (
    <>
      <Section title="Today's plan">
        <ExamLine today={today} onExamDay={on.onExamDay} />
        {today.plan.state !== "past" && (
          <>
            {today.plan.items.length === 0 ? (
              <p className={styles.note}>Nothing is left to do today: all read, all practised.</p>
            ) : (
              <ul className={styles.items}>
                {today.plan.items.map((item, i) => (
                  <li key={item.kind} className={styles.item}>
                    <Item item={item} done={today.done[i] ?? false} today={today} {...on} />
                  </li>
                ))}
              </ul>
            )}
            <p className={styles.streak}>
              {today.dayDone ? "Today's plan is done. " : ""}
              {today.streak === 0
                ? "Finish a day's plan to start a run of days done."
                : `${countText(today.streak, "day")} done in a row.`}
            </p>
          </>
        )}
      </Section>
      <Section title="Pass forecast">
        {forecast ? (
          <>
            <p className={styles.forecast}>
              Likely {forecast.low} to {forecast.high} of 40 in a sample exam today
            </p>
            <p className={styles.note}>
              About {forecast.expected.toFixed(1)} expected; the pass mark is {forecast.passMark}.
              This is a forecast from your latest answer to each of {forecast.answered} questions,
              weighted as the exam weighs the chapters, not a promise: it moves as you practise.
            </p>
          </>
        ) : (
          <p className={styles.note}>
            A forecast of your sample exam score shows once you have answered{" "}
            {FORECAST_MIN_ANSWERED} questions ({answered} so far).
          </p>
        )}
      </Section>
    </>
  );
}

function ExamLine({ today, onExamDay }: { today: TodayData; onExamDay: () => void }) {
  const { plan, examDay } = today;
  // The order of the cases matters. A missing exam day comes first because the others pass the day
  // to dayText, and zero days left is caught before the general count so that the day itself gets
  // its own text. With daysLeft 1 the last case ends "1 day left", with 12 "12 days left". The
  // second check of "counting" there is what lets the type give up daysLeft.
  const text =
    examDay === undefined
      ? "Set the day of your exam, and each day's plan spreads what is left over the days until then."
      : plan.state === "past"
        ? `Your exam day, ${dayText(examDay)}, has passed. Set a new one for a new plan.`
        : plan.state === "counting" && plan.daysLeft === 0
          ? `Your exam is today, ${dayText(examDay)}. Good luck!`
          : `Exam on ${dayText(examDay)}: ${countText(plan.state === "counting" ? plan.daysLeft : 0, "day")} left.`;
  return (
    <div className={styles.examLine}>
      <p className={styles.note}>{text}</p>
      <button type="button" className={styles.action} onClick={onExamDay}>
        {examDay === undefined ? "Set exam date" : "Change exam date"}
      </button>
    </div>
  );
}

/**
 * One entry of the plan, drawn by its kind. Being done only adds the mark to the title: the
 * buttons stay, so the learner can read, practise or review again.
 */
function Item({
  item,
  done,
  today,
  onRead,
  onPractise,
  onCards,
}: {
  item: PlanItem;
  done: boolean;
  today: TodayData;
} & Pick<Props, "onRead" | "onPractise" | "onCards">) {
  // When the item isn't done this is false, which React renders as nothing, so the titles below
  // can include it without a condition.
  const mark = done && (
    <span className={styles.done}>
      <Icon name="checkCircle" size={18} color="#2e7d32" />
      Done
    </span>
  );
  // There is no default case: a new kind of plan item needs its own case here, or the function
  // ends without returning anything to draw.
  switch (item.kind) {
    // Each section's "(read)" comes from sectionsRead, looked up by the same sectionKey that keys
    // the list, and not from done. A half-finished item therefore shows which sections are still
    // open.
    case "read":
      return (
        <>
          <p className={styles.itemTitle}>
            Read {countText(item.sections.length, "section")} {mark}
          </p>
          <ul className={styles.sections}>
            {item.sections.map((s) => (
              <li key={sectionKey(s)}>
                <button type="button" className={styles.action} onClick={() => onRead(s)}>
                  {s.name}
                  {today.sectionsRead.has(sectionKey(s)) ? " (read)" : ""}
                </button>
              </li>
            ))}
          </ul>
        </>
      );
    case "practice": {
      // Adds up today's answers over the item's chapters, looked up by 0-based id; a chapter with
      // none today isn't in the map and adds 0. For chapterIds [3, 0] with 4 and 6 answers, this
      // gives 10. The sum isn't capped at item.size, so further practice keeps raising it.
      const answered = item.chapterIds.reduce((n, c) => n + (today.practised.get(c) ?? 0), 0);
      // Chapter ids are 0-based and shown from 1, so [3, 0] reads "1 and 4". The map makes a new
      // array first, so the sort doesn't reorder the plan's own chapterIds. The comparison is by
      // number because the default sort compares as text.
      const chapters = item.chapterIds
        .map((c) => c + 1)
        .sort((a, b) => a - b)
        .join(" and ");
      return (
        <>
          <p className={styles.itemTitle}>
            Practise {item.size} questions of chapter{item.chapterIds.length > 1 ? "s" : ""}{" "}
            {chapters} {mark}
          </p>
          <p className={styles.note}>
            Your weakest {item.chapterIds.length > 1 ? "chapters" : "chapter"}: {answered} of{" "}
            {item.size} answered today.
          </p>
          <button type="button" className={styles.action} onClick={() => onPractise(item)}>
            Start the practice
          </button>
        </>
      );
    }
    case "cards":
      return (
        <>
          <p className={styles.itemTitle}>
            Review the {countText(item.due, "card")} due {mark}
          </p>
          <button type="button" className={styles.action} onClick={onCards}>
            Review cards
          </button>
        </>
      );
  }
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  // A fresh id for each instance, so the sections on one page are each labelled by their own
  // heading.
  const id = useId();
  return (
    <section className={styles.section} aria-labelledby={id}>
      <h2 id={id} className={styles.heading}>
        {title}
      </h2>
      {children}
    </section>
  );
}
