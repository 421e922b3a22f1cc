import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeHaptics, hapticsSlot } from "@/platform/haptics";
import { TaskStep } from "@/services/task";
import { tap } from "@/test/gestures";
import { useFake } from "@/test/useFake";
import { StepList, type StepListProps } from "./StepList";

const breakStep = (id: string) => new TaskStep({ id, name: "Short Break (5 minutes)", minutes: 5, emoji: "⏸️" });
const steps = () => [breakStep("a"), new TaskStep({ id: "w", name: "Work", minutes: 25, emoji: "💻" }), breakStep("c")];

beforeEach(() => useFake(hapticsSlot, fakeHaptics()));

function show(props: Partial<StepListProps<TaskStep>> & { items: TaskStep[] }) {
  const handlers = { onReorder: vi.fn(), onTap: vi.fn(), onDelete: vi.fn() };
  const view = render(<StepList {...handlers} {...props} />);
  return { ...handlers, ...view };
}

const rows = () => screen.getAllByTestId("step-row");
const keys = () => rows().map((row) => row.dataset.key);

afterEach(() => vi.useRealTimers());

describe("the step list", () => {
  it("keeps same-named cards apart: tap and trash reach the card they were made on", () => {
    const items = steps();
    const { onTap, onDelete } = show({ items });
    expect(new Set(keys()).size).toBe(3);
    tap(screen.getAllByTestId("step-card-body")[2]);
    expect(onTap).toHaveBeenCalledWith(2, items[2]);
    tap(screen.getAllByRole("button", { name: "delete" })[0]);
    expect(onDelete).toHaveBeenCalledWith(0, items[0]);
  });

  it("an edited step keeps its card: the key follows the id, not the object or the name", () => {
    const items = steps();
    const { rerender, onReorder, onTap, onDelete } = show({ items });
    const before = keys();
    const edited = [...items];
    edited[2] = new TaskStep({ ...items[2], name: "Stretch" });
    rerender(<StepList items={edited} onReorder={onReorder} onTap={onTap} onDelete={onDelete} />);
    expect(keys()).toEqual(before);
    expect(rows().some((row) => row.dataset.entering)).toBe(false);

    const added = [...edited, new TaskStep({ id: "n", name: "Walk" })];
    rerender(<StepList items={added} onReorder={onReorder} onTap={onTap} onDelete={onDelete} />);
    expect(rows().map((row) => row.dataset.entering ?? null)).toEqual([null, null, null, "true"]);
  });

  it("shows the plus footer only when the host offers to add, and no trash without a delete", () => {
    const onAdd = vi.fn();
    const { unmount } = show({ items: steps(), onAdd, onDelete: undefined });
    expect(screen.queryAllByRole("button", { name: "delete" })).toEqual([]);
    tap(screen.getByTestId("step-list-add"));
    expect(onAdd).toHaveBeenCalledTimes(1);
    unmount();
    show({ items: steps() });
    expect(screen.queryByTestId("step-list-add")).toBeNull();
  });

  it("a card held until it is picked up opens nothing when the finger lifts", () => {
    vi.useFakeTimers();
    const { onTap } = show({ items: steps(), holdDelayMs: 400 });
    const body = screen.getAllByTestId("step-card-body")[1];
    const mouse = { pointerId: 1, isPrimary: true, pointerType: "mouse", button: 0, clientX: 10, clientY: 10 };
    fireEvent.pointerDown(body, mouse);
    act(() => void vi.advanceTimersByTime(450));
    expect(rows()[1].querySelector("[data-dragging]")).not.toBeNull();
    fireEvent.pointerUp(body, mouse);
    expect(onTap).not.toHaveBeenCalled();
    tap(screen.getAllByTestId("step-card-body")[1]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
