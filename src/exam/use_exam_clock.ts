// The attempt's phase and its countdown: the reducer's state, rendered, and
// read at once by handlers and loads, which must not wait for a render.
import { useCallback, useMemo, useRef, useState } from "react";
import { useClock } from "@/navigation/clock";
import { type ExamPhase, examPhase, NOT_STARTED, type PhaseEvent } from "./exam_phase";

export interface ExamClock {
  /** As last rendered. */
  state: ExamPhase;
  /** As it stands now, also between an event and the render it brings. */
  current(): ExamPhase;
  /** Applies an event; says whether it changed anything. */
  send(event: PhaseEvent): boolean;
  /** The start or resume prompt's tap: the countdown runs, once the questions are in. */
  start(msLeft?: number): void;
  /** The questions are in: a start that waited for them starts the countdown. */
  questionsRead(count: number): void;
  /** ms since the epoch. */
  now(): number;
}

export function useExamClock(): ExamClock {
  const now = useClock();
  const [state, setState] = useState(NOT_STARTED);
  const latest = useRef(state);
  const send = useCallback((event: PhaseEvent) => {
    const next = examPhase(latest.current, event);
    if (next === latest.current) return false;
    latest.current = next;
    setState(next);
    return true;
  }, []);
  const current = useCallback(() => latest.current, []);
  const start = useCallback(
    (msLeft?: number) => void send({ type: "start", now: now(), msLeft }),
    [send, now],
  );
  const questionsRead = useCallback(
    (count: number) => void send({ type: "questions", count, now: now() }),
    [send, now],
  );
  return useMemo(
    () => ({ state, current, send, start, questionsRead, now }),
    [state, current, send, start, questionsRead, now],
  );
}
