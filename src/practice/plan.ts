// What a quiz screen is opened with, and how it turns into questions.
import type { SetKind } from "@/data/vocabulary";
import { chapterTest, sampleExam } from "@/exam/kinds";
import type { DataSource } from "@/screens/connect_database";
import type { QuizOrigin } from "./attempt";
import type { PracticeDraft } from "./draft";
import { drawQuiz, type QuizItem, quizOf, type QuizSetup, type Random } from "./draw";
import { practiceQuestions, wrongAnswers } from "./practice_data";
import { keyOf, type QuestionKey } from "./questions";
import type { QuizState } from "./quiz";

export type QuizStart =
  /** Drawn on the setup screen, which showed how many matched. */
  | { kind: "drawn"; setup: QuizSetup; items: readonly QuizItem[] }
  /** The questions stored wrong in one sample exam or chapter test. */
  | { kind: "drill"; source: SetKind; set: number }
  /** Any questions, e.g. those flagged in past attempts. */
  | { kind: "list"; questions: readonly QuestionKey[]; title?: string }
  /** A quiz in progress that a reload or the system ending the app interrupted. */
  | { kind: "resume"; draft: PracticeDraft };

export interface QuizPlan {
  title: string;
  items: readonly QuizItem[];
  origin: QuizOrigin;
  timer: boolean;
  /** Where a resumed quiz stood. */
  resumed?: { state: QuizState; msUsed: number };
}

/** "Exam #03", "Chapter #02", as their lists name them. */
export function setTitle(source: SetKind, set: number): string {
  return (source === "exam" ? sampleExam : chapterTest).title(set);
}

export function drillTitle(source: SetKind, set: number): string {
  return `Drill: ${setTitle(source, set)}`;
}

export async function planQuiz(
  start: QuizStart,
  ds: DataSource,
  random: Random = Math.random,
): Promise<QuizPlan> {
  switch (start.kind) {
    case "drawn":
      return {
        title: "Practice quiz",
        items: start.items,
        origin: { mode: "setup", ...start.setup },
        timer: start.setup.timer,
      };
    case "drill": {
      const [all, wrong] = [
        await practiceQuestions(ds),
        await wrongAnswers(ds, start.source, start.set),
      ];
      return {
        title: drillTitle(start.source, start.set),
        items: quizOf(all, wrong, random),
        origin: { mode: "drill", source: start.source, set: start.set },
        timer: false,
      };
    }
    case "resume": {
      const { draft } = start;
      return {
        title: draft.title,
        items: draft.items,
        origin: draft.origin,
        timer: draft.timer,
        resumed: { state: draft.state, msUsed: draft.msUsed },
      };
    }
    case "list":
      return {
        title: start.title ?? "Practice quiz",
        items: quizOf(await practiceQuestions(ds), start.questions, random),
        origin: { mode: "list" },
        timer: false,
      };
  }
}

/** What the setup screen needs: every question and which were answered right. */
export async function setupData(ds: DataSource) {
  const questions = await practiceQuestions(ds);
  const right = new Set((await ds.getAnsweredRight()).map(keyOf));
  return { questions, right };
}

export function drawn(
  data: Awaited<ReturnType<typeof setupData>>,
  setup: QuizSetup,
  random: Random = Math.random,
): QuizStart {
  return { kind: "drawn", setup, items: drawQuiz(data.questions, setup, data.right, random) };
}
