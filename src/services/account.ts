import { Timestamp } from "firebase/firestore";
import { debugLog } from "@/utils/debugLog";

/** A wall-clock time without a date, read and written in local time. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

type DocumentMap = Readonly<Record<string, unknown>>;

/** The data fields of an `Account`, as its constructor takes them. */
export type AccountFields = {
  [K in keyof Account as Account[K] extends (...args: never[]) => unknown ? never : K]: Account[K];
};

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" should be ${expected}, found ${JSON.stringify(value) ?? String(value)}`);
}

function readInteger(map: DocumentMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) throw wrongKind(key, "an integer", value);
  return value;
}

function readBool(map: DocumentMap, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw wrongKind(key, "a truth value", value);
  return value;
}

function readText(map: DocumentMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw wrongKind(key, "a text", value);
  return value;
}

function readTimestamp(map: DocumentMap, key: string): Timestamp | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof Timestamp)) throw wrongKind(key, "a timestamp", value);
  return value;
}

function readList(map: DocumentMap, key: string): unknown[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongKind(key, "a list", value);
  return value;
}

type Reader<T> = (map: DocumentMap, key: string) => T | undefined;

/**
 * A read of an account key that takes a value of the wrong kind as missing, so that the key gets
 * its read default, and names the key (not the value) in the debug log.
 */
function lenient<T>(read: Reader<T>): Reader<T> {
  return (map, key) => {
    try {
      return read(map, key);
    } catch {
      debugLog(`Account: "${key}" has the wrong kind, read as its default`);
      return undefined;
    }
  };
}

const integer = lenient(readInteger);
const bool = lenient(readBool);
const text = lenient(readText);
const timestamp = lenient(readTimestamp);
const list = lenient(readList);

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** The stored form of a time of day: that local hour and minute on 1 January 2000. */
function timeOfDayToTimestamp({ hour, minute }: TimeOfDay): Timestamp {
  return Timestamp.fromDate(new Date(2000, 0, 1, hour, minute));
}

function timestampToTimeOfDay(timestamp: Timestamp): TimeOfDay {
  const date = timestamp.toDate();
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/** The daily planning reminder: `frequency` reminders a day between `start` and `end`. */
export class ReminderSchedule {
  constructor(
    public start: TimeOfDay,
    public end: TimeOfDay,
    public frequency: number,
    public enabled = false,
  ) {}

  static fromMap(map: DocumentMap): ReminderSchedule {
    return new ReminderSchedule(
      timestampToTimeOfDay(required(readTimestamp(map, "start"), "start")),
      timestampToTimeOfDay(required(readTimestamp(map, "end"), "end")),
      required(readInteger(map, "frequency"), "frequency"),
      readBool(map, "enabled") ?? false,
    );
  }

  toMap(): Record<string, unknown> {
    return {
      start: timeOfDayToTimestamp(this.start),
      end: timeOfDayToTimestamp(this.end),
      frequency: this.frequency,
      enabled: this.enabled,
    };
  }
}

function readReminderSchedule(map: DocumentMap): ReminderSchedule | undefined {
  const value = map.reminderSchedule;
  if (value === undefined || value === null) return undefined;
  try {
    if (typeof value !== "object" || Array.isArray(value) || value instanceof Timestamp) {
      throw wrongKind("reminderSchedule", "a map", value);
    }
    return ReminderSchedule.fromMap(value as DocumentMap);
  } catch (error) {
    debugLog(`Account: unreadable reminderSchedule, left out: ${String(error)}`);
    return undefined;
  }
}

/** The launch times up to the first element that is not a timestamp. */
function readLogins(map: DocumentMap): Date[] {
  const value = map.logins;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    debugLog(`Account: logins is not a list, read as empty: ${JSON.stringify(value)}`);
    return [];
  }
  const logins: Date[] = [];
  for (const [index, element] of value.entries()) {
    if (!(element instanceof Timestamp)) {
      debugLog(`Account: unreadable logins element ${index}, list ends there: ${JSON.stringify(element)}`);
      break;
    }
    logins.push(element.toDate());
  }
  return logins;
}

