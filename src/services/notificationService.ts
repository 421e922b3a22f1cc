import { debugLog } from "@/utils/debugLog";
import {
  notifications,
  type NotificationChannel,
  type NotificationContent,
  type NotificationPermission,
} from "@/platform/notifications";

/** What a task reminder reads of a task. */
export interface RemindedTask {
  isarId?: number | bigint | null;
  name: string;
  reminder?: Date | null;
  completedAt?: Date | null;
  createdOn: Date;
}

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
    name: "Task Notifications",
    description: "Task notifications",
    defaultColor: brandColor,
    importance: "high",
    playSound: true,
  },
  {
    key: channelKeys.reminderSchedule,
    name: "Reminder Schedule",
    description: "Daily Planning Notifications",
    defaultColor: darkColor,
    importance: "high",
    playSound: true,
  },
  {
    key: channelKeys.timer,
    name: "Timer Notifications",
    description: "Timer notifications",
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

/**
 * The reminder id of a task: its local key plus 100, or, before the store gave it a key, a 30-bit
 * hash of its creation time in microseconds plus 100.
 */
export function taskReminderId(task: Pick<RemindedTask, "isarId" | "createdOn">): number {
  if (task.isarId !== undefined && task.isarId !== null) return Number(task.isarId) + 100;
  const v = BigInt(task.createdOn.getTime()) * 1000n;
  return Number((v ^ (v >> 30n)) & 0x3fffffffn) + 100;
}

export const NotificationService = {
  /** Registers the three channels with the default icon; start-up does not wait for it. */
  initialize(): Promise<void> {
    return notifications.initialize(defaultIcon, notificationChannels);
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
};
