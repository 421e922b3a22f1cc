/**
 * The start screen, the benefit pages and the AI disclaimer in the built app.
 *
 *   const first = new FirstRunPage(page);
 *   await first.open("dark", { benefitPages: true });  // a new device: nobody signed in, the theme and flag set
 *   await first.expectDemonstrationSteps();            // the intro task's steps have faded in
 *   await first.getStarted.click();
 *   await first.expectBenefitPage(1);
 *   await first.swipeBenefits(-1);                     // a finger sliding one page on (+1: back)
 *   await first.acceptDisclaimer();
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { AppPage } from "./appPage";

export class FirstRunPage {
  readonly app: AppPage;

  constructor(readonly page: Page) {
    this.app = new AppPage(page);
  }

  /** Opens the app on a fresh origin, in `theme`, with the benefit-pages flag on or off. */
  async open(theme: "light" | "dark", { benefitPages }: { benefitPages: boolean }): Promise<void> {
    await this.page.addInitScript(
      ([mode, flags]) => {
        localStorage.setItem("CapacitorStorage.themeMode", mode);
        localStorage.setItem("featureFlags", flags);
      },
      [theme, benefitPages ? "onboarding-education" : ""],
    );
    await this.app.start();
    await expect(this.app.route("Start")).toBeVisible();
  }

  get getStarted(): Locator {
    return this.page.getByTestId("get-started").getByRole("button");
  }

  get signInLink(): Locator {
    return this.page.getByTestId("sign-in-from-another-device");
  }

  get typewriter(): Locator {
    return this.page.getByTestId("typewriter");
  }

  /** Waits for a demonstration cycle with every step of the intro task shown. */
  async expectDemonstrationSteps(count = 6): Promise<void> {
    await expect(this.typewriter).toHaveText("Unload the dishwasher");
    await expect(this.page.getByTestId("demonstration-step")).toHaveCount(count);
  }

  get pager(): Locator {
    return this.page.getByTestId("benefit-pager");
  }

  async expectBenefitPage(index: number): Promise<void> {
    await expect(this.pager).toHaveAttribute("data-page", String(index));
  }

  async continueBenefit(): Promise<void> {
    const index = await this.pager.getAttribute("data-page");
    await this.pager.locator(`[data-benefit-page="${index}"]`).getByTestId("benefit-continue").click();
  }

  /** A horizontal drag across the pager's upper half: -1 moves to the next page, +1 back. */
  async swipeBenefits(direction: -1 | 1): Promise<void> {
    const box = (await this.pager.boundingBox())!;
    const y = box.y + box.height * 0.35;
    const from = box.x + box.width * (direction < 0 ? 0.8 : 0.2);
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    await this.page.mouse.move(from + direction * box.width * 0.6, y, { steps: 12 });
    await this.page.mouse.up();
  }

  async acceptDisclaimer(): Promise<void> {
    await expect(this.app.route("DisclaimerScreen")).toBeVisible();
    await this.page.getByTestId("accept-disclaimer").click();
  }
}
