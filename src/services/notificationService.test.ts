import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNotifications, notificationsSlot } from "@/platform/notifications";
import { describeInTimeZones, local } from "@/test/timeZones";
import { captureDebugLog, type DebugLogCapture } from "@/utils/debugLog";
import { ReminderSchedule } from "./account";
import { NotificationService, type RemindedTask, type TimedStep } from "./notificationService";

let fake: ReturnType<typeof fakeNotifications>;
let log: DebugLogCapture;

function useFake(options?: Parameters<typeof fakeNotifications>[0]) {
  fake = fakeNotifications(options);
  notificationsSlot.use(fake.double);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 10, 9, 0, 0));
  useFake();
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  notificationsSlot.reset();
  vi.useRealTimers();
});

const createdOn = new Date(Date.UTC(2026, 0, 1, 12, 0, 0));

function task(fields: Partial<RemindedTask> = {}): RemindedTask {
  return { isarId: null, name: "Laundry", createdOn, reminder: null, completedAt: null, ...fields };
}

describe("task reminders", () => {
  it("fire once at the reminder's local date and time under key + 100, on the task channel", async () => {
    await NotificationService.createTaskNotification(task({ isarId: 7, reminder: new Date(2026, 2, 14, 18, 30, 45) }));

    expect(fake.events).toHaveLength(1);
    const [event] = fake.events;
    expect(event).toMatchObject({
      op: "schedule",
      id: 107,
      time: new Date(2026, 2, 14, 18, 30, 0),
      content: { channelKey: "task_notifications", title: "Laundry", body: "", category: "reminder", wakeUpScreen: true },
      schedule: { kind: "calendar", year: 2026, month: 3, day: 14, hour: 18, minute: 30, second: 0, repeats: false },
    });
  });

  it("without a key use an id from the creation time, and cancel under that same id", async () => {
    await NotificationService.createTaskNotification(task({ reminder: new Date(2026, 2, 11, 8, 0) }));
    await NotificationService.createTaskNotification(task());

    expect(fake.events.map((e) => [e.op, e.id])).toEqual([
      ["schedule", 353562029],
      ["cancel", 353562029],
    ]);
    expect(fake.pending.size).toBe(0);
    expect(log.lines).toContain("no reminder scheduled");
  });

  it("are cancelled for a completed task", async () => {
    await NotificationService.createTaskNotification(
      task({ isarId: 3, reminder: new Date(2026, 2, 11, 8, 0), completedAt: new Date(2026, 2, 10, 8, 0) }),
    );
    expect(fake.events).toEqual([{ op: "cancel", id: 103 }]);
  });

  it("do nothing at all, not even a cancel, without any permission", async () => {
    useFake({ granted: [] });
    await NotificationService.createTaskNotification(task({ isarId: 3, reminder: new Date(2026, 2, 11, 8, 0) }));
    await NotificationService.createTaskNotification(task({ isarId: 3 }));
    expect(fake.events).toEqual([]);
  });

  it("go ahead when only one permission is granted", async () => {
    useFake({ granted: ["light"] });
    await NotificationService.createTaskNotification(task({ isarId: 3, reminder: new Date(2026, 2, 11, 8, 0) }));
    expect(fake.events.map((e) => e.op)).toEqual(["schedule"]);
  });

  it("log a failure and never pass it on", async () => {
    useFake({ failWith: new Error("boom") });
    await expect(
      NotificationService.createTaskNotification(task({ isarId: 3, reminder: new Date(2026, 2, 11, 8, 0) })),
    ).resolves.toBeUndefined();
    expect(log.lines).toContain("error scheduling weekly notif");
  });
});

const steps: TimedStep[] = [
  { name: "Gather clothes", minutes: 10 },
  { name: "Start machine", minutes: 5 },
];

/** Seconds from now until each scheduled id fires, by id. */
function intervals(): Record<number, number> {
  const now = Date.now();
  return Object.fromEntries([...fake.pending].map(([id, p]) => [id, ((p.time?.getTime() ?? NaN) - now) / 1000]));
}

