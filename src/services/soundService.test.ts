import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { audioSlot, fakeAudio } from "@/platform/audio";
import { audioSessionSlot, fakeAudioSession } from "@/platform/audioSession";
import { captureDebugLog, type DebugLogCapture } from "@/utils/debugLog";
import { AudioSessionService, shortSoundsSession } from "./audioSessionService";
import { SoundService } from "./soundService";

let sounds: ReturnType<typeof fakeAudio>;
let log: DebugLogCapture;

function useSounds(options?: Parameters<typeof fakeAudio>[0]) {
  sounds = fakeAudio(options);
  audioSlot.use(sounds.double);
  SoundService.resetForTests();
}

beforeEach(() => {
  useSounds();
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  audioSlot.reset();
  audioSessionSlot.reset();
  SoundService.resetForTests();
});

const kaching = "assets/sounds/kaching.mp3";
const fanfare = "assets/sounds/fanfare.mp3";
const flute = "assets/sounds/flute.mp3";

describe("SoundService", () => {
  it("sets up the three players in order: looping off, assets, volumes", async () => {
    await SoundService.initialize();
    expect(sounds.events.map((e) => `${e.asset ?? "-"} ${e.call}`)).toEqual([
      "- loop false",
      "- loop false",
      "- loop false",
      `${kaching} load`,
      `${fanfare} load`,
      `${flute} load`,
      `${kaching} volume 0.5`,
      `${fanfare} volume 0.6`,
      `${flute} volume 0.7`,
    ]);
    expect(sounds.players.map((p) => p.loop)).toEqual([false, false, false]);
  });

  it("plays the kaching twice in a row, each time from the start", async () => {
    await SoundService.initialize();
    sounds.events.length = 0;
    await SoundService.playKaching();
    await SoundService.playKaching();
    expect(sounds.events.map((e) => e.call)).toEqual(["play from 0", "pause", "seek 0", "play from 0", "pause", "seek 0"]);
    expect(sounds.events.every((e) => e.asset === kaching)).toBe(true);
  });

  it("announces the fanfare in the log", async () => {
    await SoundService.initialize();
    await SoundService.playFanfare();
    expect(log.lines).toEqual(["playing fanfare"]);
    expect(sounds.events.filter((e) => e.asset === fanfare).map((e) => e.call)).toContain("play from 0");
  });

  it("stops loading at the first failure, logs it once, and later plays fail quietly", async () => {
    useSounds({ failAsset: fanfare });
    await SoundService.initialize();
    expect(log.lines).toEqual([`Failed to load the audio: cannot load ${fanfare}`]);
    expect(sounds.events.some((e) => e.call.startsWith("volume"))).toBe(false);

    await expect(SoundService.playFanfare()).resolves.toBeUndefined();
    expect(log.lines.at(-1)).toBe("nothing loaded");
  });

  it("swallows a refused play", async () => {
    useSounds({ failPlay: new Error("autoplay refused") });
    await SoundService.initialize();
    await expect(SoundService.playKaching()).resolves.toBeUndefined();
    expect(log.lines).toEqual(["autoplay refused"]);
  });
});

describe("AudioSessionService", () => {
  it("asks for short sounds mixed with other audio, and logs a refusal", async () => {
    const session = fakeAudioSession(async () => {
      throw new Error("no session");
    });
    audioSessionSlot.use(session.double);
    await expect(AudioSessionService.configureNormal()).resolves.toBeUndefined();
    expect(session.calls).toEqual([{ name: "configure", args: [shortSoundsSession] }]);
    expect(log.lines).toEqual(["no session"]);
  });
});
