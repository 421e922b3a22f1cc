/**
 * The import screens: the text to turn into tasks, and the review of the tasks found in it.
 *
 *   const importing = new ImportPage(page);
 *   await importing.openFrom(day);                      // the import link of a planning tab
 *   await importing.paste("Water the plants\nCall mum");
 *   await importing.turnIntoTasks();                    // waits for the review
 *   expect(await importing.foundNames(["Call mum", "Water the plants"])).toEqual(["Water the plants", "Call mum"]);
 *   await importing.remove("Call mum");
 *   await importing.drag("Call mum", "Water the plants");   // hold, then drop on the other's place
 *   await importing.edit("Water the plants");           // the edit-task screen (EditTaskPage)
 *   await importing.add();                              // waits for the home shell
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { holdAndDrag } from "./controls";
import type { PlanningTab } from "./planningTab";

export class ImportPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="ImportScreen"]');
  }

  get review(): Locator {
    return this.page.locator('[data-route="ConfirmImportScreen"]');
  }

  get field(): Locator {
    return this.root.getByTestId("import-text");
  }

  async openFrom(tab: PlanningTab): Promise<void> {
    await tab.root.getByTestId("import-link").click();
    await expect(this.field).toBeVisible();
  }

  async paste(text: string): Promise<void> {
    await this.field.fill(text);
    await expect(this.root.getByTestId("turn-into-tasks")).toBeVisible();
  }

  async turnIntoTasks(): Promise<void> {
    await this.root.getByText("turn into tasks").click();
    await expect(this.review).toBeVisible();
  }

  card(name: string): Locator {
    return this.review.getByTestId("step-row").filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** Which of `names` the review's cards show, in the cards' order (a card's text also holds its counts). */
  async foundNames(names: readonly string[]): Promise<string[]> {
    const texts = await this.review.getByTestId("found-tasks").getByTestId("step-row").evaluateAll((rows) =>
      rows.map((row) => row.querySelector("[data-testid=step-card-body]")?.textContent ?? ""),
    );
    return texts.map((text) => names.find((name) => text.includes(name)) ?? text);
  }

  async remove(name: string): Promise<void> {
    await this.card(name).getByRole("button", { name: "delete" }).first().click();
    await expect(this.card(name)).toHaveCount(0);
  }

  /** Holds the card until the review picks it up (after 500 ms), then drops it on the place of `onto`. */
  async drag(name: string, onto: string): Promise<void> {
    await holdAndDrag(this.page, this.card(name), this.card(onto));
  }

  async edit(name: string): Promise<void> {
    await this.card(name).getByTestId("step-card-body").first().click();
    await expect(this.page.locator('[data-route="EditTaskScreen"]')).toBeVisible();
  }

  async add(): Promise<void> {
    await this.review.getByText("add to tovimo").click();
    await expect(this.review).toHaveCount(0);
    await expect(this.root).toHaveCount(0);
  }
}
