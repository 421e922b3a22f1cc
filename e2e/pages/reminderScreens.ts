/**
 * The daily-reminder screen and the notification permission page on their test page.
 *
 *   const reminders = new ReminderScreens(page);
 *   await reminders.open("dark");
 *   await reminders.openDailyReminder();
 *   await reminders.turn("wheel-hour", "07");
 *   await reminders.setReminder.click();
 */
import { expect, type Locator, type Page } from "@playwright/test";

export class ReminderScreens {
  constructor(readonly page: Page) {}

  get log(): Locator {
    return this.page.getByTestId("log");
  }

  get setReminder(): Locator {
    return this.page.getByTestId("set-reminder");
  }

  get dailyReminder(): Locator {
    return this.page.locator('[data-route="DailyReminderScreen"]');
  }

  async open(theme: "light" | "dark"): Promise<void> {
    await this.page.goto(`/testing/?fixture=reminderScreens&theme=${theme}`);
  }

  async openDailyReminder(): Promise<void> {
    await this.page.getByTestId("open-daily-reminder").click();
    await expect(this.dailyReminder).toBeVisible();
    await expect(this.page.getByTestId("wheel-hour")).toBeVisible();
  }

  async openPermissionPage(): Promise<void> {
    await this.page.getByTestId("open-permission-page").click();
    await expect(this.page.getByTestId("enable-reminders")).toBeVisible();
  }

  /** The option a wheel column stands at. */
  activeOption(column: string): Locator {
    return this.page.getByTestId(column).locator("ion-picker-column-option.option-active");
  }

  /** Turns a wheel column to the option showing `text`. */
  async turn(column: string, text: string): Promise<void> {
    const option = this.page.getByTestId(column).locator("ion-picker-column-option", { hasText: new RegExp(`^${text}$`) });
    await option.scrollIntoViewIfNeeded();
    await option.click();
    await expect(option).toHaveClass(/option-active/);
  }
}
