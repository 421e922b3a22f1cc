import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import { StrictMode, type ComponentType } from "react";
import { createRoot } from "react-dom/client";
import { AppShell } from "@/appShell";
import { crashReports } from "@/platform/crashReports";
import { applyTheme, ThemeObjects } from "@/shared/theme";
import { loadThemeMode, ThemeModeController } from "@/shared/themeMode";
import { StartupErrorPage } from "@/StartupErrorPage";
import { initTranslations, restoreLanguage } from "@/utils/translations";

function reportUncaught(error: unknown, fatal: boolean): void {
  const stack = error instanceof Error ? error.stack : undefined;
  void crashReports.recordError(error, { stack, fatal });
}

/** Every error that nothing caught goes to the crash reporter with its stack. */
function guardUncaughtErrors(): void {
  window.addEventListener("error", (event) => reportUncaught(event.error ?? event.message, false));
  window.addEventListener("unhandledrejection", (event) => reportUncaught(event.reason, false));
}

async function main(): Promise<void> {
  await initTranslations(await restoreLanguage());
  ThemeModeController.instance.init((await loadThemeMode()) ?? "light");
  // The splash screen's look is painted first; once it is up, the root view and the steps behind
  // it (local store, cloud, sync, push, sounds, notifications) load and take its place.
  let app: Promise<ComponentType> | undefined;
  const loadApp = () =>
    (app ??= (async () => {
      // The splash routine's module comes along, so it can start as soon as the splash page is up.
      const [{ startServices }, { App }, { preloadHomeShell }] = await Promise.all([
        import("@/startup"),
        import("@/app"),
        import("@/screens/routes"),
        import("@/screens/splashRoutine"),
      ]);
      await startServices();
      // While the splash routine decides, the home shell's modules come down: a returning user lands there.
      void preloadHomeShell();
      return App;
    })().catch((error: unknown) => {
      reportUncaught(error, false);
      return StartupFailed;
    }));
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  // Errors of the view layer itself count as fatal.
  createRoot(root, {
    onUncaughtError: (error) => reportUncaught(error, true),
    onCaughtError: (error) => reportUncaught(error, true),
  }).render(
    <StrictMode>
      <AppShell loadApp={loadApp} />
    </StrictMode>,
  );
}

/** Takes the root view's place when the steps behind it failed: a retry instead of a blank page. */
function StartupFailed() {
  return <StartupErrorPage onRetry={() => window.location.reload()} />;
}

/** A start-up that failed before the shell showed gets the same page, on a root of its own. */
function showStartupError(error: unknown): void {
  reportUncaught(error, false);
  const root = document.getElementById("root");
  if (!root) return;
  const dark = typeof window.matchMedia === "function" && window.matchMedia("(prefers-color-scheme: dark)").matches;
  applyTheme(dark ? ThemeObjects.dark() : ThemeObjects.light());
  createRoot(root).render(<StartupErrorPage onRetry={() => window.location.reload()} />);
}

guardUncaughtErrors();
main().catch(showStartupError);
