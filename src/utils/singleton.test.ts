import { afterAll, describe, expect, it } from "vitest";
import { loadTranslationFile } from "@/test/translationFiles";
import { Singleton, TimeOfDayFormat } from "./singleton";
import { initTranslations, tr } from "./translations";

describe("Singleton.categories", () => {
  afterAll(() => initTranslations("en", loadTranslationFile));

  it("keeps the language of its first use, in the order of the stored labels", async () => {
    await initTranslations("de", loadTranslationFile);
    const first = Singleton.categories;
    await initTranslations("es", loadTranslationFile);
    expect(Singleton.categories).toBe(first);
    expect(first).toHaveLength(Singleton.categoriesLabels.length);
    expect([first[0], first[8]]).toEqual(["Haushalt", "Sonstiges"]);
    expect(Singleton.categoriesLabels[8]).toBe("Other");
  });

  it("gives the library tabs as their English keys in every language, each read a fresh list", async () => {
    await initTranslations("es", loadTranslationFile);
    expect(Singleton.taskLibraryTabs).toEqual(["created by you", "common tasks"]);
    expect(Singleton.taskLibraryTabsOnboarding).toEqual(["common tasks", "created by you"]);
    expect(Singleton.taskLibraryTabs).not.toBe(Singleton.taskLibraryTabs);
    expect(Singleton.taskLibraryTabs.map((key) => tr(key))).toEqual(["creadas por ti", "tareas comunes"]);
  });
});

describe("TimeOfDayFormat", () => {
  const evening = new Date(2026, 5, 1, 17, 5);
  it.each([
    ["Hm", "en", "17:05"],
    ["Hm", "de", "17:05"],
    ["jm", "en", "5:05 PM"],
    ["jm", "de", "17:05"],
  ] as const)("%s in %s writes %s", (pattern, locale, text) => {
    expect(new TimeOfDayFormat(pattern).format(evening, locale).replace(/\s/g, " ")).toBe(text);
  });

  it("starts as the 24-hour form", () => {
    expect(Singleton.hourFormat.pattern).toBe("Hm");
  });
});