describe("step-end and overdue notifications", () => {
  it("clear ids 1 to 4, then schedule the overdue alerts and the step's end in that order", async () => {
    expect(await NotificationService.createNextStepNotification(1, steps, "Laundry")).toBe(true);

    expect(fake.events.map((e) => `${e.op} ${e.id}`)).toEqual([
      "cancel 1", "cancel 2", "cancel 3", "cancel 4", "schedule 2", "schedule 3", "schedule 4", "schedule 1",
    ]);
    expect(intervals()).toEqual({ 1: 600, 2: 900, 3: 1500, 4: 4200 });
    const end = fake.pending.get(1)?.content;
    expect(end).toMatchObject({ channelKey: "timer_notifications", title: "Start machine", actionType: "default", criticalAlert: true });
    expect(end?.body).toBeUndefined();
    expect(fake.pending.get(3)?.content).toMatchObject({
      title: "Laundry",
      body: "Don't forget to finish your routine. Gather clothes is 15 minutes overdue",
    });
    expect(fake.pending.get(2)?.schedule).toEqual({ kind: "interval", seconds: 900, repeats: false, preciseAlarm: true, allowWhileIdle: true });
  });

  it("on the last step say the task is done and keep the notification on top", async () => {
    await NotificationService.createNextStepNotification(2, steps, "Laundry");
    expect(fake.pending.get(1)?.content).toMatchObject({ title: "You're done with Laundry!", actionType: "keepOnTop" });
    expect(intervals()[1]).toBe(300);
  });

  it.each([
    ["counted past the step's end", 1800, { 1: 6, 2: 6, 3: 6, 4: 2400 }],
    ["5 seconds left", 595, { 1: 6, 2: 305, 3: 905, 4: 3605 }],
    ["6 seconds left", 594, { 1: 6, 2: 306, 3: 906, 4: 3606 }],
    ["7 seconds left", 593, { 1: 7, 2: 307, 3: 907, 4: 3607 }],
  ])("never fire sooner than 6 seconds: %s", async (_case, seconds, expected) => {
    await NotificationService.createNextStepNotification(1, steps, "Laundry", { seconds });
    expect(intervals()).toEqual(expected);
  });

  it.each([
    ["one past the list", 3, steps],
    ["a step of 0 minutes", 1, [{ name: "Untimed", minutes: 0 }, ...steps]],
    ["number 0", 0, steps],
  ])("for %s only clear ids 1 to 4 and report false", async (_case, next, list) => {
    await NotificationService.createNextStepNotification(1, steps, "Laundry");
    fake.events.length = 0;
    expect(await NotificationService.createNextStepNotification(next, list, "Laundry")).toBe(false);
    expect(fake.events).toEqual([1, 2, 3, 4].map((id) => ({ op: "cancel", id })));
    expect(fake.pending.size).toBe(0);
  });

  it("report false when the device fails, without throwing", async () => {
    useFake({ failWith: new Error("no alarms") });
    expect(await NotificationService.createNextStepNotification(1, steps, "Laundry")).toBe(false);
    expect(log.lines).toContain("no alarms");
  });

  it("are all cleared by a pause", async () => {
    await NotificationService.createNextStepNotification(1, steps, "Laundry");
    await NotificationService.pauseTimerNotifications();
    expect(fake.pending.size).toBe(0);
    expect(fake.events.slice(-4)).toEqual([1, 2, 3, 4].map((id) => ({ op: "cancel", id })));
  });
});

