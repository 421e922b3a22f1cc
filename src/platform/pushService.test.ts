import { afterEach, describe, expect, it, vi } from "vitest";
import { captureDebugLog, type DebugLogCapture } from "@/utils/debugLog";
import { oneSignalPush } from "./pushService";

const oneSignal = vi.hoisted(() => ({ initialize: vi.fn(), User: { addTags: vi.fn() } }));
vi.mock("onesignal-cordova-plugin", () => ({ default: oneSignal }));

let log: DebugLogCapture | undefined;
afterEach(() => {
  log?.stop();
  vi.clearAllMocks();
});

describe("push service", () => {
  it("stays off without an application id", async () => {
    const push = oneSignalPush(undefined);
    await push.initialize();
    push.addTags({ great_job: 1_700_000_000 });
    await Promise.resolve();
    expect(oneSignal.initialize).not.toHaveBeenCalled();
    expect(oneSignal.User.addTags).not.toHaveBeenCalled();
  });

  it("passes whole seconds as text", async () => {
    const push = oneSignalPush("0b7e2a1c-0000-4000-8000-000000000000");
    await push.initialize();
    push.addTags({ great_job: 1_700_000_000, start_timer_mode: "1700000001" });
    await vi.waitFor(() =>
      expect(oneSignal.User.addTags).toHaveBeenCalledWith({ great_job: "1700000000", start_timer_mode: "1700000001" }),
    );
  });

  it("keeps the service's failures from the caller and logs them", async () => {
    log = captureDebugLog();
    oneSignal.initialize.mockImplementationOnce(() => {
      throw new Error("no bridge");
    });
    await expect(oneSignalPush("app-id").initialize()).resolves.toBeUndefined();
    expect(log.lines).toEqual([expect.stringContaining("no bridge")]);
  });
});
