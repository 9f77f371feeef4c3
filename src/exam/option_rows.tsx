import { useId } from "react";
import { characterOf, type SingingCharacter } from "@/screens/connect_database";
import type { Tone } from "./review_rules";
import type { Question } from "./scoring";
import styles from "./option_rows.module.css";

const TONE_COLOUR: Record<Tone, string> = {
  plain: "var(--ink)",
  correct: "var(--right-text)",
  wrong: "var(--wrong-text)",
};

interface Props {
  question: Question | undefined;
  selected: SingingCharacter | undefined;
  tone: (k: number) => Tone;
  /** The whole row takes the tap, its text included. */
  onChoose: (option: SingingCharacter) => void;
}

/** The four options q1 to q4 as a radio group, "Loading" until the question is there. */
export function OptionRows({ question, selected, tone, onChoose }: Props) {
  const name = useId();
  const texts = [question?.q1, question?.q2, question?.q3, question?.q4];
  return (
    <div role="radiogroup" aria-label="Options" className={styles.group}>
      {texts.map((text, i) => {
        const value = characterOf(i + 1)!;
        return (
          <label key={value} className={styles.row}>
            <input
              type="radio"
              className={styles.radio}
              name={name}
              value={value}
              checked={selected === value}
              onChange={() => onChoose(value)}
              // Arrows and Space choose natively; Enter chooses too.
              onKeyDown={(e) => {
                if (e.key === "Enter") onChoose(value);
              }}
            />
            <span className={styles.text} style={{ color: TONE_COLOUR[tone(i + 1)] }}>
              {question ? (text ?? "") : "Loading"}
            </span>
          </label>
        );
      })}
    </div>
  );
}
