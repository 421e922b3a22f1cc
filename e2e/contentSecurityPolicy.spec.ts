import { expect, test, type Page } from "@playwright/test";

/** Records every violation of the page's Content-Security-Policy, from the first script on. */
async function watchViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction("reportViolation", (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      (window as unknown as { reportViolation: (text: string) => void }).reportViolation(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return violations;
}

test("the app starts, signs in and reaches the cloud under its policy without one violation", async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto("/");
  await expect(page.locator('[data-route="Start"]')).toBeVisible();
  const account = encodeURIComponent(JSON.stringify({ acceptedDisclaimer: true, onboardingStep: 3 }));
  await page.goto(`/testing/?fixture=signIn&account=${account}`);
  await expect(page.getByTestId("signed-in")).not.toHaveText("signing in");
  await page.goto("/");
  await expect(page.locator('[data-route="HomeScreen"]')).toBeVisible();
  expect(violations).toEqual([]);
});

test("the policy comes first in the head and refuses scripts and connections it does not name", async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto("/");
  await expect(page.locator('[data-route="Start"]')).toBeVisible();
  const first = await page.evaluate(() => Array.from(document.head.children, (element) => element.outerHTML.slice(0, 60)).slice(0, 2));
  expect(first[0]).toContain("charset");
  expect(first[1]).toContain("Content-Security-Policy");

  const ran = await page.evaluate(async () => {
    const script = document.createElement("script");
    script.textContent = "window.injected = true";
    document.body.append(script);
    const reached = await fetch("https://example.com/").then(
      () => true,
      () => false,
    );
    return { injected: (window as unknown as { injected?: boolean }).injected === true, reached };
  });
  expect(ran).toEqual({ injected: false, reached: false });
  await expect.poll(() => violations.map((text) => text.split(" ")[0]).sort()).toEqual(["connect-src", "script-src-elem"]);
});

test("offline, Firestore's check of the network is let through: its image is tried, and nothing is refused", async ({ page, context }) => {
  const violations = await watchViolations(page);
  const account = encodeURIComponent(JSON.stringify({ acceptedDisclaimer: true, onboardingStep: 3 }));
  await page.goto(`/testing/?fixture=signIn&account=${account}`);
  await expect(page.getByTestId("signed-in")).not.toHaveText("signing in");
  await page.goto("/");
  await expect(page.locator('[data-route="HomeScreen"]')).toBeVisible();
  const check = page.waitForRequest((request) => request.url().startsWith("https://www.google.com/images/cleardot.gif"), { timeout: 45_000 });
  await context.setOffline(true);
  await check;
  await context.setOffline(false);
  expect(violations).toEqual([]);
});
