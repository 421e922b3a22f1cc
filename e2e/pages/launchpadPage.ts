/**
 * The launchpad tab: its header (the selected day or the product's name) and its four tiles.
 *
 *   const launchpad = new LaunchpadPage(page);
 *   await launchpad.tap("extract");          // "next", "extract", "create", "quickAdd"
 *   await launchpad.date.click();            // calendar mode: opens the date-picker sheet
 */
import type { Locator, Page } from "@playwright/test";

export type LaunchpadTile = "next" | "extract" | "create" | "quickAdd";

export class LaunchpadPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-tab="action"]');
  }

  get date(): Locator {
    return this.root.getByTestId("launchpad-date");
  }

  get title(): Locator {
    return this.root.getByTestId("launchpad-title");
  }

  tile(key: LaunchpadTile): Locator {
    return this.root.getByTestId(`tile-${key}`).getByRole("button");
  }

  async tap(key: LaunchpadTile): Promise<void> {
    await this.tile(key).click();
  }
}
