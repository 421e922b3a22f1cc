import { expect, test } from "@playwright/test";
import { saveScreenshot } from "./screenshot";

test("the review plea sheet records the ask, the tap on its button and the store prompt, and closes only by its button", async ({ page }) => {
  await page.goto("/testing/?fixture=ratingSheet");
  const fields = page.getByTestId("review-fields");
  await page.getByRole("button", { name: "open" }).click();

  const sheet = page.getByTestId("first-rating-sheet");
  await expect(sheet.getByText("hey!")).toBeVisible();
  await expect(fields).toHaveText(JSON.stringify({ lastReviewAsk: true, showedRatingPopup: false, tappedOnWriteReview: false }));
  // Once it has slid up, the sheet is 500 high and stands on the screen's bottom edge.
  const wrapper = sheet.locator(".modal-wrapper");
  await expect.poll(async () => (await wrapper.boundingBox())?.y).toBe((page.viewportSize()?.height ?? 0) - 500);
  expect((await wrapper.boundingBox())?.height).toBe(500);
  await saveScreenshot(page, "rating-sheet");

  // A tap on the dimmed backdrop above the sheet leaves it open.
  await page.mouse.click(195, 100);
  await expect(sheet.getByText("hey!")).toBeVisible();

  await sheet.getByRole("button", { name: "rate the app :)" }).click();
  await expect(fields).toHaveText(JSON.stringify({ lastReviewAsk: true, showedRatingPopup: true, tappedOnWriteReview: true }));
  await expect(sheet.getByText("hey!")).toBeVisible();

  await sheet.getByRole("button", { name: "close" }).click();
  await expect(sheet.getByText("hey!")).toBeHidden();
});
