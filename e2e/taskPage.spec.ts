import { expect, test, type Page } from "@playwright/test";
import { PlanningTab } from "./pages/planningTab";
import { openSignedInHome } from "./pages/signedInHome";
import { TaskPage } from "./pages/taskPage";
import { saveScreenshot } from "./screenshot";

const openDayTab = (page: Page, theme: "light" | "dark") => openSignedInHome(page, theme, { calendarMode: true });

for (const theme of ["light", "dark"] as const) {
  test(`a task opened from the day tab: renamed, starred, its list copied, added to the calendar, run (${theme})`, async ({ page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const home = await openDayTab(page, theme);
    const day = new PlanningTab(page, "day");
    await day.quickAdd(["Water the plants"]);
    const taskPage = new TaskPage(page);
    await taskPage.openFrom(day, "Water the plants");

    await taskPage.generateSteps();
    const generated = await taskPage.stepTexts();
    await taskPage.dragStep(0, 2);
    const reordered = [generated[1], generated[2], generated[0], ...generated.slice(3)];
    await expect.poll(() => taskPage.stepTexts()).toEqual(reordered);
    await taskPage.rename("Water the garden");
    await taskPage.star.click();
    await expect(taskPage.star).toHaveAttribute("aria-pressed", "true");
    await saveScreenshot(page, `task-page-${theme}`);
    await taskPage.pickCategory("Work");
    await taskPage.category.scrollIntoViewIfNeeded();
    await saveScreenshot(page, `task-page-end-${theme}`);

    const copied = await taskPage.copyList();
    const lines = copied.split("\n");
    expect(lines[0]).toBe("Water the garden");
    // The copied steps come in the order the drag left them.
    const firstStepName = reordered[0].split("\n").find((part) => part.length > 3 && !part.endsWith("min."));
    expect(lines.find((line) => line.includes("min)"))).toContain(firstStepName);

    const ics = await taskPage.addToCalendar();
    expect(ics.name).toBe("Water the garden.ics");
    expect(ics.text.split("\r\n")).toEqual(expect.arrayContaining(["SUMMARY:Water the garden", expect.stringMatching(/^DTEND:\d{8}T\d{6}Z$/)]));

    // Reopened from the list, the page shows what was stored.
    await taskPage.close();
    await expect(day.openTask("Water the garden")).toBeVisible();
    await taskPage.openFrom(day, "Water the garden");
    await expect(taskPage.star).toHaveAttribute("aria-pressed", "true");
    expect(await taskPage.stepTexts()).toEqual(reordered);
    await expect(taskPage.category).toHaveText("Work");

    await taskPage.startRun();
    await saveScreenshot(page, `task-page-run-${theme}`);
    expect(home.app.errors).toEqual([]);
  });
}

for (const theme of ["light", "dark"] as const) {
  test(`a short name too wide for one line takes two, and a long emoji text stays in its cell (${theme})`, async ({ page }) => {
    const name = "WEED AND WATER THE BEDS";
    const emoji = "🌱".repeat(32);
    const home = await openDayTab(page, theme);
    const tasks = [{ name, plannedIn: 0, emoji, steps: ["Weed", "Water"] }];
    await page.goto(`/testing/?fixture=progressSeed&tasks=${encodeURIComponent(JSON.stringify(tasks))}`);
    await expect(page.getByTestId("seeded")).toHaveText("seeded 1");
    await home.open();
    const day = new PlanningTab(page, "day");
    const card = day.openTask(name);
    // The name keeps its room beside the emoji, which is cut at one emoji's width.
    await expect(card.getByText(name, { exact: true })).toBeVisible();
    const cell = card.getByTestId("emoji-text");
    expect((await cell.boundingBox())!.width).toBeLessThan(32);
    expect((await card.getByText(name, { exact: true }).boundingBox())!.width).toBeGreaterThan(100);
    await saveScreenshot(page, `task-long-emoji-day-${theme}`);

    const taskPage = new TaskPage(page);
    await taskPage.openFrom(day, name);
    const shape = () => taskPage.title.evaluate((field: HTMLTextAreaElement) => ({ rows: field.rows, cut: field.scrollHeight > field.clientHeight + 1 }));
    await expect.poll(shape).toEqual({ rows: 2, cut: false });
    await saveScreenshot(page, `task-two-line-title-${theme}`);
    // The list's plus, its last row, scrolls clear of the bar with the AI edit row.
    const add = taskPage.root.getByTestId("task-steps-add");
    await add.scrollIntoViewIfNeeded();
    const bar = (await taskPage.root.getByTestId("ai-edit-row").boundingBox())!;
    expect((await add.boundingBox())!.y + (await add.boundingBox())!.height).toBeLessThanOrEqual(bar.y - 10);
    await taskPage.rename("Weed the beds");
    await expect.poll(shape).toEqual({ rows: 1, cut: false });
    expect(home.app.errors).toEqual([]);
  });
}
