import { appAnalytics } from "@/platform/appAnalytics";
import { productAnalytics } from "@/platform/productAnalytics";
import { wakeLock } from "@/platform/wakeLock";
import type { Account } from "@/services/account";
import { AttributionService } from "@/services/attributionService";
import { Auth } from "@/services/auth";
import { cloudAuth } from "@/services/cloudApp";
import type { CompletionInfo } from "@/services/completionInfo";
import { ConsentService } from "@/services/consentService";
import { Database } from "@/services/database";
import { IsarService } from "@/services/isarService";
import { NotificationService } from "@/services/notificationService";
import { resumedSteps } from "@/services/stepRun";
import type { Task } from "@/services/task";
import { DateHelper } from "@/utils/dateHelper";
import { debugLog } from "@/utils/debugLog";
import { appNavigatorKey, type NavigatorState, type PageSpec } from "@/utils/navigator";
import { settings } from "@/utils/settings";
import { featureFlagKeys, Singleton, TimeOfDayFormat, type FeatureSwitch, type HourPattern } from "@/utils/singleton";
import { Routes } from "./routes";

/** Accounts made before this moment (local time) had a shorter onboarding. */
const oldOnboardingCutoff = new Date(2023, 11, 4);

function navigator(): NavigatorState {
  const state = appNavigatorKey.currentState;
  if (!state) throw new Error("the app navigator is not mounted");
  return state;
}

function replaceStack(page: PageSpec): void {
  void navigator().replaceStack(page);
}

/** A write the routine does not wait for: its failure is logged, never left unhandled. */
function writeBeside(write: Promise<void>, what: string): void {
  write.catch((error: unknown) => debugLog(`splash: ${what} failed: ${String(error)}`));
}

/**
 * Reads one flag. Without a product-analytics project (local work, browser tests) the flags come
 * from the build setting or from the page's local storage key "featureFlags".
 */
async function readFlag(name: FeatureSwitch): Promise<unknown> {
  const key = featureFlagKeys[name];
  if (settings.productAnalytics.projectKey) return productAnalytics.featureFlag(key);
  const local = (globalThis.localStorage?.getItem("featureFlags") ?? "").split(",").map((flag) => flag.trim());
  return settings.featureFlags.includes(key) || local.includes(key) ? "test" : null;
}

/** Reads the flags one after another; a flag is on exactly when its value is "test". */
async function readFlags(names: readonly FeatureSwitch[]): Promise<void> {
  for (const name of names) Singleton[name] = (await readFlag(name)) === "test";
}

/** The account's time format, or the device locale's habit when the account has none. */
export function hourPatternFor(account: Pick<Account, "hourFormat">, deviceLocale: string): HourPattern {
  if (account.hourFormat === undefined) return deviceLocale.slice(0, 2) === "en" ? "jm" : "Hm";
  return account.hourFormat === "HH:mm" ? "Hm" : "jm";
}

export type ResumeAction = "reopen" | "offer" | "drop";

/** What to do with an interrupted run, by the whole minutes since its scheduled end. */
export function resumeActionFor(scheduledEndTime: Date, now: Date = new Date()): ResumeAction {
  const minutesPast = Math.trunc((now.getTime() - scheduledEndTime.getTime()) / 60_000);
  if (minutesPast < 20) return "reopen";
  if (minutesPast < 120) return "offer";
  return "drop";
}

/** Turns an account into its first screen; every target replaces the stack. */
export function decideOnboardingScreen(account: Account): void {
  if (!account.acceptedDisclaimer) {
    replaceStack(Routes.disclaimer());
    return;
  }
  try {
    if (account.creationDate.toDate() < oldOnboardingCutoff && account.onboardingStep > 0) {
      writeBeside(Database.writeUserData({ onboardingStep: 2 }), "the onboardingStep write");
      replaceStack(Routes.home());
      return;
    }
  } catch (error) {
    debugLog(String(error));
  }
  const step = account.onboardingStep;
  if (step === 0) replaceStack(Routes.onboardingQuiz());
  else if (step === 1) replaceStack(Routes.onboardingAddTask());
  else if (step === 2 || step < 0) {
    writeBeside(Database.writeUserData({ onboardingStep: 3 }), "the onboardingStep write");
    replaceStack(Routes.home());
    if (Auth.isAnon) void navigator().push(Routes.sync());
  } else replaceStack(Routes.home());
}

interface InterruptedRun {
  info: CompletionInfo;
  task: Task;
}

