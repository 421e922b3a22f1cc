import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { fakePreferences, preferencesSlot } from "@/platform/preferences";
import { loadTranslationFile } from "@/test/translationFiles";
import { initTranslations, setLanguage, useTr } from "./translations";

describe("useTr", () => {
  afterEach(async () => {
    preferencesSlot.reset();
    await initTranslations("en", loadTranslationFile);
  });

  it("gives the same function on every render until the language changes, then the new language's texts", async () => {
    preferencesSlot.use(fakePreferences().double);
    const { result, rerender } = renderHook(() => useTr());
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    expect(first("continue")).toBe("continue");
    await act(() => setLanguage("de"));
    expect(result.current("continue")).toBe("weiter");
  });
});
