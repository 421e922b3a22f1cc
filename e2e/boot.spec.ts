import { expect, test } from "@playwright/test";

test.describe("on a German device", () => {
  test.use({ locale: "de-DE" });

  test("the built app boots without errors and speaks German", async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("response", (response) => {
      if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
    });
    await page.goto("/");
    await expect(page.getByText("LOS GEHT'S")).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("names its own icon, which the browser would else ask for at /favicon.ico", async ({ page, request }) => {
    await page.goto("/");
    const icon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
    const response = await request.get(icon);
    expect(response.status()).toBe(200);
    expect(response.headers()["content-type"]).toContain("image/png");
  });
});
