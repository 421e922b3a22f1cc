import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNotifications, notificationsSlot } from "@/platform/notifications";
import { captureDebugLog, type DebugLogCapture } from "@/utils/debugLog";
import { NotificationService, type RemindedTask } from "./notificationService";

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
  return { name: "Laundry", createdOn, ...fields };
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
