// Choosing a practice quiz: chapters, level, size, only questions not yet
// answered right, and the timer; the count of matching questions shows as the
// choices change.
import { type ReactNode, useId, useState } from "react";
import { logFailure, useLoad } from "@/navigation/load";
import { useNavigator } from "@/navigation/navigator_context";
import { DataSource } from "@/screens/connect_database";
import { TitleBar } from "@/widgets/title_bar";
import { draftLine, type PracticeDraft, readPracticeDraft } from "./draft";
import { DEFAULT_SETUP, matching, matchMessage, type QuizSetup, SIZES } from "./draw";
import { drawn, type QuizStart, setupData } from "./plan";
import { chapterNames } from "./practice_data";
import { CHAPTERS, type KLevel, LEVELS, type PracticeQuestion } from "./questions";
import { SECONDS_PER_QUESTION } from "./quiz_view";
import styles from "./practice.module.css";

interface Props {
  /**
   * Builds the quiz's screen from either a freshly drawn quiz or a kept draft, the latter marked
   * by kind "resume".
   */
  quizScreen: (start: QuizStart) => ReactNode;
}

/** The quiz in progress, if its row still makes one; a row that does not is dropped. */
async function draftToOffer(
  ds: DataSource,
  questions: readonly PracticeQuestion[],
): Promise<PracticeDraft | null> {
  // A failed read is logged and then counts as no draft, so the rest of the setup still loads
  // without the offer.
  const row = await ds.getPracticeDraft().catch((e: unknown) => logFailure(e));
  if (!row) return null;
  const draft = readPracticeDraft(row, questions);
  // Not awaited: null is returned whether or not the removal succeeds, and a row that survives is
  // met again at the next load.
  if (!draft) ds.deletePracticeDraft().catch(logFailure);
  return draft ?? null;
}

const startLabel = (n: number) => `Start ${n} ${n === 1 ? "question" : "questions"}`;

/**
 * The choices live in local state, while the questions, the names and the draft come from one
 * load. The count is worked out again from both on each render, so a changed choice needs no new
 * read. Coming back from a quiz reloads the data but leaves the choices as they were.
 */
