import { Capacitor } from "@capacitor/core";
import { debugLog } from "@/utils/debugLog";
import { settings } from "@/utils/settings";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

/** The push service. Nothing here throws: a failure is logged and the caller goes on. */
export interface PushServicePlatform {
  /** Starts the service with the application id setting; without one it stays off. */
  initialize(): Promise<void>;
  /** Sets user tags; numbers (whole Unix seconds) are kept as text. */
  addTags(tags: Record<string, string | number>): void;
}

function logFailure(operation: string, error: unknown) {
  debugLog(`Push service ${operation} failed: ${String(error)}`);
}

// Loaded only on a device: the plugin reaches for the native bridge as soon as it is imported.
const plugin = async () => (await import("onesignal-cordova-plugin")).default;

export function oneSignalPush(appId: string | undefined): PushServicePlatform {
  let started = false;
  return {
    async initialize() {
      if (!appId || started) return;
      try {
        (await plugin()).initialize(appId);
        started = true;
      } catch (error) {
        logFailure("start", error);
      }
    },
    addTags(tags) {
      if (!started) return;
      const texts = Object.fromEntries(Object.entries(tags).map(([key, value]) => [key, String(value)]));
      plugin()
        .then((oneSignal) => oneSignal.User.addTags(texts))
        .catch((error: unknown) => logFailure("tags", error));
    },
  };
}

// The web has no push service.
const noPush: PushServicePlatform = { initialize: async () => undefined, addTags: () => undefined };

export const pushServiceSlot = platformSlot<PushServicePlatform>(
  Capacitor.isNativePlatform() ? oneSignalPush(settings.pushAppId) : noPush,
);

export const pushService: PushServicePlatform = {
  initialize: () => pushServiceSlot.current.initialize(),
  addTags: (tags) => pushServiceSlot.current.addTags(tags),
};

export function fakePushService() {
  return recording<PushServicePlatform>({ initialize: async () => undefined, addTags: () => undefined });
}
