/**
 * The end of the onboarding in the built app: the analysis, the results and good-news screens and
 * the first-task screen.
 *
 *   const results = new OnboardingResultsPage(page);
 *   await expect(results.message).toHaveText("lack of clarity is a root cause behind procrastination");
 *   await results.expectResults(["could be experiencing task paralysis", ...], "but there is good news.");
 *   await results.continueResults();            // the results screen's CONTINUE
 *   await results.continueGoodNews();           // the good-news screen's CONTINUE
 *   await results.expectDimmed("0.8");          // the first-task screen's overlay, once it has faded in
 *   await results.addButton.click();
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { AppPage } from "./appPage";

export class OnboardingResultsPage {
  readonly app: AppPage;

  constructor(readonly page: Page, app: AppPage = new AppPage(page)) {
    this.app = app;
  }

  get analysis(): Locator {
    return this.app.route("AnimatedLoadingScreen");
  }

  /** The analysis message shown now (the others are faded out). */
  get message(): Locator {
    return this.analysis.getByTestId("analysis-message");
  }

  /** The font size of the message shown now, in px, as the fit left it. */
  async messageFontSize(): Promise<number> {
    return this.message.locator("span").evaluate((text) => parseFloat(getComputedStyle(text).fontSize));
  }

  get progress(): Locator {
    return this.analysis.getByTestId("analysis-progress");
  }

  get results(): Locator {
    return this.app.route("BadOnboardingResults");
  }

  get goodNews(): Locator {
    return this.app.route("PositiveOnboardingResults");
  }

  get firstTask(): Locator {
    return this.app.route("OnboardingAddTask");
  }

  get addButton(): Locator {
    return this.firstTask.getByTestId("onboarding-add-button");
  }

  /** Waits for the results screen (the analysis takes 12 s) and checks its lines and closing line. */
  async expectResults(lines: readonly string[], closing: string): Promise<void> {
    await expect(this.results).toBeVisible({ timeout: 20_000 });
    await expect(this.results.getByTestId("result-line")).toHaveText([...lines]);
    await expect(this.results.getByText(closing, { exact: true })).toBeVisible();
  }

  async continueResults(): Promise<void> {
    await this.results.getByTestId("results-continue").click();
  }

  async continueGoodNews(): Promise<void> {
    await this.goodNews.getByTestId("good-news-continue").click();
  }

  /** The overlay has reached its opacity and finished fading. */
  async expectDimmed(opacity: string): Promise<void> {
    const overlay = this.firstTask.getByTestId("dim-overlay");
    await expect(overlay).toHaveAttribute("data-opacity", opacity);
    await expect.poll(() => overlay.evaluate((element) => getComputedStyle(element).opacity)).toBe(opacity);
  }
}
