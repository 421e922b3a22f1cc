import { Capacitor, registerPlugin } from "@capacitor/core";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

/** The Google Play install referrer of this installation. */
export interface InstallReferrerPlatform {
  /** The referrer text, or null when the store gave none. */
  referrer(): Promise<string | null>;
}

interface InstallReferrerPlugin {
  getReferrer(): Promise<{ referrer?: string | null }>;
}

// Served by the Android shell's own "InstallReferrer" plugin over the Play install-referrer client.
const nativePlugin = registerPlugin<InstallReferrerPlugin>("InstallReferrer");

const androidReferrer: InstallReferrerPlatform = {
  referrer: async () => (await nativePlugin.getReferrer()).referrer ?? null,
};

const noReferrer: InstallReferrerPlatform = { referrer: async () => null };

export const installReferrerSlot = platformSlot<InstallReferrerPlatform>(
  Capacitor.getPlatform() === "android" ? androidReferrer : noReferrer,
);

export const installReferrer: InstallReferrerPlatform = {
  referrer: () => installReferrerSlot.current.referrer(),
};

export function fakeInstallReferrer(referrer: () => Promise<string | null>) {
  return recording<InstallReferrerPlatform>({ referrer });
}
