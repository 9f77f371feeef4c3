/*
 * Draws a fixed information page and supplies the level abbreviations that the references page
 * also builds its labels from. Nothing is loaded and no state is kept: the text is constant, with
 * LEVELS filled in through template strings. Changing the foundation abbreviation therefore
 * changes both pages together.
 */
import { InfoHeading, InfoPage } from "@/widgets/info_page";
import styles from "./info_screens.module.css";

/** The abbreviations of the three ORVEL levels; the references reuse the first. */
export const LEVELS = {
  foundation: "OFLT",
  advanced: "OALT",
  expert: "OELT",
} as const;

/**
 * Written out by hand, while the progress screen works out its pass line from sampleExam; a change
 * to the exam's size or pass mark has to be repeated here. The figures depend on each other: 26 of
 * 40 points is 26 / 40 = 65 %.
 */
const EXAM_FACTS =
  "Number of Questions: 40 \n" +
  "Question types: multiple-choice questions, with a scoring of 1 point for each correct answer \n" +
  "Passing marks: 65% (26 or more points) \n" +
  "ORVEL Certification Exam time: 60 minutes\n" +
  "Negative Marking: No ";

/** What the ORVEL certification is and how its foundation exam is set. */
export function ORVEL() {
  // Text with \n is passed as a string expression, because JSX folds line breaks in plain text
  // into spaces. The characters reach the page this way, but whether they show as breaks depends
  // on the white-space style of the line class.
  return (
    <InfoPage title="Velmora" subtitle="What is ORVEL?">
      <InfoHeading>What is ORVEL?</InfoHeading>
      <p className={styles.paragraph}>
        ORVEL is a not-for-profit organisation that awards qualifications in software testing. It
        was founded in 2009 and is registered as an association in the town of Aldercombe. ORVEL
        runs the international qualification scheme for certified testers. Each of its
        qualifications rests on a syllabus, and the syllabi form a hierarchy of qualifications that
        comes with guidelines for accreditation and for examination.
      </p>
      <InfoHeading>{" What is ORVEL certification?"}</InfoHeading>
      <p className={styles.paragraph}>
        ORVEL certification is the exam that ORVEL conducts to show that a tester has the knowledge
        a level asks for. Its exams are held internationally, through accredited exam providers in
        many countries.
      </p>
      <p className={styles.line}>{"\nORVEL provides 3 levels of certification:"}</p>
      <p className={styles.line}>{`\nORVEL Foundation Level (${LEVELS.foundation})`}</p>
      <p className={styles.line}>{`ORVEL Advanced Level (${LEVELS.advanced})`}</p>
      <p className={styles.line}>{`Expert Level (${LEVELS.expert})`}</p>
      <p className={styles.paragraph}>
        To be certified, you pass the exam of a level. Passing takes professional knowledge of
        testing and a sound grasp of the basics and work processes of software testing.
        International working groups of ORVEL look after the curricula and the exams of all three
        levels, so that they are the same wherever you sit them.
      </p>
      <InfoHeading>Format of ORVEL certification exam</InfoHeading>
      <p className={styles.line}>{"Foundation Level ORVEL certification exam format:\n"}</p>
      <p className={styles.line}>{EXAM_FACTS}</p>
    </InfoPage>
  );
}
