import { expect, test } from "@playwright/test";
import { StepEditorPage } from "./pages/stepEditorPage";
import { saveScreenshot } from "./screenshot";

const unchanged = "work-1:💻Focused Work (25 minutes):25, break-1:⏸️Short Break (5 minutes):5, work-2:💻Focused Work (25 minutes):25";

for (const theme of ["light", "dark"] as const) {
  test(`a step's name, emoji and minutes, substeps from the AI reordered by a hold and a drag, saved (${theme})`, async ({ page }) => {
    const steps = new StepEditorPage(page);
    await steps.open(theme);
    await steps.openNewStep();
    await expect(steps.editor.root.getByTestId("ai-instructions")).toBeVisible();
    await expect(steps.editor.root.getByTestId("add-from-scratch")).toBeVisible();
    await saveScreenshot(page, `stepEditor-${theme}-new`);
    await steps.editor.back();
    // The second of two same-named steps.
    await steps.openStep(3);
    const editor = steps.editor;
    await expect(editor.name).toHaveValue("Short Break (5 minutes)");
    await expect(editor.wheel).toHaveAttribute("aria-valuenow", "5");
    await expect(editor.untimedSwitch).toHaveAttribute("aria-checked", "false");

    await editor.name.fill("Clean the desk");
    await editor.pickEmoji("broom");
    await editor.turnMinutes(12);
    await editor.generateSubsteps();
    const generated = await editor.substepNames();
    expect(generated.length).toBeGreaterThan(1);
    await saveScreenshot(page, `stepEditor-${theme}-substeps`);

    await editor.dragSubstep(0, generated.length - 1);
    const reordered = [...generated.slice(1), generated[0]];
    expect(await editor.substepNames()).toEqual(reordered);
    await saveScreenshot(page, `stepEditor-${theme}-reordered`);

    await editor.save();
    const substeps = reordered.map((name) => name.replace(/^\p{Extended_Pictographic}\uFE0F?/u, "")).join("|");
    await expect(steps.log).toHaveText(`${unchanged}, break-2:🧹Clean the desk:12[${substeps}]`);
    await saveScreenshot(page, `stepEditor-${theme}-host`);
    expect(steps.errors).toEqual([]);
  });
}

test("same-named steps are dragged apart: the held one moves, the other stays", async ({ page }) => {
  const steps = new StepEditorPage(page);
  await steps.open("light");
  await steps.dragStep(3, 1);
  await expect(steps.log).toHaveText(
    "work-1:💻Focused Work (25 minutes):25, break-2:⏸️Short Break (5 minutes):5, break-1:⏸️Short Break (5 minutes):5, work-2:💻Focused Work (25 minutes):25",
  );
  await page.getByTestId("undo").click();
  await expect(steps.log).toHaveText(`${unchanged}, break-2:⏸️Short Break (5 minutes):5`);

  // The trash of the first break takes that one out; its card shrinks away.
  await steps.hostRows.nth(1).getByRole("button", { name: "delete" }).click();
  await expect(steps.log).toHaveText(
    "work-1:💻Focused Work (25 minutes):25, work-2:💻Focused Work (25 minutes):25, break-2:⏸️Short Break (5 minutes):5",
  );
  await expect(page.getByTestId("step-row-leaving")).toHaveCount(0);
  await expect(steps.hostRows).toHaveCount(3);
  expect(steps.errors).toEqual([]);
});

test("the AI edit row sends the prompt to the AI, puts its list in place, and undo brings the old one back", async ({ page }) => {
  const steps = new StepEditorPage(page);
  await steps.open("dark");
  const before = await steps.log.textContent();
  const prompt = await steps.openAIEdit();
  await expect(prompt).toBeFocused();
  await saveScreenshot(page, "stepEditor-dark-ai-prompt");
  await prompt.fill("make it shorter");
  await prompt.press("Enter");
  await expect(steps.log).not.toHaveText(before ?? "");
  await page.getByTestId("undo").click();
  await expect(steps.log).toHaveText(before ?? "");
  await page.getByTestId("redo").click();
  await expect(steps.log).not.toHaveText(before ?? "");
  expect(steps.errors).toEqual([]);
});
