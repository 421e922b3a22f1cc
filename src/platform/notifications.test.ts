import { LocalNotifications } from "@capacitor/local-notifications";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { capacitorNotifications, nextFireTime, webNotifications, type NotificationContent } from "./notifications";

const device = vi.hoisted(() => ({ platform: "android" }));

vi.mock("@capacitor/core", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  Capacitor: { isNativePlatform: () => false, getPlatform: () => device.platform },
}));

vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: {
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(async ({ notifications }: { notifications: { id: number }[] }) => ({
      notifications: notifications.map(({ id }) => ({ id })),
    })),
    cancel: vi.fn(async () => undefined),
    removeDeliveredNotifications: vi.fn(async () => undefined),
    getPending: vi.fn(async () => ({ notifications: [] })),
    checkPermissions: vi.fn(async () => ({ display: "granted" })),
  },
}));

class FakeBrowserNotification {
  static permission: NotificationPermission = "granted";
  static shown: { title: string; tag?: string; at: Date }[] = [];
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions = {},
  ) {
    FakeBrowserNotification.shown.push({ title, tag: options.tag, at: new Date() });
  }
  close() {
    this.closed = true;
  }
}

const content = (id: number, channelKey = "timer_notifications"): NotificationContent => ({ id, channelKey, title: `n${id}` });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 10, 9, 0, 0));
  FakeBrowserNotification.permission = "granted";
  FakeBrowserNotification.shown = [];
  vi.stubGlobal("Notification", FakeBrowserNotification);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("nextFireTime", () => {
  it.each([
    ["a daily time still ahead today", { kind: "daily", hour: 9, minute: 30, second: 0 }, new Date(2026, 2, 10, 9, 30)],
    ["a daily time already past today", { kind: "daily", hour: 9, minute: 0, second: 0 }, new Date(2026, 2, 11, 9, 0)],
    ["a calendar moment ahead", { kind: "calendar", year: 2026, month: 4, day: 1, hour: 8, minute: 0, second: 0, repeats: false }, new Date(2026, 3, 1, 8, 0)],
    ["a calendar moment past", { kind: "calendar", year: 2026, month: 3, day: 10, hour: 8, minute: 0, second: 0, repeats: false }, null],
  ] as const)("of %s", (_case, schedule, expected) => {
    expect(nextFireTime(schedule)).toEqual(expected);
  });
});

