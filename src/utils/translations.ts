import i18next, { type PostProcessorModule } from "i18next";
import { useCallback } from "react";
import { initReactI18next, useTranslation } from "react-i18next";
import { preferences } from "@/platform/preferences";
import { debugLog } from "./debugLog";

export const supportedLanguages = ["en", "de", "es"] as const;
export type Language = (typeof supportedLanguages)[number];
export const fallbackLanguage: Language = "en";

export type TranslationArgs = readonly (string | number)[];
export type TranslationTable = Record<string, string>;
export type TranslationLoader = (language: Language) => Promise<TranslationTable>;

/** Fills each "{}" of a text with the next positional argument. */
export function fillPositional(text: string, args: TranslationArgs | undefined): string {
  if (!args || args.length === 0) return text;
  let next = 0;
  return text.replace(/\{\}/g, (slot) => (next < args.length ? String(args[next++]) : slot));
}

const positional: PostProcessorModule = {
  type: "postProcessor",
  name: "positional",
  process(value, _key, options) {
    return fillPositional(value, options.args as TranslationArgs | undefined);
  },
};

const fetchTranslations: TranslationLoader = async (language) => {
  const response = await fetch(`${import.meta.env.BASE_URL}assets/translations/${language}.json`);
  if (!response.ok) throw new Error(`translations for ${language}: HTTP ${response.status}`);
  return (await response.json()) as TranslationTable;
};

/** The first of the device's preferred languages that the app has, else English. */
export function deviceLanguage(preferred: readonly string[] = globalThis.navigator?.languages ?? []): Language {
  for (const tag of preferred) {
    const base = tag.toLowerCase().split(/[-_]/)[0];
    const match = supportedLanguages.find((language) => language === base);
    if (match) return match;
  }
  return fallbackLanguage;
}

// The loader of the running app, kept for the languages chosen later.
let loadTable: TranslationLoader = fetchTranslations;

/** Loads the device language and the English fallback; the English text itself is the key. */
export async function initTranslations(
  language: Language = deviceLanguage(),
  load: TranslationLoader = fetchTranslations,
): Promise<void> {
  loadTable = load;
  const languages = language === fallbackLanguage ? [language] : [language, fallbackLanguage];
  const tables = await Promise.all(languages.map((l) => load(l)));
  const resources = Object.fromEntries(languages.map((l, i) => [l, { translation: tables[i] }]));
  if (i18next.isInitialized) {
    for (const l of languages) i18next.addResourceBundle(l, "translation", resources[l].translation, true, true);
    await i18next.changeLanguage(language);
    return;
  }
  await i18next
    .use(positional)
    .use(initReactI18next)
    .init({
      lng: language,
      fallbackLng: fallbackLanguage,
      supportedLngs: [...supportedLanguages],
      resources,
      keySeparator: false,
      nsSeparator: false,
      returnEmptyString: false,
      postProcess: ["positional"],
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
    });
}

/** Marks a text as a translation key to be looked up later (tables of keys). */
export function trKey<K extends string>(key: K): K {
  return key;
}

/** The translation lookup for code outside components. */
export function tr(key: string, args?: TranslationArgs): string {
  if (!i18next.isInitialized) return fillPositional(key, args);
  return i18next.t(key, { args });
}

/**
 * The translation lookup inside components; re-renders when the language changes. The function
 * stays the same until then, so it is safe in effect dependencies.
 */
export function useTr(): typeof tr {
  const { t } = useTranslation();
  return useCallback((key, args) => t(key, { args }), [t]);
}

/** The device setting that holds the language the user chose; without it the device language applies. */
export const languagePreferenceKey = "language";

const isLanguage = (value: string | null): value is Language => supportedLanguages.some((language) => language === value);

/** The language to start in: the one the user chose, else the device's. */
export async function restoreLanguage(): Promise<Language> {
  let saved: string | null;
  try {
    saved = await preferences.get(languagePreferenceKey);
  } catch (error) {
    debugLog(`The saved language could not be read: ${String(error)}`);
    return deviceLanguage();
  }
  if (saved === null) return deviceLanguage();
  if (isLanguage(saved)) return saved;
  debugLog(`The saved language "${saved}" is not offered; the device language applies`);
  return deviceLanguage();
}

/** Shows the app in `language` from now on, and keeps the choice for the next start. */
export async function setLanguage(language: Language): Promise<void> {
  if (!i18next.hasResourceBundle(language, "translation")) {
    i18next.addResourceBundle(language, "translation", await loadTable(language), true, true);
  }
  await i18next.changeLanguage(language);
  try {
    await preferences.set(languagePreferenceKey, language);
  } catch (error) {
    debugLog(`The chosen language could not be saved: ${String(error)}`);
  }
}
