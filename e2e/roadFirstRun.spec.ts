import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { CreateTaskWizard } from "./pages/createTaskWizard";
import { FirstRunPage } from "./pages/firstRunPage";
import { OnboardingQuizPage } from "./pages/onboardingQuizPage";
import { saveScreenshot } from "./screenshot";

const german = JSON.parse(readFileSync("public/assets/translations/de.json", "utf8")) as Record<string, string>;
/** The German text of a key (a key without a German text shows as itself). */
const de = (key: string): string => german[key] ?? key;
const firstTask = "Pflanzen gießen";

/**
 * Texts on screen that do not fit their box: a visible element with text of its own whose content
 * is wider or taller than the box that clips it.
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>("[data-route]:not([aria-hidden=true]) *")) {
      const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      // A tab out of sight keeps its layout unseen (visibility, content-visibility): not on screen.
      const seen = element.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true });
      if (!own || !seen || element.closest("[aria-hidden=true]")) continue;
      const style = getComputedStyle(element);
      const clips = style.overflowX !== "visible" || style.overflowY !== "visible" || style.textOverflow === "ellipsis";
      if (clips && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
        clipped.push(element.textContent?.trim() ?? "");
      }
    }
    return clipped;
  });
}

test.describe("on a German device", () => {
  test.use({ locale: "de-DE" });

  test("the first run in German: every screen from the start screen to the home shell, no text cut off", async ({ page }) => {
    // The analysis alone takes 12 s; the first task waits for the AI's steps.
    test.setTimeout(180_000);
    await page.context().grantPermissions(["notifications"]);
    const first = new FirstRunPage(page);
    const { app } = first;
    /** Saves the screen and says which of its texts are cut off. */
    const look = async (name: string) => {
      await saveScreenshot(page, `road-first-run-de-${name}`);
      expect(await clippedTexts(page), name).toEqual([]);
    };

    await first.open("light", { benefitPages: true });
    await expect(first.getStarted).toHaveText(de("GET STARTED"));
    await expect(page.getByTestId("demonstration-step").first()).toBeVisible();
    await look("start");
    await first.getStarted.click();
    for (const index of [0, 1, 2]) {
      await first.expectBenefitPage(index);
      await look(`benefit-${index}`);
      await first.continueBenefit();
    }

    await expect(app.route("DisclaimerScreen")).toBeVisible();
    await look("disclaimer");
    await first.acceptDisclaimer();

    const quiz = new OnboardingQuizPage(page);
    await expect(app.route("OnboardingQuiz")).toBeVisible();
    const choices: Record<number, string> = {
      0: "Stop procrastination",
      1: "I want to do better at work",
      2: "25-34",
      4: "I feel overwhelmed getting started",
    };
    const buttons: Record<number, string> = { 3: "enable-reminders", 6: "identity-yes", 7: "identity-yes", 8: "identity-no", 9: "identity-yes" };
    for (let index = 0; index <= 9; index++) {
      await quiz.expectPage(index);
      if (choices[index]) await quiz.choose(de(choices[index]));
      await look(`questionnaire-${index}`);
      await quiz.continue(buttons[index]);
    }

    await expect(app.route("AnimatedLoadingScreen")).toBeVisible();
    await look("analysis");
    await expect(app.route("BadOnboardingResults")).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId("result-line").first()).toBeVisible();
    await look("results");
    await page.getByTestId("results-continue").click();
    await expect(app.route("PositiveOnboardingResults")).toBeVisible();
    await look("good-news");
    await page.getByTestId("good-news-continue").click();

    await expect(app.route("OnboardingAddTask")).toBeVisible();
    await look("first-task");
    await page.getByTestId("onboarding-add-button").click();
    const wizard = new CreateTaskWizard(page, de("continue"));
    await expect(app.route("CreateTaskScreen")).toBeVisible();
    await look("wizard-name");
    await wizard.enterName(firstTask);
    await expect(wizard.pager(1).getByTestId("estimate-box")).toBeVisible();
    await look("wizard-details");
    await wizard.confirmDetails();
    await look("wizard-summary");
    await wizard.generate();
    await look("wizard-steps");
    await wizard.save();

    await expect(app.route("GreatJobScreen")).toBeVisible();
    await look("great-job");
    await page.getByTestId("great-job-continue").click();
    await expect(app.route("SyncScreen")).toBeVisible();
    await look("sync");
    await app.route("SyncScreen").getByRole("button", { name: de("close") }).click();
    await expect(app.route("HomeScreen")).toBeVisible();
    await expect(app.route("HomeScreen").getByText(firstTask)).toBeVisible();
    await look("home");
    expect(app.errors).toEqual([]);
  });
});
