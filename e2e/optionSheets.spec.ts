import { expect, test } from "@playwright/test";
import { OptionSheetsPage } from "./pages/optionSheetsPage";
import { saveScreenshot } from "./screenshot";

// 31 December 2026, 21:00 local time: the reminder wheel's next-day rule shows at once.
const evening = new Date(2026, 11, 31, 21, 0);

test("the reminder wheel in the 12-hour form has an AM/PM column", async ({ page }) => {
  await page.clock.setFixedTime(evening);
  const sheets = new OptionSheetsPage(page);
  await sheets.open("light", "12");
  await sheets.openSheet("open-reminder", "reminder-sheet");
  const active = (column: string) => page.getByTestId(column).locator("ion-picker-column-option.option-active");
  await expect(active("wheel-hour")).toHaveText("9");
  await expect(active("wheel-period")).toHaveText("PM");
  await saveScreenshot(page, "optionSheets-light-reminder-12h");
  await sheets.turn("wheel-period", "AM");
  await expect(sheets.log).toHaveText("reminder 2027-01-01T09:00:00.000");
  expect(sheets.errors).toEqual([]);
});

for (const theme of ["light", "dark"] as const) {
  test.describe(`option sheets in the ${theme} theme`, () => {
    test("the duration sheet hands over each turn and none for no time", async ({ page }) => {
      const sheets = new OptionSheetsPage(page);
      await sheets.open(theme);
      const sheet = await sheets.openSheet("open-duration", "duration-sheet");
      expect(await sheets.sheetBox(sheet)).toMatchObject({ height: 360, bottom: 844 });
      await saveScreenshot(page, `optionSheets-${theme}-duration`);
      await sheets.turn("wheel-hours", "1 h");
      await expect(sheets.log).toHaveText("minutes 105");
      await sheets.tap("dont-add-time");
      await expect(sheets.log).toHaveText("minutes 105; minutes none");
      await expect(sheet).toBeVisible();
      await sheets.dismiss(sheet);
      expect(sheets.errors).toEqual([]);
    });

    test("the reminder sheet moves a passed time to tomorrow and closes on no reminder", async ({ page }) => {
      await page.clock.setFixedTime(evening);
      const sheets = new OptionSheetsPage(page);
      await sheets.open(theme);
      const sheet = await sheets.openSheet("open-reminder", "reminder-sheet");
      await saveScreenshot(page, `optionSheets-${theme}-reminder`);
      await sheets.turn("wheel-hour", "08");
      await expect(sheets.log).toHaveText("reminder 2027-01-01T08:00:00.000");
      await sheets.turn("wheel-hour", "22");
      await sheets.turn("wheel-minute", "30");
      await expect(sheets.log).toContainText("reminder 2026-12-31T22:30:00.000");
      await sheets.tap("no-reminder");
      await expect(sheet).toBeHidden();
      await expect(sheets.log).toContainText("reminder none");
      expect(sheets.errors).toEqual([]);
    });

    test("the category filter and the category choice", async ({ page }) => {
      const sheets = new OptionSheetsPage(page);
      await sheets.open(theme);
      await expect(page.getByTestId("filter-chip")).toHaveText("Work");
      const filter = await sheets.openSheet("filter-chip", "category-filter-sheet");
      await page.getByRole("checkbox", { name: "Fun" }).click();
      await saveScreenshot(page, `optionSheets-${theme}-filter`);
      await sheets.dismiss(filter);
      await expect(sheets.log).toHaveText("filter Work,Fun");
      await expect(page.getByTestId("filter-chip")).toHaveText("Work, Fun");

      const choice = await sheets.openSheet("open-category", "select-category-sheet");
      await expect(page.getByRole("radio", { checked: true })).toHaveText("Other");
      await page.getByRole("radio", { name: "Health" }).click();
      await expect(page.getByRole("radio", { checked: true })).toHaveText("Health");
      await saveScreenshot(page, `optionSheets-${theme}-category`);
      await expect(choice).toBeVisible();
      await sheets.dismiss(choice);
      await expect(sheets.log).toContainText("category Health");
      expect(sheets.errors).toEqual([]);
    });

    test("the emoji picker hands over a pick, closes and remembers it", async ({ page }) => {
      const sheets = new OptionSheetsPage(page);
      await sheets.open(theme);
      let sheet = await sheets.openSheet("open-emoji", "emoji-picker-sheet");
      await expect(page.getByText("No Recents")).toBeVisible();
      await expect(page.getByRole("gridcell").first()).toBeVisible();
      expect(await sheets.sheetBox(sheet)).toMatchObject({ radius: "20px", bottom: 844 });
      await saveScreenshot(page, `optionSheets-${theme}-emoji`);
      await sheets.pickEmoji("broom");
      await expect(sheet).toBeHidden();
      await expect(sheets.log).toHaveText("emoji 🧹");

      sheet = await sheets.openSheet("open-emoji radius 5", "emoji-picker-sheet");
      await expect(page.getByText("No Recents")).toBeHidden();
      expect(await sheets.sheetBox(sheet)).toMatchObject({ radius: "5px", bottom: 844 });
      await expect(page.getByRole("gridcell", { name: /broom/ }).first()).toBeVisible();
      await sheets.dismiss(sheet);
      expect(sheets.errors).toEqual([]);
    });

    test("the general-context screen and the substep editor", async ({ page }) => {
      const sheets = new OptionSheetsPage(page);
      await sheets.open(theme);
      await sheets.tap("open-context");
      const field = page.getByTestId("context-field");
      await expect(field).toHaveValue("I work night shifts");
      await field.fill("x".repeat(501));
      await expect(field).toHaveValue("x".repeat(500));
      await saveScreenshot(page, `optionSheets-${theme}-context`);
      await sheets.tap("save-context");
      await expect(page.getByTestId("open-context")).toBeVisible();

      await sheets.tap("open-substep");
      const name = page.getByTestId("subtask-name");
      await expect(name).toHaveValue("Open the window");
      await name.fill("Open the window wide");
      const picker = await sheets.openSheet("subtask-emoji", "emoji-picker-sheet");
      await sheets.pickEmoji("broom");
      await expect(picker).toBeHidden();
      await expect(page.getByTestId("subtask-emoji")).toHaveText("🧹");
      await saveScreenshot(page, `optionSheets-${theme}-substep`);
      await sheets.tap("save-subtask");
      await expect(sheets.log).toHaveText("saved Open the window wide 🧹");
      expect(sheets.errors).toEqual([]);
    });
  });
}
