import { describe, expect, it } from "vitest";
import { describeInTimeZones, local, type WallClock } from "@/test/timeZones";
import { DateHelper } from "./dateHelper";

describeInTimeZones("DateHelper logical day", () => {
  // Local wall-clock time -> the UTC date whose 04:00 stands for its logical day.
  const toNormalCases: [WallClock, string][] = [
    [[2026, 3, 10, 3, 59], "2026-03-09"],
    [[2026, 3, 10, 4, 0], "2026-03-10"],
    [[2026, 3, 10, 0, 0], "2026-03-09"],
    [[2026, 3, 10, 23, 59], "2026-03-10"],
    [[2026, 3, 1, 1, 0], "2026-02-28"],
    [[2027, 1, 1, 2, 0], "2026-12-31"],
    // Days on which the clocks change in New York and in Berlin.
    [[2026, 3, 8, 3, 30], "2026-03-07"],
    [[2026, 3, 8, 4, 0], "2026-03-08"],
    [[2026, 3, 29, 3, 30], "2026-03-28"],
    [[2026, 3, 29, 4, 0], "2026-03-29"],
    [[2026, 10, 25, 2, 30], "2026-10-24"],
    [[2026, 11, 1, 1, 30], "2026-10-31"],
    [[2026, 11, 1, 5, 0], "2026-11-01"],
  ];

  it.each(toNormalCases)("toNormal of %j is %s 04:00 UTC", (time, day) => {
    expect(DateHelper.toNormal(local(time)).toISOString()).toBe(`${day}T04:00:00.000Z`);
  });

  it("puts the first and last day of the calendar one day before the dates written", async () => {
    const { Singleton } = await import("./singleton");
    expect(Singleton.firstDate.toISOString()).toBe("2023-05-14T04:00:00.000Z");
    expect(Singleton.lastDate.toISOString()).toBe("2030-12-30T04:00:00.000Z");
  });

  // [now, time, whether time lies in now's logical day]
  const isTodayCases: [WallClock, WallClock, boolean][] = [
    [[2026, 3, 10, 2, 0], [2026, 3, 9, 23, 0], true],
    [[2026, 3, 10, 2, 0], [2026, 3, 9, 3, 30], false],
    [[2026, 3, 10, 5, 0], [2026, 3, 10, 4, 30], true],
    [[2026, 3, 10, 5, 0], [2026, 3, 10, 3, 59], false],
    [[2026, 3, 10, 5, 0], [2026, 3, 10, 4, 0], false],
    [[2026, 3, 10, 5, 0], [2026, 3, 11, 4, 0], false],
    [[2026, 3, 10, 5, 0], [2026, 3, 11, 3, 59], true],
    // Short and long nights: the day still runs from 04:00 to 04:00 on the wall clock.
    [[2026, 3, 29, 3, 30], [2026, 3, 28, 3, 30], false],
    [[2026, 3, 29, 3, 30], [2026, 3, 28, 4, 30], true],
    [[2026, 3, 8, 3, 30], [2026, 3, 7, 3, 30], false],
    [[2026, 10, 25, 3, 0], [2026, 10, 24, 4, 30], true],
    [[2026, 11, 1, 3, 0], [2026, 10, 31, 4, 30], true],
    [[2026, 11, 1, 3, 0], [2026, 10, 31, 3, 59], false],
  ];

  it.each(isTodayCases)("isToday at %j of %j is %s", (now, time, expected) => {
    expect(DateHelper.isToday(local(time), local(now))).toBe(expected);
  });

  it("isToday of nothing is false", () => {
    expect(DateHelper.isToday(null)).toBe(false);
    expect(DateHelper.isToday(undefined)).toBe(false);
  });

  it.each([
    [[2026, 3, 29, 0, 0], [2026, 3, 29, 23, 59], true],
    [[2026, 3, 29, 23, 59], [2026, 3, 30, 0, 0], false],
    [[2026, 11, 1, 1, 30], [2026, 11, 1, 3, 59], true],
    [[2025, 11, 1, 12, 0], [2026, 11, 1, 12, 0], false],
  ] as [WallClock, WallClock, boolean][])("compareDate of %j and %j is %s", (a, b, expected) => {
    expect(DateHelper.compareDate(local(a), local(b))).toBe(expected);
  });
});

describe("DateHelper.adjustDate", () => {
  const now = new Date("2026-06-01T12:00:00Z");
  it.each([
    ["a minute ago", -60_000, 24 * 3_600_000 - 60_000],
    ["now", 0, 0],
    ["in a minute", 60_000, 60_000],
  ])("%s", (_label, offset, expected) => {
    const adjusted = DateHelper.adjustDate(new Date(now.getTime() + offset), now);
    expect(adjusted.getTime() - now.getTime()).toBe(expected);
  });
});

describeInTimeZones("DateHelper.adjustDate over a clock change", () => {
  // A passed 09:00 on the eve of each change (New York and Berlin, spring and autumn) rings at 09:00 the next day.
  it.each([
    [[2026, 3, 7, 9, 0], [2026, 3, 8, 9, 0]],
    [[2026, 10, 31, 9, 0], [2026, 11, 1, 9, 0]],
    [[2026, 3, 28, 9, 0], [2026, 3, 29, 9, 0]],
    [[2026, 10, 24, 9, 0], [2026, 10, 25, 9, 0]],
  ] as [WallClock, WallClock][])("%j moves to %j, the time of day it shows", (passed, expected) => {
    const [year, month, day] = passed;
    expect(DateHelper.adjustDate(local(passed), local([year, month, day, 10, 0]))).toEqual(local(expected));
  });
});

describe("DateHelper duration texts", () => {
  it.each([
    [0, "00h 00m"],
    [9, "00h 09m"],
    [65, "01h 05m"],
    [6000, "100h 00m"],
  ])("formatDuration of %i minutes is %s", (minutes, text) => {
    expect(DateHelper.formatDuration(minutes)).toBe(text);
  });

  it.each([
    [65, "1h 5m"],
    [30, "0h 30m"],
    [120, "2h 0m"],
    [90, "1h 30m"],
  ])("formatToHours of %i is %s", (minutes, text) => {
    expect(DateHelper.formatToHours(minutes)).toBe(text);
  });
});
