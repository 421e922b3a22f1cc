import { expect, test, type Page } from "@playwright/test";
import { saveScreenshot } from "./screenshot";

interface Shown {
  title: string;
  body: string;
  tag: string;
  at: number;
  closed: boolean;
}

// Records each notification the page creates; the real constructor still runs.
function recordNotifications() {
  const Real = window.Notification;
  const shown: Shown[] = [];
  (window as unknown as { shown: Shown[] }).shown = shown;
  class Recording extends Real {
    constructor(title: string, options: NotificationOptions = {}) {
      super(title, options);
      const entry = { title, body: options.body ?? "", tag: options.tag ?? "", at: Date.now(), closed: false };
      shown.push(entry);
      this.close = () => void (entry.closed = true);
    }
  }
  window.Notification = Recording;
}

async function openFixture(page: Page) {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/testing/?fixture=soundsAndNotifications");
  await expect(page.getByRole("heading", { name: "Sounds and notifications" })).toBeVisible();
  return errors;
}

const shown = (page: Page) => page.evaluate(() => (window as unknown as { shown: Shown[] }).shown);

test("the kaching plays twice in a row, each time to its end", async ({ page }) => {
  const errors = await openFixture(page);
  await page.getByRole("button", { name: "Play kaching twice" }).click();
  // The sound lasts about 0.9 s: a play cut off or skipped settles far sooner.
  await expect(page.getByTestId("result")).toHaveText(/^first (\d+) ms, second (\d+) ms$/);
  const [first, second] = ((await page.getByTestId("result").textContent()) ?? "").match(/\d+/g)!.map(Number);
  expect(first).toBeGreaterThan(700);
  expect(second).toBeGreaterThan(700);
  await page.getByRole("button", { name: "Show log" }).click();
  await expect(page.getByTestId("result")).toHaveText("");
  expect(errors).toEqual([]);
});

test("notifications fire on timers while the page lives, and go on cancel", async ({ page, context }) => {
  await context.grantPermissions(["notifications"]);
  await page.clock.install({ time: new Date("2026-06-01T10:00:00") });
  await page.addInitScript(recordNotifications);
  const errors = await openFixture(page);
  // Paused, the page's time moves only by runFor, however slow the machine.
  await page.clock.pauseAt(new Date("2026-06-01T10:01:00"));

  await page.getByRole("button", { name: "Schedule step end" }).click();
  await expect(page.getByTestId("result")).toHaveText("step end created: true");
  await page.clock.runFor(5_900);
  expect(await shown(page)).toEqual([]);
  await page.clock.runFor(200);
  expect((await shown(page)).map((n) => [n.tag, n.title])).toEqual([["1", "Put away"]]);
  await page.getByRole("button", { name: "Pause" }).click();
  await page.clock.runFor(3_600_000);
  expect(await shown(page)).toHaveLength(1);

  await page.getByRole("button", { name: "Show progress" }).click();
  await expect.poll(async () => (await shown(page)).at(-1)).toMatchObject({ tag: "2147483647", title: "Fold", body: "-00:01 min. overtime" });
  await page.getByRole("button", { name: "Cancel progress" }).click();
  await expect.poll(async () => (await shown(page)).at(-1)?.closed).toBe(true);
  await saveScreenshot(page, "sounds-and-notifications");
  expect(errors).toEqual([]);
});
