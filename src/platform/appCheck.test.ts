import { afterEach, describe, expect, it, vi } from "vitest";
import { nativeAppCheck } from "./appCheck";

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async (_options: unknown) => undefined),
  getToken: vi.fn(async (): Promise<{ token: string; expireTimeMillis?: number }> => ({ token: "device-token", expireTimeMillis: 123 })),
}));
vi.mock("@capacitor-firebase/app-check", () => ({ FirebaseAppCheck: plugin }));

afterEach(() => vi.clearAllMocks());

describe("the native App Check platform", () => {
  it("starts the plugin's device provider once and hands on its tokens", async () => {
    expect(await nativeAppCheck.getToken()).toEqual({ token: "device-token", expireTimeMillis: 123 });
    plugin.getToken.mockResolvedValueOnce({ token: "second" });
    const before = Date.now();
    const second = await nativeAppCheck.getToken();
    expect(second.token).toBe("second");
    // Without an expiry from the device the token is soon asked for again.
    expect(second.expireTimeMillis - before).toBeLessThanOrEqual(5 * 60_000 + 50);
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.initialize).toHaveBeenCalledWith({ isTokenAutoRefreshEnabled: true });
  });

  it("logs a failure, passes it on, and starts the plugin again for the next token", async () => {
    // A fresh module, whose plugin has not been started yet.
    vi.resetModules();
    const { nativeAppCheck: fresh } = await import("./appCheck");
    const { captureDebugLog } = await import("@/utils/debugLog");
    plugin.initialize.mockRejectedValueOnce(new Error("no Play Integrity"));
    const log = captureDebugLog();
    try {
      await expect(fresh.getToken()).rejects.toThrow("no Play Integrity");
      expect(log.lines).toEqual(["[AppCheck] no token from the device: Error: no Play Integrity"]);
      await expect(fresh.getToken()).resolves.toMatchObject({ token: "device-token" });
      expect(plugin.initialize).toHaveBeenCalledTimes(2);
    } finally {
      log.stop();
    }
  });
});
