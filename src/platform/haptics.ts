import { Haptics, ImpactStyle } from "@capacitor/haptics";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

export interface HapticsPlatform {
  lightImpact(): Promise<void>;
}

const capacitorHaptics: HapticsPlatform = {
  lightImpact: () => Haptics.impact({ style: ImpactStyle.Light }),
};

export const hapticsSlot = platformSlot<HapticsPlatform>(capacitorHaptics);

export const haptics: HapticsPlatform = {
  lightImpact: () => hapticsSlot.current.lightImpact(),
};

/** A double that does nothing but record. */
export function fakeHaptics() {
  return recording<HapticsPlatform>({ lightImpact: async () => undefined });
}
