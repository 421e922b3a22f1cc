import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import { setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "@/app";
import { crashReports } from "@/platform/crashReports";
import { pushService } from "@/platform/pushService";
import { AudioSessionService } from "@/services/audioSessionService";
import { cloudApp } from "@/services/cloudApp";
import { _migrateTasksForSync, openLocalStore } from "@/services/isarService";
import { NotificationService } from "@/services/notificationService";
import { SoundService } from "@/services/soundService";
import { SyncService } from "@/services/syncService";
import { Routes } from "@/screens/routes";
import { loadThemeMode, ThemeModeController } from "@/shared/themeMode";
import { debugLog } from "@/utils/debugLog";
import { NavigationExtension } from "@/utils/extensions/navigationExtension";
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
  cloudApp();
  await openLocalStore();
  await _migrateTasksForSync();
  SyncService.instance.watchAuthForSync();
  try {
    await pushService.initialize();
  } catch (error) {
    debugLog(String(error));
  }
  void (async () => {
    await AudioSessionService.configureNormal();
    await SoundService.initialize();
  })().catch((error: unknown) => debugLog(String(error)));
  NotificationService.initialize().catch((error: unknown) => debugLog(String(error)));
  ThemeModeController.instance.init((await loadThemeMode()) ?? "light");

  NavigationExtension.setHomePage(() => Routes.home());
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  // Errors of the view layer itself count as fatal.
  createRoot(root, {
    onUncaughtError: (error) => reportUncaught(error, true),
    onCaughtError: (error) => reportUncaught(error, true),
  }).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

guardUncaughtErrors();
main().catch((error: unknown) => reportUncaught(error, false));
