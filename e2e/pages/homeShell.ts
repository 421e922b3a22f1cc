/**
 * The home shell: its tab pages, the tab bar and the central menu.
 *
 *   const home = new HomeShell(page);
 *   await home.open();                      // starts the app and waits for the shell (sign in first)
 *   await home.openTab("you");              // tab keys: "list", "action" (launchpad), "you"
 *   await home.openMenu();
 *   await home.choose("create task");       // or "pick task for me"
 *   await expect(home.app.route("CreateTaskScreen")).toBeVisible();
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { AppPage } from "./appPage";

export type HomeTab = "list" | "action" | "you";
export type MenuEntry = "pick task for me" | "create task";

export class HomeShell {
  readonly app: AppPage;

  constructor(readonly page: Page, app: AppPage = new AppPage(page)) {
    this.app = app;
  }

  async open(): Promise<void> {
    await this.app.start();
    await expect(this.app.route("HomeScreen")).toBeVisible();
  }

  /** The tab's button in the bar. */
  tab(key: HomeTab): Locator {
    return this.page.getByTestId(`tab-${key}`);
  }

  /** The tab's page above the bar. */
  tabPage(key: HomeTab): Locator {
    return this.page.locator(`[data-tab="${key}"]`);
  }

  async openTab(key: HomeTab): Promise<void> {
    await this.tab(key).click();
    await expect(this.tabPage(key)).toBeVisible();
  }

  get centralButton(): Locator {
    return this.page.getByTestId("central-button");
  }

  /** An entry of the central menu (the central button, also named "create task", is not one). */
  menuEntry(entry: MenuEntry): Locator {
    return this.page.getByRole("button", { name: entry, exact: true }).and(this.page.locator(":not([data-testid=central-button])"));
  }

  async openMenu(): Promise<void> {
    // For a new user the button breathes without end, so it never holds still for a plain click:
    // it is tapped once it stands wholly on the screen.
    await expect(this.centralButton).toBeInViewport({ ratio: 1 });
    await this.centralButton.click({ force: true });
    await expect(this.menuEntry("pick task for me")).toBeVisible();
  }

  async choose(entry: MenuEntry): Promise<void> {
    await this.menuEntry(entry).click();
  }
}
