// The quiz's prompts, sized to their text in the deeper blue of the newer
// screens. A finish whose write fails says so and stays open.
import type { ReactNode } from "react";
import { ChoicePrompt } from "@/widgets/choice_prompt";

const NOT_SAVED = "The attempt could not be saved. Try again.";

/** Asked before the attempt is stored, with how many questions are still open. */
export function finishPrompt(open: number, finish: () => Promise<void>): ReactNode {
  return (
    <ChoicePrompt
      fitted
      tone="deep"
      message={
        open === 0
          ? "Finish the quiz?"
          : `${open} ${open === 1 ? "question is" : "questions are"} not answered. Finish the quiz?`
      }
      left="Not yet"
      right="Finish"
      onRight={finish}
      failure={NOT_SAVED}
    />
  );
}

export function timeUpPrompt(leave: () => void, finish: () => Promise<void>): ReactNode {
  return (
    <ChoicePrompt
      fitted
      tone="deep"
      message="Time is up."
      left="Leave"
      right="See the result"
      onLeft={leave}
      onRight={finish}
      failure={NOT_SAVED}
    />
  );
}

export function leavePrompt(leave: () => void): ReactNode {
  return (
    <ChoicePrompt
      fitted
      tone="deep"
      message="Leave the quiz? Its answers are not kept."
      left="Stay"
      right="Leave"
      onRight={leave}
    />
  );
}
