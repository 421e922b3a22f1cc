import posthog from "posthog-js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureDebugLog, type DebugLogCapture } from "@/utils/debugLog";
import { posthogAnalytics } from "./productAnalytics";

const client = vi.hoisted(() => ({
  flagsCallback: undefined as undefined | (() => void),
  failing: false,
}));

vi.mock("posthog-js/dist/recorder", () => ({ default: () => undefined }));
vi.mock("posthog-js", () => {
  const fail = () => {
    if (client.failing) throw new Error("network down");
  };
  const instance = {
    onFeatureFlags: (callback: () => void) => {
      client.flagsCallback = callback;
      return () => undefined;
    },
    capture: fail,
    identify: fail,
    reset: fail,
    get_distinct_id: () => (fail(), "distinct-1"),
    getFeatureFlag: (key: string) => (fail(), key === "show-launchpad" ? "test" : undefined),
  };
  return { default: { init: vi.fn(() => instance) } };
});

const replay = { maskAllTexts: true, maskAllImages: true, throttleDelayMs: 1000 };

let log: DebugLogCapture | undefined;
afterEach(() => {
  log?.stop();
  client.failing = false;
  client.flagsCallback = undefined;
});

describe("product analytics", () => {
  it.each([
    { projectKey: undefined, endpoint: "https://eu.example.com" },
    { projectKey: "phc_key", endpoint: undefined },
    { projectKey: "", endpoint: "" },
  ])("is not set up without project key and endpoint (%j)", async (config) => {
    const analytics = posthogAnalytics(config);
    await analytics.setup(replay);
    expect(await analytics.distinctId()).toBeNull();
    expect(await analytics.featureFlag("show-launchpad")).toBeNull();
    expect(() => analytics.capture("opened app")).not.toThrow();
  });

  it("sets up once, loading no outside code, and answers a flag read once the flags have loaded", async () => {
    const analytics = posthogAnalytics({ projectKey: "phc_key", endpoint: "https://eu.example.com" });
    await analytics.setup(replay);
    await analytics.setup(replay);
    expect(posthog.init).toHaveBeenCalledTimes(1);
    expect(posthog.init).toHaveBeenCalledWith(
      "phc_key",
      expect.objectContaining({ api_host: "https://eu.example.com", disable_external_dependency_loading: true }),
    );
    let value: unknown = "pending";
    const read = analytics.featureFlag("show-launchpad").then((v) => (value = v));
    await Promise.resolve();
    expect(value).toBe("pending");
    client.flagsCallback?.();
    await read;
    expect(value).toBe("test");
    expect(await analytics.featureFlag("no-such-flag")).toBeNull();
    expect(await analytics.distinctId()).toBe("distinct-1");
  });

  it("keeps the service's failures from the caller and logs them", async () => {
    const analytics = posthogAnalytics({ projectKey: "phc_key", endpoint: "https://eu.example.com" });
    await analytics.setup(replay);
    client.flagsCallback?.();
    client.failing = true;
    log = captureDebugLog();
    analytics.capture("opened app", { screen: "home" });
    analytics.identify("distinct-1", { Signup_Date: "2024-01-01T04:00:00.000Z" });
    await expect(analytics.reset()).resolves.toBeUndefined();
    expect(await analytics.distinctId()).toBeNull();
    expect(await analytics.featureFlag("show-launchpad")).toBeNull();
    expect(log.lines).toHaveLength(5);
    expect(log.lines[0]).toContain("network down");
  });
});
