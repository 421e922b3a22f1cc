/**
 * The starred tasks: groups by category, each card's trash button unstars, with an undo.
 *
 *   const library = new LibraryPage(page);
 *   expect(await library.groups()).toEqual({ Chores: ["Dishes"] });
 *   await library.unstar("Dishes");
 *   await library.undo("Dishes");
 */
import type { Locator, Page } from "@playwright/test";

export class LibraryPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="LibraryScreen"]');
  }

  get snackBar(): Locator {
    return this.root.getByTestId("unstar-snack-bar");
  }

  card(name: string): Locator {
    return this.root.locator(`[data-testid=starred-task][data-task-name="${name}"]`);
  }

  /** Group heading to the task names in it, in order. */
  async groups(): Promise<Record<string, string[]>> {
    return this.root.locator("[data-testid^=library-group-]").evaluateAll((groups) =>
      Object.fromEntries(
        groups.map((g) => [
          g.querySelector("h2")?.textContent ?? "",
          [...g.querySelectorAll("[data-testid=starred-task]")].map((c) => c.getAttribute("data-task-name") ?? ""),
        ]),
      ),
    );
  }

  /** Taps the card's trash button, twice in a row with `double`. */
  async unstar(name: string, { double = false } = {}): Promise<void> {
    const trash = this.card(name).getByRole("button", { name: "delete" });
    await (double ? trash.dblclick() : trash.click());
  }

  /** The undo on the snack bar of the removal of `name`; each removal has its own. */
  async undo(name: string): Promise<void> {
    await this.snackBar.filter({ hasText: `${name} has been removed` }).getByTestId("undo-unstar").click();
  }
}
