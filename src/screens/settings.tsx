/*
 * Draws the settings menu from a list of entries, whose taps push a screen, call the platform or
 * load the backup code. What comes of a tap is told through one function, say, which shows a toast
 * for a short time; the look and reminder rows are given the same function. Restoring goes through
 * a hidden file input: the row opens its chooser, and the input's change event passes the file on.
 */
import { type ReactNode, useEffect, useState } from "react";
import { useNavigator } from "@/navigation/navigator_context";
import { shareStoreLink } from "@/platform/share";
import { openStoreRating } from "@/platform/store_review";
import { chooseExamDay, dayText } from "@/progress/exam_day_prompt";
import { Icon, type IconName } from "@/widgets/icons";
import { InfoHeader } from "@/widgets/info_page";
import { AboutUs } from "./about_us";
import { ORVEL } from "./orvel";
import { Reference } from "./reference";
import styles from "./settings.module.css";
import { LookRows, ReminderRows } from "./settings_rows";

const TOAST_MS = 2500;

/**
 * Imported when a backup, restore or reset is first asked for, so the menu opens without that
 * code; later calls get the module already loaded.
 */
const backupFlow = () => import("@/progress/backup_flow");

/** The settings menu: the information screens, sharing and rating the app, then the progress. */
export function Settings() {
  const nav = useNavigator();
  // A new toast, the same text again included, restarts its time.
  const [toast, setToast] = useState<{ text: string; n: number }>();
  // The update works from the toast of the moment, so a late promise may call it too. Saying the
  // same text twice gives n = 1, then n = 2: a new object restarts the effect below, and a new key
  // mounts the paragraph afresh.
  const say = (text: string) => setToast((t) => ({ text, n: (t?.n ?? 0) + 1 }));
  // The file input, held as state: the menu row opens its chooser.
  const [chooser, setChooser] = useState<HTMLInputElement | null>(null);

  useEffect(() => {
    if (!toast) return;
    const id = setTimeout(() => setToast(undefined), TOAST_MS);
    // Runs before the next toast's effect and when the screen is left, so an older timer cannot
    // take a newer toast away early.
    return () => clearTimeout(id);
  }, [toast]);

  const share = () => {
    // The share sheet takes it from here; only the web's clipboard fallback says anything.
    void shareStoreLink().then((outcome) => {
      if (outcome === "copied") say("Link copied to the clipboard");
    });
  };

  const rate = () => {
    void openStoreRating().then((outcome) => {
      if (outcome === "none") say("This web app has no store page to rate it on");
    });
  };

  // The text is also the React key of the row, so no two entries may share one.
  const entries: { icon: IconName; text: string; onTap: () => void }[] = [
    { icon: "info", text: "About Us", onTap: () => void nav.push(<AboutUs />) },
    { icon: "questionAnswer", text: "What is ORVEL?", onTap: () => void nav.push(<ORVEL />) },
    { icon: "share", text: "Share", onTap: share },
    { icon: "attachFile", text: "References", onTap: () => void nav.push(<Reference />) },
    { icon: "star", text: "Rating Velmora App", onTap: rate },
    {
      icon: "backup",
      text: "Back up progress",
      onTap: () => void backupFlow().then((m) => m.backUp(nav, say)),
    },
    { icon: "restore", text: "Restore progress", onTap: () => chooser?.click() },
    {
      icon: "deleteForever",
      text: "Reset progress",
      onTap: () => void backupFlow().then((m) => m.reset(nav, say)),
    },
    {
      icon: "event",
      text: "Exam date",
      onTap: () =>
        void chooseExamDay(nav, Date.now()).then((chosen) => {
          // No result says nothing, a result with a day names that day, and a result without one
          // reports the removal.
          if (chosen) say(chosen.day ? `Exam date: ${dayText(chosen.day)}` : "Exam date removed");
        }),
    },
  ];

  return (
    <div className={styles.settings}>
      <InfoHeader title="Velmora" subtitle="Foundation Level Certification" />
      <nav className={styles.menu} aria-label="Settings">
        {entries.map((entry) => (
          <MenuRow key={entry.text} icon={entry.icon} onTap={entry.onTap}>
            {entry.text}
          </MenuRow>
        ))}
        <LookRows say={say} />
        <ReminderRows say={say} />
      </nav>
      <input
        ref={setChooser}
        type="file"
        accept="application/json,.json"
        className={styles.chooser}
        tabIndex={-1}
        aria-hidden="true"
        onChange={(e) => {
          // Taken before the value is cleared, as clearing it empties the input's list of files;
          // the File object itself stays usable. With no file chosen, no restore starts.
          const file = e.currentTarget.files?.[0];
          // The same file chosen again is a new choice.
          e.currentTarget.value = "";
          if (file) void backupFlow().then((m) => m.restore(nav, say, file));
        }}
      />
      <div className={styles.toastArea} role="status">
        {toast && (
          <p key={toast.n} className={styles.toast}>
            {toast.text}
          </p>
        )}
      </div>
    </div>
  );
}

function MenuRow({
  icon,
  onTap,
  children,
}: {
  icon: IconName;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <Icon name={icon} color="#FF9800" />
      <span className={styles.rowText}>{children}</span>
    </button>
  );
}
