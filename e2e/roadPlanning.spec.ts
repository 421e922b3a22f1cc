import { expect, test } from "@playwright/test";
import { ActionModePage } from "./pages/actionModePage";
import { HomeShell } from "./pages/homeShell";
import { ImportPage } from "./pages/importPage";
import { PlanningTab } from "./pages/planningTab";
import { Sheets } from "./pages/sheets";
import { saveScreenshot } from "./screenshot";

const finishedOnboarding = { acceptedDisclaimer: true, onboardingStep: 3, calendarMode: true };
const quickAdded = ["Water the plants", "Call mum", "Pay the rent"];
const imported = ["Clean the kitchen", "Book a dentist appointment", "Write the shopping list"];
const everyTask = [...quickAdded, ...imported];
const theme = "dark";

/**
 * Works through the task on screen in action mode until it ends: the check of each selected step,
 * or the main button of a task without steps. Gives the task's name, one of `names`.
 */
async function finishTaskOnScreen(action: ActionModePage, names: readonly string[]): Promise<string> {
  await expect(action.workView).toBeVisible();
  const card = (await action.root.getByTestId("action-task").textContent()) ?? "";
  const name = names.find((candidate) => card.includes(candidate));
  expect(name, card).toBeDefined();
  await expect(async () => {
    if (await action.completionView.isVisible()) return;
    if ((await action.root.getByTestId("action-step").count()) > 0) await action.checkSelectedStep();
    else await action.main.click();
    await expect(action.completionView).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  return name!;
}

test("planning: three tasks quick-added, a pasted list imported, two tasks done in action mode from the AI's pick, with advice", async ({ page }) => {
  test.setTimeout(120_000);
  await page.addInitScript((mode) => localStorage.setItem("CapacitorStorage.themeMode", mode), theme);
  const home = new HomeShell(page);
  const { app } = home;
  const shot = (name: string) => saveScreenshot(page, `road-planning-${name}-${theme}`);
  await app.signInAs(finishedOnboarding);
  await home.open();

  const day = new PlanningTab(page, "day");
  await day.quickAdd(quickAdded);
  await shot("quick-added");

  const importing = new ImportPage(page);
  await importing.openFrom(day);
  await importing.paste(imported.map((name) => `- ${name}`).join("\n"));
  await importing.turnIntoTasks();
  await expect(importing.review.getByTestId("found-heading")).toHaveText("we found 3 tasks");
  expect(await importing.foundNames(imported)).toEqual(imported);
  await shot("import-review");
  await importing.add();
  await expect(app.route("HomeScreen")).toBeVisible();
  const plea = new Sheets(page).sheet("first-rating-sheet");
  await expect(plea.getByText("hey!")).toBeVisible();
  await plea.getByRole("button", { name: "close" }).click();
  await expect(plea.getByText("hey!")).toBeHidden();
  await expect.poll(async () => (await day.openNames()).sort()).toEqual([...everyTask].sort());
  await shot("planned");

  await home.openMenu();
  await home.choose("pick task for me");
  const action = new ActionModePage(page, app);
  await expect(action.root).toBeVisible();
  // The offline planner picks the shortest task: a quick-added one, without steps.
  await expect(action.taskCard("Call mum")).toBeVisible();
  await expect(action.main).toHaveText("COMPLETE TASK");
  await action.askForAdvice("I don't know where to start");
  await expect(action.advice.getByTestId("advice-issue")).toHaveText("I don't know where to start");
  await expect(action.advice.getByTestId("advice-text")).not.toBeEmpty();
  await shot("action-advice");
  const first = await finishTaskOnScreen(action, everyTask);
  await expect(action.completionView.getByTestId("completion-open-count")).toHaveText("5 open tasks in your tovimo");
  await shot("action-complete");

  await action.completionView.getByTestId("completion-pick").click();
  const second = await finishTaskOnScreen(action, everyTask);
  expect(second).not.toBe(first);
  await expect(action.completionView.getByTestId("completion-open-count")).toHaveText("4 open tasks in your tovimo");

  await action.completionView.getByTestId("completion-stop").click();
  await expect(action.root).toHaveCount(0);
  await expect(app.route("HomeScreen")).toBeVisible();
  await expect(day.root.getByTestId("completed-row")).toHaveText("2 tasks completed");
  await expect.poll(async () => (await day.openNames()).sort()).toEqual(everyTask.filter((name) => name !== first && name !== second).sort());
  await shot("done");
  expect(app.errors).toEqual([]);
});
