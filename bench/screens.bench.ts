import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { execFileSync } from "node:child_process";
import { chromium, type BrowserContext, type Page } from "@playwright/test";
import { build, preview, type PreviewServer } from "vite";
import { afterAll, beforeAll, describe, test } from "vitest";
import type { RenderTimes, ScreenBench, ScrollTimes, TabSwitch } from "./pages/app";
import { median } from "./storeWorkload";

const storedTasks = 1000;
const coldStarts = 5;
/** How far the app's cold start may lie above its stack's floor. */
const floorGoal = 1.5;
const tabSwitches = 10;
const tabSwitchLimitMs = 100;
const renames = 30;
const frameMs = 1000 / 60;
const longTaskMs = 50;
const finishedOnboarding = { acceptedDisclaimer: true, onboardingStep: 3 };

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const report: string[] = [];
let outDir = "";
let server: PreviewServer | undefined;
let address = "";

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

/** A browser of its own on a profile that outlives it: a cold start finds the stored tasks and the sign-in. */
function openProfile(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
}

/** Signs a fresh profile in with the account's fields and stores the tasks on its device. */
async function seededProfile(account: Record<string, unknown>): Promise<string> {
  const profile = await mkdtemp(join(tmpdir(), "tovimo-profile-"));
  const context = await openProfile(profile);
  try {
    const tab = context.pages()[0] ?? (await context.newPage());
    const query = new URLSearchParams({ account: JSON.stringify({ ...finishedOnboarding, ...account }), count: String(storedTasks) });
    await tab.goto(`${address}bench/pages/seed.html?${query}`);
    await tab.waitForFunction(() => document.getElementById("state")?.textContent !== "seeding", undefined, { timeout: 60_000 });
    const state = await tab.locator("#state").textContent();
    if (state !== `seeded ${storedTasks}`) throw new Error(`seeding: ${state}`);
    // The first start uploads the new tasks to the cloud copy; the measured starts come after it.
    await tab.goto(address);
    await tab.waitForSelector(dayTask, { timeout: 60_000 });
    await tab.waitForTimeout(5000);
  } finally {
    await context.close();
  }
  return profile;
}

const dayTask = '[data-testid="day-screen"] [data-testid="open-task"]';

/**
 * Opens the address in a freshly started browser and gives the time from the navigation's start
 * until the selector matched and the page then took its next input: a frame and a task after it.
 */
async function coldStart(profile: string, path: string, selector: string): Promise<number> {
  const context = await openProfile(profile);
  try {
    const tab = context.pages()[0] ?? (await context.newPage());
    await tab.addInitScript((watched: string) => {
      const ready = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector(watched)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      (window as unknown as { usable: Promise<number> }).usable = ready;
    }, selector);
    await tab.goto(`${address}${path}`);
    return await tab.evaluate(() => (window as unknown as { usable: Promise<number> }).usable);
  } finally {
    await context.close();
  }
}

/** Waits until the screen's list holds a card for each stored task (the list draws them a batch per frame). */
async function allDrawn(tab: Page, screenTestId: string): Promise<void> {
  await tab.waitForFunction(
    ([screen, count]) => document.querySelectorAll(`[data-testid="${screen}"] [data-testid="open-task"]`).length === count,
    [screenTestId, storedTasks] as const,
    // Counted now and then, not every frame, to keep the count out of the long tasks.
    { timeout: 60_000, polling: 250 },
  );
}

/**
 * The app with the bench's hooks, its day tab drawn in full; gives the long tasks from the first
 * card on the screen until the last.
 */
async function benchPage(profile: string): Promise<{ context: BrowserContext; tab: Page; whileDrawing: number[] }> {
  const context = await openProfile(profile);
  const tab = context.pages()[0] ?? (await context.newPage());
  await tab.addInitScript(() => {
    const longTasks: PerformanceEntry[] = [];
    new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: "longtask" });
    (window as unknown as { longTasks: PerformanceEntry[] }).longTasks = longTasks;
  });
  await tab.goto(`${address}bench/pages/app.html`);
  const firstCard = await tab.waitForSelector(dayTask, { timeout: 60_000 }).then(() => tab.evaluate(() => performance.now()));
  await allDrawn(tab, "day-screen");
  await tab.waitForTimeout(200);
  const whileDrawing = await tab.evaluate(
    (from) =>
      (window as unknown as { longTasks: PerformanceEntry[] }).longTasks.filter((entry) => entry.startTime >= from).map((entry) => entry.duration),
    firstCard,
  );
  await tab.waitForFunction(() => "screenBench" in window);
  return { context, tab, whileDrawing };
}

