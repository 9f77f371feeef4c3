// A question's figure under its text, as the exam and the reviews show it: a
// thumbnail that opens the figure at full width in a dialog.
import { useNavigator } from "@/navigation/navigator_context";
import type { Question } from "./scoring";
import { FigureDialog } from "./prompts";
import styles from "./question_figure.module.css";

export function figureSource(figure: number): string {
  return `assets/images/${figure}.png`;
}

/** The figure number of a question, if it has one (a2 above 0). */
export function figureOf(question: Question | undefined): number | undefined {
  const a2 = question?.a2;
  return a2 !== undefined && a2 > 0 ? a2 : undefined;
}

export function QuestionFigure({ figure }: { figure: number }) {
  const nav = useNavigator();
  const enlarge = () =>
    void nav.showDialog(<FigureDialog src={figureSource(figure)} alt={`Figure ${figure}`} />, {
      label: `Figure ${figure}`,
    });
  return (
    <button
      type="button"
      className={styles.figure}
      aria-label={`Enlarge figure ${figure}`}
      onClick={enlarge}
    >
      <img src={figureSource(figure)} alt={`Figure ${figure}`} className={styles.image} />
    </button>
  );
}
