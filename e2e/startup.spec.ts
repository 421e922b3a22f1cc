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
  // With the page's clock held, the routine (scheduled for after the first frame) waits, so the
  // splash screen can be looked at.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goto("/");
  await expect(page.getByText("Tip: Pull down to quickly add a task")).toBeVisible();
  await expect(page.getByText("tovimo", { exact: true })).toBeVisible();
  await saveScreenshot(page, "splash");
  await page.clock.resume();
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
  // A tab's label is drawn in the same on-surface colour as its icon.
  const listTab = page.getByTestId("tab-list");
  const iconFill = await listTab.locator("svg").evaluate((icon) => getComputedStyle(icon).fill);
  await expect(listTab.getByText("list", { exact: true })).toHaveCSS("color", iconFill);
  await saveScreenshot(page, "home-list");

  await page.getByTestId("tab-you").click();
  await expect(page.locator('[data-tab="you"]')).toBeVisible();
  await expect(page.locator('[data-tab="list"]')).toBeHidden();

  // The closed menu is empty space: a tap where its entries stand reaches the tab page below.
  const pickEntry = await page.getByText("pick task for me", { exact: true }).boundingBox();
  expect(pickEntry).not.toBeNull();
  const underEntry = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest("[data-tab]")?.getAttribute("data-tab") ?? null,
    [pickEntry!.x + pickEntry!.width / 2, pickEntry!.y + pickEntry!.height / 2],
  );
  expect(underEntry).toBe("you");

  await page.getByTestId("central-button").click();
  const pick = page.getByRole("button", { name: "pick task for me" });
  const create = page.getByRole("button", { name: "create task", exact: true }).first();
  await expect(pick).toBeVisible();
  // The two entries share the row equally, "pick task for me" on the left.
  const [pickBox, createBox] = [await pick.boundingBox(), await create.boundingBox()];
  expect(pickBox!.x).toBeLessThan(createBox!.x);
  expect(Math.round(pickBox!.width)).toBe(Math.round(createBox!.width));
  await expect(pick.locator("xpath=..")).toHaveCSS("opacity", "1");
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
