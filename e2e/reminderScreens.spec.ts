import { expect, test } from "@playwright/test";
import { ReminderScreens } from "./pages/reminderScreens";
import { saveScreenshot } from "./screenshot";

for (const theme of ["light", "dark"] as const) {
  test(`the daily reminder: refused, it says reminders are off; allowed, it is set and opens at its time again (${theme})`, async ({ page, context }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const reminders = new ReminderScreens(page);
    await reminders.open(theme);
    await reminders.openDailyReminder();
    await expect(reminders.activeOption("wheel-hour")).toHaveText("08");
    await saveScreenshot(page, `daily-reminder-${theme}`);

    await reminders.turn("wheel-hour", "07");
    await reminders.turn("wheel-minute", "30");
    await page.getByTestId("persistent-alert").click();
    // Headless, the browser refuses what it is asked for.
    await reminders.setReminder.click();
    await expect(page.getByTestId("reminders-off")).toBeVisible();
    await expect(reminders.dailyReminder).toBeVisible();
    await saveScreenshot(page, `daily-reminder-off-${theme}`);

    await context.grantPermissions(["notifications"]);
    await reminders.setReminder.click();
    await expect(reminders.log).toHaveText("daily reminder closed");
    await reminders.openDailyReminder();
    await expect(reminders.activeOption("wheel-hour")).toHaveText("07");
    await expect(reminders.activeOption("wheel-minute")).toHaveText("30");
    await expect(page.getByRole("switch")).toHaveAttribute("aria-checked", "true");
    expect(errors).toEqual([]);
  });

  test(`the permission page hands its button to its action (${theme})`, async ({ page, context }) => {
    await context.grantPermissions(["notifications"]);
    const reminders = new ReminderScreens(page);
    await reminders.open(theme);
    await reminders.openPermissionPage();
    await expect(page.getByText("tovimo works best with reminders enabled")).toBeVisible();
    await expect(page.locator('img[src$="reminder.png"]')).toHaveJSProperty("complete", true);
    await saveScreenshot(page, `permission-page-${theme}`);
    await page.getByTestId("enable-reminders").click();
    await expect(reminders.log).toHaveText("permission granted");
  });
}
