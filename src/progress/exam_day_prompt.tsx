// Setting the exam day, from the settings or the progress screen: a dialog
// with the browser's own date field. A failed write says so and keeps the
// dialog open, as every write of the app does.
import { useId, useState } from "react";
import { useCloseSelf } from "@/exam/prompts";
import prompt from "@/exam/prompts.module.css";
import type { Navigator } from "@/navigation/navigator";
import { DataSource } from "@/screens/connect_database";
import { isDay, readExamDay, saveExamDay } from "./exam_day";
import { type Day, dayOf } from "./study_plan";
import base from "./progress_prompts.module.css";
import styles from "./exam_day_prompt.module.css";

/**
 * Lets the learner set, change or remove the exam day in a dialog. `chooseExamDay` reads the
 * stored day, opens the form and settles with whatever the form hands to `close`. The form writes
 * first and closes with a result only once the write has succeeded. Days are handled as YYYY-MM-DD
 * strings, which the formatter here turns into words.
 */
const DATE = new Intl.DateTimeFormat("en-GB", {
  day: "numeric",
  month: "long",
  year: "numeric",
  timeZone: "UTC",
});

/** "1 April 2027". */
export function dayText(day: Day): string {
  const [y, m, d] = day.split("-").map(Number);
  // Midnight UTC goes with the formatter's UTC zone; formatted in a zone west of Greenwich,
  // "2027-04-01" would read as 31 March. `Date.UTC` counts months from 0, so April is passed as 3.
  return DATE.format(Date.UTC(y!, m! - 1, d!));
}

function ExamDayPrompt({ current, today }: { current: Day | undefined; today: Day }) {
  const close = useCloseSelf();
  const id = useId();
  const [value, setValue] = useState(current ?? "");
  const [problem, setProblem] = useState<string>();
  const [saving, setSaving] = useState(false);

  const save = async (day: Day | undefined) => {
    // Drops a second tap while a write is running. Only a failure clears `saving`, which allows
    // another try.
    if (saving) return;
    setSaving(true);
    try {
      await saveExamDay(DataSource.instance, day);
      // A removal closes with `{ day: undefined }`, which the caller can tell from the bare
      // `close()` of Cancel.
      close({ day } satisfies Chosen);
    } catch {
      setProblem("The date could not be saved. Try again.");
      setSaving(false);
    }
  };
  // Strings of this form sort in date order, so a plain comparison is enough once `isDay` has
  // confirmed the form.
  const valid = isDay(value) && value >= today;

  return (
    <form
      className={base.prompt}
      onSubmit={(e) => {
        e.preventDefault();
        if (valid) void save(value);
      }}
    >
      <h2 className={base.title}>Exam date</h2>
      <div className={base.body}>
        <p>Your plan for each day spreads what is left over the days until then.</p>
        <label htmlFor={id} className={styles.label}>
          The day of your exam
        </label>
        <input
          id={id}
          type="date"
          className={styles.field}
          min={today}
          value={value}
          onChange={(e) => {
            setValue(e.target.value);
            // A save error takes precedence over the date hint, so it is cleared as soon as the
            // value changes.
            setProblem(undefined);
          }}
        />
        <p className={styles.problem} role="alert">
          {problem ?? (value && !valid ? "Choose today or a day to come." : "")}
        </p>
      </div>
      <div className={prompt.buttons}>
        {current ? (
          <button
            type="button"
            className={`${prompt.button} ${prompt.plain}`}
            onClick={() => void save(undefined)}
          >
            Remove
          </button>
        ) : (
          <button
            type="button"
            className={`${prompt.button} ${prompt.plain}`}
            onClick={() => close()}
          >
            Cancel
          </button>
        )}
        <button
          type="submit"
          className={`${prompt.button} ${prompt.plain} ${prompt.bold} ${styles.save}`}
          disabled={!valid}
        >
          Save
        </button>
      </div>
    </form>
  );
}

interface Chosen {
  /** Undefined: the date was removed. */
  day: Day | undefined;
}

/** Settles with the date saved, or undefined when nothing changed. */
export async function chooseExamDay(nav: Navigator, now: number): Promise<Chosen | undefined> {
  // A failed read counts as no date: the dialog still opens, with an empty field and Cancel in
  // place of Remove.
  const { day } = await readExamDay(DataSource.instance).catch(() => ({ day: undefined }));
  return nav.showDialog<Chosen>(<ExamDayPrompt current={day} today={dayOf(now)} />, {
    label: "Exam date",
  });
}
