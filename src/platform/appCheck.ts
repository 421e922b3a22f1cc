import { Capacitor } from "@capacitor/core";
import { FirebaseAppCheck } from "@capacitor-firebase/app-check";
import { debugLog } from "@/utils/debugLog";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

export interface AppCheckToken {
  token: string;
  expireTimeMillis: number;
}

/** The device's own attestation for App Check: Play Integrity on Android, App Attest (or DeviceCheck) on iOS. */
export interface AppCheckPlatform {
  getToken(): Promise<AppCheckToken>;
}

/** Where the native side gives no expiry, the token is taken for this long: short, so that the next call asks again. */
const assumedLifetimeMs = 5 * 60_000;

let started: Promise<void> | undefined;

export const nativeAppCheck: AppCheckPlatform = {
  async getToken() {
    try {
      started ??= FirebaseAppCheck.initialize({ isTokenAutoRefreshEnabled: true });
      await started;
      const { token, expireTimeMillis } = await FirebaseAppCheck.getToken();
      return { token, expireTimeMillis: expireTimeMillis ?? Date.now() + assumedLifetimeMs };
    } catch (error) {
      // A failed start is tried again with the next token.
      started = undefined;
      debugLog(`[AppCheck] no token from the device: ${String(error)}`);
      throw error;
    }
  },
};

/** Null on the web, which has no device attestation and asks reCAPTCHA instead. */
export const appCheckSlot = platformSlot<AppCheckPlatform | null>(Capacitor.isNativePlatform() ? nativeAppCheck : null);

export function fakeAppCheck(token: AppCheckToken) {
  return recording<AppCheckPlatform>({ getToken: async () => token });
}
