import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import { CompletionInfo } from "@/services/completionInfo";
import { Task } from "@/services/task";
import type { PageSpec } from "@/utils/navigator";
import { RouteNames, Routes } from "./routes";

const day = new Date(2026, 0, 5);
const task = new Task(day, day, [], { name: "Dishes" });
const run = new CompletionInfo({ startTime: day, scheduledEndTime: day, stepIds: [], currentStepId: "s1", isarTaskId: 1, closedTime: day, seconds: 0 });

// The first lazy load also compiles the module here; later ones are quick.
beforeAll(() => import("./PlaceholderScreen"));

describe("Routes", () => {
  it.each<[string, () => PageSpec]>([
    ["OnboardingAddTask", () => Routes.onboardingAddTask()],
  ])("%s is not built yet: it opens by its name and its screen loads to show that name", async (name, open) => {
    const page = open();
    expect(page.name).toBe(name);
    render(<Suspense>{page.element}</Suspense>);
    expect(await screen.findByText(`${name} is not built yet`)).toBeTruthy();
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
    const benefits = Routes.benefitSequence(onSave);
    expect([benefits.name, benefits.element.props]).toEqual(["BenefitSequenceScreen", { onDone: onSave }]);
  });
});
