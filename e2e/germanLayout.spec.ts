import { readFileSync } from "node:fs";
import { expect, test, type Locator, type Page } from "@playwright/test";
import type { SeededTask } from "./fixtures/seedTasks";
import { CreateTaskWizard } from "./pages/createTaskWizard";
import { HomeShell } from "./pages/homeShell";
import { PlanningTab } from "./pages/planningTab";
import { SettingsPage } from "./pages/settingsPage";
import { TaskPage } from "./pages/taskPage";
import { saveScreenshot } from "./screenshot";

const german = JSON.parse(readFileSync("public/assets/translations/de.json", "utf8")) as Record<string, string>;
const de = (key: string): string => german[key] ?? key;

const tasks: SeededTask[] = [{ name: "Pflanzen gießen", plannedIn: 0, minutes: 15, steps: ["Kanne füllen", "Gießen"] }];

/**
 * The texts inside `box` that are cut short or spill out of it: each element with text of its own
 * must show all of it (no hidden overflow) and lie within the box.
 */
function unfitTexts(box: Locator): Promise<string[]> {
  return box.evaluate((root) => {
    const outer = root.getBoundingClientRect();
    const unfit: string[] = [];
    for (const element of [root, ...root.querySelectorAll<HTMLElement>("*")]) {
      const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (!own || element.getClientRects().length === 0) continue;
      const rect = element.getBoundingClientRect();
      const spills = rect.left < outer.left - 1 || rect.right > outer.right + 1 || rect.top < outer.top - 1 || rect.bottom > outer.bottom + 1;
      const cut = element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      const style = getComputedStyle(element);
      if (spills || (cut && (style.overflowX !== "visible" || style.overflowY !== "visible"))) unfit.push(element.textContent?.trim() ?? "");
    }
    return unfit;
  });
}

/** No text that fits itself to its box is drawn smaller than this. */
const smallestFontSize = 10;

/**
 * What the rendered screen gets wrong inside `root`: each control (button) whose texts are cut
 * short or spill out of it, and each text drawn below the smallest size, with its size.
 */
function layoutFaults(root: Locator): Promise<string[]> {
  return root.evaluate((top, smallest) => {
    const faults: string[] = [];
    const ownText = (element: Element) => [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    const shown = (element: Element) => element.getClientRects().length > 0 && !element.closest("[inert]");
    for (const element of top.querySelectorAll<HTMLElement>("*")) {
      if (!ownText(element) || !shown(element)) continue;
      const size = parseFloat(getComputedStyle(element).fontSize);
      if (size < smallest) faults.push(`${element.textContent?.trim() ?? ""} at ${size}px`);
    }
    for (const button of top.querySelectorAll<HTMLElement>("[role=button]")) {
      if (!shown(button)) continue;
      const outer = button.getBoundingClientRect();
      for (const element of [button, ...button.querySelectorAll<HTMLElement>("*")]) {
        if (!ownText(element) || !shown(element)) continue;
        const rect = element.getBoundingClientRect();
        const spills = rect.left < outer.left - 1 || rect.right > outer.right + 1 || rect.top < outer.top - 1 || rect.bottom > outer.bottom + 1;
        const style = getComputedStyle(element);
        const cut = element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
        if (spills || (cut && (style.overflowX !== "visible" || style.overflowY !== "visible"))) faults.push(`${element.textContent?.trim() ?? ""} does not fit its control`);
      }
    }
    return faults;
  }, smallestFontSize);
}

/** The contrast ratio of an element's text colour against the page background. */
function contrastWithPage(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (css: string) => {
      const [r, g, b] = rgb(css).map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const text = luminance(getComputedStyle(node).color);
    const page = luminance(getComputedStyle(document.body).backgroundColor);
    return (Math.max(text, page) + 0.05) / (Math.min(text, page) + 0.05);
  });
}

async function openHome(page: Page, theme: "light" | "dark"): Promise<HomeShell> {
  await page.addInitScript((mode) => localStorage.setItem("CapacitorStorage.themeMode", mode), theme);
  const home = new HomeShell(page);
  await home.app.signInAs({ acceptedDisclaimer: true, onboardingStep: 3, calendarMode: true });
  await home.open();
  return home;
}

async function seed(page: Page, home: HomeShell): Promise<void> {
  await page.goto(`/testing/?fixture=progressSeed&tasks=${encodeURIComponent(JSON.stringify(tasks))}`);
  await expect(page.getByTestId("seeded")).toHaveText(`seeded ${tasks.length}`);
  await home.open();
}

