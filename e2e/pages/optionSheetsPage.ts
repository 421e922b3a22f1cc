import { expect, type Locator, type Page } from "@playwright/test";

/** The option-sheets test page: buttons that open each sheet and editor, and the log of what came back. */
export class OptionSheetsPage {
  readonly errors: string[] = [];
  constructor(readonly page: Page) {
    page.on("pageerror", (error) => this.errors.push(error.message));
  }

  async open(theme: "light" | "dark", hours: "24" | "12" = "24"): Promise<void> {
    await this.page.goto(`/testing/?fixture=optionSheets&theme=${theme}&hours=${hours}`);
    await expect(this.page.getByTestId("log")).toHaveText("-");
  }

  get log(): Locator {
    return this.page.getByTestId("log");
  }

  sheet(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  /** Taps `trigger` and waits until the sheet `sheetTestId` has fully risen. */
  async openSheet(trigger: string, sheetTestId: string): Promise<Locator> {
    const presented = this.page.evaluate(
      () => new Promise((resolve) => document.addEventListener("ionModalDidPresent", resolve, { once: true })),
    );
    await this.page.getByTestId(trigger).click();
    await presented;
    return this.sheet(sheetTestId);
  }

  /** Height and top corner radius of a sheet that stands on the bottom edge. */
  async sheetBox(sheet: Locator): Promise<{ height: number; radius: string; bottom: number }> {
    const wrapper = sheet.locator(".modal-wrapper");
    const box = (await wrapper.boundingBox())!;
    const radius = await wrapper.evaluate((w) => getComputedStyle(w).borderTopLeftRadius);
    return { height: Math.round(box.height), radius, bottom: Math.round(box.y + box.height) };
  }

  /** Types into the emoji picker's search and picks the first emoji named like `name`. */
  async pickEmoji(name: string): Promise<void> {
    await this.page.getByPlaceholder("Search").fill(name);
    await this.page.getByRole("gridcell", { name: new RegExp(name) }).first().click();
  }

  /** Dismisses the top sheet with a tap on the dimmed page above it. */
  async dismiss(sheet: Locator): Promise<void> {
    await this.page.mouse.click(195, 30);
    await expect(sheet).toBeHidden();
  }

  /** Turns a wheel column to the option showing `text`. */
  async turn(column: string, text: string): Promise<void> {
    const option = this.page.getByTestId(column).locator("ion-picker-column-option", { hasText: new RegExp(`^${text}$`) });
    await option.scrollIntoViewIfNeeded();
    await option.click();
    await expect(option).toHaveClass(/option-active/);
  }

  async tap(testId: string): Promise<void> {
    await this.page.getByTestId(testId).click();
  }
}
