import { Capacitor } from "@capacitor/core";
import { LocalNotifications, type Schedule } from "@capacitor/local-notifications";
import { debugLog } from "@/utils/debugLog";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

/** The permissions the app asks about; the device may grant any subset. */
export type NotificationPermission = "badge" | "alert" | "sound" | "vibration" | "light";

export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  /** Accent colour, "#RRGGBB". */
  defaultColor: string;
  importance: "high";
  playSound: boolean;
  /** Absent means the device's default. */
  enableVibration?: boolean;
  criticalAlerts?: boolean;
}

export type NotificationCategory = "reminder" | "alarm" | "progress";
export type NotificationActionType = "default" | "keepOnTop";

export interface NotificationContent {
  id: number;
  channelKey: string;
  title: string;
  /** Absent means no body at all, "" an empty one. */
  body?: string;
  backgroundColor?: string;
  /** Accent colour of icon and bar. */
  color?: string;
  wakeUpScreen?: boolean;
  category?: NotificationCategory;
  criticalAlert?: boolean;
  actionType?: NotificationActionType;
  /** Ongoing: the user cannot swipe it away. */
  locked?: boolean;
  /** Percentage shown as progress, 0 to 100. */
  progress?: number;
}

/** When a notification fires; without a schedule it shows at once. */
export type NotificationSchedule =
  | { kind: "interval"; seconds: number; repeats: false; preciseAlarm: boolean; allowWhileIdle: boolean }
  | { kind: "calendar"; year: number; month: number; day: number; hour: number; minute: number; second: number; repeats: false }
  | { kind: "daily"; hour: number; minute: number; second: number };

export interface NotificationsPlatform {
  initialize(defaultIcon: string, channels: readonly NotificationChannel[]): Promise<void>;
  /** Shows or schedules the notification, replacing whatever its id held; true when created. */
  create(content: NotificationContent, schedule?: NotificationSchedule): Promise<boolean>;
  /** Cancels the schedule of the id and removes it from the tray. */
  cancel(id: number): Promise<void>;
  /** Cancels every scheduled notification of the channel, except the ids in `keep`. */
  cancelSchedulesByChannelKey(channelKey: string, keep?: readonly number[]): Promise<void>;
  /** Cancels every schedule and removes every notification from the tray. */
  cancelAll(): Promise<void>;
  grantedPermissions(wanted: readonly NotificationPermission[]): Promise<NotificationPermission[]>;
  /** Asks the user to allow notifications where they have not decided yet; true when they may be shown. */
  requestPermission(): Promise<boolean>;
}

/** The next moment a schedule fires, seen from `now`; null when it never will. */
export function nextFireTime(schedule: NotificationSchedule | undefined, now: Date = new Date()): Date | null {
  if (!schedule) return now;
  switch (schedule.kind) {
    case "interval":
      return new Date(now.getTime() + schedule.seconds * 1000);
    case "calendar": {
      const at = new Date(schedule.year, schedule.month - 1, schedule.day, schedule.hour, schedule.minute, schedule.second);
      // A calendar moment already past never matches again.
      return at.getTime() > now.getTime() ? at : null;
    }
    case "daily": {
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), schedule.hour, schedule.minute, schedule.second);
      if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 1);
      return at;
    }
  }
}

const allPermissions: readonly NotificationPermission[] = ["badge", "alert", "sound", "vibration", "light"];

