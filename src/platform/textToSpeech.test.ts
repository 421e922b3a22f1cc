import { afterEach, describe, expect, it, vi } from "vitest";
import { webTextToSpeech } from "./textToSpeech";

function browserSpeech(voicesNow: string[], voicesLater?: string[]) {
  const listeners = new Set<() => void>();
  let voices = voicesNow;
  const synth = {
    getVoices: () => voices.map((lang) => ({ lang })),
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal("speechSynthesis", synth);
  return {
    loadVoices() {
      voices = voicesLater ?? voices;
      for (const listener of [...listeners]) listener();
    },
  };
}

describe("web text-to-speech", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ["a regional voice of the language", ["de-DE", "en-US"], true],
    ["an Android browser's underscore tag", ["en_GB"], true],
    ["only other languages", ["de-DE", "es-ES"], false],
    ["a language that merely starts with the same letters", ["eno"], false],
  ])("tells whether English is there with %s", async (_, voices, available) => {
    browserSpeech(voices);
    expect(await webTextToSpeech.isLanguageAvailable("en")).toBe(available);
  });

  it("waits for voices the browser loads after the page, and gives up after a second", async () => {
    vi.useFakeTimers();
    const late = browserSpeech([], ["en-US"]);
    const answer = webTextToSpeech.isLanguageAvailable("en");
    late.loadVoices();
    expect(await answer).toBe(true);

    browserSpeech([]);
    const none = webTextToSpeech.isLanguageAvailable("en");
    await vi.advanceTimersByTimeAsync(1000);
    expect(await none).toBe(false);
  });

  it("has no English where the browser cannot speak", async () => {
    expect(await webTextToSpeech.isLanguageAvailable("en")).toBe(false);
  });
});
