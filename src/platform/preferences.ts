import { Preferences } from "@capacitor/preferences";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

/** A small persistent key-value store of texts. */
export interface PreferencesPlatform {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorPreferences: PreferencesPlatform = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export const preferencesSlot = platformSlot<PreferencesPlatform>(capacitorPreferences);

export const preferences: PreferencesPlatform = {
  get: (key) => preferencesSlot.current.get(key),
  set: (key, value) => preferencesSlot.current.set(key, value),
  remove: (key) => preferencesSlot.current.remove(key),
};

/** An in-memory store that records every call. */
export function fakePreferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const recorded = recording<PreferencesPlatform>({
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  });
  return { ...recorded, values };
}
