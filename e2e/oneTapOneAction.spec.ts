import { expect, test, type Page } from "@playwright/test";
import { CreateTaskWizard } from "./pages/createTaskWizard";
import { PlanningTab } from "./pages/planningTab";
import { openSignedInHome } from "./pages/signedInHome";
import { TaskPage } from "./pages/taskPage";
import { saveScreenshot } from "./screenshot";

/** Holds back the script files whose names match `pattern` until the returned release is called. */
async function holdScripts(page: Page, pattern: RegExp): Promise<{ requested: Promise<void>; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let requestedNow!: () => void;
  const requested = new Promise<void>((resolve) => (requestedNow = resolve));
  await page.route(pattern, async (route) => {
    requestedNow();
    await released;
    await route.continue();
  });
  return { requested, release };
}

/** The browser's permission request, answered only when the test says so (`window.answerPermission`). */
function heldPermissionRequest() {
  const waiting: ((answer: NotificationPermission) => void)[] = [];
  Object.assign(window, {
    permissionRequests: () => waiting.length,
    answerPermission: (answer: NotificationPermission) => waiting.splice(0).forEach((settle) => settle(answer)),
  });
  Notification.requestPermission = () => new Promise((settle) => waiting.push(settle));
}

for (const theme of ["light", "dark"] as const) {
  test(`a double tap on "start timer mode" while the run's module loads opens one run, whose completion screen's back goes home (${theme})`, async ({ page }) => {
    const home = await openSignedInHome(page, theme, { calendarMode: true });
    const day = new PlanningTab(page, "day");
    await day.quickAdd(["Water the plants"]);
    const taskPage = new TaskPage(page);
    await taskPage.openFrom(day, "Water the plants");

    // The first run since the app started: the run's screen module still has to come.
    const runModule = await holdScripts(page, /\/CompleteSteps[^/]*\.js$/);
    await taskPage.root.getByTestId("start-timer-mode").dblclick();
    await runModule.requested;
    await taskPage.root.getByTestId("start-timer-mode").click();
    runModule.release();
    const run = home.app.route("Complete Batch");
    await expect(run).toBeVisible();
    await expect(run).toHaveCount(1);

    await run.getByTestId("done").click();
    await expect(home.app.route("TaskCompletedScreen")).toBeVisible();
    await saveScreenshot(page, `one-tap-completed-${theme}`);
    // Back (the browser's here) leaves the finished run as DONE does: nothing of it is left.
    await page.goBack();
    await expect(home.app.route("HomeScreen")).toBeVisible();
    await expect(home.app.route("Complete Batch")).toHaveCount(0);
    await expect(home.app.route("TaskCompletedScreen")).toHaveCount(0);
    await expect(home.app.route("TaskScreen")).toHaveCount(0);
    expect(home.app.errors).toEqual([]);
  });
}

test(`two taps on "Add time" during the permission check open one reminder sheet`, async ({ page }) => {
  await page.addInitScript(heldPermissionRequest);
  const home = await openSignedInHome(page, "light", { calendarMode: true });
  await home.openMenu();
  await home.choose("create task");
  const wizard = new CreateTaskWizard(page);
  await wizard.enterName("Clean the kitchen");
  await wizard.confirmDetails();

  const addTime = wizard.pager(2).getByTestId("add-time");
  await addTime.click();
  await addTime.click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { permissionRequests(): number }).permissionRequests())).toBe(2);
  await page.evaluate(() => (window as unknown as { answerPermission(answer: string): void }).answerPermission("denied"));
  const sheet = page.locator('[data-testid="reminder-sheet"]');
  await expect(sheet.first()).toBeVisible();
  await saveScreenshot(page, "one-tap-reminder-sheet-light");
  await expect(sheet).toHaveCount(1);
  expect(home.app.errors).toEqual([]);
});

test(`"start timer mode" whose screen cannot load (offline) leaves the task page usable; online again, it opens the run`, async ({ page }) => {
  const home = await openSignedInHome(page, "light", { calendarMode: true });
  const day = new PlanningTab(page, "day");
  await day.quickAdd(["Water the plants"]);
  const taskPage = new TaskPage(page);
  await taskPage.openFrom(day, "Water the plants");

  const runModule = /\/CompleteSteps[^/]*\.js$/;
  let failedLoads = 0;
  await page.route(runModule, (route) => {
    failedLoads++;
    return route.abort("internetdisconnected");
  });
  await taskPage.root.getByTestId("start-timer-mode").click();
  await expect.poll(() => failedLoads).toBe(1);
  await expect(home.app.route("Complete Batch")).toHaveCount(0);
  await expect(taskPage.root).toBeVisible();
  await saveScreenshot(page, "one-tap-run-module-failed-light");

  await page.unroute(runModule);
  await taskPage.root.getByTestId("start-timer-mode").click();
  await expect(home.app.route("Complete Batch")).toBeVisible();
  await expect(home.app.route("Complete Batch")).toHaveCount(1);
  expect(home.app.errors).toEqual([]);
});
