import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNotifications, type FakeNotificationsOptions } from "@/platform/notifications";
import { fakePreferences } from "@/platform/preferences";
import { Database } from "@/services/database";
import { tap } from "@/test/gestures";
import { renderScreen, type ScreenView } from "@/test/renderScreen";
import { turnWheel, wheelValue } from "@/test/wheelStandIn";
import { captureDebugLog, type DebugLogCapture } from "@/utils/debugLog";
import { Singleton, TimeOfDayFormat } from "@/utils/singleton";
import { NotificationScreen } from "./NotificationScreen";
import { Routes } from "./routes";

vi.mock("@ionic/react", async (original) => ({
  ...(await original<object>()),
  ...(await import("@/test/wheelStandIn")).wheelStandIns,
}));

const below = { name: "Below", element: <p>below</p> };
const choiceKey = "dailyReminder";

let log: DebugLogCapture;
let writes: unknown[];
beforeEach(() => {
  log = captureDebugLog();
  writes = [];
  vi.spyOn(Database, "writeUserData").mockImplementation(async (data) => void writes.push(data));
});
afterEach(() => {
  log.stop();
  vi.restoreAllMocks();
  Singleton.hourFormat = new TimeOfDayFormat("Hm");
});

async function openScreen(options: { notifications?: ReturnType<typeof fakeNotifications>; choice?: string } = {}) {
  const preferences = fakePreferences(options.choice === undefined ? {} : { [choiceKey]: options.choice });
  const notifications = options.notifications ?? fakeNotifications();
  const view = await renderScreen(below, { platform: { notifications, preferences } });
  await act(async () => void view.navigator.push(Routes.dailyReminder()));
  await screen.findByTestId("wheel-hour");
  return { view, notifications, preferences };
}

const captures = (view: ScreenView) =>
  view.platform.productAnalytics.calls.filter((call) => call.name === "capture").map((call) => call.args);

describe("DailyReminderScreen", () => {
  it.each<[string, FakeNotificationsOptions, string, boolean]>([
    ["already granted", {}, "granted", true],
    ["asked for and given", { granted: [], answer: "allow" }, "granted", true],
    ["refused", { granted: [], answer: "deny" }, "denied", false],
  ])("SET REMINDER with the permission %s", async (_case, permission, outcome, scheduled) => {
    const { view, notifications, preferences } = await openScreen({ notifications: fakeNotifications(permission) });
    turnWheel("wheel-hour", 6);
    turnWheel("wheel-minute", 45);
    tap(screen.getByTestId("persistent-alert"));
    tap(screen.getByTestId("set-reminder"));
    await waitFor(() => expect(captures(view)).toContainEqual(["added daily reminder", { permission: outcome }]));
    expect(writes).toEqual([{ onboardingStep: 3 }]);
    if (scheduled) {
      await waitFor(() => expect(view.routeNames()).toEqual(["Below"]));
      await waitFor(() => expect(notifications.pending.get(99)?.schedule).toEqual({ kind: "daily", hour: 6, minute: 45, second: 0 }));
      expect(notifications.pending.get(99)?.content.category).toBe("alarm");
      expect(JSON.parse(preferences.values.get(choiceKey) ?? "null")).toEqual({ hour: 6, minute: 45, isAlarm: true });
    } else {
      // Reminders are off: the screen says so and how to allow them, and stays.
      expect(await screen.findByTestId("reminders-off")).toBeTruthy();
      expect(view.routeNames()).toEqual(["Below", "DailyReminderScreen"]);
      expect(notifications.events).toEqual([]);
      expect(preferences.values.has(choiceKey)).toBe(false);
    }
  });

  it("untouched, schedules a reminder-category notification at 08:00 every day", async () => {
    const { view, notifications } = await openScreen();
    expect([wheelValue("wheel-hour"), wheelValue("wheel-minute")]).toEqual([8, 0]);
    tap(screen.getByTestId("set-reminder"));
    await waitFor(() => expect(view.routeNames()).toEqual(["Below"]));
    await waitFor(() => expect(notifications.pending.get(99)?.schedule).toMatchObject({ kind: "daily", hour: 8, minute: 0 }));
    expect(notifications.pending.get(99)?.content.category).toBe("reminder");
    expect(captures(view)[0]).toEqual(["test day planner UI", undefined]);
  });

  it("a failed permission check is logged and the reminder still goes to the notification service", async () => {
    const notifications = fakeNotifications();
    notifications.double.grantedPermissions = async () => {
      throw new Error("no notification service");
    };
    const { view } = await openScreen({ notifications });
    tap(screen.getByTestId("set-reminder"));
    await waitFor(() => expect(view.routeNames()).toEqual(["Below"]));
    expect(log.lines).toContain("error while checking notif permission Error: no notification service");
    expect(captures(view)).toContainEqual(["added daily reminder", { permission: "error" }]);
    // The service checks again itself and schedules nothing.
    await waitFor(() => expect(log.lines).toContain("error scheduling daily reminder notif"));
    expect(notifications.events).toEqual([]);
  });

  it("opens at the reminder set before, with its alarm setting, in the 12-hour form when the app uses it", async () => {
    Singleton.hourFormat = new TimeOfDayFormat("jm");
    await openScreen({ choice: JSON.stringify({ hour: 19, minute: 30, isAlarm: true }) });
    expect([wheelValue("wheel-hour"), wheelValue("wheel-minute"), wheelValue("wheel-period")]).toEqual([7, 30, 1]);
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("true");
  });

  it("an unreadable stored choice opens at 08:00 with the switch off", async () => {
    await openScreen({ choice: JSON.stringify({ hour: 25, minute: 0, isAlarm: true }) });
    expect([wheelValue("wheel-hour"), wheelValue("wheel-minute")]).toEqual([8, 0]);
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("false");
    expect(log.lines).toContain('daily reminder choice unreadable: {"hour":25,"minute":0,"isAlarm":true}');
  });

  it("don't remind me cancels the reminder set before even without permission", async () => {
    const notifications = fakeNotifications();
    await notifications.double.create({ id: 99, channelKey: "reminder_schedule", title: "plan" }, { kind: "daily", hour: 7, minute: 0, second: 0 });
    notifications.state.granted = [];
    const { view, preferences } = await openScreen({ notifications, choice: JSON.stringify({ hour: 7, minute: 0, isAlarm: false }) });
    tap(screen.getByTestId("no-reminder"));
    expect(view.routeNames()).toEqual(["Below"]);
    await waitFor(() => expect(notifications.pending.has(99)).toBe(false));
    expect(writes).toEqual([{ onboardingStep: 3 }]);
    expect(captures(view)).toContainEqual(["no daily reminder", undefined]);
    await waitFor(() => expect(preferences.values.has(choiceKey)).toBe(false));
  });
});

describe("NotificationScreen", () => {
  it("hands its one button's tap to onEnable", () => {
    const onEnable = vi.fn();
    render(<NotificationScreen onEnable={onEnable} />);
    expect(screen.getByText("tovimo works best with reminders enabled")).toBeTruthy();
    tap(screen.getByTestId("enable-reminders"));
    expect(onEnable).toHaveBeenCalledTimes(1);
  });
});
