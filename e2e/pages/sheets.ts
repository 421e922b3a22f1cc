/**
 * Sheets of the control kit's sheet opener (Ionic modals at the bottom edge), whatever their content.
 *
 *   const sheets = new Sheets(page);
 *   await sheets.open(page.getByRole("button", { name: "delete" }));   // taps and waits until it has risen
 *   const sheet = sheets.sheet("confirm-sheet");                          // by the opener's testId ("sheet" unless given)
 *   expect(await sheets.box(sheet)).toMatchObject({ height: 450, bottom: 844 });
 *   await sheets.tapOutside();   // or dragDown(locator inside it), pressBack()
 *   await expect(sheet).toBeHidden();
 */
import type { Locator, Page } from "@playwright/test";

export interface SheetBox {
  height: number;
  /** The top corners' radius, as CSS gives it ("10px"). */
  radius: string;
  /** The bottom edge; the viewport's height when the sheet stands on the screen's edge. */
  bottom: number;
}

export class Sheets {
  constructor(readonly page: Page) {}

  sheet(testId = "sheet"): Locator {
    return this.page.getByTestId(testId);
  }

  /** Taps `trigger` and waits until the sheet it opens has fully risen. */
  async open(trigger: Locator): Promise<void> {
    const presented = this.page.evaluate(
      () => new Promise((resolve) => document.addEventListener("ionModalDidPresent", resolve, { once: true })),
    );
    await trigger.click();
    await presented;
  }

  async box(sheet: Locator): Promise<SheetBox> {
    const wrapper = sheet.locator(".modal-wrapper");
    const box = await wrapper.boundingBox();
    if (!box) throw new Error("the sheet is not shown");
    const radius = await wrapper.evaluate((element) => getComputedStyle(element).borderTopLeftRadius);
    return { height: Math.round(box.height), radius, bottom: Math.round(box.y + box.height) };
  }

  /** A tap on the dimmed page above the sheet, near the top, above even a tall one. */
  async tapOutside(): Promise<void> {
    await this.page.mouse.click(195, 30);
  }

  /** Drags the sheet down by its part under `from`, as a finger would. */
  async dragDown(from: Locator): Promise<void> {
    const box = await from.boundingBox();
    if (!box) throw new Error("nothing to drag by");
    await this.page.mouse.move(box.x + box.width / 2, box.y + 10);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width / 2, box.y + 600, { steps: 12 });
    await this.page.mouse.up();
  }

  /** The browser's stand-in for the system back button while a sheet is open. */
  async pressBack(): Promise<void> {
    await this.page.keyboard.press("Escape");
  }
}
