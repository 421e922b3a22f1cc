// @vitest-environment jsdom
import { signInAnonymously, signOut } from "firebase/auth";
import { doc, getDoc, Timestamp } from "firebase/firestore";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReminderSchedule } from "@/services/account";
import { cloudAuth, cloudFirestore } from "@/services/cloudApp";
import { CompletionInfo } from "@/services/completionInfo";
import { Database } from "@/services/database";
import { IsarService, openLocalStore, setLocalStore } from "@/services/isarService";
import { NotificationService } from "@/services/notificationService";
import { Task, TaskStep } from "@/services/task";
import { captureDebugLog } from "@/utils/debugLog";
import { appNavigatorKey, NavigatorState } from "@/utils/navigator";
import { featureFlagKeys, Singleton, type FeatureSwitch } from "@/utils/singleton";
import { runSplashRoutine } from "./splashRoutine";

let navigator: NavigatorState;
let detach: () => void;
const stack = () => navigator.routes.map((route) => route.name);

beforeEach(() => {
  navigator = new NavigatorState({ name: "SplashScreen", element: createElement("p") });
  detach = appNavigatorKey.attach(navigator);
});
// The writes of the routine are not waited for; on a busy shared emulator they can take a while.
const landed = { timeout: 10_000, interval: 100 };

const flagNames = Object.keys(featureFlagKeys) as FeatureSwitch[];

afterEach(async () => {
  detach();
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
  for (const name of flagNames) Singleton[name] = false;
  await signOut(cloudAuth());
});

async function signInWithAccount(fields: Record<string, unknown>): Promise<string> {
  const { user } = await signInAnonymously(cloudAuth());
  await Database.createUser(user, {});
  await Database.writeUserData(fields);
  return user.uid;
}

async function userDocument(uid: string) {
  return (await getDoc(doc(cloudFirestore(), "users", uid))).data() ?? {};
}

const today = (hour: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour);
};

