import { expect, test } from "@playwright/test";
import { AccountScreens } from "./pages/accountScreens";
import { FirstRunPage } from "./pages/firstRunPage";
import { attachGoogleOnFirstDevice } from "./pages/firstDevice";
import { PlanningTab } from "./pages/planningTab";
import { TaskPage } from "./pages/taskPage";
import { saveScreenshot } from "./screenshot";

const tasks = ["Water the plants", "Call the dentist"];

test("a second device: the Google account attached on the sync screen restores the tasks elsewhere, and edits go both ways", async ({ page, browser }) => {
  test.setTimeout(120_000);
  const google = crypto.randomUUID();
  const { account: first, day: firstDay } = await attachGoogleOnFirstDevice(page, google, tasks);
  await saveScreenshot(page, "road-second-device-first-light");

  const secondContext = await browser.newContext();
  try {
    const secondPage = await secondContext.newPage();
    const second = new AccountScreens(secondPage);
    await second.start(google, "dark");
    // A new device opens on the start screen, whose link leads to the sign-in screen.
    const start = new FirstRunPage(secondPage);
    await expect(second.app.route("Start")).toBeVisible();
    await start.signInLink.click();
    await expect(second.app.route("SignInScreen")).toBeVisible();
    await second.googleButton.click();
    await expect(second.app.route("HomeScreen")).toBeVisible();
    const secondDay = new PlanningTab(secondPage, "day");
    for (const name of tasks) await expect(secondDay.openTask(name)).toBeVisible();
    await saveScreenshot(secondPage, "road-second-device-second-dark");

    // Renamed on the second device, the task changes on the first.
    const taskPage = new TaskPage(secondPage);
    await taskPage.openFrom(secondDay, "Call the dentist");
    await taskPage.rename("Call the dentist at nine");
    await taskPage.close();
    await expect(firstDay.openTask("Call the dentist at nine")).toBeVisible();
    await expect(firstDay.openTask("Call the dentist")).toHaveCount(0);

    // Ticked off on the first device, the task leaves the second's open list.
    await firstDay.tick("Water the plants");
    await expect(secondDay.openTask("Water the plants")).toHaveCount(0);
    await expect(secondDay.root.getByTestId("completed-row")).toHaveText("1 task completed");
    await saveScreenshot(secondPage, "road-second-device-synced-dark");
    expect(second.app.errors).toEqual([]);
  } finally {
    await secondContext.close();
  }
  expect(first.app.errors).toEqual([]);
});
