import { expect, test, type Page } from "@playwright/test";
import type { SeededTask } from "./fixtures/seedTasks";
import { HomeShell } from "./pages/homeShell";
import { LaunchpadPage } from "./pages/launchpadPage";
import { LibraryPage } from "./pages/libraryPage";
import { PlanningTab } from "./pages/planningTab";
import { TaskLibraryPage } from "./pages/taskLibraryPage";
import { YouPage } from "./pages/youPage";
import { saveScreenshot } from "./screenshot";

type Theme = "light" | "dark";
const finishedOnboarding = { acceptedDisclaimer: true, onboardingStep: 3 };

/** Signs a new user in, stores `tasks`, puts the account's creation `createdIn` days back, and starts the app. */
async function openHome(page: Page, { account = {}, tasks = [], createdIn = 0, theme = "light", launchpad = false }: {
  account?: Record<string, unknown>;
  tasks?: SeededTask[];
  createdIn?: number;
  theme?: Theme;
  launchpad?: boolean;
}): Promise<HomeShell> {
  await page.addInitScript(
    ([mode, flags]) => {
      localStorage.setItem("CapacitorStorage.themeMode", mode);
      localStorage.setItem("featureFlags", flags);
    },
    [theme, launchpad ? "show-launchpad" : ""],
  );
  const home = new HomeShell(page);
  await home.app.signInAs({ ...finishedOnboarding, ...account });
  await page.goto(`/testing/?fixture=progressSeed&createdIn=${createdIn}&tasks=${encodeURIComponent(JSON.stringify(tasks))}`);
  await expect(page.getByTestId("seeded")).toHaveText(`seeded ${tasks.length}`);
  await home.open();
  return home;
}

const history: SeededTask[] = [
  { name: "Clean my room", plannedIn: -12, completedIn: -12, category: "Chores", minutes: 25 },
  { name: "Do laundry", plannedIn: -12, completedIn: -12, category: "Chores", minutes: 40 },
  { name: "Quick Exercise", plannedIn: -5, completedIn: -5, category: "Health", minutes: 20 },
  { name: "Old report", plannedIn: -5, completedIn: -5, category: "Work", minutes: 30, deleted: true },
  { name: "Write an essay", plannedIn: 0, completedIn: 0, category: "Learning", minutes: 45 },
  { name: "Call the bank", plannedIn: 1 },
  { name: "Breathing meditation", plannedIn: -3, category: "Mindfulness", minutes: 10, inLibrary: true },
  { name: "Unload the dishwasher", plannedIn: -2, completedIn: -2, category: "Chores", minutes: 10, inLibrary: true },
  { name: "Take medicine", plannedIn: -1, minutes: 3, inLibrary: true },
];

