import { expect, test, type Page } from "@playwright/test";
import { saveScreenshot } from "./screenshot";

async function openFixture(page: Page) {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // Records which pages the page transitions animate (every toolkit animation goes through animate()).
  await page.addInitScript(() => {
    const animated: string[] = [];
    Object.assign(window, { animated });
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (...args) {
      const route = this.closest("[data-route]")?.getAttribute("data-route");
      if (route && !animated.includes(route)) animated.push(route);
      return animate.apply(this, args);
    };
  });
  await page.goto("/testing/?fixture=navigator");
  await expect(page.getByRole("heading", { name: "First page" })).toBeVisible();
  return errors;
}

/** Waits until a page change has ended: one page on screen, nothing moving. */
async function settled(page: Page) {
  await expect(page.locator("[data-route]").locator("visible=true")).toHaveCount(1);
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/** The pages animated since the last call. */
async function animatedPages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { animated: string[] }).animated.splice(0).sort());
}

/** A one-finger drag through `xs` at the height of the middle of the screen, as touch events. */
async function swipe(page: Page, xs: readonly number[]) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 400 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(xs[0]) });
  for (const x of xs.slice(1)) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(x) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

const stack = (page: Page) => page.getByTestId("stack").locator("visible=true");

test("push covers the first page, which stays mounted, and pop hands back a result", async ({ page }) => {
  const errors = await openFixture(page);
  await page.getByLabel("Note").fill("kept while covered");
  await page.getByRole("button", { name: "Open second" }).click();

  await expect(page.getByRole("heading", { name: "Second page" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "First page" })).toBeHidden();
  await settled(page);
  await expect(stack(page)).toHaveText("First > Second");
  await saveScreenshot(page, "navigator-second");

  await page.getByRole("button", { name: "Pop with result" }).click();
  await expect(page.getByTestId("answer")).toHaveText("answer: done on second");
  await settled(page);
  await expect(page.getByLabel("Note")).toHaveValue("kept while covered");
  await expect(page.getByTestId("mounts")).toHaveText(/mounted [12] times/); // StrictMode mounts twice, never more
  await expect(stack(page)).toHaveText("First");
  expect(errors).toEqual([]);
});

test("the browser's back pops the top page, and again after the next push", async ({ page }) => {
  await openFixture(page);
  for (let round = 0; round < 2; round++) {
    await page.getByRole("button", { name: "Open second" }).click();
    await expect(page.getByRole("heading", { name: "Second page" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("heading", { name: "First page" })).toBeVisible();
    await expect(page.getByTestId("answer")).toHaveText("answer: undefined");
  }
  await expect(page).toHaveURL(/fixture=navigator/);
});

test("a page that refuses back stays when the browser goes back", async ({ page }) => {
  await openFixture(page);
  await page.getByRole("button", { name: "Open second" }).click();
  // The guard is set by an effect of the toggle: wait for its render before going back.
  await page.getByRole("button", { name: "Refuse back" }).click();
  await expect(page.getByRole("button", { name: "Allow back" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Second page" })).toBeVisible();
  await expect(stack(page)).toHaveText("First > Second");
  await page.getByRole("button", { name: "Allow back" }).click();
  await expect(page.getByRole("button", { name: "Refuse back" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "First page" })).toBeVisible();
});

test("replacing the top page and the whole stack keeps the route names for screen views", async ({ page }) => {
  await openFixture(page);
  await page.getByRole("button", { name: "Open second" }).click();
  await page.getByRole("button", { name: "Replace by third" }).click();
  await expect(page.getByRole("heading", { name: "Third page" })).toBeVisible();
  await settled(page);
  await expect(stack(page)).toHaveText("First > Third");
  await page.goBack();
  await expect(page.getByTestId("answer")).toHaveText("answer: replaced");

  await page.getByRole("button", { name: "Open second" }).click();
  await page.getByRole("button", { name: "Only third" }).click();
  await expect(page.getByRole("heading", { name: "Third page" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "First page" })).toHaveCount(0);
  await settled(page);
  await expect(stack(page)).toHaveText("Third");
  await expect(page.getByTestId("views").locator("visible=true")).toHaveText(
    "push Second; replace Second by Third; pop Third; push Second; push Third; remove Second; remove First",
  );
  await saveScreenshot(page, "navigator-only-third");
});

test("a push and a pop slide the two pages; replacing the stack moves only the page on screen and the new one", async ({ page }) => {
  await openFixture(page);
  await page.getByRole("button", { name: "Open second" }).click();
  await page.waitForFunction(() => document.getAnimations().length > 0);
  await settled(page);
  expect(await animatedPages(page)).toEqual(["First", "Second"]);

  await page.getByRole("button", { name: "Pop with result" }).click();
  await expect(page.getByTestId("answer")).toHaveText("answer: done on second");
  await settled(page);
  expect(await animatedPages(page)).toEqual(["First", "Second"]);

  // Second over First, then one change to Third alone: First goes without a motion of its own.
  await page.getByRole("button", { name: "Open second" }).click();
  await settled(page);
  await animatedPages(page);
  await page.getByRole("button", { name: "Only third" }).click();
  await expect(page.getByRole("heading", { name: "Third page" })).toBeVisible();
  await settled(page);
  expect(await animatedPages(page)).toEqual(["Second", "Third"]);
});

test("with reduced motion the pages change without animating", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openFixture(page);
  await page.getByRole("button", { name: "Open second" }).click();
  await expect(page.getByRole("heading", { name: "Second page" })).toBeVisible();
  await settled(page);
  await page.getByRole("button", { name: "Pop with result" }).click();
  await expect(page.getByTestId("answer")).toHaveText("answer: done on second");
  await settled(page);
  expect(await animatedPages(page)).toEqual([]);
});

test("a swipe from the left edge goes back; one that turns back stays", async ({ page }) => {
  await openFixture(page);
  await page.getByRole("button", { name: "Open second" }).click();
  await settled(page);

  await animatedPages(page);
  // A drag that ends moving left again moves the pages, then is called off.
  await swipe(page, [5, 60, 120, 180, 150, 100, 60]);
  await settled(page);
  expect(await animatedPages(page)).toEqual(["First", "Second"]);
  await expect(page.getByRole("heading", { name: "Second page" })).toBeVisible();
  await expect(stack(page)).toHaveText("First > Second");

  // A page that refuses back refuses the swipe too.
  await page.getByRole("button", { name: "Refuse back" }).click();
  await expect(page.getByRole("button", { name: "Allow back" })).toBeVisible();
  await swipe(page, [5, 80, 160, 240, 320]);
  await settled(page);
  await expect(page.getByRole("heading", { name: "Second page" })).toBeVisible();
  expect(await animatedPages(page)).toEqual([]);
  await page.getByRole("button", { name: "Allow back" }).click();
  await expect(page.getByRole("button", { name: "Refuse back" })).toBeVisible();

  await swipe(page, [5, 80, 160, 240, 320]);
  await expect(page.getByRole("heading", { name: "First page" })).toBeVisible();
  await settled(page);
  await expect(stack(page)).toHaveText("First");
  await expect(page.getByTestId("answer")).toHaveText("answer: undefined");
});
