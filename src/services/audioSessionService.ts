import { audioSession, type AudioSessionConfiguration } from "@/platform/audioSession";
import { debugLog } from "@/utils/debugLog";

/** Short sounds that play over other apps' audio instead of stopping it. */
export const shortSoundsSession: AudioSessionConfiguration = {
  ios: { category: "playback", options: ["mixWithOthers"] },
  android: { contentType: "sonification", usage: "media", flags: 0, focusGain: "transientMayDuck" },
};

export const AudioSessionService = {
  async configureNormal(): Promise<void> {
    try {
      await audioSession.configure(shortSoundsSession);
    } catch (error) {
      debugLog(error instanceof Error ? error.message : String(error));
    }
  },
};
