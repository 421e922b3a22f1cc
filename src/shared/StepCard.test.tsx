import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundService } from "@/services/soundService";
import { Subtask, Task, TaskStep } from "@/services/task";
import { hold, tap, type Held } from "@/test/gestures";
import { captureDebugLog, type DebugLogCapture } from "@/utils/debugLog";
import { Button } from "./Button";
import { holdTickMs, longPressMs, StepCard } from "./StepCard";

const done = new Date(2026, 0, 1);

function steps(...minutes: number[]) {
  return minutes.map((m, i) => new TaskStep({ name: `step ${i}`, minutes: m, completedAt: i === 0 ? done : null }));
}

function task(stepList: TaskStep[], minutes = 99) {
  return new Task(done, done, stepList, { name: "Clean my room", emoji: "🧹", minutes });
}

const body = () => screen.getAllByTestId("step-card-body")[0];
const fill = () => screen.getAllByTestId("hold-fill")[0].style;

describe("StepCard", () => {
  let kaching: ReturnType<typeof vi.spyOn>;
  let log: DebugLogCapture;
  beforeEach(() => {
    kaching = vi.spyOn(SoundService, "playKaching").mockResolvedValue();
    log = captureDebugLog();
  });
  afterEach(() => {
    log.stop();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("without actions shows emoji, name and minutes only, and a tap calls onTap", () => {
    const onTap = vi.fn();
    render(<StepCard item={new TaskStep({ name: "Vacuum", emoji: "🧽", minutes: 7 })} showMinutes onTap={onTap} />);
    expect(body().textContent).toBe("🧽Vacuum7 min.");
    expect(screen.getAllByRole("button")).toEqual([body()]);
    tap(body());
    expect(onTap).toHaveBeenCalledOnce();
    // Named by what it shows, and opened from the keyboard too.
    fireEvent.keyDown(screen.getByRole("button", { name: /Vacuum\s*7 min\./ }), { key: "Enter" });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["🌱".repeat(32), "🌱"],
    ["👨‍👩‍👧🏠", "👨‍👩‍👧"],
    ["🧽", "🧽"],
  ])("keeps the emoji text %s to the width of its first character %s, the rest out of the row's flow", (emoji, first) => {
    render(<StepCard item={new TaskStep({ name: "Vacuum", emoji, minutes: 7 })} />);
    const cell = screen.getByTestId("emoji-text");
    expect(cell.firstChild?.textContent).toBe(first);
    const rest = cell.querySelector("span");
    expect(rest?.textContent ?? "").toBe(emoji.slice(first.length));
    if (rest) expect(rest.style.position).toBe("absolute");
  });

  it("draws a bar per step of a task, done ones in the primary colour, and none for a step's substeps", () => {
    const { unmount } = render(<StepCard item={task(steps(5, 10, 15))} children={steps(5, 10, 15)} />);
    const bars = within(screen.getByTestId("progress-bars")).getAllByRole("generic", { hidden: true });
    expect(bars.map((b) => b.dataset.done === "true")).toEqual([true, false, false]);
    expect(bars[0].style.background).toBe("var(--tv-primary)");
    unmount();
    render(<StepCard item={new TaskStep()} children={[new Subtask(), new Subtask()]} showChildCount />);
    expect(screen.queryByTestId("progress-bars")).toBeNull();
    expect(body().textContent).toContain("2 subtasks");
  });

  it.each([
    ["a task shows its steps' sum", task(steps(5, 10, 15)), steps(5, 10, 15), "30 min."],
    ["a task without steps its own minutes", task([], 12), [], "12 min."],
    ["a step its own minutes over substeps", new TaskStep({ minutes: 8 }), [new Subtask({ minutes: 3 })], "8 min."],
  ])("with showMinutes %s", (_, item, children, text) => {
    render(<StepCard item={item} children={children} showMinutes />);
    expect(body().textContent).toContain(text);
  });

  it.each([
    [false, true, 1],
    [true, false, 0],
  ])("the check button of a card completed=%s reports %s, with %i sounds", async (completed, reported, sounds) => {
    const onCheck = vi.fn(async () => undefined);
    render(<StepCard item={new TaskStep()} completed={completed} onCheck={onCheck} />);
    await act(async () => tap(screen.getByRole("button", { name: completed ? "mark as not done" : "mark as done" })));
    expect(onCheck.mock.calls).toEqual([[reported]]);
    expect(kaching).toHaveBeenCalledTimes(sounds);
  });

  it("the check button does nothing when completed is unset", () => {
    const onCheck = vi.fn();
    render(<StepCard item={new TaskStep()} onCheck={onCheck} />);
    tap(screen.getByRole("button", { name: "mark as done" }));
    expect(onCheck).not.toHaveBeenCalled();
  });

  describe("hold to complete", () => {
    beforeEach(() => vi.useFakeTimers());

    function renderCard(completed = false, onTap = vi.fn()) {
      const onCheck = vi.fn();
      render(<StepCard item={new TaskStep()} completed={completed} onCheck={onCheck} holdToComplete onTap={onTap} />);
      return { onCheck, onTap };
    }

    it("completes 1,050 ms after the long press is recognised, once, and leaves the fill empty", () => {
      const { onCheck, onTap } = renderCard();
      const finger = hold(body(), longPressMs);
      expect(log.lines).toEqual(["tapdown"]);
      finger.wait(10 * holdTickMs);
      expect(parseFloat(fill().width)).toBeCloseTo(50);
      finger.wait(10 * holdTickMs);
      expect(onCheck).not.toHaveBeenCalled();
      finger.wait(holdTickMs);
      expect(onCheck.mock.calls).toEqual([[true]]);
      expect(kaching).toHaveBeenCalledOnce();
      expect(fill().width).toBe("0%");
      finger.release();
      act(() => vi.advanceTimersByTime(2000));
      expect(onCheck).toHaveBeenCalledOnce();
      expect(onTap).not.toHaveBeenCalled();
    });

    it.each([
      ["lifting the finger", (finger: Held) => finger.release(), "Button was released before 2 seconds."],
      ["moving the finger", (finger: Held) => void finger.move(40), "Button press was cancelled."],
      ["a cancelled gesture", (finger: Held) => finger.cancel(), "Button press was cancelled."],
    ])("%s before the fill is full resets it and calls nothing", (_, end, message) => {
      const { onCheck, onTap } = renderCard();
      const finger = hold(body(), longPressMs + 15 * holdTickMs);
      expect(parseFloat(fill().width)).toBeCloseTo(75);
      end(finger);
      expect(fill().width).toBe("0%");
      act(() => vi.advanceTimersByTime(3000));
      expect(onCheck).not.toHaveBeenCalled();
      expect(onTap).not.toHaveBeenCalled();
      expect(log.lines).toEqual(["tapdown", message]);
    });

    it("a short press is a tap, not a hold", () => {
      const { onCheck, onTap } = renderCard();
      hold(body(), longPressMs - 100).release();
      act(() => vi.advanceTimersByTime(3000));
      expect(onTap).toHaveBeenCalledOnce();
      expect(onCheck).not.toHaveBeenCalled();
      expect(log.lines).toEqual([]);
    });

    it("the fill of a done item grows from the right and its hold reports false silently", () => {
      const { onCheck } = renderCard(true);
      const finger = hold(body(), longPressMs + 5 * holdTickMs);
      expect([fill().right, fill().left]).toEqual(["0px", ""]);
      finger.wait(16 * holdTickMs);
      expect(onCheck.mock.calls).toEqual([[false]]);
      expect(kaching).not.toHaveBeenCalled();
    });

    it.each([
      ["a completed hold", longPressMs + 21 * holdTickMs, [[true]], []],
      ["a hold let go early", longPressMs + 5 * holdTickMs, [], []],
      ["a short press, the card's own tap", 100, [], ["card"]],
    ])("inside a bare button, %s does not also tap the button, which returns to rest", (_, heldMs, checks, taps) => {
      const events: string[] = [];
      const onCheck = vi.fn();
      render(
        <Button bare testId="outer" onTap={() => events.push("outer")}>
          <StepCard item={new TaskStep()} completed={false} onCheck={onCheck} holdToComplete onTap={() => events.push("card")} />
        </Button>,
      );
      const finger = hold(body(), heldMs);
      if (heldMs >= longPressMs) expect(screen.getByTestId("outer").dataset.pressed).toBeUndefined();
      finger.release();
      expect(onCheck.mock.calls).toEqual(checks);
      expect(events).toEqual(taps);
      expect(screen.getByTestId("outer").style.transform).toBe("scale(1)");
    });

    it("inside a bare button, a card without a tap of its own leaves a short press to the button", () => {
      const events: string[] = [];
      render(
        <Button bare onTap={() => events.push("outer")}>
          <StepCard item={new TaskStep()} completed={false} onCheck={() => undefined} holdToComplete />
        </Button>,
      );
      tap(body());
      expect(events).toEqual(["outer"]);
    });

    it("stops its timer when the card goes", () => {
      const onCheck = vi.fn();
      const { unmount } = render(<StepCard item={new TaskStep()} completed={false} onCheck={onCheck} holdToComplete />);
      hold(body(), longPressMs + holdTickMs);
      unmount();
      act(() => vi.advanceTimersByTime(3000));
      expect(onCheck).not.toHaveBeenCalled();
    });
  });

  it("unfolds a task into indented nested cards at 0.85 size whose taps and deletes name their index", () => {
    const onChildTap = vi.fn();
    const onChildDelete = vi.fn();
    const children = steps(5, 10, 15);
    render(
      <StepCard item={task(children)} children={children} expandable onChildTap={onChildTap} onChildDelete={onChildDelete} />,
    );
    expect(screen.queryAllByTestId("nested-card")).toEqual([]);
    tap(screen.getByRole("button", { name: "show steps" }));
    const nested = screen.getAllByTestId("nested-card");
    expect(nested.map((n) => n.textContent)).toEqual(["📭step 0", "📭step 1", "📭step 2"]);
    expect(nested[0].style.marginLeft).toBe("40px");
    expect(within(nested[0]).getByText("📭").style.fontSize).toBe(`${22 * 0.85}px`);
    expect(within(nested[0]).queryByRole("button", { name: "mark as done" })).toBeNull();
    tap(within(nested[1]).getByTestId("step-card-body"));
    tap(within(nested[2]).getByRole("button", { name: "delete" }));
    expect(onChildTap.mock.calls).toEqual([[1]]);
    expect(onChildDelete.mock.calls).toEqual([[2]]);
    tap(screen.getByRole("button", { name: "hide steps" }));
    expect(screen.queryAllByTestId("nested-card")).toEqual([]);
  });
});
