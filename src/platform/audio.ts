import { platformSlot } from "./platformSlot";

/** One short sound: loaded once, played, paused and rewound. */
export interface SoundPlayer {
  setLoop(loop: boolean): Promise<void>;
  /** Loads an asset path below the app's base, e.g. "assets/sounds/kaching.mp3". */
  setAsset(asset: string): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Called each time the sound has played to its end. */
  onCompleted(listener: () => void): void;
  /** Starts playing and settles once playback stops (at its end or by a pause). */
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(seconds: number): Promise<void>;
}

export interface AudioPlatform {
  createPlayer(): SoundPlayer;
}

function htmlPlayer(): SoundPlayer {
  const audio = new Audio();
  audio.preload = "auto";
  const completionListeners: (() => void)[] = [];
  let settlePlay: (() => void) | undefined;
  const settle = () => {
    const settleNow = settlePlay;
    settlePlay = undefined;
    settleNow?.();
  };
  // One handler runs the completion listeners before the waiting play settles, so a listener's
  // pause can never land on the next play. The element's own "pause" events are not used: at the
  // end Chromium fires one whose ordering against "ended" varies, which cut the next play off.
  audio.addEventListener("ended", () => {
    for (const listener of completionListeners) listener();
    settle();
  });
  audio.addEventListener("error", settle);
  return {
    setLoop: async (loop) => void (audio.loop = loop),
    setAsset(asset) {
      return new Promise<void>((resolve, reject) => {
        const done = () => {
          audio.removeEventListener("loadedmetadata", done);
          audio.removeEventListener("error", failed);
          resolve();
        };
        const failed = () => {
          audio.removeEventListener("loadedmetadata", done);
          audio.removeEventListener("error", failed);
          reject(new Error(`cannot load ${asset}: ${audio.error?.message ?? "unknown error"}`));
        };
        audio.addEventListener("loadedmetadata", done);
        audio.addEventListener("error", failed);
        audio.src = `${import.meta.env.BASE_URL}${asset}`;
        audio.load();
      });
    },
    setVolume: async (volume) => void (audio.volume = volume),
    onCompleted: (listener) => void completionListeners.push(listener),
    async play() {
      settle();
      const stopped = new Promise<void>((resolve) => (settlePlay = resolve));
      try {
        await audio.play();
      } catch (error) {
        settle();
        throw error;
      }
      await stopped;
    },
    async pause() {
      audio.pause();
      settle();
    },
    seek: async (seconds) => void (audio.currentTime = seconds),
  };
}

export const audioSlot = platformSlot<AudioPlatform>({ createPlayer: htmlPlayer });

export const audio: AudioPlatform = {
  createPlayer: () => audioSlot.current.createPlayer(),
};

export type SoundEvent = { asset: string | null; call: string };

export interface FakePlayerState {
  asset: string | null;
  loop: boolean | null;
  volume: number | null;
  position: number;
}

export interface FakeAudioOptions {
  /** Makes `setAsset` of this asset fail. */
  failAsset?: string;
  /** Makes every `play` fail with this error. */
  failPlay?: Error;
}

/**
 * Players that play "instantly": `play` runs to the end (position 1), calls the completion listeners
 * and settles. `events` records each call, with the start position of each play.
 */
export function fakeAudio(options: FakeAudioOptions = {}) {
  const events: SoundEvent[] = [];
  const players: FakePlayerState[] = [];
  const createPlayer = (): SoundPlayer => {
    const state: FakePlayerState = { asset: null, loop: null, volume: null, position: 0 };
    const listeners: (() => void)[] = [];
    const record = (call: string) => events.push({ asset: state.asset, call });
    players.push(state);
    return {
      async setLoop(loop) {
        record(`loop ${loop}`);
        state.loop = loop;
      },
      async setAsset(asset) {
        if (asset === options.failAsset) throw new Error(`cannot load ${asset}`);
        state.asset = asset;
        record("load");
      },
      async setVolume(volume) {
        state.volume = volume;
        record(`volume ${volume}`);
      },
      onCompleted: (listener) => void listeners.push(listener),
      async play() {
        if (options.failPlay) throw options.failPlay;
        if (!state.asset) throw new Error("nothing loaded");
        record(`play from ${state.position}`);
        state.position = 1;
        for (const listener of listeners) listener();
      },
      async pause() {
        record("pause");
      },
      async seek(seconds) {
        state.position = seconds;
        record(`seek ${seconds}`);
      },
    };
  };
  return { double: { createPlayer } satisfies AudioPlatform, events, players };
}
