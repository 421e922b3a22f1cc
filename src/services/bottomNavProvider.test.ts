import { afterEach, describe, expect, it, vi } from "vitest";
import { Singleton } from "@/utils/singleton";
import { BottomNavProvider } from "./bottomNavProvider";

afterEach(() => {
  BottomNavProvider.resetInstance();
  Singleton.showLaunchpad = false;
});

describe("BottomNavProvider", () => {
  it.each([
    [false, 0],
    [true, 1],
  ])("with the launchpad switch %s opens on tab %i", (launchpad, index) => {
    Singleton.showLaunchpad = launchpad;
    expect(BottomNavProvider.instance.currentIndex).toBe(index);
    expect(BottomNavProvider.instance.quickAddSheetOpen).toBe(false);
  });

  it("reads the switch when first read, not when loaded", () => {
    const before = BottomNavProvider.instance;
    Singleton.showLaunchpad = true;
    expect(before.currentIndex).toBe(0);
    BottomNavProvider.resetInstance();
    expect(BottomNavProvider.instance.currentIndex).toBe(1);
  });

  it("notifies on every change, also when the shown tab is set again", () => {
    const nav = BottomNavProvider.instance;
    const listener = vi.fn(() => [nav.currentIndex, nav.quickAddSheetOpen]);
    nav.addListener(listener);
    nav.setIndex(0);
    nav.setIndex(2);
    nav.showQuickAddSheet();
    nav.hideQuickAddSheet();
    expect(listener.mock.results.map((r) => r.value)).toEqual([
      [0, false],
      [2, false],
      [2, true],
      [2, false],
    ]);
  });

  it("stays one instance for the whole app", () => {
    expect(BottomNavProvider.instance).toBe(BottomNavProvider.instance);
  });
});
