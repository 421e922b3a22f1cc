import { expect, test, type Locator, type Page } from "@playwright/test";
import { saveScreenshot } from "./screenshot";

async function openControls(page: Page, theme: "light" | "dark") {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(`/testing/?fixture=controls&theme=${theme}`);
  await expect(page.getByRole("heading", { name: "Text styles" })).toBeVisible();
  return errors;
}

const log = (page: Page) => page.getByTestId("log");

async function showSection(page: Page, id: string) {
  await page.locator(`#${id}`).evaluate((element) => element.scrollIntoView({ block: "start" }));
}

const style = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

for (const theme of ["light", "dark"] as const) {
  test(`every control in the ${theme} theme`, async ({ page }) => {
    const errors = await openControls(page, theme);
    const expected = {
      light: { background: "rgb(236, 244, 243)", surface: "rgb(255, 255, 255)", error: "rgb(176, 0, 32)" },
      dark: { background: "rgb(0, 0, 0)", surface: "rgb(20, 20, 20)", error: "rgb(207, 102, 121)" },
    }[theme];
    const pageBackground = await page
      .locator("ion-content")
      .evaluate((content) => getComputedStyle(content.shadowRoot!.querySelector("#background-content")!).backgroundColor);
    expect(pageBackground).toBe(expected.background);
    for (const id of ["text", "buttons", "cards", "selects"]) {
      await showSection(page, id);
      await saveScreenshot(page, `controls-${theme}-${id}`);
    }
    await expect(page.getByTestId("plain-button")).toHaveCSS("background-color", "rgb(0, 65, 59)");
    await expect(page.getByTestId("plain-button")).toHaveCSS("border-radius", "100px");
    await expect(page.getByTestId("plain-button")).toHaveCSS("height", "60px");
    const card = page.getByTestId("step-card-body").first();
    await expect(card).toHaveCSS("background-color", expected.surface);
    await expect(card).toHaveCSS("border-top-color", "rgb(8, 154, 141)");
    await expect(page.locator("[data-icon=delete]").first()).toHaveAttribute("fill", "var(--tv-error)");
    expect(await style(page.locator("[data-icon=delete]").first(), "fill")).toBe(expected.error);
    expect(errors).toEqual([]);
  });
}

test("a button shrinks and fades while pressed, and acts on release", async ({ page }) => {
  await openControls(page, "light");
  await showSection(page, "buttons");
  const button = page.getByTestId("plain-button");
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => style(button, "transform")).toBe("matrix(0.85, 0, 0, 0.85, 0, 0)");
  await expect(button).toHaveCSS("opacity", "0.65");
  await page.mouse.up();
  await expect.poll(() => style(button, "transform")).toBe("matrix(1, 0, 0, 1, 0, 0)");
  await expect(log(page)).toHaveText("plain");

  // Sliding off restores the button without acting.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => style(button, "transform")).toBe("matrix(1, 0, 0, 1, 0, 0)");
  await expect(log(page)).toHaveText("plain");
});

