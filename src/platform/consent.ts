import { Capacitor } from "@capacitor/core";
import { AdMob, AdmobConsentStatus } from "@capacitor-community/admob";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

export type ConsentStatus = "obtained" | "notRequired" | "required" | "unknown";
export type PrivacyOptionsRequirement = "required" | "notRequired" | "unknown";

/** A failure reported by the consent platform, with its code and message. */
export class ConsentFormError extends Error {
  constructor(
    readonly code: number | string,
    message: string,
  ) {
    super(message);
  }
}

/** The user-messaging platform: consent information, the consent form and the privacy-options form. */
export interface ConsentPlatform {
  requestInfoUpdate(): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  consentStatus(): Promise<ConsentStatus>;
  /** Loads the form and shows it when the platform requires it; resolves when it closes. */
  loadAndShowConsentFormIfRequired(): Promise<void>;
  privacyOptionsRequirement(): Promise<PrivacyOptionsRequirement>;
  showPrivacyOptionsForm(): Promise<void>;
}

const statusOf: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.OBTAINED]: "obtained",
  [AdmobConsentStatus.NOT_REQUIRED]: "notRequired",
  [AdmobConsentStatus.REQUIRED]: "required",
  [AdmobConsentStatus.UNKNOWN]: "unknown",
};

// The plugin does not export its requirement enum; its values are these texts.
const requirementOf: Record<string, PrivacyOptionsRequirement> = {
  REQUIRED: "required",
  NOT_REQUIRED: "notRequired",
  UNKNOWN: "unknown",
};

function asFormError(error: unknown): ConsentFormError {
  if (error instanceof ConsentFormError) return error;
  const { code, message } = (error ?? {}) as { code?: number | string; message?: string };
  return new ConsentFormError(code ?? "unknown", message ?? String(error));
}

async function withFormErrors<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw asFormError(error);
  }
}

const nativeConsent: ConsentPlatform = {
  requestInfoUpdate: () => withFormErrors(async () => void (await AdMob.requestConsentInfo())),
  isConsentFormAvailable: () =>
    withFormErrors(async () => (await AdMob.requestConsentInfo()).isConsentFormAvailable ?? false),
  consentStatus: () => withFormErrors(async () => statusOf[(await AdMob.requestConsentInfo()).status]),
  loadAndShowConsentFormIfRequired: () =>
    withFormErrors(async () => {
      const info = await AdMob.requestConsentInfo();
      if (info.status === AdmobConsentStatus.REQUIRED) await AdMob.showConsentForm();
    }),
  privacyOptionsRequirement: () =>
    withFormErrors(async () => requirementOf[(await AdMob.requestConsentInfo()).privacyOptionsRequirementStatus] ?? "unknown"),
  showPrivacyOptionsForm: () => withFormErrors(() => AdMob.showPrivacyOptionsForm()),
};

// The web has no consent platform: every request fails at once, which the app treats as granted.
const unavailable = () => Promise.reject(new ConsentFormError("unavailable", "no consent platform on the web"));
const webConsent: ConsentPlatform = {
  requestInfoUpdate: unavailable,
  isConsentFormAvailable: unavailable,
  consentStatus: unavailable,
  loadAndShowConsentFormIfRequired: unavailable,
  privacyOptionsRequirement: async () => "notRequired",
  showPrivacyOptionsForm: unavailable,
};

export const consentSlot = platformSlot<ConsentPlatform>(Capacitor.isNativePlatform() ? nativeConsent : webConsent);

export const consentPlatform: ConsentPlatform = {
  requestInfoUpdate: () => consentSlot.current.requestInfoUpdate(),
  isConsentFormAvailable: () => consentSlot.current.isConsentFormAvailable(),
  consentStatus: () => consentSlot.current.consentStatus(),
  loadAndShowConsentFormIfRequired: () => consentSlot.current.loadAndShowConsentFormIfRequired(),
  privacyOptionsRequirement: () => consentSlot.current.privacyOptionsRequirement(),
  showPrivacyOptionsForm: () => consentSlot.current.showPrivacyOptionsForm(),
};

/** A double whose answers the test sets; every call is recorded. */
export function fakeConsent(impl: Partial<ConsentPlatform> = {}) {
  return recording<ConsentPlatform>({
    requestInfoUpdate: async () => undefined,
    isConsentFormAvailable: async () => false,
    consentStatus: async () => "notRequired",
    loadAndShowConsentFormIfRequired: async () => undefined,
    privacyOptionsRequirement: async () => "notRequired",
    showPrivacyOptionsForm: async () => undefined,
    ...impl,
  });
}
