import { expect, it } from "vitest";
import { describeInTimeZones } from "@/test/timeZones";
import { icsCalendar } from "./deviceCalendar";

const at = (hour: number, minute: number) => new Date(Date.UTC(2026, 2, 14, hour, minute));
const options = () => ({ uid: "3f1c0f7e-2b4a-4c8e-9d1a-5e6f7a8b9c0d@tovimo", now: at(8, 5) });

describeInTimeZones("icsCalendar", () => {
  it("writes one event with CRLF line ends, escaped texts and its times in UTC", () => {
    const event = { title: "Clean, sort; file \\ done", description: "1. Dishes\n2. Floor\r\n3. Bins", start: at(9, 30), end: at(10, 15) };
    expect(icsCalendar(event, options())).toBe(
      [
        "BEGIN:VCALENDAR",
        "VERSION:2.0",
        "PRODID:-//tovimo//tovimo//EN",
        "CALSCALE:GREGORIAN",
        "METHOD:PUBLISH",
        "BEGIN:VEVENT",
        "UID:3f1c0f7e-2b4a-4c8e-9d1a-5e6f7a8b9c0d@tovimo",
        "DTSTAMP:20260314T080500Z",
        "DTSTART:20260314T093000Z",
        "DTEND:20260314T101500Z",
        "SUMMARY:Clean\\, sort\\; file \\\\ done",
        "DESCRIPTION:1. Dishes\\n2. Floor\\n3. Bins",
        "END:VEVENT",
        "END:VCALENDAR",
        "",
      ].join("\r\n"),
    );
  });

  it("folds long lines at 75 octets without splitting a character, and unfolds to the same text", () => {
    const description = `${"🧹 Küche aufräumen, ".repeat(12)}\u0007end`;
    const text = icsCalendar({ title: "Kitchen", description, start: at(9, 0), end: at(9, 30) }, options());
    const lines = text.split("\r\n");
    expect(lines.every((line) => Buffer.byteLength(line) <= 75 && Buffer.from(line).toString() === line)).toBe(true);
    const folded = lines.filter((line) => line.startsWith(" "));
    expect(folded.length).toBeGreaterThan(3);
    const unfolded = text.replace(/\r\n /g, "").split("\r\n");
    expect(unfolded).toContain(`DESCRIPTION:${"🧹 Küche aufräumen\\, ".repeat(12)}end`);
  });
});
