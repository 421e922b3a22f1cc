import { expect, test } from "@playwright/test";

test.describe("on a German device", () => {
  test.use({ locale: "de-DE" });

  test("the built app boots without errors and speaks German", async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto("/");
    await expect(page.getByText("LOS GEHT'S")).toBeVisible();
    expect(errors).toEqual([]);
  });
});
