import { KeepAwake } from "@capacitor-community/keep-awake";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

/** Keeping the screen awake (the browser's wake lock on the web). */
export interface WakeLockPlatform {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

const capacitorWakeLock: WakeLockPlatform = {
  keepAwake: () => KeepAwake.keepAwake(),
  allowSleep: () => KeepAwake.allowSleep(),
};

export const wakeLockSlot = platformSlot<WakeLockPlatform>(capacitorWakeLock);

export const wakeLock: WakeLockPlatform = {
  keepAwake: () => wakeLockSlot.current.keepAwake(),
  allowSleep: () => wakeLockSlot.current.allowSleep(),
};

export function fakeWakeLock() {
  return recording<WakeLockPlatform>({ keepAwake: async () => undefined, allowSleep: async () => undefined });
}
