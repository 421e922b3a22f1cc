import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeHaptics, hapticsSlot } from "@/platform/haptics";
import { captureDebugLog, type DebugLogCapture } from "@/utils/debugLog";
import { Singleton, TimeOfDayFormat } from "@/utils/singleton";
import { turnWheel as turn, wheelValue, wheelValues } from "@/test/wheelStandIn";
import { reminderAt, reminderStart, SetReminder } from "./SetReminder";

vi.mock("@ionic/react", async (original) => ({
  ...(await original<object>()),
  ...(await import("@/test/wheelStandIn")).wheelStandIns,
}));

// 31 December 2026, 21:00 local time.
const now = new Date(2026, 11, 31, 21, 0);
const at = (day: number, hour: number, minute = 0, second = 0) => new Date(2026, 11, day, hour, minute, second);
const touch = { pointerId: 1, isPrimary: true, clientX: 5, clientY: 5 };
const press = (element: Element) => {
  fireEvent.pointerDown(element, touch);
  fireEvent.pointerUp(element, touch);
};

let log: DebugLogCapture;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
  hapticsSlot.use(fakeHaptics().double);
  log = captureDebugLog();
});
afterEach(() => {
  log.stop();
  hapticsSlot.reset();
  vi.useRealTimers();
  Singleton.hourFormat = new TimeOfDayFormat("Hm");
});

describe("the reminder wheel", () => {
  it.each([
    ["a time already passed today moves to tomorrow", now, 8, 0, at(32, 8)],
    ["a time still ahead stays today", now, 22, 30, at(31, 22, 30)],
    ["the current minute, once it has begun, moves too", at(31, 21, 0, 30), 21, 0, at(32, 21)],
  ])("%s", (_, when, hour, minute, expected) => {
    expect(reminderAt(now, hour, minute, when)).toEqual(expected);
  });

  it.each([
    ["now, a few seconds into the minute", at(31, 21, 0, 0), at(31, 21, 0, 0), false],
    ["later today", at(31, 23, 15), at(31, 23, 15), false],
    ["earlier today", at(31, 20, 0), at(32, 20, 0), true],
    ["days ago, at a time still ahead today", at(27, 22, 0), at(31, 22, 0), true],
    ["days ago, at a time passed today", at(27, 8, 0), at(32, 8, 0), true],
  ])("starting %s", (_, initial, start, moved) => {
    expect(reminderStart(initial, new Date(2026, 11, 31, 21, 0, 30))).toMatchObject({ start, moved });
  });

  it("hands every turn over moved ahead of now and logs it", () => {
    const onChanged = vi.fn();
    render(<SetReminder initialDateTime={now} onChanged={onChanged} />);
    expect(onChanged).not.toHaveBeenCalled();
    turn("wheel-hour", 8);
    expect(onChanged).toHaveBeenLastCalledWith(at(32, 8));
    turn("wheel-hour", 22);
    turn("wheel-minute", 30);
    expect(onChanged).toHaveBeenLastCalledWith(at(31, 22, 30));
    expect(log.lines).toContain("selectedDate == 2027-01-01T08:00:00.000");
    expect(log.lines).toContain("selectedDate == 2026-12-31T22:30:00.000");
  });

  it("opened on a passed moment hands over the moved start at once, before any turn", () => {
    const onChanged = vi.fn();
    render(<SetReminder initialDateTime={at(31, 9, 45)} onChanged={onChanged} />);
    expect(onChanged.mock.calls).toEqual([[at(32, 9, 45)]]);
  });

  it('"No reminder" hands over none', () => {
    const onChanged = vi.fn();
    render(<SetReminder initialDateTime={now} onChanged={onChanged} />);
    press(screen.getByText("No reminder"));
    expect(onChanged.mock.calls).toEqual([[null]]);
  });

  it("shows 24-hour time for the Hm format and an AM/PM column otherwise", () => {
    const { unmount } = render(<SetReminder initialDateTime={at(31, 21, 30)} onChanged={() => undefined} />);
    expect(wheelValues("wheel-hour")).toEqual(Array.from({ length: 24 }, (_, h) => h));
    expect(screen.queryByTestId("wheel-period")).toBeNull();
    unmount();

    Singleton.hourFormat = new TimeOfDayFormat("jm");
    const onChanged = vi.fn();
    render(<SetReminder initialDateTime={at(31, 21, 30)} onChanged={onChanged} />);
    expect(wheelValues("wheel-hour")).toEqual(Array.from({ length: 12 }, (_, h) => h + 1));
    expect(wheelValue("wheel-hour")).toBe(9);
    expect(wheelValue("wheel-period")).toBe(1);
    turn("wheel-period", 0);
    expect(onChanged).toHaveBeenLastCalledWith(at(32, 9, 30));
    turn("wheel-hour", 12);
    expect(onChanged).toHaveBeenLastCalledWith(at(32, 0, 30));
    turn("wheel-period", 1);
    expect(onChanged).toHaveBeenLastCalledWith(at(32, 12, 30));
    turn("wheel-hour", 11);
    expect(onChanged).toHaveBeenLastCalledWith(at(31, 23, 30));
  });
});
