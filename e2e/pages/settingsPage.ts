/**
 * The settings screen, opened from the header of a planning tab.
 *
 *   const settings = new SettingsPage(page);
 *   await settings.open();                        // taps the gear of the planning tab on show
 *   await settings.row("calendar-mode").click();  // rows by test id: "account-id", "sync", "sign-out", ...
 *   await expect(settings.switchOf("calendar-mode")).toHaveAttribute("aria-checked", "false");
 *   await settings.chooseLanguage("de");
 *   await settings.confirm("sign out");           // the action of the confirm sheet
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { AppPage } from "./appPage";

export class SettingsPage {
  readonly app: AppPage;

  constructor(readonly page: Page, app: AppPage = new AppPage(page)) {
    this.app = app;
  }

  get screen(): Locator {
    return this.app.route("Settings");
  }

  get title(): Locator {
    return this.screen.getByRole("heading", { level: 1 });
  }

  async open(): Promise<void> {
    await this.app.route("HomeScreen").getByTestId("settings").click();
    await expect(this.screen).toBeVisible();
  }

  async close(): Promise<void> {
    await this.screen.getByTestId("settings-page").locator("button, [role=button]").first().click();
    await expect(this.screen).toHaveCount(0);
  }

  row(testId: string): Locator {
    return this.screen.getByTestId(testId);
  }

  switchOf(testId: string): Locator {
    return this.screen.locator(`[role=switch][data-testid="${testId}"]`);
  }

  get snackBar(): Locator {
    return this.page.getByTestId("settings-snack-bar");
  }

  async chooseLanguage(code: "en" | "de" | "es"): Promise<void> {
    await this.screen.getByTestId("language").selectOption(code);
  }

  faqQuestion(index: number): Locator {
    return this.screen.getByTestId(`faq-question-${index}`);
  }

  faqAnswer(index: number): Locator {
    return this.screen.getByTestId(`faq-answer-${index}`);
  }

  get confirmSheet(): Locator {
    return this.page.getByTestId("sheet-confirm");
  }

  async confirm(label: string): Promise<void> {
    await this.confirmSheet.getByRole("button", { name: label }).click();
  }
}
