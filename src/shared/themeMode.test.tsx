import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { fakePreferences, preferencesSlot } from "@/platform/preferences";
import { captureDebugLog } from "@/utils/debugLog";
import { loadThemeMode, nextThemeMode, ThemeApplier, ThemeModeController } from "./themeMode";

afterEach(() => preferencesSlot.reset());

describe("theme mode", () => {
  it("steps light, dark, system and back to light", () => {
    expect([nextThemeMode("light"), nextThemeMode("dark"), nextThemeMode("system")]).toEqual(["dark", "system", "light"]);
  });

  it.each([
    [{ themeMode: "dark" }, "dark"],
    [{}, null],
    [{ themeMode: "sepia" }, null],
  ])("reads %j as %s", async (stored, expected) => {
    preferencesSlot.use(fakePreferences(stored).double);
    expect(await loadThemeMode()).toBe(expected);
  });

  it("logs a failed read and counts it as none saved", async () => {
    const log = captureDebugLog();
    preferencesSlot.use({ ...fakePreferences().double, get: () => Promise.reject(new Error("locked")) });
    expect(await loadThemeMode()).toBeNull();
    expect(log.lines).toEqual(["Could not read the theme mode: Error: locked"]);
    log.stop();
  });

  it("applies the chosen theme to the page and saves a change", async () => {
    const prefs = fakePreferences();
    preferencesSlot.use(prefs.double);
    const controller = new ThemeModeController();
    controller.init("light");
    render(<ThemeApplier controller={controller} />);
    const root = document.documentElement;
    expect(root.style.getPropertyValue("--tv-background")).toBe("#ECF4F3");
    expect(root.style.transition).toBe("");
    await act(() => controller.setMode("dark"));
    // The first theme is there at once; a change moves the colours over 200 ms.
    expect(root.style.transition).toContain("--tv-background 200ms");
    expect(root.style.transition).not.toContain("--ion-font-family");
    expect(root.style.getPropertyValue("--tv-background")).toBe("#000000");
    expect(root.style.getPropertyValue("--tv-error")).toBe("#CF6679");
    expect(prefs.values.get("themeMode")).toBe("dark");
  });
});
