/*
 * Passes OneQuestion on under the name PracticeQuestion, adding nothing itself.
 */
import { OneQuestion } from "@/practice/one_question";

export { OneQuestion as PracticeQuestion };
