import { useCallback, useEffect, useRef } from "react";
import { currentAppValues, useAccount } from "@/appValues";
import { Database } from "@/services/database";
import { debugLog } from "@/utils/debugLog";

/**
 * Writes the onboarding step for a screen that routes by it next (the splash routine reads the
 * account). The returned promise settles once the step holds on this device: when the write is
 * confirmed, or as soon as the account's snapshot shows it (offline the cloud never confirms, but the
 * local cache has the write at once). A failed write rejects, unless the snapshot showed it first.
 *
 *   const writeOnboardingStep = useOnboardingStepWrite();
 *   await writeOnboardingStep(2);
 */
export function useOnboardingStepWrite(): (step: number) => Promise<void> {
  const account = useAccount();
  const waiters = useRef(new Set<{ step: number; resolve: () => void }>());

  useEffect(() => {
    for (const waiter of waiters.current) {
      if (account.onboardingStep < waiter.step) continue;
      waiter.resolve();
      waiters.current.delete(waiter);
    }
  }, [account]);

  return useCallback((step: number) => {
    const write = Database.writeUserData({ onboardingStep: step });
    const seen = new Promise<void>((resolve) => {
      if (currentAppValues.account.onboardingStep >= step) resolve();
      else waiters.current.add({ step, resolve });
    });
    write.catch((error: unknown) => debugLog(`onboarding step not written: ${String(error)}`));
    return Promise.race([write, seen]);
  }, []);
}
