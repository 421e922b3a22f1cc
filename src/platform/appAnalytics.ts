import { Capacitor } from "@capacitor/core";
import type { Analytics } from "firebase/analytics";
import { cloudApp } from "@/services/cloudApp";
import { debugLog } from "@/utils/debugLog";
import { settings } from "@/utils/settings";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

export type AppAnalyticsParameters = Record<string, string | number | boolean>;

/** The app-analytics service. Nothing here throws: a failure is logged and the caller goes on. */
export interface AppAnalyticsPlatform {
  logEvent(name: string, parameters?: AppAnalyticsParameters): void;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

function logFailure(operation: string, error: unknown) {
  debugLog(`App analytics ${operation} failed: ${String(error)}`);
}

/**
 * Firebase Analytics in the browser. It is started only by the first enabling of collection,
 * so that nothing is collected before consent; events before that are dropped.
 */
export function firebaseAnalytics(measurementId: string | undefined): AppAnalyticsPlatform {
  let analytics: Promise<Analytics | null> | undefined;
  const sdk = () => import("firebase/analytics");

  async function start(): Promise<Analytics | null> {
    const { getAnalytics, isSupported } = await sdk();
    return (await isSupported()) ? getAnalytics(cloudApp()) : null;
  }

  return {
    logEvent(name, parameters) {
      analytics
        ?.then(async (instance) => {
          if (instance) (await sdk()).logEvent(instance, name, parameters);
        })
        .catch((error: unknown) => logFailure("event", error));
    },
    async setCollectionEnabled(enabled) {
      if (!measurementId || (!analytics && !enabled)) return;
      try {
        analytics ??= start();
        const instance = await analytics;
        if (instance) (await sdk()).setAnalyticsCollectionEnabled(instance, enabled);
      } catch (error) {
        analytics = undefined;
        logFailure("collection switch", error);
      }
    },
  };
}

const noAppAnalytics: AppAnalyticsPlatform = {
  logEvent: () => undefined,
  setCollectionEnabled: async () => undefined,
};

export const appAnalyticsSlot = platformSlot<AppAnalyticsPlatform>(
  Capacitor.isNativePlatform() ? noAppAnalytics : firebaseAnalytics(settings.firebase.measurementId),
);

export const appAnalytics: AppAnalyticsPlatform = {
  logEvent: (name, parameters) => appAnalyticsSlot.current.logEvent(name, parameters),
  setCollectionEnabled: (enabled) => appAnalyticsSlot.current.setCollectionEnabled(enabled),
};

export function fakeAppAnalytics() {
  return recording<AppAnalyticsPlatform>({ logEvent: () => undefined, setCollectionEnabled: async () => undefined });
}
