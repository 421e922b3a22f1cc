import { expect, test, type Page } from "@playwright/test";
import { fastForwardTo, openHomeRecordingNotifications, shownTitles } from "./notificationRecorder";
import { HomeShell } from "./pages/homeShell";
import { PlanningTab } from "./pages/planningTab";
import { finishedOnboarding } from "./pages/signedInHome";
import { saveScreenshot } from "./screenshot";

const names = ["Water the plants", "Call mum", "Pay the rent"];

async function openHome(page: Page, account: Record<string, unknown>, theme: "light" | "dark" = "light"): Promise<HomeShell> {
  await page.addInitScript((mode) => localStorage.setItem("CapacitorStorage.themeMode", mode), theme);
  const home = new HomeShell(page);
  // Errors the app logs count too.
  page.on("console", (message) => {
    if (message.type() === "error") home.app.errors.push(message.text());
  });
  await home.app.signInAs({ ...finishedOnboarding, ...account });
  await home.open();
  return home;
}

test("the day screen: quick-add by pull-down, tick off with confetti, reorder by hold and drag, switch days", async ({ page }) => {
  const home = await openHome(page, { calendarMode: true });
  const day = new PlanningTab(page, "day");
  await expect(day.root.getByTestId("empty-box")).toHaveText("tap + or swipe down to add tasks to your tovimo");

  await day.quickAdd(names);
  // The shared order puts the newest first among equal orders.
  expect(await day.openNames()).toEqual([...names].reverse());
  // The AI's emoji arrives after the store: no card keeps the empty emoji.
  await expect(day.root.getByTestId("time-left")).not.toHaveText("(30 min) left");

  await day.drag("Water the plants", "Pay the rent");
  await expect.poll(() => day.openNames()).toEqual(["Water the plants", "Pay the rent", "Call mum"]);

  await day.tick("Call mum");
  await expect(day.openTask("Call mum")).toHaveCount(0);
  await expect(day.root.getByTestId("done-banner")).toHaveText("1 task done. Keep going!");
  await expect(day.root.getByTestId("completed-row")).toHaveText("1 task completed");
  await day.tick("Pay the rent");
  await day.tick("Water the plants");
  await expect(day.root.getByTestId("finished")).toBeVisible();
  await expect(day.confetti).toHaveAttribute("data-played", "1");
  await saveScreenshot(page, "planning-day-finished");

  // Tomorrow has none of today's tasks; the week strip brings today back.
  const today = new Date();
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  await day.swipeWeek(1);
  await expect(day.root.getByTestId("empty-box")).toBeVisible();
  await day.swipeWeek(-1);
  await day.tapDay(tomorrow.getDate());
  await expect(day.root.getByTestId("completed-row")).toHaveText("0 tasks completed");
  await day.tapDay(today.getDate());
  await expect(day.root.getByTestId("completed-row")).toHaveText("3 tasks completed");
  expect(home.app.errors).toEqual([]);
});

test("the quick-add bell with its wheel left as shown rings at the hour shown, on the task's own day", async ({ page, context }) => {
  const home = await openHomeRecordingNotifications(page, context, { calendarMode: true });
  const day = new PlanningTab(page, "day");
  const now = new Date(await page.evaluate(() => Date.now()));
  const nextWeek = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7, now.getHours());
  const selected = day.weekStrip.locator("[aria-pressed=true]");
  await expect(selected).toHaveText(String(now.getDate()));
  // The strip takes swipes a moment after the tab appears: a swipe too early is made again.
  await expect(async () => {
    if ((await selected.textContent()) === String(now.getDate())) await day.swipeWeek(1);
    await expect(selected).toHaveText(String(nextWeek.getDate()), { timeout: 2000 });
  }).toPass({ timeout: 15_000 });

  await day.pullDown();
  await page.getByTestId("quick-add-bell").click();
  await expect(page.getByTestId("quick-add-wheel")).toBeVisible();
  await day.field.fill("Water the plants");
  // A double tap on done adds the task once.
  await day.submitTwice();
  await expect(day.field).toHaveValue("");
  await expect(day.openTask("Water the plants")).toBeVisible();
  await day.field.press("Enter");
  await expect(day.sheet).toBeHidden();

  // Not tomorrow at that hour, as a reminder put on today's date would ring...
  const tomorrowThen = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, now.getHours(), 1);
  await fastForwardTo(page, tomorrowThen);
  expect(await shownTitles(page)).toEqual([]);
  // ...but on the task's own day, at the hour the wheel showed.
  await fastForwardTo(page, new Date(nextWeek.getTime() + 60_000));
  await expect.poll(() => shownTitles(page)).toEqual(["Water the plants"]);
  expect(home.app.errors).toEqual([]);
});

for (const theme of ["light", "dark"] as const) {
  test(`the undated list shows the same tasks as the day screen (${theme})`, async ({ page }) => {
    const home = await openHome(page, { calendarMode: false }, theme);
    const list = new PlanningTab(page, "list");
    await expect(list.root.getByTestId("empty-box")).toHaveText("tap + to add tasks to your tovimo");
    await list.quickAdd(names);
    expect(await list.openNames()).toEqual([...names].reverse());
    // Dragged down by a finger from the top of the list: a reorder, not a pull for the quick-add sheet.
    await list.dragByTouch("Pay the rent", "Water the plants");
    await expect.poll(() => list.openNames()).toEqual(["Call mum", "Water the plants", "Pay the rent"]);
    await expect(list.field).toHaveCount(0);
    await list.tick("Call mum");
    await expect(list.root.getByTestId("completed-row")).toHaveText("1 task overall completed");
    // A press held still is no drag: it fills the card and completes the task.
    await list.holdStill("Pay the rent");
    await expect(list.root.getByTestId("completed-row")).toHaveText("2 tasks overall completed");
    await list.root.getByTestId("completed-row").click();
    await expect(list.root.getByTestId("completed-list")).toContainText("Call mum");
    await expect(list.root.getByTestId("completed-list")).toContainText("Pay the rent");
    await saveScreenshot(page, `planning-list-${theme}`);
    expect(home.app.errors).toEqual([]);
  });
}

for (const theme of ["light", "dark"] as const) {
  test(`the planning tabs and the quick-add sheet in the ${theme} theme`, async ({ page }) => {
    await openHome(page, { calendarMode: true }, theme);
    const day = new PlanningTab(page, "day");
    await day.quickAdd(names.slice(0, 2));
    await day.tick("Call mum");
    await day.root.getByTestId("completed-row").click();
    await saveScreenshot(page, `planning-day-${theme}`);
    await day.pullDown();
    // The field takes the focus as the sheet opens, so the keyboard comes up with it.
    await expect(day.field).toBeFocused();
    await page.getByTestId("quick-add-bell").click();
    await expect(page.getByTestId("quick-add-wheel")).toBeVisible();
    await saveScreenshot(page, `planning-quick-add-${theme}`);
  });
}
