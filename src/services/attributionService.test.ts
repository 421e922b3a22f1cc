import { afterEach, describe, expect, it } from "vitest";
import { fakeInstallReferrer, installReferrerSlot } from "@/platform/installReferrer";
import { fakeProductAnalytics, productAnalyticsSlot } from "@/platform/productAnalytics";
import { captureDebugLog } from "@/utils/debugLog";
import { AttributionService } from "./attributionService";

function useReferrer(referrer: () => Promise<string | null>) {
  installReferrerSlot.use(fakeInstallReferrer(referrer).double);
  const analytics = fakeProductAnalytics();
  productAnalyticsSlot.use(analytics.double);
  return analytics;
}

afterEach(() => {
  installReferrerSlot.reset();
  productAnalyticsSlot.reset();
});

describe("writeAndroidInstallReferrer", () => {
  it.each([
    ["utm_source=google&gclid=abc", "Android ref from Google Ads", true],
    ["utm_source=facebook&gclid=abc", "Android ref from Google Ads", true],
    ["utm_source=instagram", "Android ref from Instagram", true],
    ["fb=facebook", "Android ref from Facebook", true],
    ["tiktok", "Android ref from TikTok", true],
    ["applovin_campaign", "Android ref from Applovin", true],
    ["utm_source=Facebook", "Android no ref", false],
    ["utm_source=(not%20set)", "Android no ref", false],
    [null, "Android no ref", false],
  ])("referrer %j sends %s", async (referrer, event, recognised) => {
    const analytics = useReferrer(async () => referrer);
    await expect(AttributionService.writeAndroidInstallReferrer()).resolves.toBe(recognised);
    expect(analytics.calls.map((c) => [c.name, c.args[0]])).toEqual([["capture", event]]);
  });

  it("logs a failed lookup and sends nothing", async () => {
    const log = captureDebugLog();
    const analytics = useReferrer(() => Promise.reject(new Error("service unavailable")));
    await expect(AttributionService.writeAndroidInstallReferrer()).resolves.toBe(false);
    log.stop();
    expect(analytics.calls).toEqual([]);
    expect(log.lines).toEqual(["Failed to get install referrer: Error: service unavailable"]);
  });
});
