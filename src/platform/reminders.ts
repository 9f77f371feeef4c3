import { Capacitor } from "@capacitor/core";
import { getString, setString } from "./preferences";

/**
 * The phones' local notifications. The web has no reliable way to notify at
 * a time while the app is closed, so reminders are the phone apps' alone;
 * there the plugin's code is fetched when first needed.
 */
export const remindersAvailable = (): boolean => Capacitor.isNativePlatform();

const notifications = () =>
  import("@capacitor/local-notifications").then((m) => m.LocalNotifications);

export interface Notice {
  id: number;
  /** ms since epoch */
  at: number;
  body: string;
}

/** Marks the app's reminders, so a tap on one is told from any other. */
const OPENS = "progress";

/** The phone's leave to notify, asked for when the learner turns reminders on. */
export async function mayNotify(): Promise<boolean> {
  const plugin = await notifications();
  const { display } = await plugin.requestPermissions();
  return display === "granted";
}

/** Replaces the notices with ids among ids by these ones (none: the reminders end). */
export async function replaceNotices(ids: readonly number[], notices: readonly Notice[]) {
  const plugin = await notifications();
  await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  if (notices.length === 0) return;
  await plugin.schedule({
    notifications: notices.map((n) => ({
      id: n.id,
      title: "Velmora",
      body: n.body,
      schedule: { at: new Date(n.at), allowWhileIdle: true },
      extra: { opens: OPENS },
    })),
  });
}

/** Calls open when the learner taps one of the app's reminders; gives the way to stop. */
export function onNoticeTap(open: () => void): () => void {
  if (!remindersAvailable()) return () => undefined;
  let stopped = false;
  let remove: (() => Promise<void>) | undefined;
  void notifications()
    .then((plugin) =>
      plugin.addListener("localNotificationActionPerformed", ({ notification }) => {
        const extra = notification.extra as { opens?: string } | undefined;
        if (extra?.opens === OPENS) open();
      }),
    )
    .then((handle) => {
      remove = () => handle.remove();
      if (stopped) void remove();
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    void remove?.();
  };
}

const REMINDER_KEY = "reminder";

/** The time set as "HH:MM", or undefined while reminders are off (the default). */
export async function reminderSetting(): Promise<string | undefined> {
  const value = await getString(REMINDER_KEY);
  return value === "off" ? undefined : value;
}

export function saveReminderSetting(time: string | undefined): Promise<void> {
  return setString(REMINDER_KEY, time ?? "off");
}
