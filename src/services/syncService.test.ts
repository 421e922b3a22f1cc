/*
 * Checks that a user's last-synced time, kept as text in the preferences, reads back as a date
 * only when it is a whole number of milliseconds.
 */
import { describe, expect, it } from "vitest";
import { fakePreferences } from "@/platform/preferences";
import { SyncService } from "@/services/syncService";

describe("last-synced time", () => {
  it.each([
    { stored: "1767225600000", read: new Date(1767225600000) },
    { stored: undefined, read: undefined },
    { stored: "", read: undefined },
    { stored: "12abc", read: undefined },
    { stored: "1.5", read: undefined },
  ])("reads $stored as $read", async ({ stored, read }) => {
    const key = SyncService._lastSyncedAtKeyForUid("u1");
    expect(key).toBe("sync_lastSyncedAt_u1");
    // The undefined row leaves the key out entirely, as for a user never synchronised.
    const prefs = fakePreferences(stored === undefined ? {} : { [key]: stored });
    const sync = new SyncService({ preferences: prefs.double });
    expect(await sync._getLastSyncedAt("u1")).toEqual(read);
  });
});
