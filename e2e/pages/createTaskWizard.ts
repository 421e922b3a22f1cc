/**
 * The creation wizard: its four pages, each found by its place in the pager.
 *
 *   const wizard = new CreateTaskWizard(page);
 *   await wizard.enterName("Clean the kitchen");       // types the name and continues to the details
 *   await wizard.chooseDifficulty("hard");
 *   await wizard.confirmDetails();                     // on to the summary
 *   await wizard.generate();                           // on to the steps, once the AI's steps show
 *   expect(await wizard.stepTexts()).toEqual([...]);   // emoji, name and minutes of each card
 *   await wizard.editStep(0, "Clear the counters");    // through the step editor
 *   await wizard.dragStep(0, 1);                        // hold, then drag onto the other step's place
 *   await wizard.save();
 */
import { expect, type Locator, type Page } from "@playwright/test";

// A step card is picked up after a press held this long.
const reorderHoldMs = 400;

export class CreateTaskWizard {
  /** `continueLabel`: the continue buttons' text in the app's language. */
  constructor(
    readonly page: Page,
    readonly continueLabel = "continue",
  ) {}

  get root(): Locator {
    return this.page.locator('[data-route="CreateTaskScreen"]');
  }

  pager(index: number): Locator {
    return this.root.locator(`[data-wizard-page="${index}"]`);
  }

  get progress(): Locator {
    return this.root.getByTestId("wizard-progress");
  }

  async enterName(name: string): Promise<void> {
    await this.pager(0).getByTestId("task-name-field").fill(name);
    await this.pager(0).getByText(this.continueLabel, { exact: true }).click();
    await expect(this.progress).toHaveAttribute("aria-valuenow", "2");
  }

  async chooseDifficulty(difficulty: "easy" | "medium" | "hard"): Promise<void> {
    await this.pager(1).getByTestId(`difficulty-${difficulty}`).click();
  }

  async confirmDetails(): Promise<void> {
    await this.pager(1).getByTestId("details-continue").click();
    await expect(this.progress).toHaveAttribute("aria-valuenow", "3");
  }

  async generate(): Promise<void> {
    await this.pager(2).getByTestId("generate-subtasks").click();
    await expect(this.progress).toHaveAttribute("aria-valuenow", "4");
    await expect(this.stepRows.first()).toBeVisible();
  }

  get stepRows(): Locator {
    return this.pager(3).getByTestId("step-row");
  }

  async stepTexts(): Promise<string[]> {
    return this.stepRows.evaluateAll((rows) =>
      rows.map((row) => row.querySelector("[data-testid=step-card-body]")?.textContent?.trim() ?? ""),
    );
  }

  /** Opens the step editor from the card and saves it with a new name. */
  async editStep(index: number, name: string): Promise<void> {
    await this.stepRows.nth(index).getByTestId("step-card-body").click();
    const editor = this.page.locator('[data-route="CreateStepScreen"]');
    await expect(editor).toBeVisible();
    await editor.getByTestId("step-name").fill(name);
    await editor.getByTestId("save-step").click();
    await expect(editor).toHaveCount(0);
  }

  /** Holds step `from` past the pick-up delay, then drags it onto the place of step `onto`. */
  async dragStep(from: number, onto: number): Promise<void> {
    const start = (await this.stepRows.nth(from).boundingBox())!;
    const end = (await this.stepRows.nth(onto).boundingBox())!;
    const x = start.x + start.width / 2;
    await this.page.mouse.move(x, start.y + start.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(reorderHoldMs + 150);
    await this.page.mouse.move(x, end.y + end.height / 2 + (end.y < start.y ? -4 : 4), { steps: 15 });
    await this.page.mouse.up();
  }

  async save(): Promise<void> {
    await this.pager(3).getByText(this.continueLabel, { exact: true }).click();
  }
}
