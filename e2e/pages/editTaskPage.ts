/**
 * The edit-task screen: name, emoji, category and the step list with undo and redo.
 *
 *   const editor = new EditTaskPage(page);
 *   await editor.name.fill("Call grandma");
 *   await editor.pickEmoji("telephone");
 *   await editor.deleteStep(1); await editor.undo(); await editor.redo();
 *   await editor.save();                                // or editor.back(), editor.trash()
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { pickEmoji } from "./controls";

export class EditTaskPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="EditTaskScreen"]');
  }

  get name(): Locator {
    return this.root.getByTestId("edit-task-name");
  }

  get stepRows(): Locator {
    return this.root.getByTestId("edit-task-steps").getByTestId("step-row");
  }

  async stepCount(): Promise<number> {
    return this.stepRows.count();
  }

  async pickEmoji(name: string): Promise<void> {
    await pickEmoji(this.page, this.root.getByTestId("edit-task-emoji"), name);
  }

  async deleteStep(index: number): Promise<void> {
    const before = await this.stepCount();
    await this.stepRows.nth(index).getByRole("button", { name: "delete" }).first().click();
    await expect(this.stepRows).toHaveCount(before - 1);
  }

  async undo(): Promise<void> {
    await this.root.getByTestId("undo").click();
  }

  async redo(): Promise<void> {
    await this.root.getByTestId("redo").click();
  }

  async save(): Promise<void> {
    await this.root.getByTestId("save-task").click();
    await expect(this.root).toHaveCount(0);
  }
}
