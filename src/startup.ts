import { setupIonicReact } from "@ionic/react";
import { pushService } from "@/platform/pushService";
import { AudioSessionService } from "@/services/audioSessionService";
import { cloudAuth, cloudFirestore } from "@/services/cloudApp";
import { _migrateTasksForSync, openLocalStore } from "@/services/isarService";
import { NotificationService } from "@/services/notificationService";
import { SoundService } from "@/services/soundService";
import { SyncService } from "@/services/syncService";
import { debugLog } from "@/utils/debugLog";

/**
 * The start-up steps behind the first screen, in their order: the toolkit, the cloud app and its
 * sign-in, the local store and its migration, sync, push, sounds and notifications. The root view
 * shows once they are done.
 */
export async function startServices(): Promise<void> {
  setupIonicReact({ mode: "ios" });
  // Restoring the sign-in reads its own storage and asks the Auth service, and the document store
  // opens its local cache: both run while the local store opens, so the account is read without waiting.
  cloudAuth();
  cloudFirestore();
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
}
