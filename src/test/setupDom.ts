import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { initTranslations } from "@/utils/translations";
import { loadTranslationFile } from "./translationFiles";

// jsdom lays nothing out and has no scrollIntoView; the browsers' method is a no-op here that tests can watch.
Element.prototype.scrollIntoView ??= function scrollIntoView() {};

// A screen's first render loads lazy modules and the test store; on a loaded machine that can take
// longer than the library's 1 s default for findBy/waitFor.
configure({ asyncUtilTimeout: 5_000 });

await initTranslations("en", loadTranslationFile);
afterEach(() => cleanup());
