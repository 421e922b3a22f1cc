import { expect, test, type Page } from "@playwright/test";
import { HomeShell } from "./pages/homeShell";
import { goOffline } from "./pages/network";
import { saveScreenshot } from "./screenshot";

/** Signs the page's origin in as a new anonymous user with the given account; gives the uid. */
async function signInAs(page: Page, account: Record<string, unknown>): Promise<string> {
  await page.goto(`/testing/?fixture=signIn&account=${encodeURIComponent(JSON.stringify(account))}`);
  const signedIn = page.getByTestId("signed-in");
  await expect(signedIn).not.toHaveText("signing in");
  return (await signedIn.textContent()) ?? "";
}

/** The user the page's Firebase Auth keeps between starts. */
async function storedUid(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      new Promise<string | undefined>((resolve, reject) => {
        const open = indexedDB.open("firebaseLocalStorageDb");
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const all = open.result.transaction("firebaseLocalStorage").objectStore("firebaseLocalStorage").getAll();
          all.onsuccess = () => resolve((all.result as { value?: { uid?: string } }[]).find((entry) => entry.value?.uid)?.value?.uid);
        };
      }),
  );
}

/** Every route name that was shown since the page loaded, in order. */
async function recordRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownRoutes: string[] }).shownRoutes = seen;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll("[data-route]")) {
        const name = element.getAttribute("data-route") ?? "";
        if (!seen.includes(name)) seen.push(name);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-route"] });
  });
}

const shownRoutes = (page: Page) => page.evaluate(() => (window as unknown as { shownRoutes: string[] }).shownRoutes);

test("an offline start routes as online from the last known account, with the same user", async ({ page, context, baseURL }) => {
  const uid = await signInAs(page, { acceptedDisclaimer: true, onboardingStep: 1 });
  await page.goto("/");
  await expect(page.locator('[data-route="OnboardingAddTask"]')).toBeVisible();

  await recordRoutes(page);
  await goOffline(context, baseURL!);
  await page.reload();

  await expect(page.locator('[data-route="OnboardingAddTask"]')).toBeVisible();
  expect(await shownRoutes(page)).not.toContain("Start");
  expect(await storedUid(page)).toBe(uid);
  await saveScreenshot(page, "offline-start");
});

test("a signed-in user whose account was never read lands offline in the home shell, not on the start screen", async ({ page, context, baseURL }) => {
  const uid = await signInAs(page, { acceptedDisclaimer: true, onboardingStep: 1 });
  // Without the SDK's cache the account cannot be read at all offline.
  await page.goto("/testing/?fixture=none");
  await page.evaluate(async () => {
    for (const { name } of await indexedDB.databases()) {
      if (name?.startsWith("firestore/")) {
        await new Promise((resolve, reject) => {
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = resolve;
          request.onerror = reject;
        });
      }
    }
  });

  await recordRoutes(page);
  await goOffline(context, baseURL!);
  await page.goto("/");

  await expect(page.locator('[data-route="HomeScreen"]')).toBeVisible();
  expect(await shownRoutes(page)).not.toContain("Start");
  expect(await storedUid(page)).toBe(uid);
});

for (const theme of ["light", "dark"] as const) {
  test(`a start-up that fails shows a page with a retry, which starts the app (${theme})`, async ({ page }) => {
    await page.addInitScript((mode) => localStorage.setItem("CapacitorStorage.themeMode", mode), theme);
    // The local store cannot be opened until the retry.
    await page.addInitScript(() => {
      if (sessionStorage.getItem("storeMended")) return;
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (name: string, version?: number) => {
        if (name === "tasks") throw new DOMException("the disk is unavailable", "UnknownError");
        return open(name, version);
      };
    });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto("/");

    await expect(page.getByText("The app could not start")).toBeVisible();
    await expect(page.getByText("Your tasks are still on this device. Please try again.")).toBeVisible();
    await saveScreenshot(page, `startup-error-${theme}`);

    await page.evaluate(() => sessionStorage.setItem("storeMended", "1"));
    await page.getByTestId("startup-retry").click();
    await expect(page.locator('[data-route="Start"]')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

for (const theme of ["light", "dark"] as const) {
  test(`"pick task for me" offline closes its loading sheet and says the AI failed (${theme})`, async ({ page, context, baseURL }) => {
    await page.addInitScript((mode) => localStorage.setItem("CapacitorStorage.themeMode", mode), theme);
    const home = new HomeShell(page);
    await home.app.signInAs({ acceptedDisclaimer: true, onboardingStep: 3 });
    await home.open();
    await goOffline(context, baseURL!);

    await home.openMenu();
    await home.choose("pick task for me");
    const snackBar = page.getByTestId("top-snack-bar");
    await expect(snackBar).toHaveText("Error: Please try again");
    await expect(page.getByTestId("sheet-loading")).toBeHidden();
    await saveScreenshot(page, `offline-pick-task-${theme}`);
    await expect(snackBar).toBeHidden();
    await expect(home.app.route("HomeScreen")).toBeVisible();
    await expect(home.app.route("ActionModeScreen")).toHaveCount(0);
    expect(home.app.errors).toEqual([]);
  });
}
