import { expect, test } from "@playwright/test";
import { saveScreenshot } from "./screenshot";

for (const theme of ["light", "dark"]) {
  test(`the splash screen shows the mark, the name and the tip (${theme})`, async ({ page }) => {
    await page.goto(`/testing/?fixture=splash&theme=${theme}`);
    await expect(page.getByText("tovimo", { exact: true })).toBeVisible();
    await expect(page.getByText("Tip: Pull down to quickly add a task")).toBeVisible();
    const icon = page.locator("img");
    await expect(icon).toHaveJSProperty("complete", true);
    expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await saveScreenshot(page, `splash-${theme}`);
  });
}
