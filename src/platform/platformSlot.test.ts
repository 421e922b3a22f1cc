import { afterEach, describe, expect, it } from "vitest";
import { fakeHaptics, haptics, hapticsSlot } from "./haptics";
import { fakePreferences, preferences, preferencesSlot } from "./preferences";

describe("platform modules", () => {
  afterEach(() => {
    hapticsSlot.reset();
    preferencesSlot.reset();
  });

  it("route calls to the double in use and record them in order", async () => {
    const prefs = fakePreferences({ theme: "dark" });
    const buzz = fakeHaptics();
    preferencesSlot.use(prefs.double);
    hapticsSlot.use(buzz.double);

    expect(await preferences.get("theme")).toBe("dark");
    await preferences.set("sync_lastSyncedAt_u1", "2026-01-01T00:00:00.000Z");
    await preferences.remove("theme");
    await haptics.lightImpact();

    expect(await preferences.get("theme")).toBeNull();
    expect(prefs.calls.map((c) => c.name)).toEqual(["get", "set", "remove", "get"]);
    expect(prefs.calls[1].args).toEqual(["sync_lastSyncedAt_u1", "2026-01-01T00:00:00.000Z"]);
    expect(buzz.calls).toEqual([{ name: "lightImpact", args: [] }]);
  });

  it("go back to the real implementation on reset", () => {
    const buzz = fakeHaptics();
    hapticsSlot.use(buzz.double);
    hapticsSlot.reset();
    expect(hapticsSlot.current).not.toBe(buzz.double);
  });
});
