import { afterEach, describe, expect, it, vi } from "vitest";
import { captureDebugLog, type DebugLogCapture } from "@/utils/debugLog";
import { firebaseAnalytics } from "./appAnalytics";

const sdk = vi.hoisted(() => ({
  isSupported: vi.fn(async () => true),
  getAnalytics: vi.fn(() => ({ app: "analytics" })),
  logEvent: vi.fn(),
  setAnalyticsCollectionEnabled: vi.fn(),
}));
vi.mock("firebase/analytics", () => sdk);

let log: DebugLogCapture | undefined;
afterEach(() => {
  log?.stop();
  vi.clearAllMocks();
});

describe("app analytics", () => {
  it("does nothing without a measurement id", async () => {
    const analytics = firebaseAnalytics(undefined);
    await analytics.setCollectionEnabled(true);
    analytics.logEvent("native_rating_prompt", { location: "home" });
    expect(sdk.getAnalytics).not.toHaveBeenCalled();
  });

  it("collects nothing until collection is first enabled", async () => {
    const analytics = firebaseAnalytics("G-TEST");
    analytics.logEvent("before_consent");
    await analytics.setCollectionEnabled(false);
    expect(sdk.getAnalytics).not.toHaveBeenCalled();

    await analytics.setCollectionEnabled(true);
    analytics.logEvent("native_rating_prompt", { location: "home" });
    await vi.waitFor(() => expect(sdk.logEvent).toHaveBeenCalledTimes(1));
    expect(sdk.logEvent).toHaveBeenCalledWith({ app: "analytics" }, "native_rating_prompt", { location: "home" });
    expect(sdk.setAnalyticsCollectionEnabled).toHaveBeenCalledWith({ app: "analytics" }, true);
  });

  it("keeps the service's failures from the caller and logs them", async () => {
    log = captureDebugLog();
    sdk.isSupported.mockRejectedValueOnce(new Error("no indexedDB"));
    const analytics = firebaseAnalytics("G-TEST");
    await expect(analytics.setCollectionEnabled(true)).resolves.toBeUndefined();
    expect(log.lines).toEqual([expect.stringContaining("no indexedDB")]);
    await analytics.setCollectionEnabled(true);
    expect(sdk.setAnalyticsCollectionEnabled).toHaveBeenCalledTimes(1);
  });
});
