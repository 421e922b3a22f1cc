/**
 * Puts a double in a platform module's slot for the current test only.
 *
 *   const haptic = useFake(hapticsSlot, fakeHaptics());   // gives back the fake, e.g. to read `haptic.calls`
 *   useFake(storeReviewSlot, { requestReview: async () => undefined });   // a bare implementation works too
 *
 * Call it inside a test or a `beforeEach`; the slot goes back to the real implementation when the
 * test finishes, so no `afterEach` is needed. React's hooks lint takes the name for a hook: a named
 * helper function that calls it must be named `use...` too.
 */
import { onTestFinished } from "vitest";
import type { PlatformSlot } from "@/platform/platformSlot";

export function useFake<T, F extends { double: T }>(slot: PlatformSlot<T>, fake: F): F;
export function useFake<T>(slot: PlatformSlot<T>, implementation: T): T;
export function useFake<T>(slot: PlatformSlot<T>, fake: T | { double: T }): T | { double: T } {
  const wrapped = typeof fake === "object" && fake !== null && "double" in fake;
  slot.use(wrapped ? (fake as { double: T }).double : (fake as T));
  onTestFinished(() => slot.reset());
  return fake;
}
