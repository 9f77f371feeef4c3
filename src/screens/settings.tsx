import { type ReactNode, useEffect, useState } from "react";
import { useNavigator } from "@/navigation/navigator_context";
import { shareStoreLink } from "@/platform/share";
import { openStoreRating } from "@/platform/store_review";
import { Icon, type IconName } from "@/widgets/icons";
import { InfoHeader } from "@/widgets/info_page";
import { AboutUs } from "./about_us";
import { ORVEL } from "./orvel";
import { Reference } from "./reference";
import styles from "./settings.module.css";

const COPIED_TOAST_MS = 2500;

/** The settings menu: the information screens, sharing and rating the app. */
export function Settings() {
  const nav = useNavigator();
  // Counts copies while the toast shows, so a second copy restarts its time.
  const [copies, setCopies] = useState(0);

  useEffect(() => {
    if (copies === 0) return;
    const id = setTimeout(() => setCopies(0), COPIED_TOAST_MS);
    return () => clearTimeout(id);
  }, [copies]);

  const share = () => {
    // The share sheet takes it from here; only the web's clipboard fallback says anything.
    void shareStoreLink().then((outcome) => {
      if (outcome === "copied") setCopies((n) => n + 1);
    });
  };

  const entries: { icon: IconName; text: string; onTap: () => void }[] = [
    { icon: "info", text: "About Us", onTap: () => void nav.push(<AboutUs />) },
    { icon: "questionAnswer", text: "What is ORVEL?", onTap: () => void nav.push(<ORVEL />) },
    { icon: "share", text: "Share", onTap: share },
    { icon: "attachFile", text: "References", onTap: () => void nav.push(<Reference />) },
    { icon: "star", text: "Rating Velmora App", onTap: () => void openStoreRating() },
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
      </nav>
      <div className={styles.toastArea} role="status">
        {copies > 0 && <p className={styles.toast}>Link copied to the clipboard</p>}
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
