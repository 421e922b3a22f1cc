import { Capacitor } from "@capacitor/core";
import { CapacitorCalendar } from "@ebarooni/capacitor-calendar";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

/** A timed event for the user's calendar; never all-day, without invitees. */
export interface CalendarEvent {
  title: string;
  description: string;
  start: Date;
  end: Date;
}

export interface DeviceCalendarPlatform {
  /** Offers the event to the user's calendar: the system's event editor on a phone, an .ics file on the web. */
  addEvent(event: CalendarEvent): Promise<void>;
}

const nativeCalendar: DeviceCalendarPlatform = {
  async addEvent({ title, description, start, end }) {
    // The system's editor lets the user pick the calendar and save, so no calendar permission is asked.
    await CapacitorCalendar.createEventWithPrompt({ title, description, startDate: start.getTime(), endDate: end.getTime(), isAllDay: false });
  },
};

/** A moment in UTC, as iCalendar writes it: 20260314T093000Z. */
function icsTime(time: Date): string {
  return time.toISOString().replace(/\.\d{3}Z$/, "Z").replace(/[-:]/g, "");
}

/** Escapes a text value; iCalendar allows no control characters but the tab. */
function icsText(text: string): string {
  return text
    .replace(/\\/g, "\\\\")
    .replace(/;/g, "\\;")
    .replace(/,/g, "\\,")
    .replace(/\r\n|\r|\n/g, "\\n")
    .replace(/(?!\t)\p{Cc}/gu, "");
}

const lineOctets = 75;

function utf8Length(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/** Folds a content line into pieces of at most 75 octets, never inside a character; a piece after the first starts with a space. */
function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = "";
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char.codePointAt(0) as number);
    if (octets + size > lineOctets) {
      pieces.push(piece);
      piece = " ";
      octets = 1;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join("\r\n");
}

/** The event as an iCalendar file (RFC 5545): CRLF line ends, escaped and folded texts, times in UTC. */
export function icsCalendar(event: CalendarEvent, { uid, now }: { uid: string; now: Date }): string {
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//tovimo//tovimo//EN",
    "CALSCALE:GREGORIAN",
    "METHOD:PUBLISH",
    "BEGIN:VEVENT",
    `UID:${uid}`,
    `DTSTAMP:${icsTime(now)}`,
    `DTSTART:${icsTime(event.start)}`,
    `DTEND:${icsTime(event.end)}`,
    `SUMMARY:${icsText(event.title)}`,
    `DESCRIPTION:${icsText(event.description)}`,
    "END:VEVENT",
    "END:VCALENDAR",
  ];
  return `${lines.map(foldLine).join("\r\n")}\r\n`;
}

/** The download's address is kept this long, so that a slow browser still reads it. */
const revokeAfterMs = 10_000;

/** The browser has no calendar: the event is offered as a file that calendar apps open. */
const webCalendar: DeviceCalendarPlatform = {
  async addEvent(event) {
    const text = icsCalendar(event, { uid: `${crypto.randomUUID()}@tovimo`, now: new Date() });
    const address = URL.createObjectURL(new Blob([text], { type: "text/calendar;charset=utf-8" }));
    const link = document.createElement("a");
    link.href = address;
    link.download = `${event.title.replace(/[^\p{L}\p{N} _-]+/gu, "").trim().slice(0, 60) || "event"}.ics`;
    link.click();
    setTimeout(() => URL.revokeObjectURL(address), revokeAfterMs);
  },
};

export const deviceCalendarSlot = platformSlot<DeviceCalendarPlatform>(Capacitor.isNativePlatform() ? nativeCalendar : webCalendar);

export const deviceCalendar: DeviceCalendarPlatform = {
  addEvent: (event) => deviceCalendarSlot.current.addEvent(event),
};

/** A calendar in memory: `events` holds every event added, in order. */
export function fakeDeviceCalendar() {
  const events: CalendarEvent[] = [];
  const recorded = recording<DeviceCalendarPlatform>({ addEvent: async (event) => void events.push(event) });
  return { ...recorded, events };
}
