/**
 * The task-library picker: search, the two filters, the day groups and the selection panel.
 *
 *   const picker = new TaskLibraryPage(page);
 *   await picker.search("dishes");
 *   await picker.pick("Wash dishes");
 *   await picker.save();                     // "PICK TASKS"
 */
import type { Locator, Page } from "@playwright/test";

export class TaskLibraryPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="TaskLibraryScreen"]');
  }

  get selected(): Locator {
    return this.root.getByTestId("library-selected");
  }

  task(name: string): Locator {
    return this.root.locator(`[data-testid=library-task][data-task-name="${name}"]`);
  }

  async names(): Promise<string[]> {
    return this.root.getByTestId("library-task").evaluateAll((tasks) => tasks.map((t) => t.getAttribute("data-task-name") ?? ""));
  }

  async dayHeadings(): Promise<string[]> {
    return this.root.getByTestId("library-day").locator("h2").allTextContents();
  }

  async search(text: string): Promise<void> {
    await this.root.getByTestId("library-search").fill(text);
  }

  async filter(index: 0 | 1): Promise<void> {
    await this.root.getByTestId(`library-filter-${index}`).click();
  }

  async pick(name: string): Promise<void> {
    await this.task(name).getByRole("button").first().click();
  }

  async save(): Promise<void> {
    await this.root.getByTestId("pick-tasks").click();
  }
}
