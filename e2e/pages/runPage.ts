/**
 * The step run, its resume offer and the completion screen.
 *
 *   const run = new RunPage(page);
 *   await run.startFromFixture();          // a stored four-step task, its run started as the task page does
 *   await run.press("done");               // "done" | "skip" | "start-pause" | "reset-timer" | "previous-step"
 *   await expect(run.card(1)).toBeVisible();
 *   await run.leaveApp();                  // the page is hidden: the run writes its record
 *   expect(await run.recordCount()).toBe(1);
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { AppPage } from "./appPage";

export class RunPage {
  readonly app: AppPage;

  constructor(readonly page: Page) {
    this.app = new AppPage(page);
  }

  async startFromFixture(): Promise<void> {
    await this.page.goto("/testing/?fixture=run");
    await expect(this.page.getByTestId("seeded")).toBeVisible();
    await this.page.getByRole("button", { name: "start run" }).click();
    await expect(this.card(0)).toBeVisible();
  }

  /** The page of step `index` (from 0), shown on top. */
  card(index: number): Locator {
    return this.page.locator(`[data-route]:not([aria-hidden="true"]) [data-testid="timer-card-${index}"]`);
  }

  /** The count of the page on screen, e.g. "01:05 min.". */
  get count(): Locator {
    return this.page.locator('[data-route]:not([aria-hidden="true"]) [data-testid="count"]');
  }

  /** The count of the page on screen in seconds. */
  async countSeconds(): Promise<number> {
    const [minutes, seconds] = ((await this.count.textContent()) ?? "").replace(" min.", "").split(":").map(Number);
    return minutes * 60 + seconds;
  }

  async press(control: "done" | "skip" | "start-pause" | "reset-timer" | "previous-step" | "continue-session" | "go-back-into-app"): Promise<void> {
    await this.page.locator(`[data-route]:not([aria-hidden="true"]) [data-testid="${control}"]`).tap();
  }

  /** The page goes to the background, as when the user switches apps or closes the tab. */
  async leaveApp(): Promise<void> {
    await this.page.evaluate(() => window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: false })));
  }

  /** How many interrupted-run records the local database holds. */
  recordCount(): Promise<number> {
    return this.page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open("tasks");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const request = open.result.transaction("CompletionInfo").objectStore("CompletionInfo").count();
            request.onsuccess = () => {
              open.result.close();
              resolve(request.result);
            };
            request.onerror = () => reject(request.error);
          };
        }),
    );
  }

  /** Whether the confetti canvas has anything drawn on it. */
  confettiDrawn(): Promise<boolean> {
    return this.app.route("TaskCompletedScreen").getByTestId("confetti").evaluate((canvas) => {
      const element = canvas as HTMLCanvasElement;
      const context = element.getContext("2d");
      if (!context || element.width === 0) return false;
      const { data } = context.getImageData(0, 0, element.width, element.height);
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true;
      return false;
    });
  }
}
