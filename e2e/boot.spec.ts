import { expect, test } from "@playwright/test";
import { saveScreenshot } from "./screenshot";

test("the built app boots and shows its first screen", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "tovimo" })).toBeVisible();
  await expect(page.getByText("Break it down. Get it done.")).toBeVisible();
  await saveScreenshot(page, "boot");
  expect(errors).toEqual([]);
});

test.describe("on a German device", () => {
  test.use({ locale: "de-DE" });

  test("the first screen follows the device language", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByText("Zerlegen. Erledigen.")).toBeVisible();
  });
});
