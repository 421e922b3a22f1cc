import { afterAll, beforeAll, describe } from "vitest";

/**
 * Zones the calendar tests run under: one west of UTC and one east, both with daylight saving time
 * (2026: New York changes on 8 March and 1 November, Berlin on 29 March and 25 October), and one
 * with a half-hour offset and no DST.
 */
export const testTimeZones = ["America/New_York", "Europe/Berlin", "Asia/Kolkata"] as const;

/**
 * Runs the suite once per zone. Node reads TZ again whenever it is assigned, so every Date made
 * inside a test (not while the suite is collected) is in that zone.
 */
export function describeInTimeZones(name: string, suite: (zone: string) => void): void {
  for (const zone of testTimeZones) {
    describe(`${name} in ${zone}`, () => {
      let previous: string | undefined;
      beforeAll(() => {
        previous = process.env.TZ;
        process.env.TZ = zone;
        // Worker threads keep their start zone; fail loudly rather than test one zone three times.
        const actual = Intl.DateTimeFormat().resolvedOptions().timeZone;
        if (actual !== Intl.DateTimeFormat("en", { timeZone: zone }).resolvedOptions().timeZone) throw new Error(`time zone ${zone} did not take effect (still ${actual})`);
      });
      afterAll(() => {
        if (previous === undefined) delete process.env.TZ;
        else process.env.TZ = previous;
      });
      suite(zone);
    });
  }
}

/** A local wall-clock time: [year, month 1-12, day, hour, minute]. */
export type WallClock = readonly [number, number, number, number?, number?];

export function local([year, month, day, hour = 0, minute = 0]: WallClock): Date {
  return new Date(year, month - 1, day, hour, minute);
}
