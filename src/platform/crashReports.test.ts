import { afterEach, describe, expect, it, vi } from "vitest";
import { captureDebugLog, type DebugLogCapture } from "@/utils/debugLog";
import { crashlyticsReports, parseStack } from "./crashReports";

const plugin = vi.hoisted(() => {
  const order: string[] = [];
  return {
    order,
    setCustomKey: vi.fn(async () => void order.push("setCustomKey")),
    recordException: vi.fn(async () => void order.push("recordException")),
  };
});
vi.mock("@capacitor-firebase/crashlytics", () => ({ FirebaseCrashlytics: plugin }));

let log: DebugLogCapture | undefined;
afterEach(() => {
  log?.stop();
  plugin.order.length = 0;
  vi.clearAllMocks();
});

describe("parseStack", () => {
  it("reads the frames of V8 and WebKit stacks and skips other lines", () => {
    const v8 = [
      "TypeError: x is undefined",
      "    at putTask (http://localhost/assets/index.js:12:34)",
      "    at http://localhost/assets/index.js:56:7",
      "    at async Promise.all (index 0)",
    ].join("\n");
    expect(parseStack(v8)).toEqual([
      { functionName: "putTask", fileName: "http://localhost/assets/index.js", lineNumber: 12 },
      { functionName: undefined, fileName: "http://localhost/assets/index.js", lineNumber: 56 },
    ]);
    const webkit = "putTask@capacitor://localhost/assets/index.js:12:34\n@capacitor://localhost/assets/index.js:3:1\n[native code]";
    expect(parseStack(webkit)).toEqual([
      { functionName: "putTask", fileName: "capacitor://localhost/assets/index.js", lineNumber: 12 },
      { functionName: undefined, fileName: "capacitor://localhost/assets/index.js", lineNumber: 3 },
    ]);
  });
});

describe("crash reports", () => {
  it("records the error with its stack and sets the fatal flag before the report", async () => {
    const stack = "    at putTask (http://localhost/assets/index.js:12:34)";
    await crashlyticsReports.recordError(new TypeError("x is undefined"), { stack, fatal: true });
    const fatalKey = { key: "fatal", value: true, type: "boolean" };
    expect(plugin.order).toEqual(["setCustomKey", "recordException"]);
    expect(plugin.setCustomKey).toHaveBeenCalledWith(fatalKey);
    expect(plugin.recordException).toHaveBeenCalledWith({
      message: "TypeError: x is undefined",
      stacktrace: [{ functionName: "putTask", fileName: "http://localhost/assets/index.js", lineNumber: 12 }],
      keysAndValues: [fatalKey],
    });
  });

  it("keeps the plugin's failures from the caller and logs them", async () => {
    log = captureDebugLog();
    plugin.recordException.mockRejectedValueOnce(new Error("no bridge"));
    await expect(crashlyticsReports.recordError("boom", { fatal: false })).resolves.toBeUndefined();
    expect(log.lines).toEqual([expect.stringContaining("no bridge")]);
  });
});
