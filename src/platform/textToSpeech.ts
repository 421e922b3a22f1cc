import { Capacitor } from "@capacitor/core";
import { TextToSpeech } from "@capacitor-community/text-to-speech";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

/** Spoken reminders. */
export interface TextToSpeechPlatform {
  /** Whether the device can speak `lang`, a language code such as "en" (any region of it counts). */
  isLanguageAvailable(lang: string): Promise<boolean>;
  /** Speaks `text` in `lang`; settles when the speech has ended. */
  speak(text: string, lang: string): Promise<void>;
}

const nativeTextToSpeech: TextToSpeechPlatform = {
  isLanguageAvailable: async (lang) => (await TextToSpeech.isLanguageSupported({ lang })).supported,
  speak: (text, lang) => TextToSpeech.speak({ text, lang }),
};

/** How long to wait for the browser's voices, which some browsers load only after the page. */
const voicesWaitMs = 1000;

function browserVoices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const loaded = synth.getVoices();
  if (loaded.length > 0) return Promise.resolve(loaded);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener("voiceschanged", done);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, voicesWaitMs);
    synth.addEventListener("voiceschanged", done);
  });
}

/** True when a voice's language tag ("en-US", or "en_US" on some Android browsers) is of `lang`. */
export function speaksLanguage(voiceLang: string, lang: string): boolean {
  const tag = voiceLang.toLowerCase().replace(/_/g, "-");
  const wanted = lang.toLowerCase();
  return tag === wanted || tag.startsWith(`${wanted}-`);
}

/** The browser's Web Speech API. */
export const webTextToSpeech: TextToSpeechPlatform = {
  async isLanguageAvailable(lang) {
    if (typeof speechSynthesis === "undefined") return false;
    return (await browserVoices(speechSynthesis)).some((voice) => speaksLanguage(voice.lang, lang));
  },
  speak(text, lang) {
    if (typeof speechSynthesis === "undefined") return Promise.reject(new Error("speech synthesis is not available"));
    const synth = speechSynthesis;
    return new Promise((resolve, reject) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = lang;
      utterance.onend = () => resolve();
      utterance.onerror = (event) => reject(new Error(`speech failed: ${event.error}`));
      synth.speak(utterance);
    });
  },
};

export const textToSpeechSlot = platformSlot<TextToSpeechPlatform>(Capacitor.isNativePlatform() ? nativeTextToSpeech : webTextToSpeech);

export const textToSpeech: TextToSpeechPlatform = {
  isLanguageAvailable: (lang) => textToSpeechSlot.current.isLanguageAvailable(lang),
  speak: (text, lang) => textToSpeechSlot.current.speak(text, lang),
};

/** A voice that speaks the given languages ("en" unless told) and keeps what it said in `spoken`. */
export function fakeTextToSpeech(languages: readonly string[] = ["en"]) {
  const spoken: { text: string; lang: string }[] = [];
  const recorded = recording<TextToSpeechPlatform>({
    isLanguageAvailable: async (lang) => languages.includes(lang),
    speak: async (text, lang) => void spoken.push({ text, lang }),
  });
  return { ...recorded, spoken };
}
