import { audio, type SoundPlayer } from "@/platform/audio";
import { debugLog } from "@/utils/debugLog";

let kaching: SoundPlayer | undefined;
let fanfare: SoundPlayer | undefined;
let flute: SoundPlayer | undefined;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function playToEnd(player: () => SoundPlayer): Promise<void> {
  try {
    await player().play();
    await player().seek(0);
  } catch (error) {
    debugLog(describe(error));
  }
}

/** The app's three short sounds, one player each, loaded once at start. */
export const SoundService = {
  get _kachingPlayer(): SoundPlayer {
    kaching ??= audio.createPlayer();
    return kaching;
  },
  get fanfarePlayer(): SoundPlayer {
    fanfare ??= audio.createPlayer();
    return fanfare;
  },
  get flutePlayer(): SoundPlayer {
    flute ??= audio.createPlayer();
    return flute;
  },

  async initialize(): Promise<void> {
    try {
      const { _kachingPlayer: kachingPlayer, fanfarePlayer, flutePlayer } = SoundService;
      await fanfarePlayer.setLoop(false);
      await kachingPlayer.setLoop(false);
      await flutePlayer.setLoop(false);
      await kachingPlayer.setAsset("assets/sounds/kaching.mp3");
      await fanfarePlayer.setAsset("assets/sounds/fanfare.mp3");
      await flutePlayer.setAsset("assets/sounds/flute.mp3");
      await kachingPlayer.setVolume(0.5);
      await fanfarePlayer.setVolume(0.6);
      await flutePlayer.setVolume(0.7);
      for (const player of [kachingPlayer, fanfarePlayer, flutePlayer]) {
        player.onCompleted(() => void player.pause());
      }
    } catch (error) {
      debugLog(`Failed to load the audio: ${describe(error)}`);
    }
  },

  /** Settles once the sound has played and is rewound, so the next call starts it afresh. */
  playKaching(): Promise<void> {
    return playToEnd(() => SoundService._kachingPlayer);
  },

  playFanfare(): Promise<void> {
    debugLog("playing fanfare");
    return playToEnd(() => SoundService.fanfarePlayer);
  },

  /** Lets tests start from players not yet created. */
  resetForTests(): void {
    kaching = fanfare = flute = undefined;
  },
};
