import { expect, test } from "@playwright/test";
import { AccountScreens } from "./pages/accountScreens";
import { FirstRunPage } from "./pages/firstRunPage";
import { attachGoogleOnFirstDevice } from "./pages/firstDevice";
import { goOffline, goOnline } from "./pages/network";
import { PlanningTab } from "./pages/planningTab";
import { TaskPage } from "./pages/taskPage";
import { saveScreenshot } from "./screenshot";

const tasks = ["Water the plants", "Call the dentist"];

test("two devices: a task deleted online stays deleted on both when an older rename made offline comes back", async ({ page, browser, baseURL }) => {
  test.setTimeout(120_000);
  const google = crypto.randomUUID();
  const { account: first, day: firstDay } = await attachGoogleOnFirstDevice(page, google, tasks);

  const secondContext = await browser.newContext();
  try {
    const secondPage = await secondContext.newPage();
    const second = new AccountScreens(secondPage);
    await second.start(google, "dark");
    await new FirstRunPage(secondPage).signInLink.click();
    await second.googleButton.click();
    await expect(second.app.route("HomeScreen")).toBeVisible();
    const secondDay = new PlanningTab(secondPage, "day");
    for (const name of tasks) await expect(secondDay.openTask(name)).toBeVisible();

    // Offline, the second device renames the task; later the first deletes it.
    await goOffline(secondContext, baseURL!);
    const secondTask = new TaskPage(secondPage);
    await secondTask.openFrom(secondDay, "Call the dentist");
    await secondTask.rename("Call the dentist at nine");
    await secondTask.close();
    await expect(secondDay.openTask("Call the dentist at nine")).toBeVisible();
    const firstTask = new TaskPage(page);
    await firstTask.openFrom(firstDay, "Call the dentist");
    await firstTask.delete();
    await expect(firstDay.openTask("Call the dentist")).toHaveCount(0);

    // Back online, the older rename is refused and the deletion reaches the second device.
    await goOnline(secondContext);
    await expect(secondDay.openTask("Call the dentist at nine")).toHaveCount(0);
    await expect(secondDay.openTask("Water the plants")).toBeVisible();
    await saveScreenshot(secondPage, "sync-conflicts-second-dark");
    await secondPage.reload();
    await expect(second.app.route("HomeScreen")).toBeVisible();
    await expect(secondDay.openTask("Water the plants")).toBeVisible();
    await expect(secondDay.openTask("Call the dentist at nine")).toHaveCount(0);
    expect(second.app.errors).toEqual([]);
  } finally {
    await secondContext.close();
  }
  await page.reload();
  await expect(firstDay.openTask("Water the plants")).toBeVisible();
  for (const name of ["Call the dentist", "Call the dentist at nine"]) await expect(firstDay.openTask(name)).toHaveCount(0);
  await saveScreenshot(page, "sync-conflicts-first-light");
  expect(first.app.errors).toEqual([]);
});
