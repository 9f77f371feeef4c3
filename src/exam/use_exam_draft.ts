// Keeping a running exam in its draft: at each choice, flag and move, when the
// page hides, every few seconds while the clock runs, and across a reload onto
// a newer build; reading it back when the set opens again.
import { useCallback } from "react";
import { logFailure } from "@/platform/log";
import { DataSource } from "@/screens/connect_database";
import { useSaveFailure } from "@/widgets/save_failure";
import { useCarriedDraft } from "./carry_over";
import { type Draft, readDraft, storedDraft } from "./draft";
import { useDraftKeeping } from "./draft_keeping";
import { keepsDraft } from "./exam_phase";
import type { ExamKind } from "./kinds";
import { draftOf, type ExamSession } from "./session";
import type { ExamClock } from "./use_exam_clock";

export interface ExamDraft {
  /** Writes the attempt as it stands, the given session or the latest. */
  keep(s?: ExamSession): Promise<void> | undefined;
  /** Removes the set's draft: the attempt was left, or is started afresh. */
  remove(): void;
  /** The last write's failure, shown on the exam screen. */
  failed: ReturnType<typeof useSaveFailure>["failed"];
}

/** The set's draft if it still fits its questions; one that does not is dropped. A failed read means none. */
export async function keptDraft(
  dataSource: DataSource,
  kind: ExamKind,
  index: number,
  questionCount: number,
): Promise<Draft | undefined> {
  const row = await dataSource.getDraft(kind.source, index).catch((e: unknown) => logFailure(e));
  if (!row) return undefined;
  const draft = readDraft(row, questionCount);
  if (!draft) void dataSource.deleteDraft(kind.source, index).catch(logFailure);
  return draft;
}

export function useExamDraft(
  kind: ExamKind,
  index: number,
  clock: ExamClock,
  session: () => ExamSession,
): ExamDraft {
  const { current, now } = clock;
  const { failed, report, clear } = useSaveFailure();

  /** The attempt with its time left to the millisecond; none before the clock runs or once it ended. */
  const draftNow = useCallback(
    (s: ExamSession = session()) => {
      const phase = current();
      if (!keepsDraft(phase)) return undefined;
      const at = now();
      return draftOf(s, kind.source, index, Math.max(0, phase.deadline - at), at);
    },
    [kind, index, current, now, session],
  );
  useCarriedDraft(draftNow);

  const keep = useCallback(
    (s?: ExamSession) => {
      const draft = draftNow(s);
      if (!draft) return undefined;
      // The answers stay on screen and go with the submission; the line says
      // they are not kept should the page end first.
      return DataSource.instance.saveDraft(storedDraft(draft)).then(clear, (e: unknown) => {
        logFailure(e);
        report(e);
      });
    },
    [draftNow, clear, report],
  );
  const keepNow = useCallback(() => keep(), [keep]);
  useDraftKeeping(keepNow, clock.state.deadline !== 0);

  const remove = useCallback(() => {
    // Nothing else to do: a draft left behind is offered at the next opening, and can be started afresh.
    DataSource.instance.deleteDraft(kind.source, index).catch(logFailure);
  }, [kind, index]);

  return { keep, remove, failed };
}
