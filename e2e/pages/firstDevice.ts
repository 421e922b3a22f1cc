/**
 * The first of two devices: an anonymous user past the onboarding, with tasks stored on this
 * device only, attaches a Google account on the sync screen and lands on the day tab.
 *
 *   const first = await attachGoogleOnFirstDevice(page, googleSub, ["Water the plants"]);
 */
import { expect, type Page } from "@playwright/test";
import { AccountScreens } from "./accountScreens";
import { PlanningTab } from "./planningTab";

const justOnboarded = { acceptedDisclaimer: true, onboardingStep: 2, calendarMode: true };

export async function attachGoogleOnFirstDevice(page: Page, googleSub: string, tasks: readonly string[]): Promise<{ account: AccountScreens; day: PlanningTab }> {
  const account = new AccountScreens(page);
  await account.app.signInAs(justOnboarded);
  await page.goto(`/testing/?fixture=localTasks&tasks=${encodeURIComponent(JSON.stringify(tasks))}`);
  await expect(page.getByTestId("stored-tasks")).toHaveText(`${tasks.length} stored`);
  await account.start(googleSub, "light");
  await expect(account.app.route("SyncScreen")).toBeVisible();
  await account.googleButton.click();
  await expect(page.getByText("you're signed in!")).toBeVisible();
  await account.app.route("SyncScreen").getByRole("button", { name: "close" }).click();
  await expect(account.app.route("HomeScreen")).toBeVisible();
  const day = new PlanningTab(page, "day");
  for (const name of tasks) await expect(day.openTask(name)).toBeVisible();
  return { account, day };
}
