import { expect, test, type Page } from "@playwright/test";
import { fastForwardTo, openHomeRecordingNotifications, shownTitles } from "./notificationRecorder";
import { CreateTaskWizard } from "./pages/createTaskWizard";
import { PlanningTab } from "./pages/planningTab";
import { openSignedInHome } from "./pages/signedInHome";
import { Sheets } from "./pages/sheets";
import { saveScreenshot } from "./screenshot";

const taskName = "Clean the kitchen";
const editedName = "Clear every counter";

const openHome = (page: Page, theme: "light" | "dark", calendarMode = true) => openSignedInHome(page, theme, { calendarMode });

for (const theme of ["light", "dark"] as const) {
  test(`the wizard in the ${theme} theme: the AI's task and steps, one step edited, two swapped, saved onto the day`, async ({ page }) => {
    const home = await openHome(page, theme);
    await home.openMenu();
    await home.choose("create task");
    const wizard = new CreateTaskWizard(page);
    await expect(wizard.pager(0).getByTestId("task-name-field")).toBeFocused();
    await saveScreenshot(page, `wizard-name-${theme}`);

    await wizard.enterName(taskName);
    await expect(wizard.pager(1)).toContainText(taskName);
    await expect(wizard.pager(1).getByTestId("estimate-box")).toContainText("estimated");
    await wizard.chooseDifficulty("hard");
    await saveScreenshot(page, `wizard-details-${theme}`);
    // The wheel of the duration sheet rises over the page.
    const sheets = new Sheets(page);
    await sheets.open(wizard.pager(1).getByTestId("estimate-box"));
    await saveScreenshot(page, `wizard-duration-sheet-${theme}`);
    await sheets.tapOutside();
    await expect(sheets.sheet("duration-sheet")).toBeHidden();
    await wizard.confirmDetails();

    await expect(wizard.pager(2).getByTestId("summary-name-field")).toHaveValue(taskName);
    await wizard.pager(2).getByTestId("calendar-switch").click();
    await expect(wizard.pager(2).getByRole("switch").last()).toHaveAttribute("aria-checked", "true");
    await saveScreenshot(page, `wizard-summary-${theme}`);
    await wizard.generate();
    await saveScreenshot(page, `wizard-steps-${theme}`);

    const aiSteps = await wizard.stepTexts();
    expect(aiSteps.length).toBeGreaterThanOrEqual(2);
    await wizard.editStep(0, editedName);
    await expect.poll(async () => (await wizard.stepTexts())[0]).toContain(editedName);
    const edited = await wizard.stepTexts();
    expect(edited.slice(1)).toEqual(aiSteps.slice(1));
    await wizard.dragStep(0, 1);
    await expect.poll(() => wizard.stepTexts()).toEqual([edited[1], edited[0], ...edited.slice(2)]);
    await saveScreenshot(page, `wizard-steps-edited-${theme}`);

    // The calendar choice hands an .ics file to the browser at the save.
    const download = page.waitForEvent("download");
    await wizard.save();
    await download;
    await expect(home.app.route("CreateTaskScreen")).toHaveCount(0);
    const day = new PlanningTab(page, "day");
    await expect(day.openTask(taskName)).toBeVisible();
    await saveScreenshot(page, `wizard-saved-day-${theme}`);
    expect(home.app.errors).toEqual([]);
  });
}

test("'Add time' on the summary page with the wheel left alone rings at the time shown, a day on once it has passed", async ({ page, context }) => {
  const home = await openHomeRecordingNotifications(page, context, { calendarMode: true });
  await home.openMenu();
  await home.choose("create task");
  const wizard = new CreateTaskWizard(page);
  await wizard.enterName(taskName);
  await wizard.confirmDetails();

  const tapped = new Date(await page.evaluate(() => Date.now()));
  const sheets = new Sheets(page);
  await sheets.open(wizard.pager(2).getByTestId("add-time"));
  await sheets.tapOutside();
  await expect(sheets.sheet("reminder-sheet")).toBeHidden();
  await expect(wizard.pager(2).getByTestId("reminder-time")).toBeVisible();
  await wizard.generate();
  await wizard.save();
  await expect(new PlanningTab(page, "day").openTask(taskName)).toBeVisible();

  // The moment of the tap has passed by the save: the reminder rings a day after it.
  await fastForwardTo(page, new Date(tapped.getTime() + 24 * 3_600_000 - 60_000));
  expect(await shownTitles(page)).toEqual([]);
  await fastForwardTo(page, new Date(tapped.getTime() + 24 * 3_600_000 + 60_000));
  await expect.poll(() => shownTitles(page)).toEqual([taskName]);
  expect(home.app.errors).toEqual([]);
});

for (const theme of ["light", "dark"] as const) {
  test(`the name page's library in the ${theme} theme: a picked template's steps give way to the AI's, and Undo brings them back`, async ({ page }) => {
    const home = await openHome(page, theme, false);
    await home.openMenu();
    await home.choose("create task");
    const wizard = new CreateTaskWizard(page);
    await expect(wizard.pager(0).getByRole("tab", { selected: true })).toHaveText("common tasks");
    await wizard.pager(0).getByText("Pomodoro Session").click();
    await expect(wizard.pager(0).getByTestId("task-name-field")).toHaveValue("Pomodoro Session");
    await saveScreenshot(page, `wizard-library-${theme}`);
    await wizard.pager(0).getByText("continue", { exact: true }).click();
    await wizard.confirmDetails();
    await wizard.generate();
    const undo = wizard.pager(3).getByTestId("undo");
    await expect(undo).toHaveAttribute("aria-disabled", "false");
    expect((await wizard.stepTexts()).join()).not.toContain("Pomodoro 1 (25 minutes)");
    await undo.click();
    await expect.poll(async () => (await wizard.stepTexts())[0]).toContain("Pomodoro 1 (25 minutes)");
    await saveScreenshot(page, `wizard-template-undone-${theme}`);
    expect(home.app.errors).toEqual([]);
  });
}

for (const theme of ["light", "dark"] as const) {
  test(`the celebration after the onboarding's first task in the ${theme} theme bursts confetti and continues to the splash screen`, async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`/testing/?fixture=greatJob&theme=${theme}`);
    const screen = page.locator('[data-route="GreatJobScreen"]');
    await expect(screen.getByRole("heading", { name: "amazing job!" })).toBeVisible();
    // The burst draws onto the canvas over the whole screen.
    await expect
      .poll(() =>
        screen.locator("canvas").evaluate((canvas: HTMLCanvasElement) => {
          const pixels = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
          return pixels.some((value, index) => index % 4 === 3 && value > 0);
        }),
      )
      .toBe(true);
    await saveScreenshot(page, `wizard-great-job-${theme}`);
    await screen.getByTestId("great-job-continue").click();
    await expect(page.locator('[data-route="SplashScreen"]')).toHaveCount(1);
    await expect(screen).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
