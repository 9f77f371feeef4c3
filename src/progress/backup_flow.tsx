// Back up, restore and reset, as the settings menu offers them: each asks or
// tells through a dialog on the screen stack, and writes in one transaction.
// The settings screen loads this file when a row is tapped, so the main
// bundle does not carry it.
import { logFailure } from "@/navigation/load";
import type { Navigator } from "@/navigation/navigator";
import { backupFileName, saveBackupFile } from "@/platform/backup_file";
import { DataSource } from "@/screens/connect_database";
import { createScheduler, scheduleProblem } from "@/practice/schedule";
import {
  BACKUP_MESSAGES,
  BackupError,
  type BackupSummary,
  decodeBackup,
  encodeBackup,
  summarise,
} from "./backup";
import { valueProblem } from "./backup_values";
import { attemptDate, countText } from "./progress_model";
import { ConfirmPrompt, NoticePrompt } from "./progress_prompts";
import { planRestore, restoreTargets } from "./restore_plan";

/**
 * Runs the three progress actions against the shared `DataSource` and reports through dialogs or a
 * short status line. Each action goes through `once`, which holds a lock per navigator until the
 * work has settled. A restore decodes the file, checks its values and plans the write before the
 * learner is asked, and writes only after a yes. Failures with a message of their own are caught
 * where they occur; what escapes them is logged by `once`.
 */
const NOT_RESTORED = "Nothing was restored";

/** Shows a short status line, e.g. the back-up's file name. */
export type Say = (status: string) => void;

// One tap, one effect: a second tap while one runs, its dialogs included, does nothing.
const busy = new WeakSet<Navigator>();

/**
 * The lock is taken before the work starts and released in `finally`, so success, an early return
 * and a failure all free it. `work` has to be an async function: a synchronous throw would skip
 * the chain and leave the navigator locked. A blocked tap gets a promise that resolves at once,
 * the same as a finished run.
 */
function once(nav: Navigator, work: () => Promise<void>): Promise<void> {
  if (busy.has(nav)) return Promise.resolve();
  busy.add(nav);
  return work()
    .catch(logFailure)
    .finally(() => busy.delete(nav));
}

