import type { BrowserContext, Page } from "@playwright/test";
import { HomeShell } from "./pages/homeShell";
import { finishedOnboarding } from "./pages/signedInHome";

interface Shown {
  title: string;
  at: number;
}

/**
 * Records each notification the page shows; the real constructor still runs. Add it before the
 * page loads: `await page.addInitScript(recordNotifications)`.
 */
export function recordNotifications(): void {
  const Real = window.Notification;
  const shown: Shown[] = [];
  (window as unknown as { shown: Shown[] }).shown = shown;
  window.Notification = class extends Real {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      shown.push({ title, at: Date.now() });
    }
  };
}

/** The titles of the notifications shown so far, in order. */
export const shownTitles = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { shown: Shown[] }).shown.map((entry) => entry.title));

/** Moves the page's installed clock on to `time`, firing the timers due by then. */
export async function fastForwardTo(page: Page, time: Date): Promise<void> {
  await page.clock.fastForward(time.getTime() - (await page.evaluate(() => Date.now())));
}

/** The signed-in home shell with notifications allowed and recorded, on a clock the test moves on. */
export async function openHomeRecordingNotifications(page: Page, context: BrowserContext, account: Record<string, unknown>): Promise<HomeShell> {
  await context.grantPermissions(["notifications"]);
  await page.addInitScript(recordNotifications);
  const home = new HomeShell(page);
  await home.app.signInAs({ ...finishedOnboarding, ...account });
  // The page's clock runs on by itself until the test jumps it ahead.
  await page.clock.install();
  await home.open();
  return home;
}
