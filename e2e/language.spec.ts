import { expect, test } from "@playwright/test";

test.describe("on a German device", () => {
  test.use({ locale: "de-DE" });

  test("the language the user picks shows at once and again at the next start, over the device's", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByText("LOS GEHT'S")).toBeVisible();

    await page.goto("/testing/?fixture=controls");
    await expect(page.getByRole("button", { name: "weiter" })).toBeVisible();
    await page.getByRole("button", { name: "Spanish" }).click();
    await expect(page.getByRole("button", { name: "continuar" })).toBeVisible();

    await page.goto("/");
    await expect(page.getByText("EMPEZAR")).toBeVisible();
  });
});
