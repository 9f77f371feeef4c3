// The daily reminder at the notifications plugin's boundary: what the app asks
// of the phone when the learner turns it on, changes or ends it, and what a
// tap on one does. The plugin and the phone's preferences are doubles; the
// progress comes from the real content database.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ActionPerformed, ScheduleOptions } from "@capacitor/local-notifications";

const phone = vi.hoisted(() => ({
  preferences: new Map<string, string>(),
  permission: "granted",
  requestPermissions: vi.fn(async () => ({ display: phone.permission })),
  cancel: vi.fn(async (_: { notifications: { id: number }[] }) => undefined),
  schedule: vi.fn(async (_: ScheduleOptions) => ({ notifications: [] })),
  taps: [] as ((action: ActionPerformed) => void)[],
}));

vi.mock("@capacitor/core", async (original) => {
  const core = await original<typeof import("@capacitor/core")>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => "android" },
  };
});
vi.mock("@/platform/preferences", () => ({
  getString: async (key: string) => phone.preferences.get(key),
  setString: async (key: string, value: string) => void phone.preferences.set(key, value),
  getBoolean: async (key: string) => phone.preferences.get(key) === "true",
  setBoolean: async (key: string, value: boolean) => void phone.preferences.set(key, `${value}`),
}));
vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: {
    requestPermissions: phone.requestPermissions,
    cancel: phone.cancel,
    schedule: phone.schedule,
    addListener: async (event: string, handler: (action: ActionPerformed) => void) => {
      if (event === "localNotificationActionPerformed") phone.taps.push(handler);
      return { remove: async () => void phone.taps.splice(phone.taps.indexOf(handler), 1) };
    },
  },
}));

const { migrate } = await import("@/platform/sqlite/migrations");
const { onNoticeTap } = await import("@/platform/reminders");
const { setReminder } = await import("@/screens/reminder_refresh");
const { planSummary, reminderMoments } = await import("@/progress/reminder");
const { contentDb, openDataSource } = await import("./support/database");

const IDS = Array.from({ length: 14 }, (_, i) => 2600 + i);
/** Monday 4 January 2027, 9:00 on the phone's clock. */
const NOW = new Date(2027, 0, 4, 9, 0).getTime();

async function dataSource() {
  const db = await contentDb();
  migrate(db.db);
  return openDataSource(db);
}

const scheduled = () => phone.schedule.mock.calls.at(-1)![0].notifications;

beforeEach(() => {
  phone.preferences.clear();
  phone.permission = "granted";
  phone.taps.length = 0;
  vi.clearAllMocks();
});

describe("the daily reminder", () => {
  it("on: asks the phone's leave, then schedules the next 14 days at the time, each with the numbers as stored", async () => {
    const ds = await dataSource();
    expect(await setReminder(ds, "07:30", NOW)).toBe("set");
    expect(phone.requestPermissions).toHaveBeenCalledTimes(1);
    expect(phone.preferences.get("reminder")).toBe("07:30");
    expect(phone.cancel).toHaveBeenCalledWith({ notifications: IDS.map((id) => ({ id })) });
    const notices = scheduled();
    expect(notices.map((n) => n.id)).toEqual(IDS);
    // 7:30 has passed today: the first is tomorrow's.
    expect(notices[0]!.schedule!.at).toEqual(new Date(2027, 0, 5, 7, 30));
    expect(notices[13]!.schedule!.at).toEqual(new Date(2027, 0, 18, 7, 30));
    expect(notices[0]).toMatchObject({
      title: "Velmora",
      body: "20 cards due, today's plan: read 1.1 What testing is and what it is for; practise 10 questions of chapters 1 and 2; review 20 cards",
      extra: { opens: "progress" },
    });

    // A section read since: the next schedule plans the one after it.
    const [first] = await ds.getSectionsRead();
    await ds.saveReading(first!.sectionId, 3, NOW);
    await setReminder(ds, "21:15", NOW);
    expect(scheduled()[0]!.schedule!.at).toEqual(new Date(2027, 0, 4, 21, 15));
    expect(scheduled()[0]!.body).toMatch(/today's plan: read 1\.2 /);
  });

  it("without the phone's leave: nothing is stored or scheduled", async () => {
    phone.permission = "denied";
    expect(await setReminder(await dataSource(), "07:30", NOW)).toBe("denied");
    expect(phone.preferences.has("reminder")).toBe(false);
    expect(phone.cancel).not.toHaveBeenCalled();
    expect(phone.schedule).not.toHaveBeenCalled();
  });

  it("off: every reminder is cancelled and none scheduled, without asking", async () => {
    const ds = await dataSource();
    await setReminder(ds, "07:30", NOW);
    vi.clearAllMocks();
    expect(await setReminder(ds, undefined, NOW)).toBe("set");
    expect(phone.preferences.get("reminder")).toBe("off");
    expect(phone.requestPermissions).not.toHaveBeenCalled();
    expect(phone.cancel).toHaveBeenCalledWith({ notifications: IDS.map((id) => ({ id })) });
    expect(phone.schedule).not.toHaveBeenCalled();
  });

  it("a tap on a reminder opens the progress; another app notification, or after stopping, nothing", async () => {
    const open = vi.fn();
    const stop = onNoticeTap(open);
    await vi.waitFor(() => expect(phone.taps).toHaveLength(1));
    const tap = (extra: unknown) =>
      phone.taps[0]!({ actionId: "tap", notification: { id: 1, title: "", body: "", extra } });
    tap({ opens: "progress" });
    tap(undefined);
    expect(open).toHaveBeenCalledTimes(1);
    stop();
    await vi.waitFor(() => expect(phone.taps).toHaveLength(0));
  });
});

describe("the reminder's words and times", () => {
  const section = (name: string) => ({ chapterId: 2, section: 0, name, read: false });
  it.each([
    [
      "several sections, one chapter",
      {
        state: "counting",
        daysLeft: 3,
        items: [
          { kind: "read", sections: [section("3.1 Static testing"), section("3.2 Reviews")] },
          { kind: "practice", chapterIds: [4], size: 15 },
        ],
      },
      "read 3.1 Static testing and 1 more section; practise 15 questions of chapter 5",
    ],
    ["one card", { state: "no-date", items: [{ kind: "cards", due: 1 }] }, "review 1 card"],
    ["nothing left", { state: "no-date", items: [] }, "nothing left to do"],
    ["the day passed", { state: "past", daysAgo: 2, items: [] }, "your exam day has passed"],
  ] as const)("%s", (_, plan, text) => {
    expect(planSummary(plan)).toBe(text);
  });

  it("starts today while the time is still ahead, and keeps the time across a month's end", () => {
    const days = reminderMoments(new Date(2027, 0, 30, 6, 0).getTime(), { hour: 6, minute: 1 }, 3);
    expect(days).toEqual([
      new Date(2027, 0, 30, 6, 1).getTime(),
      new Date(2027, 0, 31, 6, 1).getTime(),
      new Date(2027, 1, 1, 6, 1).getTime(),
    ]);
  });
});