/** The floor page must have found the signed-in account and every task, or its time says nothing. */
async function checkFloor(profile: string): Promise<void> {
  const context = await openProfile(profile);
  try {
    const tab = context.pages()[0] ?? (await context.newPage());
    await tab.goto(`${address}bench/pages/floor.html`);
    const ready = await tab.waitForSelector('[data-testid="ready"]', { timeout: 60_000 });
    const [hasAccount, rows] = await Promise.all([ready.getAttribute("data-account"), ready.getAttribute("data-rows")]);
    if (hasAccount !== "true" || rows !== String(storedTasks)) throw new Error(`floor page: account found ${hasAccount}, ${rows} rows`);
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Taps the tab bar's `key` tab and times it until the frame that shows its page. */
async function timeTabSwitch(tab: Page, key: string): Promise<TabSwitch> {
  await tab.evaluate((k) => {
    const page = window as unknown as { screenBench: ScreenBench; pendingSwitch: Promise<TabSwitch> };
    page.pendingSwitch = page.screenBench.nextTabSwitch(k);
  }, key);
  await tab.locator(`[data-testid="tab-${key}"]`).tap();
  const times = await tab.evaluate(() => (window as unknown as { pendingSwitch: Promise<TabSwitch> }).pendingSwitch);
  // What the switch set off settles before the next tap.
  await tab.waitForTimeout(300);
  return times;
}

/** Goes round the tabs `tabSwitches` times, the first one named first, and reports each tab. */
async function reportTabSwitches(tab: Page, tabs: readonly (readonly [key: string, what: string])[]): Promise<void> {
  const times = tabs.map((): TabSwitch[] => []);
  for (let i = 0; i < tabSwitches; i++) {
    for (const [index, [key]] of tabs.entries()) times[index].push(await timeTabSwitch(tab, key));
  }
  tabs.forEach(([, what], index) => {
    const switchMs = median(times[index].map((time) => time.ms));
    const longTasks = times[index].flatMap((time) => time.longTasks);
    report.push(
      `switching to the ${what} with ${storedTasks} tasks, tap to painted frame, median of ${tabSwitches}: ${ms(switchMs)}` +
        ` = ${(switchMs / tabSwitchLimitMs).toFixed(2)} x the ${tabSwitchLimitMs} ms limit (slowest ${ms(Math.max(...times[index].map((time) => time.ms)))});` +
        ` ${longTasks.length} long tasks on the way, the longest ${ms(Math.max(0, ...longTasks))}`,
    );
  });
}

function reportScroll(tab: string, times: ScrollTimes): void {
  const longest = Math.max(0, ...times.longTasks);
  report.push(
    `scrolling the ${tab} through ${storedTasks} tasks (${times.scrolled} px in ${times.frames} frames): ` +
      `${times.longTasks.length} long tasks, the longest ${ms(longest)} = ${(longest / longTaskMs).toFixed(2)} x the ${longTaskMs} ms limit` +
      ` (longest frame ${ms(times.longestFrame)})`,
  );
}

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), "tovimo-screens-"));
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      logLevel: "error",
      mode: "emulators",
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: {
          input: {
            main: page("../index.html"),
            empty: page("./pages/empty.html"),
            floor: page("./pages/floor.html"),
            seed: page("./pages/seed.html"),
            app: page("./pages/app.html"),
          },
        },
      },
    });
  } finally {
    process.env.NODE_ENV = mode;
  }
  server = await preview({ logLevel: "error", build: { outDir }, preview: { port: 0, host: "127.0.0.1", strictPort: false } });
  address = server.resolvedUrls?.local[0] ?? "";
}, 180_000);

afterAll(async () => {
  for (const line of report) console.log(line);
  if (server) await new Promise<void>((done) => server!.httpServer.close(() => done()));
  await rm(outDir, { recursive: true, force: true });
});

const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };

