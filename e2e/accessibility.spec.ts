import { join } from "node:path";
import { expect, test, type Locator, type Page } from "@playwright/test";
import type axe from "axe-core";
import type { SeededTask } from "./fixtures/seedTasks";
import { ActionModePage } from "./pages/actionModePage";
import { CreateTaskWizard } from "./pages/createTaskWizard";
import { EditTaskPage } from "./pages/editTaskPage";
import { FirstRunPage } from "./pages/firstRunPage";
import { HomeShell } from "./pages/homeShell";
import { ImportPage } from "./pages/importPage";
import { OnboardingQuizPage } from "./pages/onboardingQuizPage";
import { PlanningTab } from "./pages/planningTab";
import { RunPage } from "./pages/runPage";
import { SettingsPage } from "./pages/settingsPage";
import { Sheets } from "./pages/sheets";
import { TaskPage } from "./pages/taskPage";
import { saveScreenshot } from "./screenshot";

const finishedOnboarding = { acceptedDisclaimer: true, onboardingStep: 3, calendarMode: true };
const taskName = "Water the plants in the living room and on the balcony";

// The rules about names: every control, field, image and dialog says what it is.
const nameRules = [
  "aria-command-name",
  "aria-dialog-name",
  "aria-input-field-name",
  "aria-progressbar-name",
  "aria-toggle-field-name",
  "button-name",
  "image-alt",
  "input-button-name",
  "label",
  "link-name",
  "nested-interactive",
  "role-img-alt",
  "select-name",
  "svg-img-alt",
];

interface Violation {
  rule: string;
  nodes: string[];
}

/** The theme, the name checker and the phone's text size, for every page the test opens. */
async function prepare(page: Page, theme: "light" | "dark", textScale: number): Promise<void> {
  await page.addInitScript((mode) => localStorage.setItem("CapacitorStorage.themeMode", mode), theme);
  await page.addInitScript({ path: join(process.cwd(), "node_modules/axe-core/axe.min.js") });
  if (textScale !== 1) {
    // The phone's own text size setting: every font grows, px sizes included, the layout does not.
    await page.addInitScript((percent) => {
      const style = document.createElement("style");
      style.textContent = `html, body { text-size-adjust: ${percent}% !important; -webkit-text-size-adjust: ${percent}% !important; }`;
      document.addEventListener("DOMContentLoaded", () => document.head.append(style));
    }, textScale * 100);
  }
}

async function openHome(page: Page, theme: "light" | "dark", textScale = 1): Promise<HomeShell> {
  await prepare(page, theme, textScale);
  const home = new HomeShell(page);
  await home.app.signInAs(finishedOnboarding);
  await home.open();
  return home;
}

/** The controls, fields and dialogs on screen that break a naming rule. */
async function unnamed(page: Page): Promise<Violation[]> {
  return page.evaluate(async (rules) => {
    const result = await window.axe.run(document, { runOnly: { type: "rule", values: rules } });
    return result.violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => `${n.target.join(" ")}: ${n.html.slice(0, 160)}`) }));
  }, nameRules);
}

/** Where the page scrolls sideways, a control leaves the phone's width or spills out of its own box, or text is cut short. */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width + 1) found.push(`the page scrolls sideways: ${document.documentElement.scrollWidth}px`);
    for (const element of document.querySelectorAll<HTMLElement>("[role=button], button, input, textarea, [role=switch], [role=radio], [role=checkbox]")) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || getComputedStyle(element).visibility === "hidden" || element.closest("[aria-hidden=true], [inert]")) continue;
      if (box.left < -1 || box.right > width + 1) found.push(`${element.outerHTML.slice(0, 120)} spans ${Math.round(box.left)}..${Math.round(box.right)}`);
      if (element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY === "visible") {
        found.push(`${element.outerHTML.slice(0, 120)} spills over its ${element.clientHeight}px height`);
      }
    }
    // Fitted text cut short: an ellipsis after its last line, or a single line clipped at its end.
    for (const element of document.querySelectorAll<HTMLElement>('[style*="line-clamp"]')) {
      if (element.clientHeight > 0 && element.scrollHeight > element.clientHeight + 1) found.push(`"${element.textContent}" is cut short`);
    }
    for (const element of document.querySelectorAll<HTMLElement>('[style*="nowrap"][style*="overflow: hidden"]')) {
      if (element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1) found.push(`"${element.textContent}" is clipped`);
    }
    return found;
  });
}

