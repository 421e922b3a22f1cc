import { expect, test, type Locator, type Page } from "@playwright/test";
import { Sheets } from "./pages/sheets";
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
    // Neither theme has a tertiary colour of its own: the secondary stands in.
    await expect(page.getByTestId("swatch-tertiary")).toHaveCSS("background-color", "rgb(0, 65, 59)");
    const pageBackground = await page
      .locator("ion-content")
      .evaluate((content) => getComputedStyle(content.shadowRoot!.querySelector("#background-content")!).backgroundColor);
    expect(pageBackground).toBe(expected.background);
    for (const id of ["text", "buttons", "cards", "selects", "reorder"]) {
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

// The fixture's slow work waits until the test finishes it.
const finishWork = (page: Page, kind: "loading" | "progress") =>
  page.evaluate((name) => (window as unknown as { finishWork: (kind: string) => void }).finishWork(name), kind);

// Stops the page's clock (installed before the page loaded): its timers then move only with runFor.
const holdClock = (page: Page) => page.clock.pauseAt(Date.now() + 60_000);

test("holding a step card fills it and completes it; the progress button runs once", async ({ page }) => {
  // The hold runs on timers: a held clock steps them exactly, however busy the machine is.
  await page.clock.install();
  await openControls(page, "light");
  await holdClock(page);
  await page.getByTestId("hold-card").evaluate((element) => element.scrollIntoView({ block: "center" }));
  const body = page.getByTestId("hold-card").getByTestId("step-card-body");
  const box = (await body.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // The long press is recognised after 500 ms; twelve 50 ms ticks then fill 0.6 of the card.
  await page.clock.runFor(500 + 12 * 50);
  const fillWidth = () => page.getByTestId("hold-card").getByTestId("hold-fill").evaluate((e) => e.clientWidth);
  await expect.poll(fillWidth).toBeGreaterThan(box.width / 2);
  await saveScreenshot(page, "controls-hold-fill");
  await expect(log(page)).toHaveText("-");
  await page.clock.runFor(9 * 50);
  await expect(log(page)).toHaveText("held true");
  await page.mouse.up();
  await expect(body).toHaveCSS("opacity", "0.4");

  await page.getByRole("button", { name: "show steps" }).click();
  await expect(page.getByTestId("nested-card")).toHaveCount(3);
  await page.getByTestId("nested-card").nth(1).getByTestId("step-card-body").click();
  await expect(log(page)).toHaveText("held true; child 1 tapped");
  await saveScreenshot(page, "controls-nested");

  await showSection(page, "buttons");
  await page.getByRole("button", { name: "continue" }).click();
  await page.getByRole("button").filter({ has: page.getByTestId("spinner") }).click();
  await expect(log(page)).toHaveText("held true; child 1 tapped; progress start");
  await finishWork(page, "progress");
  await expect(log(page)).toHaveText("held true; child 1 tapped; progress start; progress end");
  await expect(page.getByRole("button", { name: "continue" })).toBeVisible();
});

// Opens a sheet with the fixture's button and waits until it has risen.
const openSheet = (page: Page, button: string) => new Sheets(page).open(page.getByRole("button", { name: button }));
const tapOutside = (page: Page) => new Sheets(page).tapOutside();
const dragDown = (page: Page, from: Locator) => new Sheets(page).dragDown(from);

const waitingText = "choosing perfect task from your list...";

test("the loading sheet gives the work's result, or none at once when closed by a tap outside, a drag or the back key", async ({ page }) => {
  await openControls(page, "dark");
  await showSection(page, "sheets");

  await openSheet(page, "Loading sheet");
  await saveScreenshot(page, "sheet-loading");
  await finishWork(page, "loading");
  let expected = "work done; loading gave picked task";
  await expect(log(page)).toHaveText(expected);
  await expect(page.getByText(waitingText)).toBeHidden();

  const closings = [
    () => tapOutside(page),
    () => dragDown(page, page.getByText(waitingText)),
    () => page.keyboard.press("Escape"),
  ];
  for (const close of closings) {
    await openSheet(page, "Loading sheet");
    await close();
    expected += "; loading gave null";
    await expect(log(page)).toHaveText(expected);
    await expect(page.getByText(waitingText)).toBeHidden();
    // The dropped result arrives later and changes nothing.
    await finishWork(page, "loading");
    expected += "; work done";
    await expect(log(page)).toHaveText(expected);
  }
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

test("a sheet that only its content closes ignores taps outside, drags and Escape, and gives its content's result", async ({ page }) => {
  await openControls(page, "light");
  await showSection(page, "sheets");
  await openSheet(page, "Note sheet");
  const field = page.getByRole("textbox", { name: "note" });
  await expect(field).toBeVisible();
  await expect(page.getByTestId("note-sheet")).toHaveCSS("--border-radius", "10px");
  await saveScreenshot(page, "sheet-own");
  await tapOutside(page);
  await page.keyboard.press("Escape");
  await dragDown(page, field);
  await expect(field).toBeVisible();
  await expect(log(page)).toHaveText("-");
  await field.fill("call mum");
  await page.getByRole("button", { name: "keep note" }).click();
  await expect(log(page)).toHaveText("note sheet gave call mum");
  await expect(field).toBeHidden();
});

test("a button is the drag handle of a reorderable list", async ({ page }) => {
  await openControls(page, "light");
  await showSection(page, "reorder");
  const grip = (await page.getByTestId("grip-A").boundingBox())!;
  const last = (await page.getByTestId("row-C").boundingBox())!;
  await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
  await page.mouse.down();
  await page.mouse.move(grip.x + grip.width / 2, last.y + last.height * 0.75, { steps: 15 });
  await page.mouse.up();
  await expect(log(page)).toHaveText("order BCA");
  const order = await page.locator("[data-testid^=row-]").evaluateAll((rows) => rows.map((row) => row.dataset.testid));
  expect(order).toEqual(["row-B", "row-C", "row-A"]);
});

test("a progress action that fails returns the button to idle and reaches the uncaught-error handler", async ({ page }) => {
  await openControls(page, "light");
  await showSection(page, "buttons");
  await page.getByRole("button", { name: "fail" }).click();
  await expect(log(page)).toHaveText("failing start");
  await finishWork(page, "progress");
  await expect(log(page)).toHaveText("failing start; uncaught offline");
  await page.getByRole("button", { name: "fail" }).click();
  await expect(log(page)).toHaveText("failing start; uncaught offline; failing start");
});

test("two snack bars in quick succession show only the second", async ({ page }) => {
  // The bars leave on timers: a held clock keeps them up until the test moves it on.
  await page.clock.install();
  await openControls(page, "light");
  await holdClock(page);
  await showSection(page, "sheets");
  const bar = page.getByTestId("top-snack-bar");
  // Slides run on the compositor's clock, not the held one; wait for them to end.
  const slidIn = () => bar.evaluate((element) => Promise.all(element.getAnimations().map((a) => a.finished)).then(() => true));
  await page.getByRole("button", { name: "Clipboard snack bar" }).click();
  await expect(bar).toHaveText("Copied list to clipboard!");
  await slidIn();
  await saveScreenshot(page, "snack-clipboard");
  await page.getByRole("button", { name: "Error snack bar" }).click();
  await expect(bar).toHaveCount(1);
  await expect(bar).toHaveText("Error: Please try again");
  await expect(bar).toHaveCSS("background-color", "rgb(176, 0, 32)");
  await slidIn();
  await saveScreenshot(page, "snack-error");
  await page.clock.runFor(300 + 2000 + 300);
  await expect(bar).toHaveCount(0);
});