function dialogs(nav: Navigator) {
  const notice = (title: string, text: string) =>
    nav.showDialog(
      <NoticePrompt title={title}>
        <p>{text}</p>
      </NoticePrompt>,
      { label: title },
    );

  // The comparison with `true` makes a dialog that closes without a value count as a no. Each line
  // is its own React key, so the lines of one body must differ.
  const confirm = async (title: string, body: string[], action: string) =>
    (await nav.showDialog<boolean>(
      <ConfirmPrompt title={title} confirm={action}>
        {body.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </ConfirmPrompt>,
      { label: title },
    )) === true;

  return { notice, confirm };
}

export function backUp(nav: Navigator, say: Say): Promise<void> {
  const { notice } = dialogs(nav);
  return once(nav, async () => {
    const ds = DataSource.instance;
    let tables;
    try {
      tables = await ds.getProgressTables();
    } catch (e) {
      logFailure(e);
      await notice("No back-up was made", "The progress could not be read.");
      return;
    }
    // `decodeBackup` refuses a file whose tables are all empty, so such a file is not made in the
    // first place.
    if (Object.values(tables).every((rows) => rows.length === 0)) {
      await notice(
        "Nothing to back up yet",
        "Take a sample exam or a chapter test, or mark a flash card you know, first.",
      );
      return;
    }
    // One instant serves both the file name and the creation time stored inside the file.
    const now = new Date();
    const name = backupFileName(now);
    const outcome = await saveBackupFile(
      name,
      await encodeBackup(tables, ds.contentVersion, now.getTime()),
    );
    if (outcome === "downloaded") say(`Back-up saved as ${name}`);
    else if (outcome === "unavailable")
      await notice(
        "No back-up was made",
        "This device cannot hand the back-up file to another app yet.",
      );
  });
}

/** "46 answered questions, 4 attempts and 2 flash cards marked as known": each kind it holds. */
export function holdsText(summary: BackupSummary): string {
  // The order here is the order in the sentence, and kinds with a count of zero are dropped below.
  const kinds = [
    [summary.answered, countText(summary.answered, "answered question")],
    [summary.attempts, countText(summary.attempts, "attempt")],
    [summary.marks, `${countText(summary.marks, "flash card")} marked as known`],
    [summary.scheduled, `${countText(summary.scheduled, "card")} in the review schedule`],
    [summary.drafts, `${countText(summary.drafts, "exam")} in progress`],
  ] as const;
  const named = kinds.filter(([n]) => n > 0).map(([, text]) => text);
  // With three kinds named, `slice(0, -1)` joins the first two with a comma and `at(-1)` follows
  // "and". A single kind stands alone, and none gives an empty string.
  return named.length < 2
    ? (named[0] ?? "")
    : `${named.slice(0, -1).join(", ")} and ${named.at(-1)}`;
}

export function restore(nav: Navigator, say: Say, file: File): Promise<void> {
  const { notice, confirm } = dialogs(nav);
  return once(nav, async () => {
    const ds = DataSource.instance;
    let plan;
    let body;
    try {
      // Decoding comes first because the value checks rely on the row shapes it has confirmed, and
      // a damaged file is refused without querying the database.
      const backup = await decodeBackup(await file.text());
      const [questions, terms, scheduler] = await Promise.all([
        ds.getQuestionRefs(),
        ds.glossary(),
        createScheduler(),
      ]);
      const problem = valueProblem(backup, {
        now: Date.now(),
        practiceQuestions: questions.length,
        scheduleProblem: (card, due, now) => scheduleProblem(scheduler, card, due, now),
      });
      // Thrown as a `BackupError` so that the catch below shows this sentence as it is and leaves
      // it out of the log, which is for unexpected errors.
      if (problem) throw new BackupError(BACKUP_MESSAGES.values(problem));
      // Planned before the question is asked, so that the dialog can tell how many answers and
      // terms will be left out.
      plan = planRestore(backup, restoreTargets(questions, terms));
      const summary = summarise(backup);
      const { answers, terms: unknownTerms } = plan.skipped;
      // Made here, inside the try: a date the checks let through still must format.
      body = [
        `Made on ${attemptDate(summary.createdAt.getTime())}.`,
        `It holds ${holdsText(summary)}.`,
        ...(answers + unknownTerms === 0
          ? []
          : [
              `${countText(answers, "answer")} and ${countText(unknownTerms, "term")} that this version of the app does not have will be left out.`,
            ]),
        "It replaces all the progress on this device.",
      ];
    } catch (e) {
      if (!(e instanceof BackupError)) logFailure(e);
      await notice(
        NOT_RESTORED,
        e instanceof BackupError ? e.message : "This file could not be read.",
      );
      return;
    }
    // Nothing has been written up to this point, so a no leaves the progress untouched, as does a
    // refusal above.
    const go = await confirm("Restore this back-up?", body, "Restore");
    if (!go) return;
    try {
      await ds.replaceProgress(plan.tables);
    } catch (e) {
      logFailure(e);
      await notice(NOT_RESTORED, "The back-up could not be written. Your progress is as it was.");
      return;
    }
    say("Progress restored");
  });
}

export function reset(nav: Navigator, say: Say): Promise<void> {
  const { notice, confirm } = dialogs(nav);
  return once(nav, async () => {
    const go = await confirm(
      "Reset progress?",
      [
        "This deletes every answer of the sample exams and chapter tests (and with them the wrong answers), the flash cards marked as known, the history of attempts, any exam in progress, the practice quiz in progress and the review schedule.",
        "It cannot be undone: back up first if you may want them again.",
      ],
      "Reset",
    );
    if (!go) return;
    try {
      await DataSource.instance.resetProgress();
    } catch (e) {
      logFailure(e);
      await notice("Nothing was reset", "The progress could not be cleared. It is as it was.");
      return;
    }
    say("Progress reset");
  });
}
