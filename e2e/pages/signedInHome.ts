/**
 * The usual start of a test: a user past the onboarding, signed in, on the home shell in a theme.
 *
 *   const home = await openSignedInHome(page, "dark", { calendarMode: true });   // account fields on top
 */
import type { Page } from "@playwright/test";
import { HomeShell } from "./homeShell";

/** The stored account of a user who has finished the onboarding. */
export const finishedOnboarding = { acceptedDisclaimer: true, onboardingStep: 3 };

export async function openSignedInHome(page: Page, theme: "light" | "dark", account: Record<string, unknown> = {}): Promise<HomeShell> {
  await page.addInitScript((mode) => localStorage.setItem("CapacitorStorage.themeMode", mode), theme);
  const home = new HomeShell(page);
  await home.app.signInAs({ ...finishedOnboarding, ...account });
  await home.open();
  return home;
}
