import { join } from "node:path";
import { expect, test, type Locator, type Page } from "@playwright/test";
import type axe from "axe-core";
import { CreateTaskWizard } from "./pages/createTaskWizard";
import { HomeShell } from "./pages/homeShell";
import { PlanningTab } from "./pages/planningTab";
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

async function openHome(page: Page, theme: "light" | "dark", textScale = 1): Promise<HomeShell> {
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