test("holding a step card fills it and completes it; the progress button runs once", async ({ page }) => {
  await openControls(page, "light");
  await page.getByTestId("hold-card").evaluate((element) => element.scrollIntoView({ block: "center" }));
  const body = page.getByTestId("hold-card").getByTestId("step-card-body");
  const box = (await body.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  const fillWidth = () => page.getByTestId("hold-card").getByTestId("hold-fill").evaluate((e) => e.clientWidth);
  await expect.poll(fillWidth, { intervals: [50] }).toBeGreaterThan(box.width / 2);
  await saveScreenshot(page, "controls-hold-fill");
  await expect(log(page)).toHaveText("held true");
  await page.mouse.up();
  await expect(body).toHaveCSS("opacity", "0.4");

  await page.getByRole("button", { name: "show steps" }).click();
  await expect(page.getByTestId("nested-card")).toHaveCount(3);
  await page.getByTestId("nested-card").nth(1).getByTestId("step-card-body").click();
  await expect(log(page)).toHaveText("held true; child 1 tapped");
  await saveScreenshot(page, "controls-nested");

  await showSection(page, "buttons");
  const progress = page.getByRole("button", { name: "continue" });
  await progress.click();
  await page.getByTestId("spinner").click();
  await expect(log(page)).toHaveText("held true; child 1 tapped; progress start; progress end");
  await expect(page.getByRole("button", { name: "continue" })).toBeVisible();
});

// Opens a sheet with the fixture's button and waits until it has risen.
async function openSheet(page: Page, button: string) {
  const presented = page.evaluate(
    () => new Promise((resolve) => document.addEventListener("ionModalDidPresent", resolve, { once: true })),
  );
  await page.getByRole("button", { name: button }).click();
  await presented;
}

const tapOutside = (page: Page) => page.mouse.click(195, 100);

async function dragDown(page: Page, from: Locator) {
  const box = (await from.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 600, { steps: 12 });
  await page.mouse.up();
}

const waitingText = "choosing perfect task from your list...";

test("the loading sheet gives the work's result, or none at once when closed by a tap outside or a drag", async ({ page }) => {
  await openControls(page, "dark");
  await showSection(page, "sheets");

  await openSheet(page, "Loading sheet");
  await saveScreenshot(page, "sheet-loading");
  await expect(log(page)).toHaveText("loading gave picked task");
  await expect(page.getByText(waitingText)).toBeHidden();

  await openSheet(page, "Loading sheet");
  await tapOutside(page);
  await expect(log(page)).toHaveText("loading gave picked task; loading gave null");

  await openSheet(page, "Loading sheet");
  await dragDown(page, page.getByText(waitingText));
  await expect(log(page)).toHaveText("loading gave picked task; loading gave null; loading gave null");
  // The dropped result arrives later and changes nothing.
  await page.waitForTimeout(1600);
  await expect(log(page)).toHaveText("loading gave picked task; loading gave null; loading gave null");
  await expect(page.getByRole("heading", { name: "Sheets and snack bars" })).toBeVisible();
});

test("the confirm sheet waits for its action to close it; the calendar sheet picks days and stays open", async ({ page }) => {
  await openControls(page, "dark");
  await showSection(page, "sheets");

  await openSheet(page, "Confirm sheet");
  await expect(page.getByText("are you sure?")).toBeVisible();
  await saveScreenshot(page, "sheet-confirm");
  await tapOutside(page);
  await expect(log(page)).toHaveText("confirm sheet gone");
  await openSheet(page, "Confirm sheet");
  await page.getByRole("button", { name: "delete all data" }).click();
  await expect(log(page)).toHaveText("confirm sheet gone; confirmed; confirm sheet gone");

  await openSheet(page, "Date sheet");
  const calendar = page.locator("ion-datetime.tv-calendar");
  await expect(calendar).toBeVisible();
  expect(await calendar.evaluate((element: HTMLElement & { max?: string; min?: string }) => [element.min, element.max])).toEqual([
    "2026-12-20",
    "2030-12-12",
  ]);
  // Days before the first date cannot be picked.
  await expect(calendar.locator("button[data-day='19'][data-month='12']").first()).toBeDisabled();
  await saveScreenshot(page, "sheet-date");
  await calendar.locator("button[data-day='24'][data-month='12']").first().click();
  await expect(log(page)).toHaveText(/picked 2026-12-24 0h$/);
  await expect(calendar).toBeVisible();
  await tapOutside(page);
  await expect(log(page)).toHaveText(/picked 2026-12-24 0h; date sheet gone$/);
});

test("two snack bars in quick succession show only the second", async ({ page }) => {
  await openControls(page, "light");
  await showSection(page, "sheets");
  await page.getByRole("button", { name: "Clipboard snack bar" }).click();
  await expect(page.getByText("Copied list to clipboard!")).toBeVisible();
  await saveScreenshot(page, "snack-clipboard");
  await page.getByRole("button", { name: "Error snack bar" }).click();
  await expect(page.getByTestId("top-snack-bar")).toHaveCount(1);
  await expect(page.getByTestId("top-snack-bar")).toHaveText("Error: Please try again");
  await expect(page.getByTestId("top-snack-bar")).toHaveCSS("background-color", "rgb(176, 0, 32)");
  await page.waitForTimeout(400);
  await saveScreenshot(page, "snack-error");
  await expect(page.getByTestId("top-snack-bar")).toHaveCount(0);
});
