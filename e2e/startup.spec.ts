import { expect, test, type Page } from "@playwright/test";
import { saveScreenshot } from "./screenshot";

async function signInAs(page: Page, account: Record<string, unknown>): Promise<void> {
  await page.goto(`/testing/?fixture=signIn&account=${encodeURIComponent(JSON.stringify(account))}`);
  await expect(page.getByTestId("signed-in")).not.toHaveText("signing in");
}

const finishedOnboarding = { acceptedDisclaimer: true, onboardingStep: 3 };

test("without a user the app lands on the start screen", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page.getByText("tovimo", { exact: true })).toBeVisible();
  await saveScreenshot(page, "splash");
  await expect(page.locator('[data-route="Start"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test("a user past onboarding starts in the home shell and switches tabs", async ({ page }) => {
  await signInAs(page, finishedOnboarding);
  await page.goto("/");
  await expect(page.locator('[data-route="HomeScreen"]')).toBeVisible();
  await expect(page.getByTestId("tab-list")).toBeVisible();
  await expect(page.getByTestId("tab-action")).toHaveCount(0);
  await expect(page.locator('[data-tab="list"]')).toBeVisible();
  await saveScreenshot(page, "home-list");

  await page.getByTestId("tab-you").click();
  await expect(page.locator('[data-tab="you"]')).toBeVisible();
  await expect(page.locator('[data-tab="list"]')).toBeHidden();

  await page.getByTestId("central-button").click();
  await expect(page.getByRole("button", { name: "pick task for me" })).toBeVisible();
  await saveScreenshot(page, "home-menu");
  await page.getByRole("button", { name: "create task", exact: true }).first().click();
  await expect(page.locator('[data-route="CreateTaskScreen"]')).toBeVisible();
});

test("with the launchpad flag the bar has three tabs, opens on the launchpad and has no central button", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("featureFlags", "show-launchpad"));
  await signInAs(page, finishedOnboarding);
  await page.goto("/");
  await expect(page.locator('[data-route="HomeScreen"]')).toBeVisible();
  await expect(page.locator('[data-tab="action"]')).toBeVisible();
  await expect(page.getByTestId("tab-action")).toBeVisible();
  await expect(page.getByTestId("central-button")).toHaveCount(0);
  await saveScreenshot(page, "home-launchpad");
});

test("an anonymous user who just finished onboarding gets the sync screen over the home shell", async ({ page }) => {
  await signInAs(page, { acceptedDisclaimer: true, onboardingStep: 2 });
  await page.goto("/");
  await expect(page.locator('[data-route="SyncScreen"]')).toBeVisible();
  await expect(page.locator('[data-route="HomeScreen"]')).toBeHidden();
});
