import { Timestamp } from "firebase/firestore";
import { afterEach, describe, expect, it } from "vitest";
import { describeInTimeZones } from "@/test/timeZones";
import { captureDebugLog, type DebugLogCapture } from "@/utils/debugLog";
import { Account, ReminderSchedule } from "./account";

const at = (iso: string) => Timestamp.fromDate(new Date(iso));

let log: DebugLogCapture | undefined;
afterEach(() => log?.stop());

describe("Account.fromMap", () => {
  it("gives every missing key its read default", () => {
    const account = Account.fromMap({});
    expect(account).toMatchObject({
      aiUseCounter: 0,
      subtaskBreakdownCounter: 0,
      launchCount: 0,
      onboardingStep: 3,
      acceptedDisclaimer: true,
      showedRatingPopup: false,
      keepAwakeDuringRoutine: true,
      generalContext: "",
      logins: [],
      tags: [],
    });
    for (const absent of ["calendarMode", "phId", "email", "reminderSchedule", "lastReviewAsk", "hourFormat"] as const) {
      expect(account[absent]).toBeUndefined();
    }
    expect(Math.abs(account.creationDate.toMillis() - Date.now())).toBeLessThan(5_000);
    expect(account.uid).toMatch(/^[0-9a-f-]{36}$/);
    expect(Account.fromMap({}).uid).not.toBe(account.uid);
  });

  it("reads nulls as missing keys", () => {
    const account = Account.fromMap({ onboardingStep: null, acceptedDisclaimer: null, tags: null, logins: null });
    expect(account).toMatchObject({ onboardingStep: 3, acceptedDisclaimer: true, tags: [], logins: [] });
  });

  it.each<[string, unknown, unknown]>([
    ["acceptedDisclaimer", "yes", true],
    ["calendarMode", 1, undefined],
    ["aiUseCounter", 1.5, 0],
    ["launchCount", "many", 0],
    ["onboardingStep", "3", 3],
    ["generalContext", false, ""],
    ["hourFormat", 24, undefined],
    ["lastReviewAsk", new Date(), undefined],
    ["tags", "a tag", []],
  ])("reads %s of the wrong kind (%j) as its default, logs the key, and reads the rest", (key, value, read) => {
    log = captureDebugLog();
    const account = Account.fromMap({ launchCount: 4, uid: "u1", [key]: value });
    expect(account[key as keyof Account]).toEqual(read);
    expect(account.uid).toBe("u1");
    if (key !== "launchCount") expect(account.launchCount).toBe(4);
    expect(log.lines).toEqual([`Account: "${key}" has the wrong kind, read as its default`]);
  });

  it("reads a wrong-kind uid or creation date as a fresh one", () => {
    const account = Account.fromMap({ uid: 42, creationDate: "2024-01-01" });
    expect(account.uid).toMatch(/^[0-9a-f-]{36}$/);
    expect(Math.abs(account.creationDate.toMillis() - Date.now())).toBeLessThan(5_000);
  });

  it("leaves an unreadable reminder schedule out and logs it", () => {
    log = captureDebugLog();
    for (const reminderSchedule of ["07:30", { start: at("2000-01-01T07:30:00"), end: at("2000-01-01T21:00:00") }]) {
      expect(Account.fromMap({ reminderSchedule, launchCount: 4 })).toMatchObject({ reminderSchedule: undefined, launchCount: 4 });
    }
    expect(log.lines.filter((line) => line.includes("reminderSchedule"))).toHaveLength(2);
  });

  it("ends the logins at the first element that is not a timestamp, and logs it", () => {
    log = captureDebugLog();
    const first = at("2024-01-01T10:20:00Z");
    expect(Account.fromMap({ logins: [first, "10:25", at("2024-01-01T10:30:00Z")] }).logins).toEqual([first.toDate()]);
    expect(Account.fromMap({ logins: "10:25" }).logins).toEqual([]);
    expect(log.lines.filter((line) => line.includes("logins"))).toHaveLength(2);
  });
});

describe("Account.toMap", () => {
  it("writes all 24 keys in order, absent fields as nulls, and reads back the same", () => {
    const account = Account.fromMap({
      uid: "u1",
      calendarMode: true,
      logins: [at("2024-01-01T10:20:00Z")],
      reminderSchedule: new ReminderSchedule({ hour: 7, minute: 30 }, { hour: 21, minute: 0 }, 3, true).toMap(),
    });
    const map = account.toMap();
    expect(Object.keys(map)).toEqual([
      "subtaskBreakdownCounter", "phId", "calendarMode", "rolloverUnfinishedTasks", "aiUseCounter", "logins",
      "generalContext", "acceptedDisclaimer", "showedRatingPopup", "keepAwakeDuringRoutine", "rewardAvailable",
      "hourFormat", "tappedOnWriteReview", "uid", "mainProblem", "lastReviewAsk", "launchCount", "onboardingStep",
      "creationDate", "lastLogin", "name", "email", "tags", "reminderSchedule",
    ]);
    expect(map).toMatchObject({ phId: null, email: null, lastReviewAsk: null, name: null, calendarMode: true });
    expect(Account.fromMap(map)).toEqual(account);
  });
});

describeInTimeZones("ReminderSchedule times of day", () => {
  it("are stored on 1 January 2000 at that local hour and minute and read back the same", () => {
    const map = new ReminderSchedule({ hour: 7, minute: 30 }, { hour: 21, minute: 0 }, 4).toMap();
    expect((map.start as Timestamp).toMillis()).toBe(new Date(2000, 0, 1, 7, 30).getTime());
    expect((map.end as Timestamp).toMillis()).toBe(new Date(2000, 0, 1, 21, 0).getTime());
    expect(ReminderSchedule.fromMap(map)).toEqual(
      new ReminderSchedule({ hour: 7, minute: 30 }, { hour: 21, minute: 0 }, 4, false),
    );
  });
});

describe("ReminderSchedule", () => {

  it("defaults enabled to false and requires start, end and frequency", () => {
    const times = { start: at("2000-01-01T07:30:00"), end: at("2000-01-01T21:00:00") };
    expect(ReminderSchedule.fromMap({ ...times, frequency: 2 }).enabled).toBe(false);
    expect(() => ReminderSchedule.fromMap(times)).toThrow("frequency");
    expect(() => ReminderSchedule.fromMap({ ...times, start: null, frequency: 2 })).toThrow("start");
  });
});
