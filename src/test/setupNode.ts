import "fake-indexeddb/auto";
import { initTranslations } from "@/utils/translations";
import { loadTranslationFile } from "./translationFiles";

await initTranslations("en", loadTranslationFile);
