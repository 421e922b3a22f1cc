/**
 * The sync and sign-in screens in the whole app, with the Auth emulator's Google accounts behind
 * the Google button (the googleApp test page: the picker chooses the account it is given).
 *
 *   const account = new AccountScreens(page);
 *   await account.start(googleSub);              // the app as start-up routes it; the picker chooses that account
 *   await account.openSignIn(googleSub, "dark"); // the sign-in screen over the start screen
 *   await account.googleButton.click();
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { AppPage } from "./appPage";

export type Theme = "light" | "dark";

export class AccountScreens {
  readonly app: AppPage;

  constructor(readonly page: Page, app: AppPage = new AppPage(page)) {
    this.app = app;
  }

  get googleButton(): Locator {
    return this.page.getByTestId("google-button");
  }

  /** Starts the app; its Google picker chooses the emulator's account with subject id `googleSub`. */
  async start(googleSub: string, theme: Theme = "light"): Promise<void> {
    await this.page.goto(`/testing/?fixture=googleApp&google=${googleSub}&theme=${theme}`);
  }

  /** The app with nobody signed in, on its start screen, and the sign-in screen opened over it. */
  async openSignIn(googleSub: string, theme: Theme = "light"): Promise<void> {
    await this.start(googleSub, theme);
    await expect(this.app.route("Start")).toBeVisible();
    await this.page.getByTestId("open-sign-in").click();
    await expect(this.app.route("SignInScreen")).toBeVisible();
  }
}
