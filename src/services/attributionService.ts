import { attribution } from "@/platform/attribution";
import { installReferrer } from "@/platform/installReferrer";
import { productAnalytics } from "@/platform/productAnalytics";
import { debugLog } from "@/utils/debugLog";
import { settings } from "@/utils/settings";

// Checked in this order: the first hit names the ad network.
const referrerEvents: readonly (readonly [string, string])[] = [
  ["gclid", "Android ref from Google Ads"],
  ["instagram", "Android ref from Instagram"],
  ["facebook", "Android ref from Facebook"],
  ["tiktok", "Android ref from TikTok"],
  ["applovin", "Android ref from Applovin"],
];

let started = false;

/** Install attribution, started once consent is given, and the install referrer's ad network. */
export const AttributionService = {
  get isStarted(): boolean {
    return started;
  },

  async initAppsflyer(): Promise<void> {
    await attribution.initAndStart({ devKey: settings.attribution.devKey ?? "", appId: settings.attribution.appId ?? "" });
    started = true;
  },

  /** True when the referrer names a known ad network; reports what it found. */
  async writeAndroidInstallReferrer(): Promise<boolean> {
    let referrer: string | null;
    try {
      referrer = await installReferrer.referrer();
    } catch (error) {
      debugLog(`Failed to get install referrer: ${String(error)}`);
      return false;
    }
    const hit = referrer === null ? undefined : referrerEvents.find(([needle]) => referrer.includes(needle));
    productAnalytics.capture(hit ? hit[1] : "Android no ref");
    return hit !== undefined;
  },
};
