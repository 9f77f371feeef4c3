// The settings that come after the menu's entries: how the app looks, and the
// daily reminder. Each takes effect as it is chosen.
import { type ReactNode, useEffect, useId, useState, useSyncExternalStore } from "react";
import {
  type Appearance,
  changeLook,
  currentLook,
  type Look,
  onLookChange,
  TEXT_SIZES,
} from "@/platform/look";
import { useClock } from "@/navigation/clock";
import { reminderSetting, remindersAvailable } from "@/platform/reminders";
import { formatTime, parseTime } from "@/progress/reminder";
import { Icon, type IconName } from "@/widgets/icons";
import { DataSource } from "./connect_database";
import { setReminder } from "./reminder_refresh";
import styles from "./settings.module.css";

type Say = (text: string) => void;

/**
 * The Record type makes an appearance without a name a compile error. The order of the keys here
 * is the order of the options in the drop-down.
 */
const APPEARANCE_NAMES: Record<Appearance, string> = {
  light: "Light",
  dark: "Dark",
  system: "System",
};

/**
 * Redraws the component whenever the store reports a change. currentLook has to return the same
 * object until the look changes, or React would take each read for a new value and render without
 * end.
 */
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
  control?: ReactNode;
  /** The control's id, which the label names. */
  id?: string;
  note?: string;
}) {
  // With an id the text is a real label, so a tap on it reaches the control; without one there is
  // nothing to name, and a plain span does.
  return (
    <div className={`${styles.row} ${styles.settingRow}`}>
      <Icon name={icon} color="var(--menu-icon)" />
      <span className={styles.rowTexts}>
        {id ? (
          <label htmlFor={id} className={styles.rowText}>
            {label}
          </label>
        ) : (
          <span className={styles.rowText}>{label}</span>
        )}
        {note && <span className={styles.note}>{note}</span>}
      </span>
      {control}
    </div>
  );
}

/**
 * Does not wait for the change to be stored; the learner hears of it only when that fails.
 */
function saved(say: Say, change: Partial<Look>) {
  changeLook(change).catch(() => say("The setting could not be saved."));
}

/** A row whose drop-down chooses one setting of the look, which takes effect at once. */
function LookChoice<K extends keyof Look>({
  setting,
  icon,
  label,
  options,
  say,
}: {
  setting: K;
  icon: IconName;
  label: string;
  options: readonly (readonly [Look[K], string])[];
  say: Say;
}) {
  // Read from the look itself rather than kept in state here, so the drop-down follows a change
  // made elsewhere.
  const value = useLook()[setting];
  const id = useId();
  // Takes the option's position, not the select's value: the DOM gives values as strings, while
  // the options array keeps each one in its own type. The drawn options come from the same array,
  // so the position has an entry.
  const choose = (index: number) => {
    const change: Partial<Look> = {};
    change[setting] = options[index]![0];
    saved(say, change);
  };
  const control = (
    <select
      id={id}
      className={styles.choice}
      value={value}
      onChange={(e) => choose(e.currentTarget.selectedIndex)}
    >
      {options.map(([v, name]) => (
        <option key={v} value={v}>
          {name}
        </option>
      ))}
    </select>
  );
  return <SettingRow icon={icon} label={label} id={id} control={control} />;
}

/**
 * Object.keys is typed as plain strings, hence the cast; the pairs are value first, then the name
 * shown.
 */
const APPEARANCES = (Object.keys(APPEARANCE_NAMES) as Appearance[]).map(
  (a) => [a, APPEARANCE_NAMES[a]] as const,
);
const SIZES = TEXT_SIZES.map((size) => [size, `${size} %`] as const);

/** The look's settings, in the menu's order. */
const LOOK_CHOICES = [
  { setting: "appearance", icon: "contrast", label: "Appearance", options: APPEARANCES },
  { setting: "textSize", icon: "textFields", label: "Text size", options: SIZES },
] as const;

export function LookRows({ say }: { say: Say }) {
  return LOOK_CHOICES.map((choice) => <LookChoice key={choice.setting} {...choice} say={say} />);
}

/** Set when the learner first turns the reminder on: an evening's study. */
const FIRST_TIME = "19:00";

/** The daily reminder: on a phone a switch and a time; on the web, where it comes from. */
export function ReminderRows({ say }: { say: Say }) {
  const clock = useClock();
  const switchId = useId();
  const timeId = useId();
  // Undefined: not read yet; null: off.
  const [time, setTime] = useState<string | null>();
  // True while a change is being stored. Both controls are disabled meanwhile, so changes do not
  // overlap and the time to go back to stays the right one.
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (!remindersAvailable()) return;
    // Cleared on unmount, so that an answer arriving after the screen is left sets no state.
    let live = true;
    // A stored time that does not parse counts as off, and so does a failed read; either way the
    // time is no longer undefined, and the switch can be used.
    reminderSetting()
      .then((t) => live && setTime(parseTime(t) ? t! : null))
      .catch(() => live && setTime(null));
    return () => {
      live = false;
    };
  }, []);

  // Stands after the hooks above, since React needs the same hooks to run in the same order at
  // each render.
  if (!remindersAvailable())
    return (
      <SettingRow
        icon="notifications"
        label="Daily reminder"
        note="Reminders come with the phone app."
      />
    );

  // Shows the new time at once and stores it afterwards. Changing 19:00 to 07:30 shows 07:30
  // straight away, and 19:00 again if the change is denied or fails. Null means off here, and goes
  // to setReminder as undefined.
  const change = (next: string | null) => {
    const was = time;
    setTime(next);
    setBusy(true);
    setReminder(DataSource.instance, next ?? undefined, clock())
      .then((outcome) => {
        // A denied permission arrives as a normal outcome, not as a rejection, so it needs its own
        // way back to the earlier time.
        if (outcome === "denied") {
          setTime(was);
          say("Velmora may not send notifications: allow them in the phone's settings.");
        }
      })
      .catch(() => {
        setTime(was);
        say("The reminder could not be changed.");
      })
      .finally(() => setBusy(false));
  };

  // False both when off and when not read yet: the row says Off in either case, but only the
  // unread state keeps the switch disabled.
  const on = typeof time === "string";
  return (
    <>
      <SettingRow
        icon="notifications"
        label="Daily reminder"
        id={switchId}
        note={on ? `Every day at ${time}` : "Off"}
        control={
          <input
            id={switchId}
            type="checkbox"
            role="switch"
            className={styles.toggle}
            checked={on}
            disabled={time === undefined || busy}
            onChange={(e) => change(e.currentTarget.checked ? FIRST_TIME : null)}
          />
        }
      />
      {on && (
        <SettingRow
          icon="notifications"
          label="Reminder time"
          id={timeId}
          control={
            <input
              id={timeId}
              type="time"
              className={styles.choice}
              value={time}
              disabled={busy}
              onChange={(e) => {
                // A value that does not parse changes nothing; turning the reminder off is left to
                // the switch.
                const t = parseTime(e.currentTarget.value);
                if (t) change(formatTime(t));
              }}
            />
          }
        />
      )}
    </>
  );
}
