import type { MouseEvent } from "react";
import { logFailure } from "@/platform/log";
import { buildSettings } from "@/platform/build_settings";
import { openWebPage } from "@/platform/web_pages";
import { InfoPage } from "@/widgets/info_page";
import styles from "./info_screens.module.css";
import { LEVELS } from "./orvel";

const ENTRIES = [
  { label: "[ 1 ]. ORVEL Glossary ", address: buildSettings.glossaryAddress },
  {
    label: `[ 2 ]. ORVEL ${LEVELS.foundation} Syllabus 2018 V3.1 `,
    address: buildSettings.downloadsAddress,
  },
  {
    label: `[ 3 ]. ${LEVELS.foundation} 2018 Sample Exam A v1.6 `,
    address: buildSettings.downloadsAddress,
  },
  {
    label: `[ 4 ]. ${LEVELS.foundation} 2018 Sample Exam B v1.3 `,
    address: buildSettings.downloadsAddress,
  },
  {
    label: `[ 5 ]. ${LEVELS.foundation} 2018 Sample Questions Exam C v1.2 `,
    address: buildSettings.downloadsAddress,
  },
];

/** Where the study material comes from; each link opens its page inside the app. */
export function Reference() {
  const _launchInWebViewOrVC = (address: string) => (event: MouseEvent) => {
    // The page opens in the in-app browser, never by following the link here.
    event.preventDefault();
    // A page that cannot be opened is not reported to the learner.
    openWebPage(address).catch(logFailure);
  };

  return (
    <InfoPage title="References" subtitle="Foundation Level Certification">
      {ENTRIES.map((entry) => (
        <p key={entry.label} className={styles.reference}>
          <span className={styles.referenceLabel}>{entry.label}</span>
          <a
            href={entry.address}
            className={styles.link}
            onClick={_launchInWebViewOrVC(entry.address)}
          >
            {entry.address}
          </a>
        </p>
      ))}
    </InfoPage>
  );
}
