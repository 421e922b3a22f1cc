import { expect, test } from "@playwright/test";
import { Sheets } from "./pages/sheets";
import { saveScreenshot } from "./screenshot";

test("the review plea sheet records the ask, the tap on its button and the store prompt, and closes only by its button", async ({ page }) => {
  await page.goto("/testing/?fixture=ratingSheet");
  const fields = page.getByTestId("review-fields");
  const sheets = new Sheets(page);
  await sheets.open(page.getByRole("button", { name: "open" }));

  const sheet = sheets.sheet("first-rating-sheet");
  await expect(sheet.getByText("hey!")).toBeVisible();
  await expect(fields).toHaveText(JSON.stringify({ lastReviewAsk: true, showedRatingPopup: false, tappedOnWriteReview: false }));
  // Once it has risen, the sheet is 500 high and stands on the screen's bottom edge.
  expect(await sheets.box(sheet)).toMatchObject({ height: 500, bottom: page.viewportSize()?.height });
  await saveScreenshot(page, "rating-sheet");

  // A tap on the dimmed backdrop above the sheet leaves it open.
  await sheets.tapOutside();
  await expect(sheet.getByText("hey!")).toBeVisible();

  await sheet.getByRole("button", { name: "rate the app :)" }).click();
  await expect(fields).toHaveText(JSON.stringify({ lastReviewAsk: true, showedRatingPopup: true, tappedOnWriteReview: true }));
  await expect(sheet.getByText("hey!")).toBeVisible();

  await sheet.getByRole("button", { name: "close" }).click();
  await expect(sheet.getByText("hey!")).toBeHidden();
});
