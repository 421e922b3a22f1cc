import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Stopwatch } from "@/services/stepRun";
import { TaskStep } from "@/services/task";
import { tap } from "@/test/gestures";
import { countColor, overtimeColor, TimerCard, type TimerCardProps } from "./TimerCard";

const steps = [
  new TaskStep({ id: "a", name: "Gather clothes", minutes: 1, emoji: "🧺" }),
  new TaskStep({ id: "b", name: "Start the machine", minutes: 0, emoji: "" }),
  new TaskStep({ id: "c", name: "Hang up", minutes: 5, isTimed: false }),
];

function renderCard(index: number, fields: Partial<TimerCardProps> = {}) {
  const calls: unknown[][] = [];
  const record = (name: string) => (...args: unknown[]) =>
    void calls.push([name, ...args.map((a) => (typeof a === "object" ? (a as Stopwatch).isRunning : a))]);
  const props: TimerCardProps = {
    step: steps[index],
    index,
    steps,
    initialSeconds: 0,
    onComplete: record("complete"),
    onSkip: record("skip"),
    onPause: record("pause"),
    onPrevious: record("previous"),
    onReset: record("reset"),
    onTick: record("tick"),
    ...fields,
  };
  render(<TimerCard {...props} />);
  const ticks = () => calls.filter(([name]) => name === "tick").map(([, s]) => s);
  return { calls, ticks };
}

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(new Date(2026, 5, 1, 9, 0, 0));
});
afterEach(() => void vi.useRealTimers());

describe("TimerCard", () => {
  it("counts on from its preset and turns the count red one second past the step's length, the bar staying full", () => {
    const { ticks } = renderCard(0, { initialSeconds: 58 });
    const count = screen.getByTestId("count");
    expect(count.textContent).toBe("00:58 min.");
    expect(screen.getByText("1 min. scheduled")).toBeTruthy();
    advance(2000);
    expect([count.textContent, count.style.color]).toEqual(["01:00 min.", hex(countColor)]);
    advance(1000);
    expect([count.textContent, count.style.color]).toEqual(["01:01 min.", hex(overtimeColor)]);
    expect(screen.getByTestId("progress").style.width).toBe("100%");
    expect(ticks()).toEqual([58, 59, 60, 61]);
  });

  it.each([
    ["without minutes", 1, []],
    ["untimed with minutes", 2, [0, 1, 2]],
  ])("a step %s shows no duration, count or bar", (_case, index, expectedTicks) => {
    const { ticks } = renderCard(index);
    advance(2000);
    expect(screen.getByText("no duration set")).toBeTruthy();
    expect(screen.queryByTestId("count")).toBeNull();
    expect(screen.queryByTestId("progress")).toBeNull();
    expect(ticks()).toEqual(expectedTicks);
  });

  it("shows the previous step from the second step on, and on the last step the end and one remaining step", () => {
    renderCard(0);
    expect(screen.queryByTestId("previous-step")).toBeNull();
    expect(screen.getByTestId("next-step").textContent).toContain("2. Start the machine");
    expect(screen.getByText("remaining steps: 3")).toBeTruthy();
    // 0 + 1 + 0 + 5 minutes from 09:00, this step counted in full.
    expect(screen.getByText("all steps finished approx. at: 09:06")).toBeTruthy();
    cleanup();
    renderCard(2);
    expect(screen.getByTestId("previous-step").textContent).toContain("Start the machine");
    expect(screen.getByTestId("next-step").textContent).toContain("you're done with everything!");
    expect(screen.getByText("remaining steps: 1")).toBeTruthy();
  });

  it("reports each control with its index and leaves the stopwatch stopped after done and SKIP", () => {
    const { calls } = renderCard(2);
    const actions = () => calls.filter(([name]) => name !== "tick");
    tap(screen.getByTestId("start-pause"));
    expect(screen.getByText("START")).toBeTruthy();
    tap(screen.getByTestId("start-pause"));
    expect(screen.getByText("PAUSE")).toBeTruthy();
    tap(screen.getByTestId("done"));
    tap(screen.getByTestId("start-pause"));
    tap(screen.getByTestId("skip"));
    tap(screen.getByTestId("previous-step"));
    tap(screen.getByTestId("reset-timer"));
    // Each entry: name, then the arguments with the stopwatch shown as whether it ran at the call.
    expect(actions()).toEqual([
      ["pause", true, 2, false],
      ["pause", false, 2, true],
      ["complete", 2, true],
      ["pause", false, 2, true],
      ["skip", 2, true],
      ["previous", 2, false],
      ["reset", 2, false],
    ]);
    expect(screen.getByText("START")).toBeTruthy();
  });
});

function hex(color: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
