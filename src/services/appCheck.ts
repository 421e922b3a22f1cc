import type { FirebaseApp } from "firebase/app";
import { CustomProvider, initializeAppCheck, ReCaptchaEnterpriseProvider, type AppCheck } from "firebase/app-check";
import { appCheckSlot, type AppCheckPlatform } from "@/platform/appCheck";
import { settings } from "@/utils/settings";

/** reCAPTCHA Enterprise in the browser; the device's attestation, through its plugin, in the native apps. */
export function appCheckProvider(siteKey: string, device: AppCheckPlatform | null = appCheckSlot.current): CustomProvider | ReCaptchaEnterpriseProvider {
  return device ? new CustomProvider({ getToken: () => device.getToken() }) : new ReCaptchaEnterpriseProvider(siteKey);
}

/**
 * Lets every request of the app carry an App Check token, once a site key is set; without one
 * the app starts no App Check at all. Runs before any service of the app is used.
 */
export function startAppCheck(app: FirebaseApp, siteKey = settings.appCheckSiteKey): AppCheck | null {
  if (!siteKey) return null;
  return initializeAppCheck(app, { provider: appCheckProvider(siteKey), isTokenAutoRefreshEnabled: true });
}