describe("the splash routine", () => {
  it("routes a signed-out start to the start screen", async () => {
    await runSplashRoutine();
    expect(stack()).toEqual(["Start"]);
  });

  it("without a user reads only the onboarding flag", async () => {
    localStorage.setItem("featureFlags", Object.values(featureFlagKeys).join(","));
    await runSplashRoutine();
    expect(flagNames.filter((name) => Singleton[name])).toEqual(["onboardingEducation"]);
  });

  it("routes a user without a document to the start screen", async () => {
    await signInAnonymously(cloudAuth());
    await runSplashRoutine();
    expect(stack()).toEqual(["Start"]);
  });

  it("records the launch, and the login only once per logical day", async () => {
    const uid = await signInWithAccount({ acceptedDisclaimer: true, onboardingStep: 3, lastLogin: Timestamp.fromDate(today(2)) });

    vi.useFakeTimers({ toFake: ["Date"], now: today(5) });
    await runSplashRoutine();
    expect(stack()).toEqual(["HomeScreen"]);
    await vi.waitFor(async () => expect((await userDocument(uid)).launchCount).toBe(1), landed);
    const afterFirst = await userDocument(uid);
    expect((afterFirst.lastLogin as Timestamp).toDate()).toEqual(today(5));

    vi.setSystemTime(today(6));
    await runSplashRoutine();
    await vi.waitFor(async () => expect((await userDocument(uid)).launchCount).toBe(2), landed);
    expect((await userDocument(uid)).lastLogin).toEqual(afterFirst.lastLogin);
  });

  it.each([
    ["absent", undefined, true] as const,
    ["false", false, false] as const,
  ])("with the day planner on and calendar mode %s, writes %s", async (_case, calendarMode, expected) => {
    localStorage.setItem("featureFlags", "day-planner");
    const fields: Record<string, unknown> = { acceptedDisclaimer: true, onboardingStep: 3 };
    if (calendarMode !== undefined) fields.calendarMode = calendarMode;
    const uid = await signInWithAccount(fields);
    await runSplashRoutine();
    // The launch count and the calendar mode are separate writes: wait until both have landed.
    await vi.waitFor(async () => {
      const document = await userDocument(uid);
      expect(document.launchCount).toBe(1);
      expect(document.calendarMode).toBe(expected);
    }, landed);
  });

  it("logs each write it does not wait for that fails, and routes all the same", async () => {
    localStorage.setItem("featureFlags", "day-planner");
    await signInWithAccount({ acceptedDisclaimer: true, onboardingStep: 2, lastLogin: Timestamp.fromDate(new Date(2024, 0, 1)) });
    vi.spyOn(Database, "writeUserData").mockRejectedValue(new Error("offline"));
    vi.spyOn(IsarService, "deleteCompletionInfo").mockRejectedValue(new Error("disk full"));
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    const log = captureDebugLog();
    await runSplashRoutine();
    await vi.waitFor(() => expect(log.lines.filter((line) => line.startsWith("splash: "))).toHaveLength(5));
    await new Promise((resolve) => setTimeout(resolve, 0));
    log.stop();
    process.off("unhandledRejection", unhandled);
    expect(stack()).toEqual(["HomeScreen", "SyncScreen"]);
    expect(log.lines.filter((line) => line.startsWith("splash: ")).sort()).toEqual([
      "splash: deleting the interrupted-run record failed: Error: disk full",
      "splash: the calendarMode write failed: Error: offline",
      "splash: the lastLogin write failed: Error: offline",
      "splash: the launchCount write failed: Error: offline",
      "splash: the onboardingStep write failed: Error: offline",
    ]);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it("cancels the old reminder schedule with the schedule turned off", async () => {
    const cancel = vi.spyOn(NotificationService, "createReminderSchedule").mockResolvedValue();
    const schedule = new ReminderSchedule({ hour: 9, minute: 0 }, { hour: 17, minute: 0 }, 3, true);
    await signInWithAccount({ acceptedDisclaimer: true, onboardingStep: 3, reminderSchedule: schedule.toMap() });
    const log = captureDebugLog();
    await runSplashRoutine();
    log.stop();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(cancel.mock.calls[0][0]).toMatchObject({ frequency: 3, enabled: false });
    expect(log.lines).toContain("deleting reminder schedule");
    expect(stack()).toEqual(["HomeScreen"]);
  });

  it.each([
    // A signed-in user whose account cannot be read (offline, say) never gets the start screen.
    ["the account read", () => vi.spyOn(Database, "getAccount"), ["HomeScreen"], "error during splash"],
    ["the resume check", () => vi.spyOn(IsarService, "getCompletionInfo"), ["HomeScreen"], "error during continue session"],
  ] as const)("a failing %s falls back to %j", async (_case, spy, expectedStack, line) => {
    await signInWithAccount({ acceptedDisclaimer: true, onboardingStep: 3 });
    spy().mockRejectedValue(new Error("broken"));
    const log = captureDebugLog();
    await runSplashRoutine();
    log.stop();
    expect(stack()).toEqual(expectedStack);
    expect(log.lines).toEqual(expect.arrayContaining([line, "Error: broken"]));
  });

  describe("with an interrupted run", () => {
    beforeEach(async () => {
      await openLocalStore(`splash-emu-${crypto.randomUUID()}`);
    });
    afterEach(() => setLocalStore(null));

    async function storeRun(minutesPast: number): Promise<void> {
      const step = new TaskStep({ id: crypto.randomUUID(), name: "rinse", minutes: 5 });
      const key = await IsarService.putTask(new Task(new Date(), new Date(), [step], { name: "Dishes" }));
      await IsarService.writeCompletionInfo(
        new CompletionInfo({
          startTime: new Date(Date.now() - 3_600_000),
          scheduledEndTime: new Date(Date.now() - minutesPast * 60_000),
          stepIds: [step.id],
          currentStepId: step.id!,
          isarTaskId: key ?? -1,
          closedTime: new Date(),
          seconds: 30,
        }),
      );
    }

    it("reopens a recent run over the routed screen and keeps its record", async () => {
      await storeRun(5);
      await signInWithAccount({ acceptedDisclaimer: true, onboardingStep: 3 });
      await runSplashRoutine();
      expect(stack()).toEqual(["HomeScreen", "Complete Batch"]);
      expect(await IsarService.getCompletionInfo()).not.toBeNull();
    });

    it("drops an old run and routes as usual", async () => {
      await storeRun(150);
      await signInWithAccount({ acceptedDisclaimer: true, onboardingStep: 3 });
      await runSplashRoutine();
      expect(stack()).toEqual(["HomeScreen"]);
      await vi.waitFor(async () => expect(await IsarService.getCompletionInfo()).toBeNull(), landed);
    });
  });
});
