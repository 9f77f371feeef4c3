/*
 * Renders a static page from two constant lists, turning each string into one paragraph in array
 * order under its heading. It keeps no state and queries no database; the feedback address is the
 * one value taken from outside, read from the build settings at render.
 */
import { buildSettings } from "@/platform/build_settings";
import { InfoHeading, InfoPage } from "@/widgets/info_page";
import styles from "./info_screens.module.css";

/**
 * Each line is also its paragraph's React key, so the lines must stay distinct within this list.
 */
const BIOGRAPHY = [
  "Master's degree in software engineering.",
  "More than twelve years of experience in software testing.",
  "Eight years as a QA/QC lead for web and mobile teams.",
];

/**
 * The leading dash is part of the text, because the lines render as plain paragraphs and not as
 * list items; a new entry needs its own.
 */
const ABOUT_VELMORA = [
  "- Velmora is Usability and Learnability product",
  "- Design lessons according to the Foundation Level Syllabus.",
  "- To allows you to search the glossary, use filters by syllabus or by keyword type.",
  "- This app contains a large number of questions set that covers all syllabus area.",
  "- You can see the explanation describing the correct answer.",
];

/** Who made the app and what it offers. */
export function AboutUs() {
  return (
    <InfoPage title="About Us" subtitle="KESTREL Team">
      <InfoHeading>WHO SHE IS</InfoHeading>
      {BIOGRAPHY.map((line) => (
        <p key={line} className={styles.line}>
          {line}
        </p>
      ))}
      <p className={styles.motto}>
        {'"Nothing is given. Everything is earned. You work for what you have."'}
      </p>
      <InfoHeading>VELMORA</InfoHeading>
      {ABOUT_VELMORA.map((line) => (
        <p key={line} className={styles.line}>
          {line}
        </p>
      ))}
      {/* The address is for reading and copying; it opens nothing. */}
      <p className={styles.feedback}>
        <span className={styles.feedbackText}>
          We would love to hear from you. Please send your feedback to{" "}
        </span>
        <span className={styles.feedbackAddress}>{buildSettings.feedbackEmail}</span>
      </p>
    </InfoPage>
  );
}