export function SetupView({ quizScreen }: Props) {
  const nav = useNavigator();
  // Prefixes the radio groups' names and the label's id. Radios sharing a name act as one group,
  // so the level and size names must also differ from each other.
  const ids = useId();
  const { data, reload } = useLoad(async (ds) => {
    const names = await chapterNames(ds);
    const setup = await setupData(ds);
    // The draft comes last because its row is checked against the questions just loaded.
    return { names, ...setup, draft: await draftToOffer(ds, setup.questions) };
  }, []);
  // "Start again" hides the offer at once; the draft's removal follows.
  const [dropped, setDropped] = useState<PracticeDraft | undefined>(undefined);
  // Compared by identity: the hiding holds for the very object that was dropped, not for another
  // draft a later load brings.
  const draft = data?.draft && data.draft !== dropped ? data.draft : undefined;
  const [setup, setSetup] = useState<QuizSetup>(DEFAULT_SETUP);
  // Undefined while loading and 0 when nothing matches. Both disable the button, but the status
  // line tells them apart. The count is not capped by the chosen size; the button does that, so 7
  // matches with a larger size read "Start 7 questions".
  const count = data ? matching(data.questions, setup, data.right).length : undefined;
  const change = (update: Partial<QuizSetup>) => setSetup((s) => ({ ...s, ...update }));

  // Chapters are 0-based and kept ascending, whatever order they are ticked in: toggling 1 in [0,
  // 3] gives [0, 1, 3], and toggling it again gives [0, 3]. The numeric comparison matters, as a
  // plain sort compares as text and would put 10 before 2. Both branches build a new array, so the
  // previous state is never changed in place.
  const toggleChapter = (c: number) =>
    setSetup((s) => ({
      ...s,
      chapters: s.chapters.includes(c)
        ? s.chapters.filter((x) => x !== c)
        : [...s.chapters, c].sort((a, b) => a - b),
    }));

  const start = async () => {
    // The same condition that disables the button, so no quiz is drawn before the data is there or
    // from zero matches.
    if (!data || !count) return;
    // The questions are drawn here, on the tap; until then the choices are only counted. The
    // reload waits for push to resolve, since an earlier one could read the records as they stood
    // before the quiz.
    await nav.push(quizScreen(drawn(data, setup)));
    // A finished quiz changes what has been answered right.
    reload();
  };

  // Continues from the draft alone: the chapters, level, size and timer chosen on this screen play
  // no part. The reload afterwards brings the offer and the count up to date with what the quiz
  // stored.
  const resume = async (d: PracticeDraft) => {
    await nav.push(quizScreen({ kind: "resume", draft: d }));
    reload();
  };
  // Starts no quiz itself: it clears the offer, and the learner goes on with the choices below. If
  // the removal fails, that is logged and the offer stays hidden for the data now loaded.
  const startAgain = (d: PracticeDraft) => {
    setDropped(d);
    DataSource.instance.deletePracticeDraft().catch(logFailure);
  };

  return (
    <div className={styles.screen}>
      <TitleBar title="Practice quiz" />
      <main className={styles.setupScroll}>
        {draft && (
          <section className={styles.resume} aria-labelledby={`${ids}-resume`}>
            <p id={`${ids}-resume`} className={styles.resumeText}>
              Your last quiz was interrupted.
              <span className={styles.resumeDetail}>
                {draft.title}: {draftLine(draft, SECONDS_PER_QUESTION * 1000)}
              </span>
            </p>
            <div className={styles.resumeButtons}>
              <button type="button" className={styles.again} onClick={() => startAgain(draft)}>
                Start again
              </button>
              <button
                type="button"
                className={styles.resumeButton}
                onClick={() => void resume(draft)}
              >
                Resume
              </button>
            </div>
          </section>
        )}
        <fieldset className={styles.group}>
          <legend className={styles.legend}>Chapters</legend>
          {Array.from({ length: CHAPTERS }, (_, c) => (
            <label key={c} className={styles.choice}>
              <input
                type="checkbox"
                checked={setup.chapters.includes(c)}
                onChange={() => toggleChapter(c)}
              />
              <span>{data?.names[c] ? `${c + 1}. ${data.names[c]}` : `Chapter ${c + 1}`}</span>
            </label>
          ))}
        </fieldset>
        <fieldset className={styles.group}>
          <legend className={styles.legend}>Knowledge level</legend>
          <div className={styles.row}>
            {(["any", ...LEVELS] as const).map((level: KLevel | "any") => (
              <label key={level} className={styles.choice}>
                <input
                  type="radio"
                  name={`${ids}-level`}
                  checked={setup.level === level}
                  onChange={() => change({ level })}
                />
                <span>{level === "any" ? "Any" : level}</span>
              </label>
            ))}
          </div>
        </fieldset>
        <fieldset className={styles.group}>
          <legend className={styles.legend}>Number of questions</legend>
          <div className={styles.row}>
            {SIZES.map((size) => (
              <label key={size} className={styles.choice}>
                <input
                  type="radio"
                  name={`${ids}-size`}
                  checked={setup.size === size}
                  onChange={() => change({ size })}
                />
                <span>{size}</span>
              </label>
            ))}
          </div>
        </fieldset>
        <div className={styles.group}>
          <label className={styles.choice}>
            <input
              type="checkbox"
              checked={setup.notRightYet}
              onChange={(e) => change({ notRightYet: e.target.checked })}
            />
            <span>Only questions I have not answered right yet</span>
          </label>
          <label className={styles.choice}>
            <input
              type="checkbox"
              role="switch"
              checked={setup.timer}
              onChange={(e) => change({ timer: e.target.checked })}
            />
            <span>Timer: 60 seconds per question</span>
          </label>
        </div>
        <p role="status" className={styles.matchLine}>
          {count === undefined ? "Counting the questions..." : matchMessage(setup, count)}
        </p>
        <button
          type="button"
          className={styles.start}
          disabled={!count}
          onClick={() => void start()}
        >
          {count ? startLabel(Math.min(count, setup.size)) : "Start"}
        </button>
      </main>
    </div>
  );
}