async function readInterruptedRun(): Promise<InterruptedRun | null> {
  const info = await IsarService.getCompletionInfo();
  if (!info) return null;
  debugLog("completioninfo not null");
  const task = await IsarService.getTask(info.isarTaskId);
  if (!task || !task.getStep(info.currentStepId)) return null;
  return { info, task };
}

/** Reopens or offers an interrupted run over the routed screen; true when it did. */
export async function resumeInterruptedRun(account: Account): Promise<boolean> {
  const run = await readInterruptedRun();
  if (!run) return false;
  const action = resumeActionFor(run.info.scheduledEndTime);
  if (action === "reopen") {
    decideOnboardingScreen(account);
    appAnalytics.logEvent("jump_into_session");
    const steps = resumedSteps(run.task, run.info);
    void navigator().push(Routes.completeBatch({ task: run.task, steps, startTime: run.info.startTime, resumeInfo: run.info }));
    return true;
  }
  if (action === "offer") {
    appAnalytics.logEvent("enter_continue_session");
    decideOnboardingScreen(account);
    await navigator().push(Routes.continueSession(run.task, run.info, resumedSteps(run.task, run.info)));
    return true;
  }
  return false;
}

async function continueSession(account: Account): Promise<boolean> {
  Singleton.hourFormat = new TimeOfDayFormat(hourPatternFor(account, globalThis.navigator?.language ?? "en"));
  try {
    NotificationService.addLoginTime();
  } catch (error) {
    debugLog(String(error));
  }
  if (DateHelper.toNormal(account.lastLogin.toDate()) < DateHelper.toNormal(new Date())) {
    writeBeside(Database.writeUserData({ lastLogin: new Date() }), "the lastLogin write");
  }
  writeBeside(Database.increment("launchCount"), "the launchCount write");
  return resumeInterruptedRun(account);
}

async function setUpAnalytics(): Promise<void> {
  const consent = await ConsentService.instance.requestConsentIfNeeded();
  if (consent) {
    await productAnalytics.setup({ maskAllTexts: true, maskAllImages: true, throttleDelayMs: 1000 });
    await appAnalytics.setCollectionEnabled(true);
    AttributionService.initAppsflyer().catch((error: unknown) => debugLog(String(error)));
  } else {
    await appAnalytics.setCollectionEnabled(false);
  }
}

/**
 * Where a failed routine lands. Never on the start screen for a signed-in user (an offline start
 * without the account known, say): its "get started" would sign them in anew over their account.
 * They get the home shell, which shows the account once it can be read.
 */
function fallBack(error: unknown): void {
  debugLog("error during splash");
  debugLog(String(error));
  replaceStack(isSignedIn() ? Routes.home() : Routes.start());
}

function isSignedIn(): boolean {
  try {
    return cloudAuth().currentUser !== null;
  } catch {
    return false;
  }
}

/** Runs once each time the splash screen is shown, and replaces the stack with where the user belongs. */
export async function runSplashRoutine(): Promise<void> {
  // A failure before the account is read must not leave the user on the splash screen either.
  await routeFromSplash().catch(fallBack);
}

async function routeFromSplash(): Promise<void> {
  await wakeLock.allowSleep().catch((error: unknown) => debugLog(String(error)));
  await setUpAnalytics();
  const auth = cloudAuth();
  await auth.authStateReady();
  const user = auth.currentUser;
  try {
    Singleton.analyticsDistinctId = await productAnalytics.distinctId();
  } catch (error) {
    debugLog(String(error));
  }
  await readFlags(["onboardingEducation"]);
  if (!user) {
    replaceStack(Routes.start());
    return;
  }

  try {
    const account = await Database.getAccount();
    debugLog("user not null");
    if (!account) {
      replaceStack(Routes.start());
      return;
    }
    if (account.reminderSchedule) {
      debugLog("deleting reminder schedule");
      account.reminderSchedule.enabled = false;
      try {
        await NotificationService.createReminderSchedule(account.reminderSchedule);
      } catch (error) {
        debugLog("error with reminder schedule");
        debugLog(String(error));
      }
    }
    await readFlags(["noShowCommon", "dayPlanner", "showLaunchpad", "onboardingRatingPrompt"]);
    if (Singleton.dayPlanner && account.calendarMode === undefined) {
      writeBeside(Database.writeUserData({ calendarMode: true }), "the calendarMode write");
    }
    try {
      if (await continueSession(account)) return;
    } catch (error) {
      debugLog("error during continue session");
      debugLog(String(error));
    }
    writeBeside(IsarService.deleteCompletionInfo(), "deleting the interrupted-run record");
    decideOnboardingScreen(account);
  } catch (error) {
    fallBack(error);
  }
}