/** The control is on screen after scrolling to it, wholly inside the phone's width. */
async function expectReachable(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport({ ratio: 0.9 });
}

declare global {
  interface Window {
    axe: typeof axe;
  }
}

test("every control of the home shell, the task page, the step editor, the kit's sheets and the wizard has a name", async ({ page }) => {
  const home = await openHome(page, "light");
  const day = new PlanningTab(page, "day");
  await day.pullDown();
  expect(await unnamed(page)).toEqual([]);
  await day.field.fill(taskName);
  await day.field.press("Enter");
  await expect(day.openTask(taskName)).toBeVisible();
  await day.field.press("Enter");
  await expect(day.sheet).toBeHidden();
  expect(await unnamed(page)).toEqual([]);

  const sheets = new Sheets(page);
  await sheets.open(day.root.getByTestId("day-heading"));
  expect(await unnamed(page)).toEqual([]);
  await sheets.tapOutside();
  await expect(sheets.sheet("sheet-datePicker")).toBeHidden();

  await home.openTab("you");
  expect(await unnamed(page)).toEqual([]);
  await home.openTab("list");

  const taskPage = new TaskPage(page);
  await taskPage.openFrom(day, taskName);
  await taskPage.generateSteps();
  expect(await unnamed(page)).toEqual([]);
  await taskPage.steps.first().getByTestId("step-card-body").click();
  const stepEditor = page.locator('[data-route="CreateStepScreen"]');
  await expect(stepEditor).toBeVisible();
  expect(await unnamed(page)).toEqual([]);
  await stepEditor.getByRole("button", { name: "close" }).click();
  await expect(stepEditor).toHaveCount(0);
  await sheets.open(taskPage.root.getByTestId("delete-task"));
  expect(await unnamed(page)).toEqual([]);
  await sheets.tapOutside();
  await expect(sheets.sheet("sheet-confirm")).toBeHidden();
  await taskPage.close();

  await home.openMenu();
  expect(await unnamed(page)).toEqual([]);
  await home.choose("create task");
  const wizard = new CreateTaskWizard(page);
  await expect(wizard.pager(0).getByTestId("task-name-field")).toBeFocused();
  expect(await unnamed(page)).toEqual([]);
  await wizard.enterName("Clean the kitchen");
  expect(await unnamed(page)).toEqual([]);
  expect(home.app.errors).toEqual([]);
});

for (const theme of ["light", "dark"] as const) {
  test(`at twice the text size nothing leaves the phone's width and the main buttons are reachable (${theme})`, async ({ page }) => {
    const home = await openHome(page, theme, 2);
    const day = new PlanningTab(page, "day");
    await day.quickAdd([taskName]);
    await saveScreenshot(page, `a11y-text200-day-${theme}`);
    expect(await layoutFaults(page)).toEqual([]);
    await expectReachable(day.openTask(taskName).getByRole("button", { name: "mark as done" }));
    await expectReachable(home.centralButton);
    await home.openTab("you");
    await saveScreenshot(page, `a11y-text200-you-${theme}`);
    expect(await layoutFaults(page)).toEqual([]);
    await expectReachable(home.tabPage("you").getByTestId("open-library"));
    await home.openTab("list");

    const taskPage = new TaskPage(page);
    await taskPage.openFrom(day, taskName);
    await taskPage.generateSteps();
    await saveScreenshot(page, `a11y-text200-task-${theme}`);
    expect(await layoutFaults(page)).toEqual([]);
    await expectReachable(taskPage.root.getByTestId("start-timer-mode"));
    await saveScreenshot(page, `a11y-text200-task-end-${theme}`);
    await taskPage.close();

    await home.openMenu();
    await home.choose("create task");
    const wizard = new CreateTaskWizard(page);
    await expect(wizard.pager(0).getByTestId("task-name-field")).toBeFocused();
    await saveScreenshot(page, `a11y-text200-wizard-${theme}`);
    expect(await layoutFaults(page)).toEqual([]);
    await expectReachable(wizard.pager(0).getByText("continue", { exact: true }));
    expect(home.app.errors).toEqual([]);
  });
}

