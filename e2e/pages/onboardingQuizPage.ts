/**
 * The first-run questionnaire in the built app.
 *
 *   const quiz = new OnboardingQuizPage(page);
 *   await quiz.expectPage(0);                  // the page in place, the pager at rest
 *   await quiz.choose("Become more organized");
 *   await quiz.continue();                     // the page's CONTINUE (or "enable-reminders", "identity-yes", ...)
 *   await expect(quiz.progress).toHaveAttribute("aria-valuenow", "2");
 */
import { expect, type Locator, type Page } from "@playwright/test";

export class OnboardingQuizPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId("onboarding-quiz");
  }

  get progress(): Locator {
    return this.page.getByTestId("quiz-progress");
  }

  get back(): Locator {
    return this.page.getByTestId("quiz-back").getByRole("button");
  }

  /** The questionnaire page with this index, while it is shown. */
  pageAt(index: number): Locator {
    return this.root.locator(`[data-quiz-page="${index}"]`);
  }

  /** Waits until page `index` is in place and the page before has slid away. */
  async expectPage(index: number): Promise<void> {
    await expect(this.root).toHaveAttribute("data-page", String(index));
    await expect(this.root.locator("[data-quiz-page]")).toHaveCount(1);
  }

  private async current(): Promise<Locator> {
    return this.pageAt(Number(await this.root.getAttribute("data-page")));
  }

  async choose(...labels: string[]): Promise<void> {
    const page = await this.current();
    for (const label of labels) await page.getByText(label, { exact: true }).click();
  }

  /** Taps the current page's button with this test id. */
  async continue(testId = "quiz-continue"): Promise<void> {
    await (await this.current()).getByTestId(testId).click();
  }

  /** Answers the first three pages with one choice each and waits on the reminders page. */
  async answerUpToReminders(): Promise<void> {
    for (const [index, answer] of ["Reach your goals faster", "I want to help my kids", "65+"].entries()) {
      await this.expectPage(index);
      await this.choose(answer);
      await this.continue();
    }
    await this.expectPage(3);
  }
}
