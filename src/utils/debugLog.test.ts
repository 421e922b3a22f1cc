import { expect, it } from "vitest";
import { captureDebugLog, debugLog } from "./debugLog";

it("hands each line to every capture until it stops", () => {
  const first = captureDebugLog();
  debugLog("[Auth] one");
  const second = captureDebugLog();
  debugLog("two");
  first.stop();
  debugLog("three");
  second.stop();
  expect(first.lines).toEqual(["[Auth] one", "two"]);
  expect(second.lines).toEqual(["two", "three"]);
});
