import { expect, test, type Page } from "@playwright/test";
import type { SeededTask } from "./fixtures/seedTasks";
import { ActionModePage } from "./pages/actionModePage";
import { HomeShell } from "./pages/homeShell";
import { saveScreenshot } from "./screenshot";

const finishedOnboarding = { acceptedDisclaimer: true, onboardingStep: 3, calendarMode: false };
// The offline planner picks the shortest task first, then the shortest of the others.
const tasks: SeededTask[] = [
  { name: "Answer emails", plannedIn: 0, minutes: 30, steps: ["Open the inbox", "Reply to two"] },
  { name: "Tidy the desk", plannedIn: 0, minutes: 10, steps: ["Clear the surface", "Wipe it down"] },
  { name: "Water the plants", plannedIn: 0, minutes: 20, steps: ["Fill the can"] },
];

async function openHome(page: Page, theme: "light" | "dark"): Promise<HomeShell> {
  await page.addInitScript((mode) => localStorage.setItem("CapacitorStorage.themeMode", mode), theme);
  const home = new HomeShell(page);
  page.on("console", (message) => {
    if (message.type() === "error") home.app.errors.push(message.text());
  });
  await home.app.signInAs(finishedOnboarding);
  await page.goto(`/testing/?fixture=progressSeed&tasks=${encodeURIComponent(JSON.stringify(tasks))}`);
  await expect(page.getByTestId("seeded")).toHaveText(`seeded ${tasks.length}`);
  await home.open();
  return home;
}

for (const theme of ["light", "dark"] as const) {
  test(`action mode from "pick task for me": instructions, a step, advice, the end of the task and the next pick (${theme})`, async ({ page }) => {
    const home = await openHome(page, theme);
    await home.openMenu();
    await home.choose("pick task for me");
    const action = new ActionModePage(page, home.app);
    await expect(action.root).toBeVisible();
    await expect(action.taskCard("Tidy the desk")).toBeVisible();

    // The first step had no instructions: they are asked for by themselves.
    await action.waitForInstructions();
    const count = await action.root.getByTestId("instruction-dot").count();
    expect(count).toBeGreaterThan(1);
    const first = await action.instruction.textContent();
    await action.turnPage("next");
    await expect(action.pager).toHaveAttribute("data-page", "1");
    await expect(action.instruction).not.toHaveText(first ?? "");
    await action.turnPage("previous");
    await expect(action.pager).toHaveAttribute("data-page", "0");
    await saveScreenshot(page, `action-mode-${theme}`);

    // The main button pages on; past the last instruction the step is done and the next one comes.
    for (let i = 1; i < count; i++) {
      await action.main.click();
      await expect(action.pager).toHaveAttribute("data-page", String(i));
    }
    await expect(action.main).toHaveText("NEXT STEP");
    await action.main.click();
    await expect(action.root.getByTestId("action-step")).toContainText("Wipe it down");
    await expect(action.root.getByText("step 2", { exact: true })).toBeVisible();
    await action.waitForInstructions();

    await action.askForAdvice("I keep getting distracted");
    await expect(action.advice).toBeVisible();
    await expect(action.advice.getByTestId("advice-issue")).toHaveText("I keep getting distracted");
    await expect(action.advice.getByTestId("advice-text")).not.toBeEmpty();
    await expect(action.advice.locator("a, img")).toHaveCount(0);
    // The answer comes into view by itself, above the bottom bar that floats over the lower part of the list.
    const barTop = (await action.root.getByTestId("estimated-finish").boundingBox())?.y ?? 0;
    await expect.poll(async () => (await action.advice.boundingBox())?.y ?? Infinity).toBeLessThan(barTop - 100);
    await expect.poll(async () => (await action.advice.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
    await saveScreenshot(page, `action-mode-advice-${theme}`);

    // Checking the last open step ends the task.
    await action.checkSelectedStep();
    await expect(action.completionView).toBeVisible();
    await expect(action.completionView.getByTestId("completion-summary")).toContainText("and you completed 2 of 2 steps.");
    await expect(action.completionView.getByTestId("completion-open-count")).toHaveText("2 open tasks in your tovimo");
    await expect(action.completionView.getByTestId("fire").locator("svg")).toBeVisible();
    await saveScreenshot(page, `action-mode-complete-${theme}`);

    await action.completionView.getByTestId("completion-pick").click();
    await expect(action.workView).toBeVisible();
    await expect(action.taskCard("Water the plants")).toBeVisible();
    await action.waitForInstructions();

    // Back leads to the finished task again, reopened; once more closes action mode.
    await action.root.getByTestId("action-back").click();
    await expect(action.taskCard("Tidy the desk")).toBeVisible();
    await action.root.getByTestId("action-back").click();
    await expect(action.root).toHaveCount(0);
    await expect(home.app.route("HomeScreen")).toBeVisible();
    expect(home.app.errors).toEqual([]);
  });
}
