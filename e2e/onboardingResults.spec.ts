import { expect, test, type Page } from "@playwright/test";
import { AppPage } from "./pages/appPage";
import { CreateTaskWizard } from "./pages/createTaskWizard";
import { OnboardingQuizPage } from "./pages/onboardingQuizPage";
import { OnboardingResultsPage } from "./pages/onboardingResultsPage";
import { saveScreenshot } from "./screenshot";

type Theme = "light" | "dark";

const messages = [
  "lack of clarity is a root cause behind procrastination",
  "tovimo gives you clarity by magically simplifying your tasks",
  "400000+ users love us",
];
const struggles = ["could be experiencing task paralysis", "might be prone to task stress", "could often feel distractable"];
const allGood = [
  "are feeling good about your productivity",
  "you handle tasks well, but are open to new techniques",
  "want to organize tasks related to your children",
];
const goodNews = [
  "you are not alone. thousands have been using tovimo to gain control of their lives",
  "tovimo is not a 'quick fix'. it's a magic toolkit to help you stop overthinking your to-dos",
  "it helps to avoid task paralysis & distraction",
];
const firstTask = "Sort the laundry";

/**
 * Answers the questionnaire (rating plea off) up to its last page, then the fourth statement.
 * `struggling` answers a challenge and Yes to the statements; otherwise no challenge and No.
 */
async function answerQuestionnaire(page: Page, theme: Theme, struggling: boolean): Promise<OnboardingResultsPage> {
  await page.addInitScript((mode) => {
    localStorage.setItem("CapacitorStorage.themeMode", mode);
    localStorage.setItem("featureFlags", "");
  }, theme);
  await page.context().grantPermissions(["notifications"]);
  const app = new AppPage(page);
  await app.signInAs({ acceptedDisclaimer: true, onboardingStep: 0 });
  await app.start();
  const quiz = new OnboardingQuizPage(page);
  const statement = struggling ? "identity-yes" : "identity-no";
  for (const [index, label, button] of [
    [0, "Become more organized", "quiz-continue"],
    [1, "I want to help my kids", "quiz-continue"],
    [2, "25-34", "quiz-continue"],
    [3, null, "enable-reminders"],
    [4, struggling ? "I feel overwhelmed getting started" : "I don't have any challenges", "quiz-continue"],
    [5, null, "quiz-continue"],
    [6, null, statement],
    [7, null, statement],
    [8, null, statement],
  ] as const) {
    await quiz.expectPage(index);
    if (label) await quiz.choose(label);
    await quiz.continue(button);
  }
  await quiz.expectPage(9);
  await quiz.continue(statement);
  return new OnboardingResultsPage(page, app);
}

for (const theme of ["light", "dark"] as const) {
  test(`answers that show no struggle (${theme}): the analysis, the "with tovimo" results, the first task straight away, the wizard, the celebration and the home shell`, async ({ page }) => {
    // The analysis alone takes 12 s; the first task waits for the AI's steps.
    test.setTimeout(150_000);
    const shot = (name: string) => saveScreenshot(page, `onboarding-results-${name}-${theme}`);
    const results = await answerQuestionnaire(page, theme, false);
    const { app } = results;

    await expect(results.analysis).toBeVisible();
    await expect(results.message).toHaveText(messages[0]);
    await expect(results.message).toHaveText(messages[1], { timeout: 6_000 });
    // As large as three lines allow: a fit measured before the font came, or off its line clamp, ends small.
    expect(await results.messageFontSize()).toBeGreaterThan(25);
    await shot("analysis");
    await results.expectResults(allGood, "and with tovimo, you can use magic to organize your to-dos even better");
    await shot("all-good");
    await results.continueResults();

    await expect(results.firstTask).toBeVisible();
    // The whole stack was replaced: nothing of the results is left to go back to.
    await expect(results.results).toHaveCount(0);
    await expect(results.analysis).toHaveCount(0);
    await results.expectDimmed(theme === "dark" ? "0.6" : "0.8");
    await shot("first-task");

    // Two taps in one go open one wizard.
    await results.addButton.evaluate((button) => {
      for (let i = 0; i < 2; i++) {
        for (const type of ["pointerdown", "pointerup"]) {
          button.dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true, pointerId: 1, pointerType: "touch" }));
        }
      }
    });
    const wizard = new CreateTaskWizard(page);
    await expect(wizard.root).toBeVisible();
    await expect(app.route("CreateTaskScreen")).toHaveCount(1);
    await wizard.enterName(firstTask);
    await wizard.confirmDetails();
    await wizard.generate();
    await wizard.save();

    await expect(app.route("GreatJobScreen").getByRole("heading", { name: "amazing job!" })).toBeVisible();
    await app.continueToHomeWith(firstTask);
    await shot("home");
    expect(app.errors).toEqual([]);
  });

  test(`answers that show struggles (${theme}): the struggle lines, the good news and back, then the splash routes to the first task`, async ({ page }) => {
    test.setTimeout(90_000);
    const shot = (name: string) => saveScreenshot(page, `onboarding-results-${name}-${theme}`);
    const results = await answerQuestionnaire(page, theme, true);
    const { app } = results;

    await results.expectResults(struggles, "but there is good news.");
    await shot("struggles");
    await results.continueResults();
    await expect(results.goodNews).toBeVisible();
    await expect(results.goodNews.getByTestId("good-news-line")).toHaveText(goodNews);
    await shot("good-news");

    // Back shows the results again; their CONTINUE leads on as before.
    await page.goBack();
    await expect(results.goodNews).toHaveCount(0);
    await expect(results.results).toBeVisible();
    await results.continueResults();
    await results.continueGoodNews();

    await expect(results.firstTask).toBeVisible();
    await expect(app.route("OnboardingQuiz")).toHaveCount(0);
    await expect(results.goodNews).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });
}

test("the results take the analysis's place: back from them never shows the ended analysis again", async ({ page }) => {
  test.setTimeout(90_000);
  const results = await answerQuestionnaire(page, "light", true);
  await results.expectResults(struggles, "but there is good news.");
  // Nothing is left beneath the results to go back to: back leaves them as it leaves the first page.
  await expect(results.analysis).toHaveCount(0);
  await expect(page.locator("[data-route]")).toHaveCount(1);
  expect(results.app.errors).toEqual([]);
});
