/**
 * The progress tab: the history grid, the two figures and the category ring.
 *
 *   const you = new YouPage(page);
 *   expect(await you.figures()).toEqual(["3", "1 h 5 min"]);
 *   expect(await you.cellCounts()).toEqual({ 12: 2 });
 *   await you.openLibrary();
 */
import type { Locator, Page } from "@playwright/test";

export class YouPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-tab="you"]');
  }

  get cells(): Locator {
    return this.root.getByTestId("task-history").locator("[data-day]");
  }

  /** The days with completions: cell index to count. */
  async cellCounts(): Promise<Record<number, number>> {
    return this.cells.evaluateAll((cells) =>
      Object.fromEntries(
        cells.flatMap((cell) => (cell.getAttribute("data-count") === "0" ? [] : [[Number(cell.getAttribute("data-day")), Number(cell.getAttribute("data-count"))]])),
      ),
    );
  }

  /** The cell drawn in today's colour. */
  async todayCell(): Promise<number[]> {
    return this.cells.evaluateAll((cells) =>
      cells.flatMap((cell) => (getComputedStyle(cell).backgroundColor === "rgb(255, 179, 72)" ? [Number(cell.getAttribute("data-day"))] : [])),
    );
  }

  async figures(): Promise<string[]> {
    return this.root.getByTestId("statistic-value").allTextContents();
  }

  /** Each ring section's category and its share, as its title reads. */
  async ring(): Promise<string[]> {
    return this.root.getByTestId("category-ring").locator("text").evaluateAll((titles) => titles.map((t) => [...t.children].map((line) => line.textContent).join(" ")));
  }

  async openLibrary(): Promise<void> {
    await this.root.getByTestId("open-library").click();
  }
}
