import { expect, test, type Page } from "@playwright/test";
import { EditTaskPage } from "./pages/editTaskPage";
import { ImportPage } from "./pages/importPage";
import { PlanningTab } from "./pages/planningTab";
import { openSignedInHome } from "./pages/signedInHome";
import { Sheets } from "./pages/sheets";
import { saveScreenshot } from "./screenshot";

const pasted = "- Water the plants\n- Call mum\n- Pay the rent\n- Clean the kitchen\n";
const found = ["Water the plants", "Call mum", "Pay the rent", "Clean the kitchen"];

const openDayTab = (page: Page, theme: "light" | "dark") => openSignedInHome(page, theme, { calendarMode: true });

for (const theme of ["light", "dark"] as const) {
  test(`a pasted list reviewed, one task edited and one removed, the rest added to today (${theme})`, async ({ page }) => {
    const home = await openDayTab(page, theme);
    const day = new PlanningTab(page, "day");
    // The import link stands under the open tasks.
    await day.quickAdd(["Buy bread"]);
    const importing = new ImportPage(page);
    await importing.openFrom(day);
    await expect(importing.root.getByTestId("enter-text-to-continue")).toBeVisible();
    await importing.paste(pasted);
    await saveScreenshot(page, `import-${theme}`);

    await importing.turnIntoTasks();
    await expect(importing.review.getByTestId("found-heading")).toHaveText("we found 4 tasks");
    expect(await importing.foundNames(found)).toEqual(found);
    await saveScreenshot(page, `import-review-${theme}`);

    await importing.edit("Call mum");
    const editor = new EditTaskPage(page);
    await editor.name.fill("Call grandma");
    await editor.pickEmoji("rainbow");
    await expect(editor.root.getByTestId("edit-task-emoji")).toHaveText("🌈");
    const steps = await editor.stepCount();
    expect(steps).toBeGreaterThan(1);
    await editor.deleteStep(0);
    await editor.undo();
    await expect(editor.stepRows).toHaveCount(steps);
    await editor.redo();
    await expect(editor.stepRows).toHaveCount(steps - 1);
    await saveScreenshot(page, `edit-task-${theme}`);
    await editor.save();
    await expect(importing.card("Call grandma")).toContainText("🌈");

    const kept = ["Water the plants", "Call grandma", "Clean the kitchen"];
    await importing.remove("Pay the rent");
    await expect.poll(() => importing.foundNames(kept)).toEqual(kept);
    await importing.drag("Clean the kitchen", "Water the plants");
    await expect.poll(() => importing.foundNames(kept)).toEqual(["Clean the kitchen", "Water the plants", "Call grandma"]);
    await importing.add();

    await expect(home.app.route("HomeScreen")).toBeVisible();
    // The home shell comes after a win: a fresh account is asked for a review.
    const plea = new Sheets(page).sheet("first-rating-sheet");
    await expect(plea.getByText("hey!")).toBeVisible();
    await plea.getByRole("button", { name: "close" }).click();
    await expect(plea.getByText("hey!")).toBeHidden();
    await expect.poll(async () => (await day.openNames()).sort()).toEqual(["Buy bread", ...kept].sort());
    await expect(day.openTask("Pay the rent")).toHaveCount(0);
    await saveScreenshot(page, `import-added-${theme}`);
    expect(home.app.errors).toEqual([]);
  });
}
