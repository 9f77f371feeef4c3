// The settings that come after the menu's entries: how the app looks, and the
// daily reminder. Each takes effect as it is chosen.
import { type ReactNode, useId, useSyncExternalStore } from "react";
import {
  type Appearance,
  changeLook,
  currentLook,
  type Look,
  onLookChange,
  TEXT_SIZES,
  type TextSize,
} from "@/platform/look";
import { Icon, type IconName } from "@/widgets/icons";
import styles from "./settings.module.css";

type Say = (text: string) => void;

const APPEARANCE_NAMES: Record<Appearance, string> = {
  light: "Light",
  dark: "Dark",
  system: "System",
};

function useLook(): Look {
  return useSyncExternalStore(onLookChange, currentLook);
}

/** A row of the menu's look with a control of its own at the end. */
export function SettingRow({
  icon,
  label,
  control,
  id,
  note,
}: {
  icon: IconName;
  label: string;
  control: ReactNode;
  /** The control's id, which the label names. */
  id: string;
  note?: string;
}) {
  return (
    <div className={styles.row}>
      <Icon name={icon} color="#FF9800" />
      <span className={styles.rowTexts}>
        <label htmlFor={id} className={styles.rowText}>
          {label}
        </label>
        {note && <span className={styles.note}>{note}</span>}
      </span>
      {control}
    </div>
  );
}

function saved(say: Say, change: Partial<Look>) {
  changeLook(change).catch(() => say("The setting could not be saved."));
}

export function LookRows({ say }: { say: Say }) {
  const look = useLook();
  const appearanceId = useId();
  const sizeId = useId();
  return (
    <>
      <SettingRow
        icon="contrast"
        label="Appearance"
        id={appearanceId}
        control={
          <select
            id={appearanceId}
            className={styles.choice}
            value={look.appearance}
            onChange={(e) => saved(say, { appearance: e.currentTarget.value as Appearance })}
          >
            {(Object.keys(APPEARANCE_NAMES) as Appearance[]).map((a) => (
              <option key={a} value={a}>
                {APPEARANCE_NAMES[a]}
              </option>
            ))}
          </select>
        }
      />
      <SettingRow
        icon="textFields"
        label="Text size"
        id={sizeId}
        control={
          <select
            id={sizeId}
            className={styles.choice}
            value={look.textSize}
            onChange={(e) => saved(say, { textSize: Number(e.currentTarget.value) as TextSize })}
          >
            {TEXT_SIZES.map((size) => (
              <option key={size} value={size}>
                {size} %
              </option>
            ))}
          </select>
        }
      />
    </>
  );
}
