import { Timestamp } from "firebase/firestore";
import { afterAll, afterEach, beforeEach, describe, expect, it, onTestFinished, vi, type MockInstance } from "vitest";
import { consentSlot, fakeConsent } from "@/platform/consent";
import { fakeProductAnalytics, productAnalyticsSlot } from "@/platform/productAnalytics";
import { fakeWakeLock, wakeLockSlot } from "@/platform/wakeLock";
import { Account } from "@/services/account";
import { Auth } from "@/services/auth";
import { CompletionInfo } from "@/services/completionInfo";
import { Database } from "@/services/database";
import { IsarService, openLocalStore, setLocalStore } from "@/services/isarService";
import { Task, TaskStep } from "@/services/task";
import { appNavigatorKey, NavigatorState, type PageSpec } from "@/utils/navigator";
import { captureDebugLog } from "@/utils/debugLog";
import { decideOnboardingScreen, hourPatternFor, resumeActionFor, resumeInterruptedRun, runSplashRoutine } from "./splashRoutine";

let navigator: NavigatorState;
let detach: () => void;
let writes: MockInstance<typeof Database.writeUserData>;

const stack = () => navigator.routes.map((route) => route.name);
const writtenMaps = () => writes.mock.calls.map(([map]) => map);

function account(fields: Partial<Account> = {}): Account {
  return Object.assign(Account.fromMap({ acceptedDisclaimer: true, creationDate: Timestamp.fromDate(new Date(2025, 0, 1)) }), fields);
}

// Each routed page starts loading its screen's module; the file waits for those loads, so that
// none is still running when the test environment is torn down.
const loads: Promise<unknown>[] = [];
afterAll(() => Promise.allSettled(loads), 60_000);

beforeEach(() => {
  navigator = new NavigatorState({ name: "SplashScreen", element: <p /> });
  for (const method of ["replaceStack", "push"] as const) {
    const open = navigator[method].bind(navigator);
    navigator[method] = <T,>(page: PageSpec) => {
      if (page.ready) loads.push(page.ready);
      return open<T>(page);
    };
  }
  detach = appNavigatorKey.attach(navigator);
  writes = vi.spyOn(Database, "writeUserData").mockResolvedValue();
});
afterEach(() => {
  detach();
  vi.restoreAllMocks();
});

describe("decideOnboardingScreen", () => {
  it.each([
    ["disclaimer not accepted", { acceptedDisclaimer: false, onboardingStep: 3 }, true, ["DisclaimerScreen"], []],
    ["questionnaire due", { onboardingStep: 0 }, true, ["OnboardingQuiz"], []],
    ["first task due", { onboardingStep: 1 }, true, ["OnboardingAddTask"], []],
    ["first task saved, anonymous", { onboardingStep: 2 }, true, ["HomeScreen", "SyncScreen"], [{ onboardingStep: 3 }]],
    ["first task saved, Google user", { onboardingStep: 2 }, false, ["HomeScreen"], [{ onboardingStep: 3 }]],
    ["a step below 0", { onboardingStep: -1 }, false, ["HomeScreen"], [{ onboardingStep: 3 }]],
    ["finished", { onboardingStep: 3 }, true, ["HomeScreen"], []],
    ["beyond finished", { onboardingStep: 7 }, true, ["HomeScreen"], []],
    [
      "an account from before the new onboarding, past the questionnaire",
      { onboardingStep: 1, creationDate: Timestamp.fromDate(new Date(2023, 11, 3, 23, 59)) },
      true,
      ["HomeScreen"],
      [{ onboardingStep: 2 }],
    ],
    [
      "an account from before the new onboarding, questionnaire due",
      { onboardingStep: 0, creationDate: Timestamp.fromDate(new Date(2023, 11, 3)) },
      true,
      ["OnboardingQuiz"],
      [],
    ],
    [
      "an account made at the cut-off",
      { onboardingStep: 1, creationDate: Timestamp.fromDate(new Date(2023, 11, 4)) },
      true,
      ["OnboardingAddTask"],
      [],
    ],
  ])("%s", (_case, fields, anonymous, expectedStack, expectedWrites) => {
    vi.spyOn(Auth, "isAnon", "get").mockReturnValue(anonymous);
    decideOnboardingScreen(account(fields));
    expect(stack()).toEqual(expectedStack);
    expect(writtenMaps()).toEqual(expectedWrites);
  });
});

