/**
 * Drives of the control kit that several page models share.
 *
 *   await holdAndDrag(page, rows.nth(0), rows.nth(2));            // hold until picked up, drop on the other's place
 *   await holdAndDrag(page, rows.nth(0), rows.nth(2), { grabAt: 1 / 3 });   // grab a third in, clear of the card's middle
 *   await pickEmoji(page, root.getByTestId("step-emoji"), "coffee");         // opens the picker, searches, picks
 */
import { expect, type Locator, type Page } from "@playwright/test";

/**
 * Holds `row` under the mouse until the reorderable list picks it up, then drops it on the place
 * of `onto`; `grabAt` is how far across the row the mouse takes it (the middle unless given).
 */
export async function holdAndDrag(page: Page, row: Locator, onto: Locator, { grabAt = 0.5 } = {}): Promise<void> {
  const start = (await row.boundingBox())!;
  const end = (await onto.boundingBox())!;
  const x = start.x + start.width * grabAt;
  await page.mouse.move(x, start.y + start.height / 2);
  await page.mouse.down();
  await expect(row.locator("[data-dragging]")).toBeVisible();
  await page.mouse.move(x, end.y + end.height / 2 + (end.y < start.y ? -4 : 4), { steps: 15 });
  await page.mouse.up();
  await expect(row.locator("[data-dragging]")).toHaveCount(0);
}

/** Taps `button`, searches the emoji picker for `name` and picks the first match; waits until the picker has gone. */
export async function pickEmoji(page: Page, button: Locator, name: string): Promise<void> {
  await button.click();
  await page.getByPlaceholder("Search").fill(name);
  await page.getByRole("gridcell", { name: new RegExp(name) }).first().click();
  await expect(page.getByPlaceholder("Search")).toBeHidden();
}
