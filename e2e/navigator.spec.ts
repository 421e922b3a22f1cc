import { expect, test, type Page } from "@playwright/test";
import { saveScreenshot } from "./screenshot";

async function openFixture(page: Page) {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/testing/?fixture=navigator");
  await expect(page.getByRole("heading", { name: "First page" })).toBeVisible();
  return errors;
}

const stack = (page: Page) => page.getByTestId("stack").locator("visible=true");

test("push covers the first page, which stays mounted, and pop hands back a result", async ({ page }) => {
  const errors = await openFixture(page);
  await page.getByLabel("Note").fill("kept while covered");
  await page.getByRole("button", { name: "Open second" }).click();

  await expect(page.getByRole("heading", { name: "Second page" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "First page" })).toBeHidden();
  await expect(stack(page)).toHaveText("First > Second");
  await saveScreenshot(page, "navigator-second");

  await page.getByRole("button", { name: "Pop with result" }).click();
  await expect(page.getByTestId("answer")).toHaveText("answer: done on second");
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
  await expect(stack(page)).toHaveText("First > Third");
  await page.goBack();
  await expect(page.getByTestId("answer")).toHaveText("answer: replaced");

  await page.getByRole("button", { name: "Open second" }).click();
  await page.getByRole("button", { name: "Only third" }).click();
  await expect(page.getByRole("heading", { name: "Third page" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "First page" })).toHaveCount(0);
  await expect(stack(page)).toHaveText("Third");
  await expect(page.getByTestId("views").locator("visible=true")).toHaveText(
    "push Second; replace Second by Third; pop Third; push Second; push Third; remove Second; remove First",
  );
  await saveScreenshot(page, "navigator-only-third");
});