for (const theme of ["light", "dark"] as const) {
  test(`after a switch to German every text fits its box: menu, day tab, settings, sync and the task page's AI row (${theme})`, async ({ page }) => {
    const home = await openHome(page, theme);
    const settings = new SettingsPage(page, home.app);
    await settings.open();
    await settings.chooseLanguage("de");
    await expect(settings.title).toHaveText(de("settings"));
    await expect.poll(() => unfitTexts(settings.row("contact"))).toEqual([]);
    await expect.poll(() => layoutFaults(settings.screen)).toEqual([]);
    await saveScreenshot(page, `german-settings-${theme}`);
    await settings.row("sync").click();
    const sync = home.app.route("SyncScreen");
    await expect(sync).toBeVisible();
    await expect.poll(() => unfitTexts(sync.getByRole("heading", { level: 1 }))).toEqual([]);
    await expect.poll(() => layoutFaults(sync)).toEqual([]);
    await saveScreenshot(page, `german-sync-${theme}`);
    await sync.getByRole("button", { name: de("close") }).click();
    await settings.close();

    const day = new PlanningTab(page, "day");
    const empty = day.root.getByTestId("empty-box");
    await expect(empty).toHaveText(de("tap + or swipe down to add tasks to your tovimo"));
    await expect.poll(() => unfitTexts(empty)).toEqual([]);
    expect(await contrastWithPage(empty)).toBeGreaterThanOrEqual(4.5);
    await expect.poll(() => layoutFaults(home.app.route("HomeScreen"))).toEqual([]);
    await saveScreenshot(page, `german-day-empty-${theme}`);

    // The menu's page-model opener knows the English names only.
    await expect(home.centralButton).toBeInViewport({ ratio: 1 });
    await home.centralButton.click({ force: true });
    for (const entry of ["pick task for me", "create task"]) {
      const card = page.getByRole("button", { name: de(entry), exact: true }).and(page.locator(":not([data-testid=central-button])"));
      await expect(card).toBeVisible();
      await expect.poll(() => unfitTexts(card)).toEqual([]);
    }
    await saveScreenshot(page, `german-menu-${theme}`);
    await home.centralButton.click({ force: true });

    await seed(page, home);
    const task = new TaskPage(page);
    await task.openFrom(day, "Pflanzen gießen");
    await expect(task.root.getByText(de("subtasks"), { exact: true })).toBeVisible();
    await expect(task.root.getByText(de("delete subtasks"), { exact: true })).toBeVisible();
    const row = task.root.getByTestId("ai-edit-row");
    for (const button of ["ai-edit", "undo", "redo"]) await expect.poll(() => unfitTexts(row.getByTestId(button))).toEqual([]);
    await expect.poll(() => layoutFaults(task.root)).toEqual([]);
    await saveScreenshot(page, `german-task-${theme}`);
    expect(home.app.errors).toEqual([]);
  });
}

const spanish = JSON.parse(readFileSync("public/assets/translations/es.json", "utf8")) as Record<string, string>;

// Names too long for two lines at the full size; the German one of 36 characters.
const longName = { de: "Küchenschränke auswischen und ordnen", es: "Limpiar a fondo y ordenar todos los armarios" };

for (const [language, theme] of [["de", "light"], ["de", "dark"], ["es", "light"]] as const) {
  test(`the wizard in ${language === "de" ? "German" : "Spanish"}: the summary's long name fits its two lines, the steps page's controls hold their labels (${theme})`, async ({ page }) => {
    const words = language === "de" ? german : spanish;
    const t = (key: string): string => words[key] ?? key;
    const home = await openHome(page, theme);
    const settings = new SettingsPage(page, home.app);
    await settings.open();
    await settings.chooseLanguage(language);
    await expect(settings.title).toHaveText(t("settings"));
    await settings.close();

    await home.centralButton.click({ force: true });
    await page.getByRole("button", { name: t("create task"), exact: true }).and(page.locator(":not([data-testid=central-button])")).click();
    const wizard = new CreateTaskWizard(page, t("continue"));
    await wizard.enterName("Küche");
    await wizard.confirmDetails();
    const name = wizard.pager(2).getByTestId("summary-name-field");
    await name.fill(longName[language]);
    // All of it shows: at most two lines, smaller type rather than a third line cut in half.
    await expect
      .poll(() => name.evaluate((field: HTMLTextAreaElement) => ({ rows: field.rows, cut: field.scrollHeight > field.clientHeight + 1 })))
      .toEqual({ rows: 2, cut: false });
    expect(await name.evaluate((field) => parseFloat(getComputedStyle(field).fontSize))).toBeLessThan(26);
    await expect.poll(() => layoutFaults(wizard.pager(2))).toEqual([]);
    await saveScreenshot(page, `${language}-wizard-summary-${theme}`);

    await wizard.generate();
    await expect(wizard.pager(3).getByText(t("delete subtasks"), { exact: true })).toBeVisible();
    await expect.poll(() => layoutFaults(wizard.pager(3))).toEqual([]);
    // Stacked, "Undo" and "Redo" have half the row each: neither stays as small as the narrow row made it.
    const labelSize = (id: string) => wizard.pager(3).getByTestId(id).locator("span span").first().evaluate((label) => parseFloat(getComputedStyle(label).fontSize));
    if (await wizard.pager(3).locator("[data-testid=ai-edit-row][data-stacked]").count()) {
      for (const id of ["undo", "redo"]) await expect.poll(() => labelSize(id)).toBeGreaterThan(14);
    }
    // The list's last row, the plus, scrolls clear of the panel under it.
    const add = wizard.pager(3).getByTestId("wizard-steps-add");
    await wizard.pager(3).locator("[data-testid=wizard-steps]").evaluate((list) => list.closest("div[style*='overflow-y']")?.scrollTo(0, 1e6));
    const panel = wizard.pager(3).getByTestId("ai-edit-row");
    await expect.poll(async () => (await add.boundingBox())!.y + (await add.boundingBox())!.height <= (await panel.boundingBox())!.y - 10).toBe(true);
    await saveScreenshot(page, `${language}-wizard-steps-${theme}`);
    expect(home.app.errors).toEqual([]);
  });
}
