/**
 * Action mode: its work view (task, step, instruction pager, advice, bottom bar) and its completion view.
 *
 *   const action = new ActionModePage(page);
 *   await expect(action.root).toBeVisible();
 *   await action.waitForInstructions();            // the automatic request has answered
 *   await action.turnPage("next");                 // a tap on the pager's right half
 *   await action.main.click();                     // the main button
 *   await action.askForAdvice("where do I start?");
 *   await action.checkSelectedStep();
 *   await expect(action.completionView).toBeVisible();
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { AppPage } from "./appPage";
import { Sheets } from "./sheets";

export class ActionModePage {
  readonly app: AppPage;
  readonly sheets: Sheets;

  constructor(readonly page: Page, app: AppPage = new AppPage(page)) {
    this.app = app;
    this.sheets = new Sheets(page);
  }

  get root(): Locator {
    return this.app.route("ActionModeScreen");
  }

  get workView(): Locator {
    return this.root.getByTestId("action-work-view");
  }

  get completionView(): Locator {
    return this.root.getByTestId("action-completion-view");
  }

  get main(): Locator {
    return this.root.getByTestId("action-main");
  }

  get pager(): Locator {
    return this.root.getByTestId("instruction-pager");
  }

  get instruction(): Locator {
    return this.root.getByTestId("instruction-page");
  }

  get advice(): Locator {
    return this.root.getByTestId("advice");
  }

  /** The name on the card of the task being worked on. */
  taskCard(name: string): Locator {
    return this.root.getByTestId("action-task").getByText(name, { exact: true }).first();
  }

  async waitForInstructions(): Promise<void> {
    await expect(this.main).not.toHaveText("GENERATING...");
    await expect(this.pager).toBeVisible();
  }

  /** The shown instruction's position, from the pager. */
  async shownPage(): Promise<number> {
    return Number(await this.pager.getAttribute("data-page"));
  }

  async turnPage(direction: "next" | "previous"): Promise<void> {
    // The pager may still be sliding in or growing with its instructions: tap where it has come to rest.
    let box = await this.pager.boundingBox();
    await expect(async () => {
      const before = box;
      await this.page.evaluate(() => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))));
      box = await this.pager.boundingBox();
      expect(box).not.toBeNull();
      expect(box).toEqual(before);
    }).toPass();
    if (!box) throw new Error("no instruction pager");
    await this.page.touchscreen.tap(box.x + box.width * (direction === "next" ? 0.8 : 0.2), box.y + box.height / 2);
  }

  async checkSelectedStep(): Promise<void> {
    await this.root.getByTestId("action-step").getByRole("button", { name: "mark as done" }).click();
  }

  async askForAdvice(question: string): Promise<void> {
    await this.sheets.open(this.root.getByTestId("control-advice").getByRole("button"));
    const sheet = this.sheets.sheet("sheet-advice");
    await sheet.getByTestId("advice-question").fill(question);
    await sheet.getByTestId("advice-send").click();
    await expect(sheet).toBeHidden();
  }
}
