import type { ReminderSchedule } from "@/services/account";
import { ArrayUnion, Database } from "@/services/database";
import type { Task, TaskStep } from "@/services/task";
import type { ColorScheme } from "@/shared/theme";
import { Utils } from "@/utils/utils";
import { debugLog } from "@/utils/debugLog";
import { tr, trKey } from "@/utils/translations";
import {
  notifications,
  type NotificationChannel,
  type NotificationContent,
  type NotificationPermission,
} from "@/platform/notifications";

/** What the timer notifications read of a step. */
export type TimedStep = Pick<TaskStep, "name" | "minutes">;

/** What a task reminder reads of a task. */
export type RemindedTask = Pick<Task, "isarId" | "name" | "reminder" | "completedAt" | "createdOn">;

/** The theme colours of the progress notification; schemes without a tertiary colour use the secondary. */
export type ProgressColors = Pick<ColorScheme, "error" | "secondary" | "onPrimary"> & { tertiary?: string };

export const notificationIds = {
  nextStep: 1,
  overdue5: 2,
  overdue15: 3,
  overdue60: 4,
  dailyReminder: 99,
  progress: 2147483647,
} as const;

export const channelKeys = {
  task: "task_notifications",
  reminderSchedule: "reminder_schedule",
  timer: "timer_notifications",
} as const;

const defaultIcon = "resource://drawable/ic_notification";
const brandColor = "#089A8D";
const darkColor = "#181818";

export const notificationChannels: readonly NotificationChannel[] = [
  {
    key: channelKeys.task,
    name: trKey("Task Notifications"),
    description: trKey("Task notifications"),
    defaultColor: brandColor,
    importance: "high",
    playSound: true,
  },
  {
    key: channelKeys.reminderSchedule,
    name: trKey("Reminder Schedule"),
    description: trKey("Daily Planning Notifications"),
    defaultColor: darkColor,
    importance: "high",
    playSound: true,
  },
  {
    key: channelKeys.timer,
    name: trKey("Timer Notifications"),
    description: trKey("Timer notifications"),
    defaultColor: darkColor,
    importance: "high",
    playSound: true,
    enableVibration: true,
    criticalAlerts: true,
  },
];

const askedPermissions: readonly NotificationPermission[] = ["badge", "alert", "sound", "vibration", "light"];

