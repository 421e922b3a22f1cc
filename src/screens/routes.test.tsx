import { render, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CompletionInfo } from "@/services/completionInfo";
import { Task } from "@/services/task";
import { AppNavigator, NavigatorKey, type PageSpec } from "@/utils/navigator";
import { RouteNames, Routes as routeTable } from "./routes";

const day = new Date(2026, 0, 5);
const task = new Task(day, day, [], { name: "Dishes" });
const run = new CompletionInfo({ startTime: day, scheduledEndTime: day, stepIds: [], currentStepId: "s1", isarTaskId: 1, closedTime: day, seconds: 0 });

// Building a page starts loading its screen's module; the test waits for every load it started,
// so that none is still running when the test environment is torn down.
const loads: Promise<unknown>[] = [];
const Routes = new Proxy(routeTable, {
  get: (table, key: keyof typeof routeTable) => (...args: unknown[]) => {
    const page = (table[key] as (...a: unknown[]) => PageSpec)(...args);
    if (page.ready) loads.push(page.ready);
    return page;
  },
}) as typeof routeTable;

// The first lazy load also compiles the module here; later ones are quick.
beforeAll(() => import("./PositiveOnboardingResults"));
afterAll(() => Promise.all(loads), 120_000);

describe("Routes", () => {
  it("opens a screen by its name once its module has loaded, with its arguments", async () => {
    const page = Routes.positiveOnboardingResults(["first line", "second line", "third line"]);
    expect(page.name).toBe("PositiveOnboardingResults");
    render(<AppNavigator initialPage={page} navigatorKey={new NavigatorKey()} browserBack={false} />);
    expect(await screen.findByText("second line")).toBeTruthy();
  });

  it("names the built screens and hands them their arguments", () => {
    expect(Routes.splash().name).toBe(RouteNames.splash);
    const home = Routes.home(undefined, true);
    expect([home.name, home.element.props]).toEqual(["HomeScreen", { account: undefined, afterWin: true }]);
    const wizard = Routes.createTask(day);
    expect([wizard.name, wizard.element.props]).toEqual(["CreateTaskScreen", { date: day, isOnboarding: false }]);
    const onboardingWizard = Routes.createTask(null, true);
    expect(onboardingWizard.element.props).toEqual({ date: null, isOnboarding: true });
    expect(Routes.greatJob().name).toBe(RouteNames.greatJob);
    expect(Routes.onboardingQuiz().name).toBe("OnboardingQuiz");
    expect([Routes.sync().name, Routes.signIn().name, Routes.dailyReminder().name]).toEqual([
      "SyncScreen",
      "SignInScreen",
      "DailyReminderScreen",
    ]);
    const resumed = Routes.completeBatch({ task, steps: [], startTime: day, resumeInfo: run });
    expect([resumed.name, resumed.element.props]).toEqual(["Complete Batch", { task, steps: [], startTime: day, resumeInfo: run }]);
    const actionMode = Routes.actionMode(task);
    expect([actionMode.name, actionMode.element.props]).toEqual(["ActionModeScreen", { task }]);
    const offer = Routes.continueSession(task, run, task.steps);
    expect([offer.name, offer.element.props]).toEqual(["Continue Routine", { completionInfo: run, steps: [], task }]);
    expect(Routes.importScreen().name).toBe("ImportScreen");
    const review = Routes.confirmImport([task]);
    expect([review.name, review.element.props]).toEqual(["ConfirmImportScreen", { tasks: [task] }]);
    const onSave = () => undefined;
    const edit = Routes.editTask(task, onSave);
    expect([edit.name, edit.element.props]).toEqual(["EditTaskScreen", { task, onSave, storesChanges: true }]);
    expect(Routes.editTask(task, onSave, { storesChanges: false }).element.props).toMatchObject({ storesChanges: false });
    expect([Routes.start().name, Routes.disclaimer().name]).toEqual(["Start", "DisclaimerScreen"]);
    const analysis = Routes.animatedLoading(onSave);
    expect([analysis.name, analysis.element.props]).toEqual(["AnimatedLoadingScreen", { onComplete: onSave }]);
    const results = Routes.badOnboardingResults(["a", "b", "c"], true);
    expect([results.name, results.element.props]).toEqual(["BadOnboardingResults", { lines: ["a", "b", "c"], everythingGood: true }]);
    expect(Routes.onboardingAddTask().name).toBe("OnboardingAddTask");
    const benefits = Routes.benefitSequence(onSave);
    expect([benefits.name, benefits.element.props]).toEqual(["BenefitSequenceScreen", { onDone: onSave }]);
  });
});
