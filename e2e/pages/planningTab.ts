/**
 * A planning tab of the home shell (the day screen or the undated list) and its quick-add sheet.
 *
 *   const tab = new PlanningTab(page, "day");          // or "list"
 *   await tab.quickAdd(["Water the plants", "Call mum"]);   // pull down, add each, close the sheet
 *   await tab.tick("Call mum");
 *   await tab.drag("Call mum", "Water the plants");     // hold, then drag onto the other task's place
 *   expect(await tab.openNames()).toEqual(["Call mum", "Water the plants"]);
 *   await tab.tapDay(12); await tab.swipeWeek(1);      // day screen only
 */
import { expect, type Locator, type Page } from "@playwright/test";

// The app picks a task up after a press held this long.
const reorderHoldMs = 400;

export type PlanningTabKind = "day" | "list";

export class PlanningTab {
  constructor(
    readonly page: Page,
    readonly kind: PlanningTabKind,
  ) {}

  get root(): Locator {
    return this.page.getByTestId(this.kind === "day" ? "day-screen" : "task-list-screen");
  }

  get sheet(): Locator {
    return this.page.getByTestId("quick-add-sheet");
  }

  get field(): Locator {
    return this.page.getByTestId("quick-add-field");
  }

  openTask(name: string): Locator {
    return this.root.locator(`[data-testid=open-task][data-task-name="${name}"]`);
  }

  async openNames(): Promise<string[]> {
    return this.root.getByTestId("open-task").evaluateAll((tasks) => tasks.map((task) => task.getAttribute("data-task-name") ?? ""));
  }

  /**
   * Pulls the list down from its top, as a finger would, until the quick-add sheet is up. The
   * gesture is set up a moment after the tab appears, so an early pull is tried again.
   */
  async pullDown(): Promise<void> {
    const pane = this.root.locator("ion-content");
    await expect(async () => {
      const box = (await pane.boundingBox())!;
      const x = box.x + box.width / 2;
      await this.page.mouse.move(x, box.y + 20);
      await this.page.mouse.down();
      await this.page.mouse.move(x, box.y + 320, { steps: 20 });
      await this.page.mouse.up();
      await expect(this.field).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 15_000 });
  }

  /** Submits the quick-add field twice in a row, as a double tap on the keyboard's done key would. */
  async submitTwice(): Promise<void> {
    await this.field.evaluate((field) => {
      const form = (field as HTMLInputElement).form!;
      form.requestSubmit();
      form.requestSubmit();
    });
  }

  /** Opens the sheet by a pull-down and adds each name in turn; the sheet closes on an empty submit. */
  async quickAdd(names: readonly string[]): Promise<void> {
    await this.pullDown();
    for (const name of names) {
      await this.field.fill(name);
      await this.field.press("Enter");
      await expect(this.field).toHaveValue("");
      await expect(this.openTask(name)).toBeVisible();
    }
    await this.field.press("Enter");
    await expect(this.sheet).toBeHidden();
  }

  async tick(name: string): Promise<void> {
    await this.openTask(name).getByRole("button", { name: "mark as done" }).click();
  }

  /** Presses the task and keeps still until its hold completes it. */
  async holdStill(name: string): Promise<void> {
    const box = (await this.openTask(name).boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
    await this.page.mouse.down();
    await expect(this.openTask(name)).toHaveCount(0);
    await this.page.mouse.up();
  }

  /** Holds the task past the pick-up delay, then drags it onto the place of `onto`. */
  async drag(name: string, onto: string): Promise<void> {
    const from = (await this.openTask(name).boundingBox())!;
    const to = (await this.openTask(onto).boundingBox())!;
    const x = from.x + from.width / 2;
    await this.page.mouse.move(x, from.y + from.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(reorderHoldMs + 150);
    await this.page.mouse.move(x, to.y + to.height / 2 + (to.y < from.y ? -4 : 4), { steps: 15 });
    await this.page.mouse.up();
  }

  /** The same drag by a finger: touch down, keep still past the pick-up delay, slide, lift. */
  async dragByTouch(name: string, onto: string): Promise<void> {
    const from = (await this.openTask(name).boundingBox())!;
    const to = (await this.openTask(onto).boundingBox())!;
    const x = Math.round(from.x + from.width / 3);
    const [y0, y1] = [from.y + from.height / 2, to.y + to.height / 2 + (to.y < from.y ? -4 : 4)];
    const touch = await this.page.context().newCDPSession(this.page);
    const send = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
      touch.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x, y: Math.round(y) }] });
    await send("touchStart", y0);
    await this.page.waitForTimeout(reorderHoldMs + 150);
    for (let step = 1; step <= 15; step++) await send("touchMove", y0 + ((y1 - y0) * step) / 15);
    await send("touchEnd");
    await touch.detach();
  }

  get confetti(): Locator {
    return this.root.getByTestId("confetti");
  }

  get weekStrip(): Locator {
    return this.root.getByTestId("week-strip");
  }

  async tapDay(dayOfMonth: number): Promise<void> {
    await this.weekStrip.getByTestId(`day-${dayOfMonth}`).click();
  }

  /** A swipe across the week strip: +1 to the next week, -1 to the week before. */
  async swipeWeek(weeks: 1 | -1): Promise<void> {
    const box = (await this.weekStrip.boundingBox())!;
    const y = box.y + box.height - 30;
    const [start, end] = weeks === 1 ? [box.x + box.width - 40, box.x + 40] : [box.x + 40, box.x + box.width - 40];
    await this.page.mouse.move(start, y);
    await this.page.mouse.down();
    await this.page.mouse.move(end, y, { steps: 10 });
    await this.page.mouse.up();
  }
}