async function anyPermissionGranted(): Promise<boolean> {
  return (await notifications.grantedPermissions(askedPermissions)).length > 0;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Alarms closer than this could fire before the device has them set. */
function timerSeconds(seconds: number): number {
  const whole = Math.floor(seconds);
  return whole <= 5 ? 6 : whole;
}

function timerContent(id: number, title: string, body?: string): NotificationContent {
  return {
    id,
    channelKey: channelKeys.timer,
    title,
    ...(body === undefined ? {} : { body }),
    backgroundColor: brandColor,
    wakeUpScreen: true,
    category: "reminder",
    criticalAlert: true,
    actionType: "default",
  };
}

const timerIds = [notificationIds.nextStep, notificationIds.overdue5, notificationIds.overdue15, notificationIds.overdue60];
const overdueAlerts = [
  { n: 5, id: notificationIds.overdue5 },
  { n: 15, id: notificationIds.overdue15 },
  { n: 60, id: notificationIds.overdue60 },
] as const;

/**
 * The reminder id of a task: its local key plus 100, or, before the store gave it a key, a 30-bit
 * hash of its creation time in microseconds plus 100.
 */
export function taskReminderId(task: Pick<RemindedTask, "isarId" | "createdOn">): number {
  if (task.isarId !== null) return task.isarId + 100;
  const v = BigInt(task.createdOn.getTime()) * 1000n;
  return Number((v ^ (v >> 30n)) & 0x3fffffffn) + 100;
}

export const NotificationService = {
  /** Registers the three channels with the default icon; start-up does not wait for it. */
  initialize(): Promise<void> {
    const channels = notificationChannels.map((c) => ({ ...c, name: tr(c.name), description: tr(c.description) }));
    return notifications.initialize(defaultIcon, channels);
  },

  /**
   * Schedules the end of the running step (id 1, `next` counting from 1) and its overdue alerts
   * (ids 2 to 4), after clearing the old ones; true when id 1 was created.
   */
  async createNextStepNotification(
    next: number,
    steps: readonly TimedStep[],
    taskName: string,
    { seconds = 0 }: { seconds?: number } = {},
  ): Promise<boolean> {
    try {
      for (const id of timerIds) await notifications.cancel(id);
      if (next > steps.length) {
        debugLog("index > length");
        return false;
      }
      const step = steps[next - 1];
      if (!step) throw new RangeError(`no step number ${next}`);
      if (step.minutes === 0) return false;
      for (const { n, id } of overdueAlerts) {
        await NotificationService.xMinutesOverDue(taskName, step.name, step.minutes, n, id, seconds);
      }
      const isLast = next === steps.length;
      const title = isLast ? tr("You're done with {}!", [taskName]) : steps[next].name;
      return await notifications.create(
        { ...timerContent(notificationIds.nextStep, title), actionType: isLast ? "keepOnTop" : "default" },
        { kind: "interval", seconds: timerSeconds(step.minutes * 60 - seconds), repeats: false, preciseAlarm: true, allowWhileIdle: true },
      );
    } catch (error) {
      debugLog(describe(error));
      return false;
    }
  },

  /** One overdue alert under `id`, n minutes after the step's end. */
  async xMinutesOverDue(
    taskName: string,
    stepName: string,
    stepMinutes: number,
    n: number,
    id: number,
    seconds: number,
  ): Promise<boolean> {
    try {
      const body = tr("Don't forget to finish your routine. {} is {} minutes overdue", [stepName, String(n)]);
      return await notifications.create(timerContent(id, taskName, body), {
        kind: "interval",
        seconds: timerSeconds((stepMinutes + n) * 60 - seconds),
        repeats: false,
        preciseAlarm: true,
        allowWhileIdle: true,
      });
    } catch (error) {
      debugLog(describe(error));
      return false;
    }
  },

  async pauseTimerNotifications(): Promise<void> {
    try {
      for (const id of timerIds) await notifications.cancel(id);
    } catch (error) {
      debugLog(describe(error));
    }
  },

  /** Shows or replaces the locked progress notification of the running step, without waiting. */
  updateProgressNotif(colors: ProgressColors, elapsedSeconds: number, step: TimedStep, progress: number): void {
    const countdown = Utils.formatCountdown(step.minutes * 60, elapsedSeconds);
    const overtime = countdown.startsWith("-");
    notifications
      .create({
        id: notificationIds.progress,
        channelKey: channelKeys.timer,
        title: step.name,
        body: overtime ? tr("{} min. overtime", [countdown]) : tr("{} min. left", [countdown]),
        backgroundColor: overtime ? colors.error : (colors.tertiary ?? colors.secondary),
        color: colors.onPrimary,
        category: "progress",
        progress: Math.min(progress, 100),
        locked: true,
        actionType: "default",
      })
      .catch((error: unknown) => debugLog(describe(error)));
  },

  cancelProgressNotif(): void {
    notifications.cancel(notificationIds.progress).catch((error: unknown) => debugLog(describe(error)));
  },

  /** Schedules the reminder of one task, or cancels it when the task has none or is done. */
  async createTaskNotification(task: RemindedTask): Promise<void> {
    try {
      if (!(await anyPermissionGranted())) return;
      const id = taskReminderId(task);
      const reminder = task.reminder;
      if (!reminder || task.completedAt) {
        await notifications.cancel(id);
        debugLog("no reminder scheduled");
        return;
      }
      const content: NotificationContent = {
        id,
        channelKey: channelKeys.task,
        title: task.name,
        body: "",
        backgroundColor: brandColor,
        wakeUpScreen: true,
        category: "reminder",
        actionType: "default",
      };
      await notifications.create(content, {
        kind: "calendar",
        year: reminder.getFullYear(),
        month: reminder.getMonth() + 1,
        day: reminder.getDate(),
        hour: reminder.getHours(),
        minute: reminder.getMinutes(),
        second: 0,
        repeats: false,
      });
    } catch (error) {
      debugLog("error scheduling weekly notif");
      debugLog(describe(error));
    }
  },

  /** The daily planning reminder at the time's hour and minute; null cancels it. */
  async createDailyReminderNotification(time: Date | null, { isAlarm = false }: { isAlarm?: boolean } = {}): Promise<void> {
    try {
      // A cancel needs no permission: a reminder set while it was granted must go all the same.
      if (!time) {
        await notifications.cancel(notificationIds.dailyReminder);
        return;
      }
      if (!(await anyPermissionGranted())) return;
      await notifications.create(
        {
          id: notificationIds.dailyReminder,
          channelKey: channelKeys.reminderSchedule,
          title: tr("plan your day & feel more calm"),
          backgroundColor: brandColor,
          wakeUpScreen: true,
          category: isAlarm ? "alarm" : "reminder",
          actionType: "default",
        },
        { kind: "daily", hour: time.getHours(), minute: time.getMinutes(), second: 0 },
      );
    } catch (error) {
      debugLog("error scheduling daily reminder notif");
      debugLog(describe(error));
    }
  },

  /**
   * Clears the schedules of the planning-reminder channel that an old reminder schedule left; its
   * caller hands over that schedule already disabled, so nothing new is scheduled. The daily reminder
   * is spared: start-up runs this on every launch while the account still holds a schedule, and the
   * user's chosen reminder would be lost each time.
   */
  async createReminderSchedule(_schedule: ReminderSchedule): Promise<void> {
    await notifications.cancelSchedulesByChannelKey(channelKeys.reminderSchedule, [notificationIds.dailyReminder]);
  },

  /** The hour and minute of the time with the minute rounded to a multiple of 5, dated 2024-01-01. */
  roundToNearestFive(time: Date): Date {
    const r = time.getMinutes() % 5;
    const rounded = new Date(time.getTime());
    rounded.setMinutes(time.getMinutes() + (r > 2 ? 5 - r : -r));
    return new Date(2024, 0, 1, rounded.getHours(), rounded.getMinutes());
  },

  /** Adds this login's time of day to the user document's "logins"; the write goes on in the background. */
  addLoginTime(): void {
    const time = NotificationService.roundToNearestFive(new Date());
    debugLog(`login time ${time.toString()}`);
    Database.writeUserData({ logins: new ArrayUnion(time) }).catch((error: unknown) => debugLog(describe(error)));
  },
};