describe("daily planning reminder", () => {
  it.each([
    [true, "alarm"],
    [false, "reminder"],
  ] as const)("with isAlarm %s repeats every day at the hour and minute in the %s category", async (isAlarm, category) => {
    await NotificationService.createDailyReminderNotification(new Date(2026, 2, 10, 7, 45, 30), { isAlarm });
    expect(fake.events).toMatchObject([
      {
        op: "schedule",
        id: 99,
        time: new Date(2026, 2, 11, 7, 45, 0),
        content: { channelKey: "reminder_schedule", title: "plan your day & feel more calm", category },
        schedule: { kind: "daily", hour: 7, minute: 45, second: 0 },
      },
    ]);
  });

  it("is scheduled only with permission, and cancelled by a null time with or without it", async () => {
    await NotificationService.createDailyReminderNotification(null);
    expect(fake.events).toEqual([{ op: "cancel", id: 99 }]);

    useFake({ granted: [] });
    await NotificationService.createDailyReminderNotification(new Date(2026, 2, 10, 7, 45));
    expect(fake.events).toEqual([]);
    await NotificationService.createDailyReminderNotification(null);
    expect(fake.events).toEqual([{ op: "cancel", id: 99 }]);
  });

  it("outlives the clean-up of the reminder channel, which clears the channel's other schedules only", async () => {
    await NotificationService.createDailyReminderNotification(new Date(2026, 2, 10, 7, 45));
    await NotificationService.createTaskNotification(task({ isarId: 1, reminder: new Date(2026, 2, 12, 8, 0) }));
    const leftOver = { id: 500, channelKey: "reminder_schedule", title: "old schedule" };
    await fake.double.create(leftOver, { kind: "daily", hour: 12, minute: 0, second: 0 });
    await NotificationService.createReminderSchedule(new ReminderSchedule({ hour: 8, minute: 0 }, { hour: 20, minute: 0 }, 3, false));
    expect([...fake.pending.keys()].sort((a, b) => a - b)).toEqual([99, 101]);
    expect(fake.events.at(-1)).toEqual({ op: "cancel", id: 500 });
  });
});

describe("roundToNearestFive", () => {
  it.each([
    [new Date(2026, 2, 10, 10, 22, 59), new Date(2024, 0, 1, 10, 20)],
    [new Date(2026, 2, 10, 10, 23), new Date(2024, 0, 1, 10, 25)],
    [new Date(2026, 2, 10, 10, 25, 30), new Date(2024, 0, 1, 10, 25)],
    [new Date(2026, 11, 31, 23, 58), new Date(2024, 0, 1, 0, 0)],
  ])("maps %s to %s", (time, expected) => {
    expect(NotificationService.roundToNearestFive(time)).toEqual(expected);
  });
});

describe("progress notification", () => {
  const colors = { error: "#B00020", secondary: "#444444", onPrimary: "#FFFFFF" };
  const step = { name: "Gather clothes", minutes: 10 };

  it.each([
    [599, "00:01 min. left", "#444444"],
    [600, "00:00 min. left", "#444444"],
    [601, "-00:01 min. overtime", "#B00020"],
  ])("after %i seconds of a 10-minute step reads %s", async (elapsed, body, background) => {
    NotificationService.updateProgressNotif(colors, elapsed, step, 100);
    await vi.waitFor(() => expect(fake.pending.has(2147483647)).toBe(true));
    expect(fake.pending.get(2147483647)).toMatchObject({
      schedule: undefined,
      content: { channelKey: "timer_notifications", title: "Gather clothes", body, backgroundColor: background, color: "#FFFFFF", locked: true, category: "progress" },
    });
  });

  it("prefers a tertiary colour, caps the bar at full, and goes on cancel", async () => {
    NotificationService.updateProgressNotif({ ...colors, tertiary: "#00AA88" }, 30, step, 140);
    await vi.waitFor(() => expect(fake.pending.get(2147483647)?.content).toMatchObject({ backgroundColor: "#00AA88", progress: 100 }));
    NotificationService.cancelProgressNotif();
    await vi.waitFor(() => expect(fake.pending.size).toBe(0));
  });
});

describeInTimeZones("wall-clock times", () => {
  it("reminders and login times read the local calendar, not UTC", async () => {
    await NotificationService.createTaskNotification(task({ isarId: 1, reminder: local([2026, 11, 1, 23, 30]) }));
    await NotificationService.createDailyReminderNotification(local([2026, 3, 10, 0, 15]));
    expect(fake.pending.get(101)?.schedule).toMatchObject({ year: 2026, month: 11, day: 1, hour: 23, minute: 30 });
    expect(fake.pending.get(99)?.schedule).toMatchObject({ hour: 0, minute: 15 });
    expect(NotificationService.roundToNearestFive(local([2026, 3, 29, 10, 22]))).toEqual(local([2024, 1, 1, 10, 20]));
  });
});