describe("web notifications", () => {
  const interval = (seconds: number) => ({ kind: "interval", seconds, repeats: false, preciseAlarm: true, allowWhileIdle: true }) as const;

  it("show a scheduled notification when its timer runs out, and not after a cancel", async () => {
    const web = webNotifications();
    expect(await web.create(content(1), interval(10))).toBe(true);
    await web.create(content(2), interval(10));
    await web.cancel(2);
    vi.advanceTimersByTime(9_999);
    expect(FakeBrowserNotification.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(FakeBrowserNotification.shown).toEqual([{ title: "n1", tag: "1", at: new Date(2026, 2, 10, 9, 0, 10) }]);
  });

  it("replace what an id held when it is scheduled again", async () => {
    const web = webNotifications();
    await web.create(content(1), interval(10));
    await web.create({ ...content(1), title: "later" }, interval(20));
    vi.advanceTimersByTime(30_000);
    expect(FakeBrowserNotification.shown.map((n) => n.title)).toEqual(["later"]);
  });

  it("repeat a daily notification every day", async () => {
    const web = webNotifications();
    await web.create(content(99, "reminder_schedule"), { kind: "daily", hour: 8, minute: 0, second: 0 });
    vi.advanceTimersByTime(2 * 24 * 3600_000);
    expect(FakeBrowserNotification.shown.map((n) => n.at)).toEqual([new Date(2026, 2, 11, 8, 0), new Date(2026, 2, 12, 8, 0)]);
  });

  it("cancel by channel only that channel's schedules", async () => {
    const web = webNotifications();
    await web.create(content(99, "reminder_schedule"), { kind: "daily", hour: 8, minute: 0, second: 0 });
    await web.create(content(107, "task_notifications"), interval(60));
    await web.create(content(500, "reminder_schedule"), interval(30));
    await web.cancelSchedulesByChannelKey("reminder_schedule", [99]);
    vi.advanceTimersByTime(24 * 3600_000);
    expect(FakeBrowserNotification.shown.map((n) => n.tag)).toEqual(["107", "99"]);
  });

  it("grant nothing and create nothing while the browser does not permit notifications", async () => {
    FakeBrowserNotification.permission = "default";
    const web = webNotifications();
    expect(await web.grantedPermissions(["alert", "sound"])).toEqual([]);
    expect(await web.create(content(1))).toBe(false);
    expect(FakeBrowserNotification.shown).toEqual([]);
  });

  it.each([
    ["while undecided asks, and the user allows", "default", "granted", true, 1],
    ["while undecided asks, and the user refuses", "default", "denied", false, 1],
    ["once allowed does not ask again", "granted", "granted", true, 0],
    ["once refused does not ask again (the browser would not show it)", "denied", "granted", false, 0],
  ] as const)("a permission request %s", async (_, before, answer, allowed, asked) => {
    FakeBrowserNotification.permission = before;
    const ask = vi.fn(async () => answer);
    vi.stubGlobal("Notification", Object.assign(FakeBrowserNotification, { requestPermission: ask }));
    expect(await webNotifications().requestPermission()).toBe(allowed);
    expect(ask).toHaveBeenCalledTimes(asked);
  });

  it("wait past the longest browser timer for a moment weeks ahead", async () => {
    const web = webNotifications();
    const at = new Date(2026, 4, 1, 8, 0);
    await web.create(content(107, "task_notifications"), { kind: "calendar", year: 2026, month: 5, day: 1, hour: 8, minute: 0, second: 0, repeats: false });
    vi.advanceTimersByTime(at.getTime() - Date.now() - 1);
    expect(FakeBrowserNotification.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(FakeBrowserNotification.shown).toEqual([{ title: "n107", tag: "107", at }]);
  });

  it("never fire a calendar moment that is already past", async () => {
    const web = webNotifications();
    const past = { kind: "calendar", year: 2026, month: 3, day: 9, hour: 8, minute: 0, second: 0, repeats: false } as const;
    expect(await web.create(content(105, "task_notifications"), past)).toBe(false);
    vi.advanceTimersByTime(3600_000);
    expect(FakeBrowserNotification.shown).toEqual([]);
  });
});

describe("native notifications", () => {
  const plugin = vi.mocked(LocalNotifications);
  const channels = [
    { key: "timer_notifications", name: "Timer Notifications", description: "Timer notifications", defaultColor: "#181818", importance: "high", playSound: true, enableVibration: true },
    { key: "reminder_schedule", name: "Reminder Schedule", description: "Daily Planning Notifications", defaultColor: "#181818", importance: "high", playSound: true },
  ] as const;

  beforeEach(() => {
    vi.clearAllMocks();
    device.platform = "android";
  });

  it("register the channels and post progress on a quiet twin of its channel, created once", async () => {
    const native = capacitorNotifications();
    await native.initialize("resource://drawable/ic_notification", channels);
    expect(plugin.createChannel.mock.calls.map(([c]) => [c.id, c.importance, c.vibration])).toEqual([
      ["timer_notifications", 4, true],
      ["reminder_schedule", 4, undefined],
    ]);

    const progress = { ...content(2147483647), category: "progress", locked: true, progress: 130 } as const;
    await native.create(progress);
    await native.create(progress);
    expect(plugin.createChannel).toHaveBeenCalledTimes(3);
    expect(plugin.createChannel).toHaveBeenLastCalledWith(expect.objectContaining({ id: "timer_notifications_progress", importance: 2 }));
    expect(plugin.schedule.mock.calls[1][0].notifications[0]).toMatchObject({
      channelId: "timer_notifications_progress",
      smallIcon: "ic_notification",
      ongoing: true,
      autoCancel: false,
      summaryText: "100%",
      silent: true,
      schedule: undefined,
    });
  });

  it("cancel by channel only the pending notifications of that channel", async () => {
    plugin.getPending.mockResolvedValueOnce({
      notifications: [
        { id: 99, title: "", body: "", extra: { channelKey: "reminder_schedule" } },
        { id: 98, title: "", body: "", extra: { channelKey: "reminder_schedule" } },
        { id: 107, title: "", body: "", extra: { channelKey: "task_notifications" } },
        { id: 5, title: "", body: "" },
      ],
    });
    await capacitorNotifications().cancelSchedulesByChannelKey("reminder_schedule", [98]);
    expect(plugin.cancel).toHaveBeenCalledExactlyOnceWith({ notifications: [{ id: 99 }] });
  });

  it("cancel instead of scheduling a calendar moment already past", async () => {
    const past = { kind: "calendar", year: 2026, month: 3, day: 9, hour: 8, minute: 0, second: 0, repeats: false } as const;
    expect(await capacitorNotifications().create(content(105, "task_notifications"), past)).toBe(false);
    expect(plugin.schedule).not.toHaveBeenCalled();
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 105 }] });
  });

  it.each([
    ["android", []],
    ["ios", [[{ notifications: [{ id: 2147483647, title: "", body: "" }] }]]],
  ])("on %s cancel the schedule and take a shown notification out of the tray", async (platform, removals) => {
    device.platform = platform;
    await capacitorNotifications().cancel(2147483647);
    expect(plugin.cancel).toHaveBeenCalledExactlyOnceWith({ notifications: [{ id: 2147483647 }] });
    // Android's cancel already dismisses what is shown.
    expect(plugin.removeDeliveredNotifications.mock.calls).toEqual(removals);
  });

  it("grant every asked permission with the display permission, and none without", async () => {
    expect(await capacitorNotifications().grantedPermissions(["badge", "light"])).toEqual(["badge", "light"]);
    plugin.checkPermissions.mockResolvedValueOnce({ display: "denied" });
    expect(await capacitorNotifications().grantedPermissions(["badge", "light"])).toEqual([]);
  });
});