describe(`the planning tabs over ${storedTasks} stored tasks, in Chromium`, () => {
  test("cold start to the usable day tab against the stack's floor and an empty React page", { timeout: 600_000 }, async ({ bench }) => {
    await bench("cold start to the usable day tab against the stack's floor and an empty React page", async () => {
      const profile = await seededProfile({ calendarMode: true });
      try {
        await checkFloor(profile);
        const app: number[] = [];
        const floor: number[] = [];
        const empty: number[] = [];
        for (let i = 0; i < coldStarts; i++) {
          empty.push(await coldStart(profile, "bench/pages/empty.html", '[data-testid="ready"]'));
          floor.push(await coldStart(profile, "bench/pages/floor.html", '[data-testid="ready"]'));
          app.push(await coldStart(profile, "", dayTask));
        }
        const [appMs, floorMs, emptyMs] = [median(app), median(floor), median(empty)];
        report.push(
          `cold start to the usable day tab with ${storedTasks} stored tasks, median of ${coldStarts}: ${ms(appMs)}` +
            ` = ${(appMs / floorMs).toFixed(2)} x the stack's floor (${ms(floorMs)}; goal ${floorGoal} x),` +
            ` ${(appMs / emptyMs).toFixed(2)} x the empty React page (${ms(emptyMs)})`,
        );
      } finally {
        await rm(profile, { recursive: true, force: true });
      }
    }).run(once);
  });

  test("the day tab's render after a putTask, and scrolling both tabs", { timeout: 600_000 }, async ({ bench }) => {
    await bench("the day tab's render after a putTask, and scrolling both tabs", async () => {
      const profile = await seededProfile({ calendarMode: true });
      const { context, tab, whileDrawing } = await benchPage(profile);
      try {
        const render: RenderTimes = await tab.evaluate(
          ([name, times]) => (window as unknown as { screenBench: ScreenBench }).screenBench.renameRepeatedly(name, times),
          ["Task 0", renames] as const,
        );
        const [commit, paint] = [median(render.commit), median(render.paint)];
        report.push(
          `the day tab's render after a putTask with ${storedTasks} tasks, median of ${renames}: ${ms(commit)} to the commit` +
            ` = ${(commit / frameMs).toFixed(2)} x the ${ms(frameMs)} frame; ${ms(paint)} to the painted frame`,
        );
        report.push(
          `drawing the day tab's ${storedTasks} cards after the first ones showed: ${whileDrawing.length} long tasks,` +
            ` the longest ${ms(Math.max(0, ...whileDrawing))}`,
        );
        reportScroll("day tab", await tab.evaluate(() => (window as unknown as { screenBench: ScreenBench }).screenBench.scrollThrough("day-screen", 100)));
        await tab.evaluate(() => (window as unknown as { screenBench: ScreenBench }).screenBench.setAccount({ calendarMode: false }));
        await allDrawn(tab, "task-list-screen");
        reportScroll(
          "undated tab",
          await tab.evaluate(() => (window as unknown as { screenBench: ScreenBench }).screenBench.scrollThrough("task-list-screen", 100)),
        );
      } finally {
        await context.close();
        await rm(profile, { recursive: true, force: true });
      }
    }).run(once);
  });

  test("tab switches: tap to the tab's first painted frame", { timeout: 600_000 }, async ({ bench }) => {
    await bench("tab switches: tap to the tab's first painted frame", async () => {
      const profile = await seededProfile({ calendarMode: true });
      const { context, tab } = await benchPage(profile);
      try {
        await reportTabSwitches(tab, [
          ["you", "progress tab (beside the day tab)"],
          ["list", "day tab"],
        ]);
        // The undated list as the planning tab, and the launchpad tab between it and the progress tab.
        await tab.evaluate(() => (window as unknown as { screenBench: ScreenBench }).screenBench.setAccount({ calendarMode: false }));
        await tab.evaluate(() => localStorage.setItem("featureFlags", "show-launchpad"));
        await tab.reload();
        await tab.waitForFunction(() => "screenBench" in window);
        await allDrawn(tab, "task-list-screen");
        await reportTabSwitches(tab, [
          ["list", "undated tab"],
          ["you", "progress tab (beside the undated and launchpad tabs)"],
          ["action", "launchpad tab"],
        ]);
      } finally {
        await context.close();
        await rm(profile, { recursive: true, force: true });
      }
    }).run(once);
  });
});
