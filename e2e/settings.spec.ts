import { expect, test, type Page } from "@playwright/test";
import { AccountScreens } from "./pages/accountScreens";
import { SettingsPage } from "./pages/settingsPage";
import { openSignedInHome } from "./pages/signedInHome";
import { Sheets } from "./pages/sheets";
import { saveScreenshot } from "./screenshot";

const onboarded = { acceptedDisclaimer: true, onboardingStep: 3, calendarMode: true };

// The test page's own way to the sign-in screen sits over the header's corner, where the gear is.
const passTapsThroughSignInLink = (page: Page) =>
  page.getByTestId("open-sign-in").evaluate((link) => ((link as HTMLElement).style.pointerEvents = "none"));

for (const theme of ["light", "dark"] as const) {
  test(`settings from the day tab: the id copied, calendar mode, language kept over a restart, FAQ and sign-out (${theme})`, async ({ page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const account = new AccountScreens(page);
    const settings = new SettingsPage(page, account.app);
    await account.app.signInAs(onboarded);
    const uid = (await page.getByTestId("signed-in").textContent()) ?? "";
    await account.start(crypto.randomUUID(), theme);
    await passTapsThroughSignInLink(page);
    await expect(page.getByTestId("day-screen")).toBeVisible();

    await settings.open();
    await expect(settings.row("account-id")).toHaveText(uid);
    await saveScreenshot(page, `settings-${theme}`);
    await settings.row("account-id").click();
    await expect(settings.snackBar).toHaveText("copied!");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(uid);
    await expect(settings.snackBar).toBeHidden();

    // Calendar mode off: the first tab becomes the undated list.
    await expect(settings.switchOf("calendar-mode")).toHaveAttribute("aria-checked", "true");
    await settings.row("calendar-mode").click();
    await expect(settings.switchOf("calendar-mode")).toHaveAttribute("aria-checked", "false");
    await settings.close();
    await expect(page.getByTestId("task-list-screen")).toBeVisible();
    await expect(page.getByTestId("day-screen")).toHaveCount(0);

    await settings.open();
    await settings.faqQuestion(2).click();
    await expect(settings.faqAnswer(2)).toHaveText(
      "For now, the best way to support is leaving a 5 star review and sharing it with your friends.",
    );
    await saveScreenshot(page, `settings-faq-${theme}`);
    await settings.faqQuestion(2).click();
    await expect(settings.faqAnswer(2)).toHaveCount(0);

    // German at once, still German when the app starts again, and back to English.
    await settings.chooseLanguage("de");
    await expect(settings.title).toHaveText("Einstellungen");
    await expect(settings.row("delete-open-tasks")).toHaveText("alle offenen Aufgaben löschen");
    await account.app.start();
    await expect(page.getByTestId("task-list-screen")).toBeVisible();
    await settings.open();
    await expect(settings.title).toHaveText("Einstellungen");
    await settings.chooseLanguage("en");
    await expect(settings.title).toHaveText("settings");

    // Again on the test page whose Google picker chooses an emulator account.
    await account.start(crypto.randomUUID(), theme);
    await passTapsThroughSignInLink(page);
    await expect(page.getByTestId("task-list-screen")).toBeVisible();
    await settings.open();
    await expect(settings.title).toHaveText("settings");

    // A Google account attached on the sync screen brings the e-mail and sign-out rows.
    await expect(settings.row("sign-out")).toHaveCount(0);
    await settings.row("sync").click();
    await account.googleButton.click();
    await expect(page.getByText("you're signed in!")).toBeVisible();
    await account.app.route("SyncScreen").locator("[role=button]").first().click();
    await expect(settings.row("account-email")).toContainText("@example.com");
    await expect(settings.row("sign-out")).toBeVisible();
    await expect(settings.row("account-id")).toHaveText(uid);

    await settings.row("licenses").scrollIntoViewIfNeeded();
    await saveScreenshot(page, `settings-bottom-${theme}`);

    // The licences of the shipped packages, from the list the build wrote.
    await settings.row("licenses").click();
    const licenses = account.app.route("LicensePage");
    await expect(licenses.getByTestId("license-react")).toContainText("MIT");
    await licenses.getByTestId("license-react").click();
    await licenses.getByText(/Permission is hereby granted/).first().scrollIntoViewIfNeeded();
    await saveScreenshot(page, `licenses-${theme}`);
    await licenses.locator("[role=button]").first().click();
    await expect(licenses).toHaveCount(0);

    await new Sheets(page).open(settings.row("sign-out"));
    await expect(settings.confirmSheet).toContainText("your tasks stay in your account and leave this device");
    await saveScreenshot(page, `settings-sign-out-${theme}`);
    await settings.confirm("sign out");
    await expect(account.app.route("Start")).toBeVisible();
    expect(account.app.errors).toEqual([]);
  });
}

test("the dark-mode row turns the page dark, its colours moving over 200 ms", async ({ page }) => {
  const home = await openSignedInHome(page, "light", onboarded);
  const settings = new SettingsPage(page, home.app);
  await settings.open();
  await page.evaluate(() => {
    const runs: [string, number][] = [];
    (window as unknown as { themeRuns: [string, number][] }).themeRuns = runs;
    const root = document.documentElement;
    root.addEventListener("transitionrun", (event) => {
      const transition = root.getAnimations().find((a) => (a as CSSTransition).transitionProperty === event.propertyName);
      runs.push([event.propertyName, Number(transition?.effect?.getTiming().duration ?? 0)]);
    });
  });
  await settings.row("dark-mode").click();
  await expect(settings.switchOf("dark-mode")).toHaveAttribute("aria-checked", "true");
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe("rgb(0, 0, 0)");
  const runs = await page.evaluate(() => (window as unknown as { themeRuns: [string, number][] }).themeRuns);
  expect(runs).toEqual(expect.arrayContaining([["--tv-background", 200], ["--ion-background-color", 200]]));
  expect(home.app.errors).toEqual([]);
});
