import i18next from "i18next";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { fakePreferences, preferencesSlot } from "@/platform/preferences";
import { readTranslationFile, loadTranslationFile } from "@/test/translationFiles";
import { captureDebugLog } from "./debugLog";
import {
  deviceLanguage,
  fillPositional,
  initTranslations,
  languagePreferenceKey,
  restoreLanguage,
  setLanguage,
  supportedLanguages,
  tr,
  type Language,
  type TranslationTable,
} from "./translations";

describe("fillPositional", () => {
  it.each([
    ["no slots", [1], "no slots"],
    ["{} of {}", [3, 5], "3 of 5"],
    ["{} and {}", ["a"], "a and {}"],
    ["{}{}", ["x", "y", "z"], "xy"],
    ["{} min", undefined, "{} min"],
  ] as const)("%s with %j gives %s", (text, args, expected) => {
    expect(fillPositional(text, args)).toBe(expected);
  });
});

describe("deviceLanguage", () => {
  it.each([
    [["de-AT", "en-US"], "de"],
    [["fr-FR", "es_MX"], "es"],
    [["fr", "it"], "en"],
    [[], "en"],
    [["EN-gb"], "en"],
  ])("%j gives %s", (preferred, expected) => {
    expect(deviceLanguage(preferred)).toBe(expected);
  });
});

describe("tr", () => {
  afterAll(() => initTranslations("en", loadTranslationFile));

  it("looks a text up in the current language and falls back to the English key", async () => {
    const german: TranslationTable = { "{} of {} done": "{} von {} erledigt" };
    await initTranslations("de", async (language) => (language === "de" ? german : {}));
    expect(tr("{} of {} done", [2, 3])).toBe("2 von 3 erledigt");
    expect(tr("Not translated {}", ["yet"])).toBe("Not translated yet");
  });
});

describe("the chosen language", () => {
  afterEach(async () => {
    preferencesSlot.reset();
    await initTranslations("en", loadTranslationFile);
  });

  it.each([
    ["a saved language", { [languagePreferenceKey]: "es" }, "es", []],
    ["nothing saved", {}, deviceLanguage(), []],
    [
      "a language the app does not offer",
      { [languagePreferenceKey]: "fr" },
      deviceLanguage(),
      ['The saved language "fr" is not offered; the device language applies'],
    ],
  ])("at start, %s gives %s", async (_, saved, expected, lines) => {
    preferencesSlot.use(fakePreferences(saved).double);
    const log = captureDebugLog();
    expect(await restoreLanguage()).toBe(expected);
    expect(log.lines).toEqual(lines);
    log.stop();
  });

  it("at start, an unreadable setting gives the device language", async () => {
    preferencesSlot.use({ ...fakePreferences().double, get: () => Promise.reject(new Error("locked")) });
    const log = captureDebugLog();
    expect(await restoreLanguage()).toBe(deviceLanguage());
    expect(log.lines).toEqual(["The saved language could not be read: Error: locked"]);
    log.stop();
  });

  it("switches every text at once, loading a language not loaded at start, and is restored at the next start", async () => {
    const stored = fakePreferences();
    preferencesSlot.use(stored.double);
    const tables: Record<Language, TranslationTable> = { en: {}, de: { done: "erledigt" }, es: { done: "hecho" } };
    await initTranslations("en", async (language) => tables[language]);
    await setLanguage("es");
    expect(tr("done")).toBe("hecho");
    expect(stored.values.get(languagePreferenceKey)).toBe("es");
    expect(await restoreLanguage()).toBe("es");
  });

  it("a choice that cannot be saved still applies now, and is logged", async () => {
    preferencesSlot.use({ ...fakePreferences().double, set: () => Promise.reject(new Error("full")) });
    const log = captureDebugLog();
    await setLanguage("de");
    expect(i18next.resolvedLanguage).toBe("de");
    expect(log.lines).toEqual(["The chosen language could not be saved: Error: full"]);
    log.stop();
  });
});

// Every key that src/ looks up must be in each translation file.
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "test" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const keyCall = /\b(?:tr|trKey|t)\(\s*(["'`])((?:\\.|(?!\1)[^\\])*)\1\s*[,)]/g;

function usedKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles(join(__dirname, ".."))) {
    const source = readFileSync(file, "utf8");
    for (const match of source.matchAll(keyCall)) {
      if (match[1] === "`" && match[2].includes("${")) continue;
      keys.set(JSON.parse(`"${match[2].replace(/"/g, '\\"')}"`) as string, file);
    }
  }
  return keys;
}

describe("translation files", () => {
  const keys = usedKeys();

  it("find keys in the sources", () => {
    expect(keys.size).toBeGreaterThan(0);
  });

  it.each(supportedLanguages)("%s holds every key used in src/", (language) => {
    const table = readTranslationFile(language);
    const missing = [...keys].filter(([key]) => !(key in table)).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it.each(supportedLanguages)("%s has a text for every key, with the key's number of slots", (language) => {
    const table = readTranslationFile(language);
    const slots = (text: string) => text.split("{}").length - 1;
    const wrong = Object.entries(table).filter(([key, value]) => !value || slots(key) !== slots(value));
    expect(wrong).toEqual([]);
  });

  it("German calls a subtask by one word throughout", () => {
    const texts = Object.entries(readTranslationFile("de")).filter(([key]) => /subtask/i.test(key));
    expect(texts.filter(([, text]) => !/Teilaufgabe/.test(text))).toEqual([]);
  });
});
