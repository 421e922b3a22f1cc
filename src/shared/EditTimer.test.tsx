import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeHaptics, hapticsSlot } from "@/platform/haptics";
import { turnWheel, wheelValue } from "@/test/wheelStandIn";
import { EditTimer } from "./EditTimer";

vi.mock("@ionic/react", async (original) => ({
  ...(await original<object>()),
  ...(await import("@/test/wheelStandIn")).wheelStandIns,
}));

const touch = { pointerId: 1, isPrimary: true, clientX: 5, clientY: 5 };

beforeEach(() => hapticsSlot.use(fakeHaptics().double));
afterEach(() => hapticsSlot.reset());

describe("the duration sheet", () => {
  it("starts at the given duration and hands over every turn in whole minutes", () => {
    const onChanged = vi.fn();
    render(<EditTimer initialDuration={70} onChanged={onChanged} />);
    expect([wheelValue("wheel-hours"), wheelValue("wheel-minutes")]).toEqual([1, 10]);
    turnWheel("wheel-minutes", 25);
    turnWheel("wheel-hours", 0);
    expect(onChanged.mock.calls).toEqual([[85], [25]]);
  });

  it('"Don\'t add time" hands over none and the wheel stays as it was', () => {
    const onChanged = vi.fn();
    render(<EditTimer initialDuration={45} onChanged={onChanged} />);
    const button = screen.getByText("Don't add time");
    fireEvent.pointerDown(button, touch);
    fireEvent.pointerUp(button, touch);
    expect(onChanged.mock.calls).toEqual([[null]]);
    expect(wheelValue("wheel-minutes")).toBe(45);
  });

  it("a duration past the wheel's last hour starts at 23 h 59", () => {
    render(<EditTimer initialDuration={30 * 60} onChanged={() => undefined} />);
    expect([wheelValue("wheel-hours"), wheelValue("wheel-minutes")]).toEqual([23, 59]);
  });
});
