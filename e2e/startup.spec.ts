import { expect, test } from "@playwright/test";
import { AppPage } from "./pages/appPage";
import { HomeShell } from "./pages/homeShell";
import { saveScreenshot } from "./screenshot";

const finishedOnboarding = { acceptedDisclaimer: true, onboardingStep: 3 };

test("without a user the app lands on the start screen", async ({ page }) => {
  const app = new AppPage(page);
  // With the page's clock held, the routine (scheduled for after the first frame) waits, so the
  // splash screen can be looked at.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await app.start();
  await expect(page.getByText("Tip: Pull down to quickly add a task")).toBeVisible();
  await expect(page.getByText("tovimo", { exact: true })).toBeVisible();
  await saveScreenshot(page, "splash");
  await page.clock.resume();
  await expect(app.route("Start")).toBeVisible();
  expect(app.errors).toEqual([]);
});

test("a user past onboarding starts in the home shell and switches tabs", async ({ page }) => {
  const home = new HomeShell(page);
  await home.app.signInAs(finishedOnboarding);
  await home.open();
  await expect(home.tab("list")).toBeVisible();
  await expect(home.tab("action")).toHaveCount(0);
  await expect(home.tabPage("list")).toBeVisible();
  // A tab's label is drawn in the same on-surface colour as its icon.
  const listTab = home.tab("list");
  const iconFill = await listTab.locator("svg").evaluate((icon) => getComputedStyle(icon).fill);
  await expect(listTab.getByText("list", { exact: true })).toHaveCSS("color", iconFill);
  await saveScreenshot(page, "home-list");

  await home.openTab("you");
  await expect(home.tabPage("list")).toBeHidden();

  // The closed menu is empty space: a tap where its entries stand reaches the tab page below.
  const pickEntry = await page.getByText("pick task for me", { exact: true }).boundingBox();
  expect(pickEntry).not.toBeNull();
  const underEntry = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest("[data-tab]")?.getAttribute("data-tab") ?? null,
    [pickEntry!.x + pickEntry!.width / 2, pickEntry!.y + pickEntry!.height / 2],
  );
  expect(underEntry).toBe("you");

  await home.openMenu();
  const [pick, create] = [home.menuEntry("pick task for me"), home.menuEntry("create task")];
  // The two entries share the row equally, "pick task for me" on the left.
  const [pickBox, createBox] = [await pick.boundingBox(), await create.boundingBox()];
  expect(pickBox!.x).toBeLessThan(createBox!.x);
  expect(Math.round(pickBox!.width)).toBe(Math.round(createBox!.width));
  await expect(pick.locator("xpath=..")).toHaveCSS("opacity", "1");
  await saveScreenshot(page, "home-menu");
  await home.choose("create task");
  await expect(home.app.route("CreateTaskScreen")).toBeVisible();
});

test("with the launchpad flag the bar has three tabs, opens on the launchpad and has no central button", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("featureFlags", "show-launchpad"));
  const home = new HomeShell(page);
  await home.app.signInAs(finishedOnboarding);
  await home.open();
  await expect(home.tabPage("action")).toBeVisible();
  await expect(home.tab("action")).toBeVisible();
  await expect(home.centralButton).toHaveCount(0);
  await saveScreenshot(page, "home-launchpad");
});

test("an anonymous user who just finished onboarding gets the sync screen over the home shell", async ({ page }) => {
  const app = new AppPage(page);
  await app.signInAs({ acceptedDisclaimer: true, onboardingStep: 2 });
  await app.start();
  await expect(app.route("SyncScreen")).toBeVisible();
  await expect(app.route("HomeScreen")).toBeHidden();
});
