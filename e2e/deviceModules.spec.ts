import { readFile } from "node:fs/promises";
import { expect, test, type Page } from "@playwright/test";

async function openFixture(page: Page) {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/testing/?fixture=deviceModules");
  await expect(page.getByRole("heading", { name: "Device modules" })).toBeVisible();
  return errors;
}

const log = (page: Page) => page.getByTestId("log");

test("the calendar event comes as an .ics file with CRLF lines, escaped texts and UTC times", async ({ page }) => {
  const errors = await openFixture(page);
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Add to calendar" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("Clean tidy done.ics");
  const text = await readFile(await file.path(), "utf8");
  expect(text.startsWith("BEGIN:VCALENDAR\r\nVERSION:2.0\r\n")).toBe(true);
  expect(text.split("\r\n")).toEqual(
    expect.arrayContaining([
      "DTSTART:20260314T093000Z",
      "DTEND:20260314T101500Z",
      "SUMMARY:Clean\\, tidy\\; done",
      "DESCRIPTION:🧹 Dishes\\n🧽 Floor",
      expect.stringMatching(/^UID:[0-9a-f-]{36}@tovimo$/),
    ]),
  );
  await expect(log(page)).toHaveText("calendar offered");
  expect(errors).toEqual([]);
});

test("the clipboard takes the text and notifications are allowed once the browser grants them", async ({ page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write", "notifications"]);
  const errors = await openFixture(page);
  await page.getByRole("button", { name: "Copy" }).click();
  await expect(log(page)).toHaveText("copied");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("🧹 Clean my room\n- Dishes");
  await page.getByRole("button", { name: "Ask for notifications" }).click();
  await expect(log(page)).toHaveText("copied; notifications allowed: true");
  expect(errors).toEqual([]);
});

test("a link opens in a new tab that cannot reach back to the app", async ({ page, context }) => {
  await context.route("https://example.com/**", (route) => route.fulfill({ contentType: "text/html", body: "<p>privacy policy</p>" }));
  const errors = await openFixture(page);
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Open link" }).click();
  const tab = await popup;
  await tab.waitForLoadState();
  expect(tab.url()).toBe("https://example.com/privacy");
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await expect(log(page)).toHaveText("link opened");
  expect(errors).toEqual([]);
});
