import type { Page } from "@playwright/test";

/**
 * Saves a screenshot of the current screen under e2e/screenshots/ for a person to look at, once
 * the page transitions and other finite animations have ended (endless ones, like spinners, run on).
 */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running" || animation.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, fullPage: false });
}