for (const theme of ["light", "dark"] as const) {
  test(`the launchpad with its switch on: each tile reaches its target (${theme})`, async ({ page }) => {
    const home = await openHome(page, { account: { calendarMode: true }, tasks: [{ name: "Call the bank", plannedIn: 0 }], theme, launchpad: true });
    const launchpad = new LaunchpadPage(page);
    // The app opens on the launchpad, which has no central button.
    await expect(launchpad.root).toBeVisible();
    await expect(home.centralButton).toHaveCount(0);
    await expect(launchpad.date).toHaveText(new Intl.DateTimeFormat("en", { month: "short", day: "numeric" }).format(new Date()));
    await saveScreenshot(page, `launchpad-${theme}`);

    await launchpad.date.click();
    await expect(page.getByTestId("sheet-datePicker")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("sheet-datePicker")).toHaveCount(0);

    // The offline planner picks the one open task; action mode opens for it.
    await launchpad.tap("next");
    await expect(home.app.route("ActionModeScreen")).toBeVisible();
    await page.goBack();
    await expect(launchpad.root).toBeVisible();

    await launchpad.tap("extract");
    await expect(home.app.route("ImportScreen")).toBeVisible();
    await page.goBack();

    await launchpad.tap("create");
    await expect(home.app.route("CreateTaskScreen")).toBeVisible();
    await page.goBack();
    await expect(launchpad.root).toBeVisible();

    await launchpad.tap("quickAdd");
    await expect(new PlanningTab(page, "day").root).toBeVisible();
    await expect(page.getByTestId("quick-add-field")).toBeVisible();
    expect(home.app.errors).toEqual([]);
  });

  test(`the progress tab over seeded history, and a starred task in the library (${theme})`, async ({ page }) => {
    const home = await openHome(page, { tasks: history, createdIn: -20, theme });
    await home.openTab("you");
    const you = new YouPage(page);
    // Completed and not deleted: five tasks, 25 + 40 + 20 + 45 + 10 minutes.
    await expect.poll(() => you.figures()).toEqual(["5", "2 h 20 min"]);
    // Noon completions: cell 20 is today, the deleted task still counts on its day.
    expect(await you.cellCounts()).toEqual({ 8: 2, 15: 2, 18: 1, 20: 1 });
    expect(await you.todayCell()).toEqual([20]);
    // All nine stored tasks, by the order their categories first occur in (planned date ascending).
    expect(await you.ring()).toEqual(["Chores 33.3%", "Health 11.1%", "Work 11.1%", "Mindfulness 11.1%", "Other 22.2%", "Learning 11.1%"]);
    await saveScreenshot(page, `progress-${theme}`);

    await you.openLibrary();
    const library = new LibraryPage(page);
    await expect(library.root).toBeVisible();
    expect(await library.groups()).toEqual({
      Chores: ["Unload the dishwasher"],
      Mindfulness: ["Breathing meditation"],
      Other: ["Take medicine"],
    });
    await saveScreenshot(page, `library-${theme}`);

    // Two removals in a row: each keeps its own snack bar and its own undo.
    await library.unstar("Breathing meditation");
    await expect(library.snackBar).toContainText("Breathing meditation has been removed from you library.");
    await expect(library.card("Breathing meditation")).toHaveCount(0);
    // A double tap is one removal.
    await library.unstar("Take medicine", { double: true });
    await expect(library.card("Take medicine")).toHaveCount(0);
    await expect(library.snackBar).toHaveCount(2);
    await saveScreenshot(page, `library-unstarred-${theme}`);
    await library.undo("Breathing meditation");
    await expect(library.card("Breathing meditation")).toBeVisible();
    await expect(library.snackBar).toHaveText([/^Take medicine has been removed/]);
    await expect(library.snackBar).toHaveCount(0);
    await expect(library.card("Take medicine")).toHaveCount(0);
    expect(home.app.errors).toEqual([]);
  });

  test(`the picker adds two past tasks to tomorrow (${theme})`, async ({ page }) => {
    await page.addInitScript((mode) => localStorage.setItem("CapacitorStorage.themeMode", mode), theme);
    const home = new HomeShell(page);
    await home.app.signInAs({ ...finishedOnboarding, calendarMode: true });
    await page.goto(`/testing/?fixture=taskLibraryPicker&tasks=${encodeURIComponent(JSON.stringify(history))}`);
    await page.getByRole("button", { name: "plan tomorrow from the library" }).click();
    const picker = new TaskLibraryPage(page);
    await expect(picker.root).toBeVisible();
    const day = (days: number) => {
      const now = new Date();
      return new Intl.DateTimeFormat("en", { year: "numeric", month: "long", day: "numeric" }).format(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
    };
    expect((await picker.dayHeadings()).slice(0, 3)).toEqual([day(1), day(0), day(-1)]);

    await picker.filter(1);
    await expect(picker.task("Do laundry")).toHaveCount(0);
    await picker.filter(0);
    await picker.search("laundry");
    await expect.poll(() => picker.names()).toEqual(["Do laundry"]);
    await picker.pick("Do laundry");
    await picker.search("");
    await picker.pick("Quick Exercise");
    await expect(picker.selected).toHaveText("2 tasks selected (1 h 0 min overall)");
    await saveScreenshot(page, `picker-${theme}`);

    await picker.save();
    const tomorrow = new PlanningTab(page, "day");
    await expect(home.app.route("HomeScreen")).toBeVisible();
    await expect.poll(() => tomorrow.openNames()).toEqual(expect.arrayContaining(["Do laundry", "Quick Exercise", "Call the bank"]));
    expect(home.app.errors).toEqual([]);
  });
}
