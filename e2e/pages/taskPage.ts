/**
 * The task page, opened by tapping a task in a planning tab.
 *
 *   const taskPage = new TaskPage(page);
 *   await taskPage.openFrom(day, "Water the plants");   // taps the card, waits for the page
 *   await taskPage.rename("Water the garden");
 *   await taskPage.generateSteps();                      // the magic card, until the AI's steps show
 *   await taskPage.dragStep(0, 2);                       // hold, then drop on the third step's place
 *   const text = await taskPage.copyList();              // "share list", then the clipboard's text
 *   const ics = await taskPage.addToCalendar();          // the downloaded .ics file's name and text
 *   await taskPage.pickCategory("Work");                 // in its sheet, which is then dismissed
 *   await taskPage.close();                              // the back button
 *   await taskPage.delete();                             // confirmed in its sheet; the page closes
 *   await taskPage.startRun();                           // until the run is on screen
 */
import { readFile } from "node:fs/promises";
import { expect, type Locator, type Page } from "@playwright/test";
import { holdAndDrag } from "./controls";
import type { PlanningTab } from "./planningTab";

export class TaskPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="TaskScreen"]');
  }

  get title(): Locator {
    return this.root.getByTestId("task-title");
  }

  get star(): Locator {
    return this.root.getByTestId("library-star");
  }

  get steps(): Locator {
    return this.root.getByTestId("step-row");
  }

  async openFrom(tab: PlanningTab, name: string): Promise<void> {
    await tab.openTask(name).getByText(name, { exact: true }).click();
    await expect(this.root).toBeVisible();
    await expect(this.title).toHaveValue(name);
  }

  async rename(name: string): Promise<void> {
    await this.title.fill(name);
    await expect(this.title).toHaveValue(name);
  }

  async generateSteps(): Promise<void> {
    await this.root.getByTestId("magic-subtasks-card").click();
    await expect(this.steps.first()).toBeVisible();
  }

  /** The step cards' texts, in their order. */
  async stepTexts(): Promise<string[]> {
    return this.steps.allInnerTexts();
  }

  /** Drags the step at `from` onto the place of the step at `to`. */
  async dragStep(from: number, to: number): Promise<void> {
    await holdAndDrag(this.page, this.steps.nth(from), this.steps.nth(to), { grabAt: 1 / 3 });
  }

  async copyList(): Promise<string> {
    await this.root.getByTestId("share-list").click();
    await expect(this.page.getByText("Copied list to clipboard!")).toBeVisible();
    return this.page.evaluate(() => navigator.clipboard.readText());
  }

  async addToCalendar(): Promise<{ name: string; text: string }> {
    const download = this.page.waitForEvent("download");
    await this.root.getByTestId("add-to-calendar").click();
    const file = await download;
    return { name: file.suggestedFilename(), text: await readFile(await file.path(), "utf8") };
  }

  get category(): Locator {
    return this.root.getByTestId("task-category");
  }

  /** Picks in the category sheet (which stays open) and dismisses it. */
  async pickCategory(label: string): Promise<void> {
    await this.category.click();
    const sheet = this.page.getByTestId("select-category");
    await sheet.getByText(label, { exact: true }).click();
    await expect(this.category).toHaveText(label);
    await expect(sheet).toBeVisible();
    await this.page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
  }

  /** The back button: the page leaves the stack. */
  async close(): Promise<void> {
    await this.root.getByRole("button", { name: "close" }).click();
    await expect(this.root).toHaveCount(0);
  }

  async delete(): Promise<void> {
    await this.root.getByTestId("delete-task").click();
    await this.page.getByTestId("sheet-confirm").getByRole("button", { name: "delete task" }).click();
    await expect(this.root).toHaveCount(0);
  }

  async startRun(): Promise<void> {
    await this.root.getByTestId("start-timer-mode").click();
    await expect(this.page.locator('[data-route="Complete Batch"]')).toBeVisible();
  }
}
