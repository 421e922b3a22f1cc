import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import { setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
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
  setupIonicReact({ mode: "ios" });
  await initTranslations(await restoreLanguage());
  ThemeModeController.instance.init((await loadThemeMode()) ?? "light");
  // The splash screen's look is painted first; the root view and the steps behind it (local
  // store, cloud, sync, push, sounds, notifications) load meanwhile and replace it when done.
  const app = (async () => {
    const [{ startServices }, { App }] = await Promise.all([import("@/startup"), import("@/app")]);
    await startServices();
    return App;
  })();
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  // Errors of the view layer itself count as fatal.
  createRoot(root, {
    onUncaughtError: (error) => reportUncaught(error, true),
    onCaughtError: (error) => reportUncaught(error, true),
  }).render(
    <StrictMode>
      <AppShell app={app} />
    </StrictMode>,
  );
  await app;
}

/** A start-up that failed shows a plain page with a retry instead of nothing. */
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
