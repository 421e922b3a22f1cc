import { useEffect, useSyncExternalStore } from "react";
import { preferences } from "@/platform/preferences";
import { ChangeNotifier, useListenable } from "@/utils/changeNotifier";
import { debugLog } from "@/utils/debugLog";
import { lazyInstance } from "@/utils/lazyInstance";
import { applyTheme, ThemeObjects, type Brightness } from "./theme";

export type ThemeMode = "light" | "dark" | "system";

export const themeModeKey = "themeMode";
const modes: readonly ThemeMode[] = ["light", "dark", "system"];

/** The saved theme mode, or null when none was saved or it cannot be read. */
export async function loadThemeMode(): Promise<ThemeMode | null> {
  try {
    const saved = await preferences.get(themeModeKey);
    return modes.find((mode) => mode === saved) ?? null;
  } catch (error) {
    debugLog(`Could not read the theme mode: ${String(error)}`);
    return null;
  }
}

/** The settings' dark-mode row steps light -> dark -> system -> light. */
export function nextThemeMode(mode: ThemeMode): ThemeMode {
  return modes[(modes.indexOf(mode) + 1) % modes.length];
}

export function brightnessOf(mode: ThemeMode, systemIsDark: boolean): Brightness {
  if (mode === "system") return systemIsDark ? "dark" : "light";
  return mode;
}

/** Holds the theme mode of the running app and saves every change. */
export class ThemeModeController extends ChangeNotifier {
  private static readonly single = lazyInstance(() => new ThemeModeController(), (old) => old.dispose());

  /** The app's controller, made when first read. */
  static get instance(): ThemeModeController {
    return ThemeModeController.single.get();
  }

  /** Tests only: the next read makes a fresh controller. */
  static resetInstance(): void {
    ThemeModeController.single.reset();
  }

  private _mode: ThemeMode = "system";

  get mode(): ThemeMode {
    return this._mode;
  }

  /** Start-up hands over the saved mode; none saved follows the system. */
  init(saved: ThemeMode | null): void {
    this._mode = saved ?? "system";
    this.notifyListeners();
  }

  async setMode(mode: ThemeMode): Promise<void> {
    this._mode = mode;
    this.notifyListeners();
    try {
      await preferences.set(themeModeKey, mode);
    } catch (error) {
      debugLog(`Could not save the theme mode: ${String(error)}`);
    }
  }
}

const darkQuery = "(prefers-color-scheme: dark)";

function subscribeSystem(onChange: () => void): () => void {
  if (typeof window.matchMedia !== "function") return () => undefined;
  const query = window.matchMedia(darkQuery);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

const systemIsDark = () => typeof window.matchMedia === "function" && window.matchMedia(darkQuery).matches;

/** The brightness in use now: the mode's, or the system's when the mode follows it. */
export function useBrightness(controller: ThemeModeController = ThemeModeController.instance): Brightness {
  useListenable(controller);
  const dark = useSyncExternalStore(subscribeSystem, systemIsDark, () => false);
  return brightnessOf(controller.mode, dark);
}

/** Mounted once at the root: puts the theme of the current mode onto the page. */
export function ThemeApplier({ controller = ThemeModeController.instance }: { controller?: ThemeModeController }) {
  const brightness = useBrightness(controller);
  useEffect(() => {
    applyTheme(brightness === "dark" ? ThemeObjects.dark() : ThemeObjects.light());
  }, [brightness]);
  return null;
}
