import { expect, test } from "@playwright/test";
import { CreateTaskWizard } from "./pages/createTaskWizard";
import { HomeShell } from "./pages/homeShell";
import { PlanningTab } from "./pages/planningTab";
import { RunPage } from "./pages/runPage";
import { Sheets } from "./pages/sheets";
import { TaskPage } from "./pages/taskPage";
import { YouPage } from "./pages/youPage";
import { saveScreenshot } from "./screenshot";

const finishedOnboarding = { acceptedDisclaimer: true, onboardingStep: 3, calendarMode: true };
const taskName = "Sort the mail";

const theme = "light";

test("a day: a task made with the AI, found on the day tab, run with a pause away from the app, counted on the progress tab", async ({ page }) => {
  test.setTimeout(120_000);
  await page.addInitScript((mode) => localStorage.setItem("CapacitorStorage.themeMode", mode), theme);
  const home = new HomeShell(page);
  const { app } = home;
  const shot = (name: string) => saveScreenshot(page, `road-day-${name}-${theme}`);
  await app.signInAs(finishedOnboarding);
  // The page's clock runs on by itself; it only jumps while the app is away.
  await page.clock.install();
  await home.open();

  await home.openMenu();
  await home.choose("create task");
  const wizard = new CreateTaskWizard(page);
  await wizard.enterName(taskName);
  await wizard.confirmDetails();
  await wizard.generate();
  const aiSteps = await wizard.stepTexts();
  expect(aiSteps.length).toBeGreaterThanOrEqual(3);
  await wizard.save();
  await expect(wizard.root).toHaveCount(0);

  const day = new PlanningTab(page, "day");
  await expect(day.openTask(taskName)).toBeVisible();
  // The home shell comes after a win: a fresh account is asked for a review.
  const plea = new Sheets(page).sheet("first-rating-sheet");
  await expect(plea.getByText("hey!")).toBeVisible();
  await shot("planned");
  await plea.getByRole("button", { name: "close" }).click();
  await expect(plea.getByText("hey!")).toBeHidden();
  const taskPage = new TaskPage(page);
  await taskPage.openFrom(day, taskName);
  // The page holds the steps the wizard saved, in their order.
  expect((await taskPage.stepTexts()).map((text) => text.replace(/\s+/g, ""))).toEqual(aiSteps.map((text) => text.replace(/\s+/g, "")));
  await shot("task-page");
  await taskPage.startRun();

  const run = new RunPage(page);
  await expect(run.card(0)).toBeVisible();
  await run.press("done");
  await expect(run.card(1)).toBeVisible();
  await run.press("skip");
  await expect(run.card(2)).toBeVisible();
  await shot("run");

  // Away for five minutes and reloaded: the run reopens at once where it stood.
  await run.leaveApp();
  await expect.poll(() => run.recordCount()).toBe(1);
  await page.clock.fastForward(5 * 60_000);
  await app.start();
  await expect(app.route("Complete Batch")).toBeVisible();
  await expect(run.card(2)).toBeVisible();
  expect(await run.countSeconds()).toBeGreaterThanOrEqual(5 * 60);
  await expect(app.route("HomeScreen")).toBeAttached();
  await shot("run-resumed");

  for (let step = 2; step < aiSteps.length; step++) {
    await expect(run.card(step)).toBeVisible();
    await run.press("done");
  }
  await expect(app.route("TaskCompletedScreen")).toBeVisible();
  await expect(page.getByText(`you just completed ${taskName}! keep up the great work.`)).toBeVisible();
  await shot("completed");
  expect(await run.recordCount()).toBe(0);
  await run.press("done");

  await expect(app.route("HomeScreen")).toBeVisible();
  // The skipped step keeps the task open until it is ticked off on the day tab.
  await expect(day.openTask(taskName)).toBeVisible();
  await expect(day.root.getByTestId("completed-row")).toHaveText("0 tasks completed");
  await day.tick(taskName);
  await expect(day.openTask(taskName)).toHaveCount(0);
  await expect(day.root.getByTestId("completed-row")).toHaveText("1 task completed");
  await home.openTab("you");
  const you = new YouPage(page);
  await expect.poll(async () => (await you.figures())[0]).toBe("1");
  // The one category makes a whole ring, its middle left open.
  const filled = await you.root.getByTestId("category-ring").locator("path").evaluate((ring: SVGPathElement) =>
    [new DOMPoint(0, 0), new DOMPoint(0, -90)].map((point) => ring.isPointInFill(point)),
  );
  expect(filled).toEqual([false, true]);
  await shot("progress");
  expect(app.errors).toEqual([]);
});
