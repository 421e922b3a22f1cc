import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { initTranslations } from "@/utils/translations";
import { loadTranslationFile } from "./translationFiles";

await initTranslations("en", loadTranslationFile);
afterEach(() => cleanup());
