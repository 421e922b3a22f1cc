import { expect, test } from "@playwright/test";
import { AccountScreens } from "./pages/accountScreens";
import { saveScreenshot } from "./screenshot";

const justOnboarded = { acceptedDisclaimer: true, onboardingStep: 2 };
const tasks = ["Water the plants", "Call the dentist"];

for (const theme of ["light", "dark"] as const) {
  test(`an anonymous user's tasks reach a second device through the Google account attached on the sync screen (${theme})`, async ({ page, browser }) => {
    const google = crypto.randomUUID();
    const first = new AccountScreens(page);
    await first.app.signInAs(justOnboarded);
    await page.goto(`/testing/?fixture=localTasks&tasks=${encodeURIComponent(JSON.stringify(tasks))}`);
    await expect(page.getByTestId("stored-tasks")).toHaveText("2 stored");
    await first.start(google, theme);
    // Just past the onboarding, an anonymous user is offered sync over the home shell.
    await expect(first.app.route("SyncScreen")).toBeVisible();
    await expect(page.getByText("create an account to sync your tasks across all your devices")).toBeVisible();
    await saveScreenshot(page, `sync-anonymous-${theme}`);

    await first.googleButton.click();
    await expect(page.getByText("you're signed in!")).toBeVisible();
    await expect(first.googleButton).toHaveCount(0);
    await saveScreenshot(page, `sync-signed-in-${theme}`);
    expect(first.app.errors).toEqual([]);

    const secondContext = await browser.newContext();
    try {
      const secondPage = await secondContext.newPage();
      const second = new AccountScreens(secondPage);
      await second.openSignIn(google, theme);
      await second.googleButton.click();
      // The restored account routes from the splash screen to its home shell, and its tasks arrive.
      await expect(second.app.route("HomeScreen")).toBeVisible({ timeout: 15_000 });
      for (const name of tasks) await expect(secondPage.getByText(name, { exact: true })).toBeVisible({ timeout: 15_000 });
      expect(second.app.errors).toEqual([]);
    } finally {
      await secondContext.close();
    }
  });

  test(`a Google sign-in that fails, not cancelled, says so on the sign-in and sync screens (${theme})`, async ({ page }) => {
    const screen = new AccountScreens(page);
    await screen.openSignIn("unreachable", theme);
    await screen.googleButton.click();
    await expect(page.getByTestId("sign-in-snack-bar")).toHaveText("signing in with Google did not work, please try again");
    await saveScreenshot(page, `sign-in-failed-${theme}`);
    await expect(screen.googleButton).toHaveAttribute("aria-disabled", "false");

    await screen.app.signInAs(justOnboarded);
    await screen.start("unreachable", theme);
    await expect(screen.app.route("SyncScreen")).toBeVisible();
    await screen.googleButton.click();
    await expect(page.getByTestId("sync-snack-bar")).toHaveText("signing in with Google did not work, please try again");
    await saveScreenshot(page, `sync-failed-${theme}`);
    // The bar leaves the button whole, ready for the next try.
    const [button, bar] = await Promise.all([screen.googleButton.boundingBox(), page.getByTestId("sync-snack-bar").boundingBox()]);
    expect(button!.y + button!.height).toBeLessThanOrEqual(bar!.y);
    await expect(screen.googleButton).toHaveAttribute("aria-disabled", "false");
    expect(screen.app.errors).toEqual([]);
  });

  test(`the sign-in screen signs an unknown Google account out again and says so (${theme})`, async ({ page }) => {
    const screen = new AccountScreens(page);
    await screen.openSignIn(crypto.randomUUID(), theme);
    await expect(page.getByText("sign in to restore your tasks from another device")).toBeVisible();
    await saveScreenshot(page, `sign-in-${theme}`);

    await screen.googleButton.click();
    await expect(page.getByText("no account found")).toBeVisible();
    await saveScreenshot(page, `sign-in-no-account-${theme}`);
    await expect(page.getByText("no account found")).toBeHidden({ timeout: 5_000 });
    // Still on the sign-in screen over the start screen, signed out: the button takes taps again.
    await expect(screen.app.route("SignInScreen")).toBeVisible();
    await expect(screen.googleButton).toHaveAttribute("aria-disabled", "false");
    await page.getByTestId("sign-in-back").click();
    await expect(screen.app.route("Start")).toBeVisible();
    expect(screen.app.errors).toEqual([]);
  });
}

test.describe("in German", () => {
  test.use({ locale: "de-DE" });

  test("a failing Google sign-in says so in German, on one snack bar below the button", async ({ page }) => {
    const screen = new AccountScreens(page);
    await screen.openSignIn("unreachable", "light");
    await screen.googleButton.click();
    const snackBar = page.getByTestId("sign-in-snack-bar");
    await expect(snackBar).toHaveText("die Anmeldung mit Google hat nicht geklappt, bitte versuche es erneut");
    const [bar, button] = [await snackBar.boundingBox(), await screen.googleButton.boundingBox()];
    expect(bar!.y).toBeGreaterThan(button!.y + button!.height);
    await saveScreenshot(page, "sign-in-failed-de");
    expect(screen.app.errors).toEqual([]);
  });
});