/**
 * Collects, screen by screen, the unnamed controls and the layout faults at twice the text size,
 * so that one run names every screen that breaks a rule; keeps a picture of each.
 */
class ScreenCheck {
  readonly faults: string[] = [];

  constructor(
    readonly page: Page,
    readonly theme: "light" | "dark",
  ) {}

  async check(screen: string): Promise<void> {
    await saveScreenshot(this.page, `a11y-text200-${screen}-${this.theme}`);
    for (const { rule, nodes } of await unnamed(this.page)) this.faults.push(`${screen}: ${rule}: ${nodes.join(" | ")}`);
    for (const fault of await layoutFaults(this.page)) this.faults.push(`${screen}: ${fault}`);
  }
}

const seeded: SeededTask[] = [
  { name: "Answer emails", plannedIn: 0, minutes: 30, steps: ["Open the inbox", "Reply to two"] },
  { name: "Tidy the desk", plannedIn: 0, minutes: 10, steps: ["Clear the surface"] },
];

for (const theme of ["light", "dark"] as const) {
  test(`a first run at twice the text size: every screen names its controls and keeps its text whole (${theme})`, async ({ page }) => {
    test.setTimeout(180_000);
    await page.context().grantPermissions(["notifications"]);
    await prepare(page, theme, 2);
    const screens = new ScreenCheck(page, theme);
    const first = new FirstRunPage(page);
    const { app } = first;
    await page.addInitScript(() => localStorage.setItem("featureFlags", "onboarding-education,onboarding-rating-prompt"));
    await app.start();
    await expect(app.route("Start")).toBeVisible();
    await screens.check("start");
    await first.signInLink.click();
    await expect(app.route("SignInScreen")).toBeVisible();
    await screens.check("sign-in");
    await page.getByTestId("sign-in-back").click();
    await expect(app.route("SignInScreen")).toHaveCount(0);

    await first.getStarted.click();
    for (const index of [0, 1, 2]) {
      await first.expectBenefitPage(index);
      await screens.check(`benefit-${index}`);
      await first.continueBenefit();
    }
    await expect(app.route("DisclaimerScreen")).toBeVisible();
    await screens.check("disclaimer");
    await first.acceptDisclaimer();

    const quiz = new OnboardingQuizPage(page);
    const choices: Record<number, string> = { 0: "Stop procrastination", 1: "I want to do better at work", 2: "25-34", 4: "I feel overwhelmed getting started", 5: "I feel good about it overall" };
    const buttons: Record<number, string> = { 3: "enable-reminders", 10: "help-us-grow-continue" };
    for (let index = 0; index <= 10; index++) {
      await quiz.expectPage(index);
      if (choices[index]) await quiz.choose(choices[index]);
      await screens.check(`questionnaire-${index}`);
      await quiz.continue(buttons[index] ?? (index >= 6 ? "identity-yes" : undefined));
    }

    await expect(app.route("AnimatedLoadingScreen")).toBeVisible();
    await screens.check("analysis");
    await expect(app.route("BadOnboardingResults")).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId("result-line").first()).toBeVisible();
    await screens.check("results");
    await page.getByTestId("results-continue").click();
    await expect(app.route("PositiveOnboardingResults")).toBeVisible();
    await screens.check("good-news");
    await page.getByTestId("good-news-continue").click();
    await expect(app.route("OnboardingAddTask")).toBeVisible();
    await screens.check("first-task");

    await page.getByTestId("onboarding-add-button").click();
    const wizard = new CreateTaskWizard(page);
    await wizard.enterName("Water the plants");
    await wizard.confirmDetails();
    await wizard.generate();
    await wizard.save();
    await expect(app.route("GreatJobScreen")).toBeVisible();
    await screens.check("great-job");
    await page.getByTestId("great-job-continue").click();
    await expect(app.route("SyncScreen")).toBeVisible();
    await screens.check("sync");
    expect(screens.faults).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test(`settings, action mode, import and the task editor at twice the text size name their controls and keep their text whole (${theme})`, async ({ page }) => {
    test.setTimeout(120_000);
    await prepare(page, theme, 2);
    const screens = new ScreenCheck(page, theme);
    const home = new HomeShell(page);
    await home.app.signInAs(finishedOnboarding);
    await page.goto(`/testing/?fixture=progressSeed&tasks=${encodeURIComponent(JSON.stringify(seeded))}`);
    await expect(page.getByTestId("seeded")).toHaveText(`seeded ${seeded.length}`);
    await home.open();

    const settings = new SettingsPage(page, home.app);
    await settings.open();
    await screens.check("settings");
    await expectReachable(settings.switchOf("dark-mode"));
    await settings.faqQuestion(2).click();
    await expect(settings.faqAnswer(2)).toBeVisible();
    await screens.check("settings-faq");
    await settings.row("licenses").click();
    await expect(home.app.route("LicensePage")).toBeVisible();
    await screens.check("licenses");
    await home.app.route("LicensePage").getByRole("button", { name: "close" }).click();
    await settings.close();

    await home.openMenu();
    await home.choose("pick task for me");
    const action = new ActionModePage(page, home.app);
    await expect(action.taskCard("Tidy the desk")).toBeVisible();
    await action.waitForInstructions();
    await screens.check("action-mode");
    const sheets = new Sheets(page);
    await sheets.open(action.root.getByTestId("control-advice").getByRole("button"));
    await screens.check("advice-sheet");
    await sheets.sheet("sheet-advice").getByTestId("advice-question").fill("I keep getting distracted");
    await sheets.sheet("sheet-advice").getByTestId("advice-send").click();
    await expect(action.advice.getByTestId("advice-text")).not.toBeEmpty();
    await screens.check("action-mode-advice");
    await action.checkSelectedStep();
    await expect(action.completionView).toBeVisible();
    await screens.check("action-mode-complete");
    await action.root.getByTestId("completion-stop").click();
    await expect(action.root).toHaveCount(0);

    const day = new PlanningTab(page, "day");
    const importing = new ImportPage(page);
    await importing.openFrom(day);
    await importing.paste("- Water the plants\n- Call mum\n");
    await screens.check("import");
    await importing.turnIntoTasks();
    await screens.check("import-review");
    await importing.edit("Call mum");
    const editor = new EditTaskPage(page);
    await expect(editor.stepRows.first()).toBeVisible();
    await screens.check("edit-task");
    await expectReachable(editor.root.getByRole("button", { name: "back" }));
    expect(screens.faults).toEqual([]);
    expect(home.app.errors).toEqual([]);
  });

  test(`a run at twice the text size, offered again after a break and finished, names its controls and keeps its text whole (${theme})`, async ({ page }) => {
    await prepare(page, theme, 2);
    const screens = new ScreenCheck(page, theme);
    const run = new RunPage(page);
    const { app } = run;
    await app.signInAs(finishedOnboarding);
    await page.clock.install();
    await run.startFromFixture();
    await expect(app.route("Complete Batch")).toBeVisible();
    await run.press("done");
    await expect(run.card(1)).toBeVisible();
    await page.clock.runFor(1000);
    await screens.check("run");
    await run.leaveApp();
    await expect.poll(() => run.recordCount()).toBe(1);
    await page.clock.fastForward(40 * 60_000);
    await app.start();
    await expect(app.route("Continue Routine")).toBeVisible();
    await screens.check("run-offer");
    await run.press("continue-session");
    for (const step of [1, 2, 3]) {
      await expect(run.card(step)).toBeVisible();
      await run.press("done");
    }
    await expect(app.route("TaskCompletedScreen")).toBeVisible();
    await screens.check("run-completed");
    expect(screens.faults).toEqual([]);
    expect(app.errors).toEqual([]);
  });
}
