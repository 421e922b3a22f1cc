/**
 * The built app in the browser, as a user starts it.
 *
 *   const app = new AppPage(page);          // collects uncaught page errors in `app.errors`
 *   await app.signInAs({ onboardingStep: 3, acceptedDisclaimer: true });   // a new anonymous user with that document
 *   await app.start();                      // opens "/" (the splash routine then routes)
 *   await expect(app.route("HomeScreen")).toBeVisible();
 *   await app.continueToHomeWith("Water the plants");   // from the first task's celebration, past the sync offer
 */
import { expect, type Locator, type Page } from "@playwright/test";

export class AppPage {
  readonly errors: string[] = [];

  constructor(readonly page: Page) {
    page.on("pageerror", (error) => this.errors.push(error.message));
  }

  /** Signs the origin in as a new anonymous user whose user document holds `account`'s fields. */
  async signInAs(account: Record<string, unknown>): Promise<void> {
    await this.page.goto(`/testing/?fixture=signIn&account=${encodeURIComponent(JSON.stringify(account))}`);
    await expect(this.page.getByTestId("signed-in")).not.toHaveText("signing in");
  }

  async start(): Promise<void> {
    await this.page.goto("/");
  }

  /**
   * From the celebration of the onboarding's first task: continue, close the sync offer that an
   * anonymous user finds over the home shell, and find `task` there.
   */
  async continueToHomeWith(task: string): Promise<void> {
    await this.page.getByTestId("great-job-continue").click();
    await expect(this.route("SyncScreen")).toBeVisible();
    await this.route("SyncScreen").getByRole("button", { name: "close" }).click();
    await expect(this.route("HomeScreen")).toBeVisible();
    await expect(this.route("HomeScreen").getByText(task)).toBeVisible();
  }

  /** The page of the navigator's stack with this route name (hidden while another covers it). */
  route(name: string): Locator {
    return this.page.locator(`[data-route="${name}"]`);
  }
}
