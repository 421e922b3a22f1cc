import { expect, test, type Page } from "@playwright/test";
import { AppPage } from "./pages/appPage";
import { OnboardingQuizPage } from "./pages/onboardingQuizPage";
import { saveScreenshot } from "./screenshot";

const questionnaireDue = { acceptedDisclaimer: true, onboardingStep: 0 };

async function openQuiz(page: Page, theme: "light" | "dark", flags: string): Promise<{ app: AppPage; quiz: OnboardingQuizPage }> {
  await page.addInitScript(
    ([mode, featureFlags]) => {
      localStorage.setItem("CapacitorStorage.themeMode", mode);
      localStorage.setItem("featureFlags", featureFlags);
    },
    [theme, flags],
  );
  await page.context().grantPermissions(["notifications"]);
  const app = new AppPage(page);
  await app.signInAs(questionnaireDue);
  await app.start();
  await expect(app.route("OnboardingQuiz")).toBeVisible();
  return { app, quiz: new OnboardingQuizPage(page) };
}

for (const theme of ["light", "dark"] as const) {
  test(`a first-time user answers every page, sees the plea and reaches the analysis (${theme})`, async ({ page }) => {
    const { app, quiz } = await openQuiz(page, theme, "onboarding-rating-prompt");
    const shot = async (index: number) => {
      // Ticking an option scrolled it into view: the picture shows the page from its title.
      await quiz.pageAt(index).evaluate((shown) => shown.querySelectorAll("*").forEach((element) => element.scrollTo(0, 0)));
      await saveScreenshot(page, `onboarding-quiz-${index}-${theme}`);
    };

    await quiz.expectPage(0);
    await expect(quiz.back).toHaveCount(0);
    // The grey button swallows the tap: nothing underneath is ticked and the page stays.
    const frame = quiz.pageAt(0).getByTestId("quiz-continue-frame");
    await expect(frame).toHaveAttribute("data-enabled", "false");
    await saveScreenshot(page, `onboarding-quiz-0-empty-${theme}`);
    await frame.click();
    await quiz.expectPage(0);
    await quiz.choose("Become more organized", "Stop procrastination");
    await expect(frame).toHaveAttribute("data-enabled", "true");
    await shot(0);
    await quiz.continue();

    await quiz.expectPage(1);
    await quiz.choose("I want to do better at work");
    await shot(1);
    await quiz.continue();

    await quiz.expectPage(2);
    await quiz.choose("25-34");
    await shot(2);
    await quiz.continue();

    await quiz.expectPage(3);
    await shot(3);
    await quiz.continue("enable-reminders");

    await quiz.expectPage(4);
    await quiz.choose("I don't know how to break them down");
    await shot(4);
    // Back to the permission page, which comes anew and asks again.
    await quiz.back.click();
    await quiz.expectPage(3);
    await quiz.continue("enable-reminders");
    await quiz.expectPage(4);
    await quiz.choose("I don't know how to break them down");
    await quiz.continue();

    await quiz.expectPage(5);
    await shot(5);
    await quiz.continue();

    for (const [index, answer] of [
      [6, "identity-yes"],
      [7, "identity-no"],
      [8, "identity-yes"],
      [9, "identity-yes"],
    ] as const) {
      await quiz.expectPage(index);
      await shot(index);
      await quiz.continue(answer);
    }

    await quiz.expectPage(10);
    await expect(quiz.progress).toHaveAttribute("aria-valuenow", "11");
    await expect(page.getByTestId("testimonial")).toHaveCount(2);
    await shot(10);
    // The plea scrolls under its button: the last testimonial can be brought clear of it.
    await page.getByTestId("help-us-grow-column").evaluate((column) => column.scrollTo(0, column.scrollHeight));
    const [lastCard, button] = [
      await page.getByTestId("testimonial").last().boundingBox(),
      await page.getByTestId("help-us-grow-continue").boundingBox(),
    ];
    expect(lastCard!.y + lastCard!.height).toBeLessThan(button!.y);
    await saveScreenshot(page, `onboarding-quiz-10-scrolled-${theme}`);
    await quiz.continue("help-us-grow-continue");

    await expect(app.route("AnimatedLoadingScreen")).toBeVisible();
    await expect(app.route("OnboardingQuiz")).toHaveCount(0);
    // The fourth statement stored step 1: the next start goes to the first task, not the questionnaire.
    await app.start();
    await expect(app.route("OnboardingAddTask")).toBeVisible();
    expect(app.errors).toEqual([]);
  });
}

test("with the rating flag off the fourth statement leads straight to the analysis", async ({ page }) => {
  const { app, quiz } = await openQuiz(page, "light", "");
  await quiz.answerUpToReminders();
  await quiz.continue("enable-reminders");
  await quiz.expectPage(4);
  await quiz.choose("I don't have any challenges");
  await quiz.continue();
  await quiz.expectPage(5);
  await quiz.choose("I feel good about it overall");
  await quiz.continue();
  for (const index of [6, 7, 8, 9]) {
    await quiz.expectPage(index);
    await quiz.continue("identity-no");
  }
  await expect(app.route("AnimatedLoadingScreen")).toBeVisible();
  expect(app.errors).toEqual([]);
});

test("when the browser never answers the permission request, ENABLE REMINDERS comes back and moves on", async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem("featureFlags", "");
    Object.defineProperty(Notification, "permission", { get: () => "default" });
    Notification.requestPermission = () => new Promise<NotificationPermission>(() => undefined);
  });
  const app = new AppPage(page);
  await app.signInAs(questionnaireDue);
  await app.start();
  const quiz = new OnboardingQuizPage(page);
  await quiz.answerUpToReminders();
  await quiz.continue("enable-reminders");
  await expect(quiz.root).toHaveAttribute("data-page", "3");
  // Taps go on until the page has waited long enough for an answer that never comes.
  await expect(async () => {
    await quiz.continue("enable-reminders");
    await expect(quiz.root).toHaveAttribute("data-page", "4", { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await quiz.expectPage(4);
  expect(app.errors).toEqual([]);
});
