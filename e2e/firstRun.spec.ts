import { expect, test } from "@playwright/test";
import { CreateTaskWizard } from "./pages/createTaskWizard";
import { FirstRunPage } from "./pages/firstRunPage";
import { OnboardingQuizPage } from "./pages/onboardingQuizPage";
import { saveScreenshot } from "./screenshot";

const firstTask = "Water the plants";

for (const theme of ["light", "dark"] as const) {
  test(`a new user's first run in the ${theme} theme: start screen, benefit pages, disclaimer, questionnaire, analysis, results, first task, home`, async ({ page }) => {
    // The analysis alone takes 12 s; the first task waits for the AI's steps.
    test.setTimeout(180_000);
    await page.context().grantPermissions(["notifications"]);
    const first = new FirstRunPage(page);
    const { app } = first;
    const shot = (name: string) => saveScreenshot(page, `first-run-${name}-${theme}`);

    await first.open(theme, { benefitPages: true });
    await first.expectDemonstrationSteps();
    await shot("start");
    // The demonstration goes on under the sign-in screen and is still playing after it.
    await first.signInLink.click();
    await expect(app.route("SignInScreen")).toBeVisible();
    await page.getByTestId("sign-in-back").click();
    await expect(app.route("SignInScreen")).toHaveCount(0);
    await expect(first.typewriter).not.toHaveText("Unload the dishwasher");
    await first.expectDemonstrationSteps();

    await first.getStarted.click();
    await expect(app.route("BenefitSequenceScreen")).toBeVisible();
    await expect(app.route("Start")).toHaveCount(0);
    await first.expectBenefitPage(0);
    await shot("benefit-0");
    await first.continueBenefit();
    await first.expectBenefitPage(1);
    await shot("benefit-1");
    await first.swipeBenefits(-1);
    await first.expectBenefitPage(2);
    await shot("benefit-2");
    await first.swipeBenefits(-1);
    await first.expectBenefitPage(2);
    await first.continueBenefit();

    await expect(app.route("DisclaimerScreen")).toBeVisible();
    await expect(app.route("BenefitSequenceScreen")).toHaveCount(0);
    await shot("disclaimer");
    await first.acceptDisclaimer();

    const quiz = new OnboardingQuizPage(page);
    await expect(app.route("OnboardingQuiz")).toBeVisible();
    await quiz.expectPage(0);
    await quiz.choose("Stop procrastination");
    await shot("questionnaire");
    for (const [index, answer] of [
      [0, "quiz-continue"],
      [1, null],
      [2, null],
      [3, "enable-reminders"],
      [4, null],
      [5, "quiz-continue"],
      [6, "identity-yes"],
      [7, "identity-yes"],
      [8, "identity-no"],
      [9, "identity-yes"],
    ] as const) {
      await quiz.expectPage(index);
      if (answer === null) {
        await quiz.choose({ 1: "I want to do better at work", 2: "25-34", 4: "I feel overwhelmed getting started" }[index]);
        await quiz.continue();
      } else await quiz.continue(answer);
    }

    await expect(app.route("AnimatedLoadingScreen")).toBeVisible();
    await shot("analysis");
    await expect(app.route("BadOnboardingResults")).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId("result-line").first()).toBeVisible();
    await shot("results");
    await page.getByTestId("results-continue").click();
    await expect(app.route("PositiveOnboardingResults")).toBeVisible();
    await shot("good-news");
    await page.getByTestId("good-news-continue").click();

    await expect(app.route("OnboardingAddTask")).toBeVisible();
    await shot("first-task");
    await page.getByTestId("onboarding-add-button").click();
    const wizard = new CreateTaskWizard(page);
    await expect(app.route("CreateTaskScreen")).toBeVisible();
    await wizard.enterName(firstTask);
    await wizard.confirmDetails();
    await wizard.generate();
    await shot("first-task-steps");
    await wizard.save();

    await expect(app.route("GreatJobScreen")).toBeVisible();
    await app.continueToHomeWith(firstTask);
    await shot("home");
    expect(app.errors).toEqual([]);
  });
}

test("with the benefit pages off, GET STARTED leads straight to the disclaimer, which shows again at the next start until accepted", async ({ page }) => {
  const first = new FirstRunPage(page);
  await first.open("light", { benefitPages: false });
  await first.getStarted.click();
  await expect(first.app.route("DisclaimerScreen")).toBeVisible();
  await first.app.start();
  await expect(first.app.route("DisclaimerScreen")).toBeVisible();
  await first.acceptDisclaimer();
  await expect(first.app.route("OnboardingQuiz")).toBeVisible();
  await first.app.start();
  await expect(first.app.route("OnboardingQuiz")).toBeVisible();
  expect(first.app.errors).toEqual([]);
});
