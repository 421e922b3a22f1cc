import { ConsentFormError, consentPlatform, type ConsentStatus } from "@/platform/consent";
import { debugLog } from "@/utils/debugLog";
import { lazyInstance } from "@/utils/lazyInstance";

const infoUpdateTimeoutMs = 3_000;
const formWatchdogMs = 60_000;

type Outcome<T> = { kind: "done"; value: T } | { kind: "error"; error: unknown } | { kind: "timeout" };

/** Settles with whichever comes first: the call's result, its failure, or the time-out. */
function firstOutcome<T>(call: () => Promise<T>, timeoutMs: number): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: "timeout" }), timeoutMs);
    call().then(
      (value) => {
        clearTimeout(timer);
        resolve({ kind: "done", value });
      },
      (error: unknown) => {
        clearTimeout(timer);
        resolve({ kind: "error", error });
      },
    );
  });
}

function describeFormError(error: unknown): string {
  if (error instanceof ConsentFormError) return `${error.code} — ${error.message}`;
  return `unknown — ${String(error)}`;
}

const hasConsent = (status: ConsentStatus) => status === "obtained" || status === "notRequired";

/** The privacy-consent flow at start and the privacy-options form of the settings. */
export class ConsentService {
  private static readonly single = lazyInstance(() => new ConsentService());

  static get instance(): ConsentService {
    return ConsentService.single.get();
  }

  /** True unless the user closed the consent form without consenting. */
  async requestConsentIfNeeded(): Promise<boolean> {
    debugLog("[Consent] Requesting consent info update...");
    const update = await firstOutcome(() => consentPlatform.requestInfoUpdate(), infoUpdateTimeoutMs);
    if (update.kind === "timeout") {
      debugLog("[Consent] Info update timed out — proceeding without form");
      return true;
    }
    if (update.kind === "error") {
      debugLog(`[Consent] Info error: ${describeFormError(update.error)}`);
      return true;
    }

    let formAvailable: boolean;
    let status: ConsentStatus;
    try {
      formAvailable = await consentPlatform.isConsentFormAvailable();
      status = await consentPlatform.consentStatus();
    } catch (error) {
      // A platform that fails after a good update counts as granted, like every other failure here.
      debugLog(`[Consent] Info error: ${describeFormError(error)}`);
      return true;
    }
    debugLog(`[Consent] Success — formAvailable: ${formAvailable}, status: ${status}`);
    if (!formAvailable) {
      debugLog("[Consent] No form available, granting consent");
      return true;
    }

    debugLog("[Consent] Loading and showing consent form...");
    const form = await firstOutcome(async () => {
      await consentPlatform.loadAndShowConsentFormIfRequired();
      return consentPlatform.consentStatus();
    }, formWatchdogMs);
    if (form.kind === "timeout") {
      debugLog("[Consent] Form watchdog tripped — defaulting to granted");
      return true;
    }
    if (form.kind === "error") {
      debugLog(`[Consent] Form error: ${describeFormError(form.error)}`);
      return true;
    }
    const granted = hasConsent(form.value);
    debugLog(`[Consent] Form dismissed — status: ${form.value}, hasConsent: ${granted}`);
    return granted;
  }

  async isPrivacyOptionsRequired(): Promise<boolean> {
    return (await consentPlatform.privacyOptionsRequirement()) === "required";
  }

  async showPrivacyOptionsForm(): Promise<void> {
    try {
      await consentPlatform.showPrivacyOptionsForm();
    } catch (error) {
      debugLog(`[Consent] Privacy options form error: ${describeFormError(error)}`);
    }
  }
}
