/**
 * The step-editor test page: a step-list host over a task whose steps repeat a name, and the step
 * editor (`CreateStepScreen`) that its cards open.
 *
 *   const steps = new StepEditorPage(page);
 *   await steps.open("dark");                       // waits until the page has signed in
 *   await steps.openStep(3);                        // the step editor of the fourth card
 *   await steps.openNewStep();                      // the step editor of a new step (the plus button)
 *   const prompt = await steps.openAIEdit();        // the AI edit's prompt field
 *   await steps.editor.name.fill("Long Break");
 *   await steps.editor.pickEmoji("coffee");
 *   await steps.editor.turnMinutes(12);             // by taps on the next value and the arrow keys
 *   await steps.editor.generateSubsteps();          // the AI instructions card, until its substeps show
 *   await steps.editor.dragSubstep(0, 2);           // hold until picked up, then drop on the other's place
 *   await steps.editor.save();
 *   await expect(steps.log).toHaveText(...);        // the host's steps as "id:emoji name:minutes[substeps]"
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { holdAndDrag, pickEmoji } from "./controls";
import { Sheets } from "./sheets";

export class StepEditor {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="CreateStepScreen"]');
  }

  get name(): Locator {
    return this.root.getByTestId("step-name");
  }

  get wheel(): Locator {
    return this.root.getByTestId("minutes-wheel");
  }

  get untimedSwitch(): Locator {
    return this.root.getByRole("switch");
  }

  get substepRows(): Locator {
    return this.root.getByTestId("substep-list").getByTestId("step-row");
  }

  async pickEmoji(name: string): Promise<void> {
    await pickEmoji(this.page, this.root.getByTestId("step-emoji"), name);
  }

  /** Turns the wheel up to `minutes`: a tap on the next value, then the arrow keys. */
  async turnMinutes(minutes: number): Promise<void> {
    const now = Number(await this.wheel.getAttribute("aria-valuenow"));
    await this.root.getByTestId(`minutes-${now + 1}`).click();
    await expect(this.wheel).toHaveAttribute("aria-valuenow", String(now + 1));
    await this.wheel.focus();
    for (let value = now + 1; value < minutes; value++) await this.wheel.press("ArrowRight");
    await expect(this.wheel).toHaveAttribute("aria-valuenow", String(minutes));
  }

  async generateSubsteps(): Promise<void> {
    await this.root.getByTestId("ai-instructions").click();
    await expect(this.substepRows.first()).toBeVisible();
  }

  async substepNames(): Promise<string[]> {
    return this.substepRows.getByTestId("step-card-body").allTextContents();
  }

  async dragSubstep(from: number, onto: number): Promise<void> {
    await holdAndDrag(this.page, this.substepRows.nth(from), this.substepRows.nth(onto));
  }

  async back(): Promise<void> {
    await this.root.getByRole("button", { name: "close" }).click();
    await expect(this.root).toHaveCount(0);
  }

  async save(): Promise<void> {
    await this.root.getByTestId("save-step").click();
    await expect(this.root).toHaveCount(0);
  }
}

export class StepEditorPage {
  readonly errors: string[] = [];
  readonly editor: StepEditor;
  constructor(readonly page: Page) {
    this.editor = new StepEditor(page);
    page.on("pageerror", (error) => this.errors.push(error.message));
  }

  async open(theme: "light" | "dark"): Promise<void> {
    await this.page.goto(`/testing/?fixture=stepEditor&theme=${theme}`);
    await expect(this.page.getByTestId("signed-in")).not.toHaveText("signing in");
  }

  get log(): Locator {
    return this.page.getByTestId("log");
  }

  get hostRows(): Locator {
    return this.page.locator('[data-route="Host"]').getByTestId("step-list").getByTestId("step-row");
  }

  async openStep(index: number): Promise<void> {
    await this.hostRows.nth(index).getByTestId("step-card-body").click();
    await expect(this.editor.root).toBeVisible();
  }

  async openNewStep(): Promise<void> {
    await this.page.getByTestId("step-list-add").click();
    await expect(this.editor.root).toBeVisible();
  }

  /** Taps "AI Edit"; gives the prompt field once the sheet has risen. */
  async openAIEdit(): Promise<Locator> {
    await new Sheets(this.page).open(this.page.getByTestId("ai-edit"));
    const field = this.page.getByTestId("ai-edit-prompt");
    await expect(field).toBeVisible();
    return field;
  }

  async dragStep(from: number, onto: number): Promise<void> {
    await holdAndDrag(this.page, this.hostRows.nth(from), this.hostRows.nth(onto));
  }
}
