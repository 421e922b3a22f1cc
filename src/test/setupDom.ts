import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterAll, afterEach } from "vitest";
import { initTranslations } from "@/utils/translations";
import { loadTranslationFile } from "./translationFiles";

// jsdom lays nothing out and has no scrollIntoView; the browsers' method is a no-op here that tests can watch.
Element.prototype.scrollIntoView ??= function scrollIntoView() {};

// A screen's first render loads lazy modules and the test store; on a loaded machine that can take
// longer than the library's 1 s default for findBy/waitFor.
configure({ asyncUtilTimeout: 5_000 });

await initTranslations("en", loadTranslationFile);
afterEach(() => cleanup());

// Firebase probes IndexedDB in the background when a service starts, and its callback reads jsdom's
// `self`. A database opened now is served after that probe, so once it opens the probe is done and
// cannot fail after this file's environment is gone.
afterAll(
  () =>
    new Promise<void>((resolve) => {
      const request = indexedDB.open("settle-before-teardown");
      request.onsuccess = () => {
        request.result.close();
        const deletion = indexedDB.deleteDatabase("settle-before-teardown");
        deletion.onsuccess = deletion.onerror = deletion.onblocked = () => resolve();
      };
      request.onerror = () => resolve();
    }),
);