/** The signed-in user's cloud document, read into memory; optional fields are absent when unknown. */
export class Account {
  declare calendarMode?: boolean;
  declare rolloverUnfinishedTasks?: boolean;
  declare aiUseCounter: number;
  declare subtaskBreakdownCounter: number;
  declare acceptedDisclaimer: boolean;
  declare showedRatingPopup: boolean;
  declare keepAwakeDuringRoutine: boolean;
  declare tappedOnWriteReview?: boolean;
  declare launchCount: number;
  declare onboardingStep: number;
  declare email?: string;
  declare uid: string;
  declare name?: string;
  declare creationDate: Timestamp;
  declare lastLogin: Timestamp;
  declare lastReviewAsk?: Timestamp;
  declare tags?: unknown[];
  declare mainProblem?: string;
  declare hourFormat?: string;
  declare rewardAvailable?: boolean;
  declare generalContext: string;
  declare reminderSchedule?: ReminderSchedule;
  declare logins: Date[];
  declare phId?: string;

  constructor(fields: AccountFields) {
    Object.assign(this, fields);
  }

  /** What screens see before the user's document arrives. */
  static empty(): Account {
    return new Account({
      aiUseCounter: 0,
      subtaskBreakdownCounter: 0,
      uid: "0",
      acceptedDisclaimer: true,
      showedRatingPopup: true,
      keepAwakeDuringRoutine: true,
      tappedOnWriteReview: true,
      launchCount: 10,
      onboardingStep: 0,
      creationDate: Timestamp.fromMillis(0),
      lastLogin: Timestamp.fromMillis(0),
      generalContext: "",
      logins: [],
    });
  }

  /**
   * Reads a user document. A value of the wrong kind reads as its key's default and is logged, so
   * that one bad key never keeps a user from the app.
   */
  static fromMap(map: DocumentMap): Account {
    return new Account({
      subtaskBreakdownCounter: integer(map, "subtaskBreakdownCounter") ?? 0,
      phId: text(map, "phId"),
      calendarMode: bool(map, "calendarMode"),
      rolloverUnfinishedTasks: bool(map, "rolloverUnfinishedTasks"),
      aiUseCounter: integer(map, "aiUseCounter") ?? 0,
      logins: readLogins(map),
      generalContext: text(map, "generalContext") ?? "",
      acceptedDisclaimer: bool(map, "acceptedDisclaimer") ?? true,
      showedRatingPopup: bool(map, "showedRatingPopup") ?? false,
      keepAwakeDuringRoutine: bool(map, "keepAwakeDuringRoutine") ?? true,
      rewardAvailable: bool(map, "rewardAvailable"),
      hourFormat: text(map, "hourFormat"),
      tappedOnWriteReview: bool(map, "tappedOnWriteReview"),
      uid: text(map, "uid") ?? crypto.randomUUID(),
      mainProblem: text(map, "mainProblem"),
      lastReviewAsk: timestamp(map, "lastReviewAsk"),
      launchCount: integer(map, "launchCount") ?? 0,
      onboardingStep: integer(map, "onboardingStep") ?? 3,
      creationDate: timestamp(map, "creationDate") ?? Timestamp.now(),
      lastLogin: timestamp(map, "lastLogin") ?? Timestamp.now(),
      name: text(map, "name"),
      email: text(map, "email"),
      tags: list(map, "tags") ?? [],
      reminderSchedule: readReminderSchedule(map),
    });
  }

  /** The document form: all 24 keys, absent fields as explicit nulls. */
  toMap(): Record<string, unknown> {
    return {
      subtaskBreakdownCounter: this.subtaskBreakdownCounter,
      phId: this.phId ?? null,
      calendarMode: this.calendarMode ?? null,
      rolloverUnfinishedTasks: this.rolloverUnfinishedTasks ?? null,
      aiUseCounter: this.aiUseCounter,
      logins: this.logins.map((login) => Timestamp.fromDate(login)),
      generalContext: this.generalContext,
      acceptedDisclaimer: this.acceptedDisclaimer,
      showedRatingPopup: this.showedRatingPopup,
      keepAwakeDuringRoutine: this.keepAwakeDuringRoutine,
      rewardAvailable: this.rewardAvailable ?? null,
      hourFormat: this.hourFormat ?? null,
      tappedOnWriteReview: this.tappedOnWriteReview ?? null,
      uid: this.uid,
      mainProblem: this.mainProblem ?? null,
      lastReviewAsk: this.lastReviewAsk ?? null,
      launchCount: this.launchCount,
      onboardingStep: this.onboardingStep,
      creationDate: this.creationDate,
      lastLogin: this.lastLogin,
      name: this.name ?? null,
      email: this.email ?? null,
      tags: this.tags ?? null,
      reminderSchedule: this.reminderSchedule?.toMap() ?? null,
    };
  }
}
