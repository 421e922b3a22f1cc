import { expect, test } from "@playwright/test";
import { RunPage } from "./pages/runPage";
import { saveScreenshot } from "./screenshot";

const finishedOnboarding = { acceptedDisclaimer: true, onboardingStep: 3 };

for (const theme of ["light", "dark"] as const) {
  test(`a run is left, reopened, offered and finished (${theme} theme)`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.addInitScript((mode) => localStorage.setItem("CapacitorStorage.themeMode", mode), theme);
    const run = new RunPage(page);
    const { app } = run;
    await app.signInAs(finishedOnboarding);
    await page.clock.install();

    await run.startFromFixture();
    await expect(app.route("Complete Batch")).toBeVisible();
    await expect(page.getByTestId("previous-step")).toHaveCount(0);
    await page.clock.runFor(3000);
    await expect(run.count).toHaveText(/^00:0[3-9] min\.$/);
    await saveScreenshot(page, `run-${theme}-first-step`);

    await run.press("done");
    await expect(run.card(1)).toBeVisible();
    await run.press("skip");
    await expect(run.card(2)).toBeVisible();
    await expect(page.getByTestId("previous-step")).toContainText("Start the machine");
    await page.clock.runFor(5000);
    await expect(run.count).toHaveText(/^00:(0[5-9]|1\d) min\.$/);
    await saveScreenshot(page, `run-${theme}-third-step`);

    // The run keeps its record from its start; hidden, it writes where it stands; back within 20
    // minutes of its end it reopens at once.
    await expect.poll(() => run.recordCount()).toBe(1);
    await run.leaveApp();
    await expect.poll(() => run.recordCount()).toBe(1);
    await page.clock.fastForward(60_000);
    await app.start();
    await expect(app.route("Complete Batch")).toBeVisible();
    await expect(run.card(2)).toBeVisible();
    // The seconds counted and the minute away, plus the moments the reload itself takes.
    const reopenedAt = await run.countSeconds();
    expect(reopenedAt).toBeGreaterThanOrEqual(65);
    expect(reopenedAt).toBeLessThan(100);
    await expect(app.route("HomeScreen")).toBeAttached();

    // Back after 40 minutes more (36 past the run's end): the offer, with the run's steps.
    await run.leaveApp();
    await expect.poll(() => run.recordCount()).toBe(1);
    await page.clock.fastForward(40 * 60_000);
    await app.start();
    await expect(app.route("Continue Routine")).toBeVisible();
    await expect(page.getByText(/^You left off at step 3 and are 3\d minutes overdue on your routine\.$/)).toBeVisible();
    await expect(page.getByText("Fold and put away")).toBeVisible();
    await saveScreenshot(page, `run-${theme}-offer`);

    await run.press("continue-session");
    await expect(app.route("Complete Session")).toBeVisible();
    await expect(run.card(2)).toBeVisible();
    // What was counted before, plus the 40 minutes away: long past the step's three minutes.
    expect(await run.countSeconds()).toBeGreaterThanOrEqual(reopenedAt + 40 * 60);
    expect(await run.countSeconds()).toBeLessThan(reopenedAt + 40 * 60 + 60);
    await expect(run.count).toHaveCSS("color", "rgb(249, 100, 100)");
    await run.press("done");
    await expect(run.card(3)).toBeVisible();
    await expect(page.getByTestId("next-step")).toContainText("you're done with everything!");
    await run.press("done");

    await expect(app.route("TaskCompletedScreen")).toBeVisible();
    await expect(page.getByText("you just completed Laundry! keep up the great work.")).toBeVisible();
    await page.clock.runFor(500);
    await expect.poll(() => run.confettiDrawn()).toBe(true);
    await saveScreenshot(page, `run-${theme}-completed`);
    expect(await run.recordCount()).toBe(0);
    await page.clock.runFor(7000);
    await expect.poll(() => run.confettiDrawn()).toBe(false);

    await run.press("done");
    await expect(app.route("HomeScreen")).toBeVisible();
    expect(app.errors).toEqual([]);
  });
}

test("a reload in the middle of a run, the page never hidden, reopens the run on its step", async ({ page }) => {
  const run = new RunPage(page);
  await run.app.signInAs(finishedOnboarding);
  await run.startFromFixture();
  await run.press("done");
  await expect(run.card(1)).toBeVisible();
  // Written while the page is on screen: a crash or the system ending the app would keep it too.
  await expect.poll(() => run.recordCount()).toBe(1);
  await run.app.start();
  await expect(run.app.route("Complete Batch")).toBeVisible();
  await expect(run.card(1)).toBeVisible();
  await saveScreenshot(page, "run-light-reopened-after-reload");
  expect(run.app.errors).toEqual([]);
});

test("a cancelled run closes after the confirm sheet and leaves no record", async ({ page }) => {
  const run = new RunPage(page);
  await run.app.signInAs(finishedOnboarding);
  await run.startFromFixture();
  await page.getByRole("button", { name: "close" }).tap();
  await expect(page.getByRole("button", { name: "cancel completing task" })).toBeInViewport({ ratio: 1 });
  await saveScreenshot(page, "run-light-cancel");
  await page.getByRole("button", { name: "cancel completing task" }).tap();
  await expect(run.app.route("TaskScreen")).toBeVisible();
  await expect(run.app.route("Complete Batch")).toHaveCount(0);
  await run.leaveApp();
  expect(await run.recordCount()).toBe(0);
});