describe("decideOnboardingScreen with the user document out of reach", () => {
  it.each([
    ["first task saved", { onboardingStep: 2 }],
    ["an account from before the new onboarding", { onboardingStep: 1, creationDate: Timestamp.fromDate(new Date(2023, 11, 3)) }],
  ])("%s: the step write that fails is logged, and the home shell opens", async (_case, fields) => {
    vi.spyOn(Auth, "isAnon", "get").mockReturnValue(false);
    writes.mockRejectedValue(new Error("offline"));
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    onTestFinished(() => void process.off("unhandledRejection", unhandled));
    const log = captureDebugLog();
    onTestFinished(() => log.stop());
    decideOnboardingScreen(account(fields));
    expect(stack()).toEqual(["HomeScreen"]);
    await vi.waitFor(() => expect(log.lines).toContain("splash: the onboardingStep write failed: Error: offline"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe("resumeActionFor", () => {
  const end = new Date(2026, 5, 1, 12, 0, 0);
  const after = (minutes: number, seconds = 0) => new Date(end.getTime() + (minutes * 60 + seconds) * 1000);
  it.each([
    ["5 minutes ahead", after(-5), "reopen"],
    ["at the end", after(0), "reopen"],
    ["19:59 past", after(19, 59), "reopen"],
    ["20:00 past", after(20), "offer"],
    ["119:59 past", after(119, 59), "offer"],
    ["120:00 past", after(120), "drop"],
  ] as const)("%s: %s", (_case, now, action) => {
    expect(resumeActionFor(end, now)).toBe(action);
  });
});

describe("hourPatternFor", () => {
  it.each([
    [undefined, "en-US", "jm"],
    [undefined, "en", "jm"],
    [undefined, "de-DE", "Hm"],
    [undefined, "es", "Hm"],
    ["HH:mm", "en-US", "Hm"],
    ["h:mm a", "de-DE", "jm"],
    ["", "de-DE", "jm"],
  ])("hourFormat %j on %s gives %s", (hourFormat, locale, pattern) => {
    expect(hourPatternFor({ hourFormat }, locale)).toBe(pattern);
  });
});

describe("resumeInterruptedRun", () => {
  beforeEach(async () => {
    await openLocalStore(`splash-${crypto.randomUUID()}`);
    vi.spyOn(Auth, "isAnon", "get").mockReturnValue(false);
  });
  afterEach(() => setLocalStore(null));

  async function storeRun(minutesPast: number, { stepId, taskKey }: { stepId?: string; taskKey?: number } = {}) {
    const step = new TaskStep({ id: crypto.randomUUID(), name: "rinse", minutes: 5 });
    const task = new Task(new Date(), new Date(), [step], { name: "Dishes" });
    const key = await IsarService.putTask(task);
    await IsarService.writeCompletionInfo(
      new CompletionInfo({
        startTime: new Date(Date.now() - 3_600_000),
        scheduledEndTime: new Date(Date.now() - minutesPast * 60_000),
        stepIds: [step.id],
        currentStepId: stepId ?? step.id!,
        isarTaskId: taskKey ?? key ?? -1,
        closedTime: new Date(),
        seconds: 30,
      }),
    );
  }

  it.each([
    [5, true, ["HomeScreen", "Complete Batch"]],
    [30, true, ["HomeScreen", "Continue Routine"]],
    [150, false, ["SplashScreen"]],
  ])("a run ended %i minutes ago: resumed %s", async (minutesPast, resumed, expectedStack) => {
    await storeRun(minutesPast);
    const result = resumeInterruptedRun(account({ onboardingStep: 3 }));
    if (minutesPast === 30) {
      await vi.waitFor(() => expect(stack()).toEqual(expectedStack));
      navigator.pop();
    }
    await expect(result).resolves.toBe(resumed);
    if (minutesPast !== 30) expect(stack()).toEqual(expectedStack);
    expect(await IsarService.getCompletionInfo()).not.toBeNull();
  });

  it("drops a run whose step is gone", async () => {
    await storeRun(5, { stepId: "no-such-step" });
    await expect(resumeInterruptedRun(account({ onboardingStep: 3 }))).resolves.toBe(false);
    expect(stack()).toEqual(["SplashScreen"]);
  });

  it("drops a run whose task is gone", async () => {
    await storeRun(5, { taskKey: 987_654 });
    await expect(resumeInterruptedRun(account({ onboardingStep: 3 }))).resolves.toBe(false);
  });
});

describe("runSplashRoutine", () => {
  afterEach(() => {
    wakeLockSlot.reset();
    consentSlot.reset();
    productAnalyticsSlot.reset();
  });

  it("falls back to the start screen when a step before the account read fails", async () => {
    wakeLockSlot.use(fakeWakeLock().double);
    consentSlot.use(fakeConsent().double);
    const analytics = fakeProductAnalytics();
    productAnalyticsSlot.use({ ...analytics.double, setup: () => Promise.reject(new Error("replay refused")) });
    const log = captureDebugLog();
    await runSplashRoutine();
    log.stop();
    expect(stack()).toEqual(["Start"]);
    expect(log.lines).toEqual(expect.arrayContaining(["error during splash", "Error: replay refused"]));
  });
});
