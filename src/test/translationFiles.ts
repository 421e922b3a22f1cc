import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Language, TranslationLoader, TranslationTable } from "@/utils/translations";

const translationsDir = join(__dirname, "../../public/assets/translations");

export function readTranslationFile(language: Language): TranslationTable {
  return JSON.parse(readFileSync(join(translationsDir, `${language}.json`), "utf8")) as TranslationTable;
}

/** Loads the shipped translation files from disk instead of over HTTP. */
export const loadTranslationFile: TranslationLoader = async (language) => readTranslationFile(language);
