import { expect, type Locator, type Page } from "@playwright/test";
import { Sheets, type SheetBox } from "./sheets";

/** The option-sheets test page: buttons that open each sheet and editor, and the log of what came back. */
export class OptionSheetsPage {
  readonly errors: string[] = [];
  readonly sheets: Sheets;
  constructor(readonly page: Page) {
    this.sheets = new Sheets(page);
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
    return this.sheets.sheet(testId);
  }

  /** Taps `trigger` and waits until the sheet `sheetTestId` has fully risen. */
  async openSheet(trigger: string, sheetTestId: string): Promise<Locator> {
    await this.sheets.open(this.page.getByTestId(trigger));
    return this.sheet(sheetTestId);
  }

  /** Height and top corner radius of a sheet that stands on the bottom edge. */
  sheetBox(sheet: Locator): Promise<SheetBox> {
    return this.sheets.box(sheet);
  }

  /** Types into the emoji picker's search and picks the first emoji named like `name`. */
  async pickEmoji(name: string): Promise<void> {
    await this.page.getByPlaceholder("Search").fill(name);
    await this.page.getByRole("gridcell", { name: new RegExp(name) }).first().click();
  }

  /** Dismisses the top sheet with a tap on the dimmed page above it. */
  async dismiss(sheet: Locator): Promise<void> {
    await this.sheets.tapOutside();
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
