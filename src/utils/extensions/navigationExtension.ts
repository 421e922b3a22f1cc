import type { NavigatorState, PageSpec } from "../navigator";

let buildHomePage: (() => PageSpec) | null = null;

export const NavigationExtension = {
  /**
   * Names the page of a fresh home shell (without account, not after a win): set once by the root
   * view, because the shell's module sits above the screens that call `pushAndRemoveUntil`.
   */
  setHomePage(build: () => PageSpec): void {
    buildHomePage = build;
  },

  /** Opens a fresh home shell as the only page of `navigator`. */
  pushAndRemoveUntil(navigator: NavigatorState): Promise<unknown> {
    if (!buildHomePage) throw new Error("NavigationExtension: no home page set");
    return navigator.replaceStack(buildHomePage());
  },
};
