import { Capacitor } from "@capacitor/core";
import { AppsFlyer } from "appsflyer-capacitor-plugin";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

export interface AttributionOptions {
  devKey: string;
  appId: string;
}

/** The install-attribution service. */
export interface AttributionPlatform {
  /** Initialises the service (conversion data on, deep links off, automatic start off) and starts it. */
  initAndStart(options: AttributionOptions): Promise<void>;
}

const nativeAttribution: AttributionPlatform = {
  async initAndStart({ devKey, appId }) {
    await AppsFlyer.initSDK({
      devKey,
      appID: appId,
      isDebug: false,
      registerConversionListener: true,
      registerOnDeepLink: false,
      manualStart: false,
    });
    await AppsFlyer.startSDK().catch(() => undefined);
  },
};

// Attribution only runs in the Android app; elsewhere starting it does nothing.
const noAttribution: AttributionPlatform = { initAndStart: async () => undefined };

export const attributionSlot = platformSlot<AttributionPlatform>(
  Capacitor.getPlatform() === "android" ? nativeAttribution : noAttribution,
);

export const attribution: AttributionPlatform = {
  initAndStart: (options) => attributionSlot.current.initAndStart(options),
};

export function fakeAttribution() {
  return recording<AttributionPlatform>({ initAndStart: async () => undefined });
}
