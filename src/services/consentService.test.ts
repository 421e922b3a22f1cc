import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConsentFormError, consentSlot, fakeConsent, type ConsentPlatform } from "@/platform/consent";
import { captureDebugLog, type DebugLogCapture } from "@/utils/debugLog";
import { ConsentService } from "./consentService";

const never = () => new Promise<never>(() => undefined);
let log: DebugLogCapture;

function useConsent(impl: Partial<ConsentPlatform>) {
  const fake = fakeConsent(impl);
  consentSlot.use(fake.double);
  return fake;
}

beforeEach(() => {
  vi.useFakeTimers();
  log = captureDebugLog();
});
afterEach(() => {
  vi.useRealTimers();
  consentSlot.reset();
  log.stop();
});

describe("requestConsentIfNeeded", () => {
  const grantingCases: [string, Partial<ConsentPlatform>, string][] = [
    ["the update fails", { requestInfoUpdate: () => Promise.reject(new ConsentFormError(2, "offline")) }, "[Consent] Info error: 2 — offline"],
    ["no form is available", { isConsentFormAvailable: async () => false }, "[Consent] No form available, granting consent"],
    [
      "the status read fails after the update",
      { isConsentFormAvailable: async () => true, consentStatus: () => Promise.reject(new ConsentFormError(5, "lost")) },
      "[Consent] Info error: 5 — lost",
    ],
    [
      "the form fails",
      { isConsentFormAvailable: async () => true, loadAndShowConsentFormIfRequired: () => Promise.reject(new ConsentFormError(7, "bad")) },
      "[Consent] Form error: 7 — bad",
    ],
  ];
  it.each(grantingCases)("grants when %s", async (_case, impl, line) => {
    useConsent(impl);
    await expect(ConsentService.instance.requestConsentIfNeeded()).resolves.toBe(true);
    expect(log.lines).toContain(line);
  });

  it("grants after 3 s without an answer to the update, and ignores a late answer", async () => {
    let answer: () => void = () => undefined;
    const fake = useConsent({ requestInfoUpdate: () => new Promise<void>((resolve) => (answer = resolve)) });
    const result = ConsentService.instance.requestConsentIfNeeded();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(log.lines).not.toContain("[Consent] Info update timed out — proceeding without form");
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(true);
    answer();
    await vi.runAllTimersAsync();
    expect(fake.calls.map((c) => c.name)).toEqual(["requestInfoUpdate"]);
  });

  it("grants when the form is still open after 60 s", async () => {
    useConsent({ isConsentFormAvailable: async () => true, loadAndShowConsentFormIfRequired: never });
    const result = ConsentService.instance.requestConsentIfNeeded();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(log.lines).not.toContain("[Consent] Form watchdog tripped — defaulting to granted");
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(true);
    expect(log.lines).toContain("[Consent] Form watchdog tripped — defaulting to granted");
  });

  it.each([
    ["obtained", true],
    ["notRequired", true],
    ["required", false],
    ["unknown", false],
  ] as const)("after the form closes with status %s the answer is %s", async (status, granted) => {
    const statuses = ["required", status] as const;
    let read = 0;
    useConsent({ isConsentFormAvailable: async () => true, consentStatus: async () => statuses[read++] });
    await expect(ConsentService.instance.requestConsentIfNeeded()).resolves.toBe(granted);
    expect(log.lines).toEqual([
      "[Consent] Requesting consent info update...",
      "[Consent] Success — formAvailable: true, status: required",
      "[Consent] Loading and showing consent form...",
      `[Consent] Form dismissed — status: ${status}, hasConsent: ${granted}`,
    ]);
  });
});

describe("privacy options", () => {
  it.each([
    ["required", true],
    ["notRequired", false],
    ["unknown", false],
  ] as const)("requirement %s means required %s", async (requirement, expected) => {
    useConsent({ privacyOptionsRequirement: async () => requirement });
    await expect(ConsentService.instance.isPrivacyOptionsRequired()).resolves.toBe(expected);
  });

  it("logs a form error and completes", async () => {
    useConsent({ showPrivacyOptionsForm: () => Promise.reject(new ConsentFormError(3, "gone")) });
    await expect(ConsentService.instance.showPrivacyOptionsForm()).resolves.toBeUndefined();
    expect(log.lines).toEqual(["[Consent] Privacy options form error: 3 — gone"]);
  });
});