function drawableName(icon: string): string {
  return icon.replace(/^resource:\/\/drawable\//, "");
}

function pluginSchedule(schedule: NotificationSchedule, at: Date): Schedule {
  switch (schedule.kind) {
    case "interval":
      return { at, allowWhileIdle: schedule.allowWhileIdle };
    case "calendar":
      return { at, allowWhileIdle: true };
    case "daily":
      return { on: { hour: schedule.hour, minute: schedule.minute, second: schedule.second }, allowWhileIdle: true };
  }
}

export function capacitorNotifications(): NotificationsPlatform {
  let smallIcon: string | undefined;
  const registered = new Map<string, NotificationChannel>();
  const quietChannels = new Set<string>();

  // The plugin removes and re-posts a notification on every update, so each refresh of a progress
  // notification would ring and buzz again: on Android it goes to a quiet twin of its channel.
  async function quietChannelOf(channelKey: string): Promise<string> {
    const channel = registered.get(channelKey);
    if (Capacitor.getPlatform() !== "android" || !channel) return channelKey;
    const key = `${channelKey}_progress`;
    if (!quietChannels.has(key)) {
      await LocalNotifications.createChannel({ id: key, name: channel.name, description: channel.description, importance: 2, vibration: false });
      quietChannels.add(key);
    }
    return key;
  }

  return {
    async initialize(defaultIcon, channels) {
      smallIcon = drawableName(defaultIcon);
      for (const channel of channels) registered.set(channel.key, channel);
      if (Capacitor.getPlatform() !== "android") return;
      for (const channel of channels) {
        await LocalNotifications.createChannel({
          id: channel.key,
          name: channel.name,
          description: channel.description,
          importance: 4,
          lights: true,
          lightColor: channel.defaultColor,
          ...(channel.enableVibration === undefined ? {} : { vibration: channel.enableVibration }),
        });
      }
    },
    async create(content, schedule) {
      const at = nextFireTime(schedule);
      if (schedule && !at) {
        await LocalNotifications.cancel({ notifications: [{ id: content.id }] });
        return false;
      }
      const progress = content.progress === undefined ? undefined : Math.min(100, Math.max(0, Math.round(content.progress)));
      const result = await LocalNotifications.schedule({
        notifications: [
          {
            id: content.id,
            title: content.title,
            body: content.body ?? "",
            channelId: content.category === "progress" ? await quietChannelOf(content.channelKey) : content.channelKey,
            smallIcon,
            iconColor: content.backgroundColor ?? content.color,
            ongoing: content.locked ?? false,
            // Keep-on-top: the notification stays in the tray after a tap.
            autoCancel: !(content.locked || content.actionType === "keepOnTop"),
            // The plugin draws no progress bar: the percentage shows as the summary line.
            ...(progress === undefined ? {} : { largeBody: content.body ?? "", summaryText: `${progress}%` }),
            // iOS would show a fresh banner for every refresh while the app is open.
            silent: content.category === "progress",
            schedule: schedule && at ? pluginSchedule(schedule, at) : undefined,
            extra: { channelKey: content.channelKey, category: content.category ?? null },
          },
        ],
      });
      return result.notifications.some((n) => n.id === content.id);
    },
    async cancel(id) {
      await LocalNotifications.cancel({ notifications: [{ id }] });
      // On iOS a cancel drops only the schedule: a notification already shown would stay in the tray.
      if (Capacitor.getPlatform() === "ios") {
        await LocalNotifications.removeDeliveredNotifications({ notifications: [{ id, title: "", body: "" }] });
      }
    },
    async cancelSchedulesByChannelKey(channelKey, keep = []) {
      const { notifications } = await LocalNotifications.getPending();
      const ids = notifications
        .filter((n) => (n.extra as { channelKey?: unknown } | undefined)?.channelKey === channelKey && !keep.includes(n.id))
        .map((n) => ({ id: n.id }));
      if (ids.length > 0) await LocalNotifications.cancel({ notifications: ids });
    },
    async cancelAll() {
      const { notifications } = await LocalNotifications.getPending();
      if (notifications.length > 0) await LocalNotifications.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
      await LocalNotifications.removeAllDeliveredNotifications();
    },
    async grantedPermissions(wanted) {
      const { display } = await LocalNotifications.checkPermissions();
      return display === "granted" ? wanted.filter((p) => allPermissions.includes(p)) : [];
    },
    requestPermission: async () => (await LocalNotifications.requestPermissions()).display === "granted",
  };
}

/** Browsers fire a timer set for longer than this at once. */
const longestTimer = 2 ** 31 - 1;

/** The browser's Notification API; scheduled notifications live on timers while the page lives. */
export function webNotifications(): NotificationsPlatform {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const channelOf = new Map<number, string>();
  const shown = new Map<number, Notification>();
  const available = () => typeof Notification !== "undefined" && Notification.permission === "granted";

  function show(content: NotificationContent) {
    shown.get(content.id)?.close();
    const notification = new Notification(content.title, {
      body: content.body ?? "",
      tag: String(content.id),
      requireInteraction: content.locked === true || content.actionType === "keepOnTop",
      // The progress notification is replaced every second: only its first showing should alert.
      silent: content.category === "progress",
    });
    shown.set(content.id, notification);
  }

  function clear(id: number) {
    clearTimeout(timers.get(id));
    timers.delete(id);
    channelOf.delete(id);
  }

  function arm(content: NotificationContent, schedule: NotificationSchedule, at: Date) {
    const timer = setTimeout(() => {
      // A moment further off than the longest timer is reached in several waits.
      if (Date.now() < at.getTime()) {
        arm(content, schedule, at);
        return;
      }
      timers.delete(content.id);
      try {
        show(content);
      } catch (error) {
        // Some mobile browsers allow notifications only through a service worker.
        debugLog(`notification ${content.id} not shown: ${error instanceof Error ? error.message : String(error)}`);
      }
      const next = schedule.kind === "daily" ? nextFireTime(schedule, new Date(at.getTime() + 1000)) : null;
      if (next) arm(content, schedule, next);
      else channelOf.delete(content.id);
    }, Math.min(longestTimer, Math.max(0, at.getTime() - Date.now())));
    timers.set(content.id, timer);
    channelOf.set(content.id, content.channelKey);
  }

  return {
    initialize: async () => undefined,
    async create(content, schedule) {
      clear(content.id);
      if (!available()) return false;
      const at = nextFireTime(schedule);
      if (!at) return false;
      if (schedule) arm(content, schedule, at);
      else show(content);
      return true;
    },
    async cancel(id) {
      clear(id);
      shown.get(id)?.close();
      shown.delete(id);
    },
    async cancelSchedulesByChannelKey(channelKey, keep = []) {
      for (const [id, key] of [...channelOf]) if (key === channelKey && !keep.includes(id)) clear(id);
    },
    async cancelAll() {
      for (const id of [...timers.keys()]) clear(id);
      for (const notification of shown.values()) notification.close();
      shown.clear();
    },
    grantedPermissions: async (wanted) => (available() ? wanted.filter((p) => allPermissions.includes(p)) : []),
    async requestPermission() {
      if (typeof Notification === "undefined") return false;
      // A browser asks only while the user has not decided; a denial stands until they change it themselves.
      if (Notification.permission !== "default") return Notification.permission === "granted";
      return (await Notification.requestPermission()) === "granted";
    },
  };
}

export const notificationsSlot = platformSlot<NotificationsPlatform>(
  Capacitor.isNativePlatform() ? capacitorNotifications() : webNotifications(),
);

export const notifications: NotificationsPlatform = {
  initialize: (defaultIcon, channels) => notificationsSlot.current.initialize(defaultIcon, channels),
  create: (content, schedule) => notificationsSlot.current.create(content, schedule),
  cancel: (id) => notificationsSlot.current.cancel(id),
  cancelSchedulesByChannelKey: (channelKey, keep) => notificationsSlot.current.cancelSchedulesByChannelKey(channelKey, keep),
  cancelAll: () => notificationsSlot.current.cancelAll(),
  grantedPermissions: (wanted) => notificationsSlot.current.grantedPermissions(wanted),
  requestPermission: () => notificationsSlot.current.requestPermission(),
};

export type NotificationEvent =
  | { op: "schedule"; id: number; time: Date | null; content: NotificationContent; schedule?: NotificationSchedule }
  | { op: "cancel"; id: number };

export interface PendingNotification {
  content: NotificationContent;
  schedule?: NotificationSchedule;
  time: Date | null;
}

export interface FakeNotificationsOptions {
  /** Permissions the device grants; all of them unless told. */
  granted?: readonly NotificationPermission[];
  /** Makes every `create` fail with this error. */
  failWith?: Error;
  /** What the user answers to a permission request: every permission (the default), or none. */
  answer?: "allow" | "deny";
}

/**
 * A notification centre in memory: `events` records every schedule and cancel with its id, fire time
 * and content; `pending` holds what is scheduled or shown now, by id.
 */
export function fakeNotifications(options: FakeNotificationsOptions = {}) {
  const events: NotificationEvent[] = [];
  const pending = new Map<number, PendingNotification>();
  const state = {
    granted: [...(options.granted ?? allPermissions)],
    failWith: options.failWith,
    answer: options.answer ?? "allow",
    channels: [] as NotificationChannel[],
    defaultIcon: "",
  };
  const cancel = (id: number) => {
    events.push({ op: "cancel", id });
    pending.delete(id);
  };
  const recorded = recording<NotificationsPlatform>({
    async initialize(defaultIcon, channels) {
      state.defaultIcon = defaultIcon;
      state.channels = [...channels];
    },
    async create(content, schedule) {
      if (state.failWith) throw state.failWith;
      const time = nextFireTime(schedule);
      events.push({ op: "schedule", id: content.id, time, content, schedule });
      pending.set(content.id, { content, schedule, time });
      return true;
    },
    cancel: async (id) => cancel(id),
    async cancelSchedulesByChannelKey(channelKey, keep = []) {
      for (const [id, entry] of [...pending]) {
        if (entry.schedule && entry.content.channelKey === channelKey && !keep.includes(id)) cancel(id);
      }
    },
    async cancelAll() {
      for (const id of [...pending.keys()]) cancel(id);
    },
    grantedPermissions: async (wanted) => wanted.filter((p) => state.granted.includes(p)),
    async requestPermission() {
      if (state.granted.length === 0 && state.answer === "allow") state.granted = [...allPermissions];
      return state.granted.length > 0;
    },
  });
  return { ...recorded, events, pending, state };
}
