import { Capacitor } from "@capacitor/core";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

/** How the app's short sounds share the device's audio with other apps. */
export interface AudioSessionConfiguration {
  ios: { category: "playback"; options: readonly "mixWithOthers"[] };
  android: { contentType: "sonification"; usage: "media"; flags: number; focusGain: "transientMayDuck" };
}

export interface AudioSessionPlatform {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
}

type WebAudioSessionType = "auto" | "playback" | "transient" | "transient-solo" | "ambient" | "play-and-record";
type NavigatorWithAudioSession = Navigator & { audioSession?: { type: WebAudioSessionType } };

// iOS's web view exposes its audio session to pages; "ambient" is the type that mixes with other audio.
const iosAudioSession: AudioSessionPlatform = {
  async configure(configuration) {
    const session = (globalThis.navigator as NavigatorWithAudioSession | undefined)?.audioSession;
    if (!session) throw new Error("this web view has no audio session");
    session.type = configuration.ios.options.includes("mixWithOthers") ? "ambient" : "playback";
  },
};

// Android's web view takes audio focus itself and offers no way to set it from the page; the web has no session.
const noAudioSession: AudioSessionPlatform = { configure: async () => undefined };

export const audioSessionSlot = platformSlot<AudioSessionPlatform>(
  Capacitor.getPlatform() === "ios" ? iosAudioSession : noAudioSession,
);

export const audioSession: AudioSessionPlatform = {
  configure: (configuration) => audioSessionSlot.current.configure(configuration),
};

export function fakeAudioSession(configure: AudioSessionPlatform["configure"] = async () => undefined) {
  return recording<AudioSessionPlatform>({ configure });
}
