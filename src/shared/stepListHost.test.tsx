import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Subtask, Task, TaskStep } from "@/services/task";
import { keysById, subtasksFromSteps, useStepListHost, withSteps } from "./stepListHost";

const day = new Date(2026, 4, 2);
const step = (name: string, id: string | null = name) => new TaskStep({ id, name, minutes: 5, emoji: "🧺" });
const names = (steps: readonly TaskStep[]) => steps.map((s) => s.name);

function host(task: Task, store?: (task: Task) => void) {
  return renderHook(({ shown }) => useStepListHost(shown, { store }), { initialProps: { shown: task } });
}

describe("the step-list host", () => {
  it("records each update after the current position; undo and redo walk it and add nothing", () => {
    const task = new Task(day, day, [step("Wash")]);
    const { result } = host(task);
    expect([result.current.canUndo, result.current.canRedo]).toEqual([false, false]);

    act(() => result.current.updateSteps([step("Dry")]));
    act(() => result.current.updateSteps([step("Fold")]));
    act(() => result.current.undo());
    expect(names(task.steps)).toEqual(["Dry"]);
    expect([result.current.canUndo, result.current.canRedo]).toEqual([true, true]);

    // A change after an undo drops the state that redo could have reached.
    act(() => result.current.updateSteps([step("Iron")]));
    expect(result.current.canRedo).toBe(false);
    act(() => result.current.redo());
    expect(names(result.current.steps)).toEqual(["Iron"]);
    act(() => result.current.undo());
    act(() => result.current.undo());
    expect(names(result.current.steps)).toEqual(["Wash"]);
    expect(result.current.canUndo).toBe(false);
  });

  it("from an empty start, the first list makes undo available and redo not; one undo turns that round", () => {
    const { result } = host(new Task(day, day, []));
    act(() => result.current.updateSteps([step("Plan"), step("Write")]));
    expect([result.current.canUndo, result.current.canRedo]).toEqual([true, false]);
    act(() => result.current.undo());
    expect(result.current.steps).toEqual([]);
    expect([result.current.canUndo, result.current.canRedo]).toEqual([false, true]);
  });

  it("stores after every update, undo and redo, as the host says, and not for an undo that cannot be made", () => {
    const stored: [Task, string[]][] = [];
    const task = new Task(day, day, [step("Wash")]);
    const { result } = host(task, (t) => stored.push([t, names(t.steps)]));
    act(() => result.current.undo());
    expect(stored).toEqual([]);
    act(() => result.current.updateSteps([]));
    act(() => result.current.undo());
    act(() => result.current.redo());
    expect(stored.map(([, list]) => list)).toEqual([[], ["Wash"], []]);
    expect(stored.every(([t]) => t === task)).toBe(true);
  });

  it("a read-only task is copied: the copy carries the change until the host passes a newer task", () => {
    const store = vi.fn<(task: Task) => void>();
    const stored = new Task(day, day, [step("Wash")], { isarId: 4 }).freeze();
    const { result, rerender } = host(stored, store);
    act(() => result.current.updateSteps([step("Dry")]));
    expect(names(stored.steps)).toEqual(["Wash"]);
    const copy = store.mock.calls[0][0];
    expect(copy).not.toBe(stored);
    expect(copy.isarId).toBe(4);
    expect(result.current.task).toBe(copy);
    expect(names(result.current.steps)).toEqual(["Dry"]);

    // The store's next value of the task replaces the copy, and undo works on it.
    const reread = new Task(day, day, [step("Dry")], { isarId: 4 }).freeze();
    rerender({ shown: reread });
    expect(result.current.task).toBe(reread);
    act(() => result.current.undo());
    expect(names(store.mock.calls[1][0].steps)).toEqual(["Wash"]);
    expect(names(reread.steps)).toEqual(["Dry"]);
  });

  it("an update that comes from an older render applies on top of the latest list", () => {
    const task = new Task(day, day, [step("Wash")]);
    const { result } = host(task);
    const early = result.current;
    act(() => result.current.updateSteps([step("Dry")]));
    act(() => early.updateSteps([step("Fold")]));
    act(() => result.current.undo());
    expect(names(result.current.steps)).toEqual(["Dry"]);
  });
});

describe("withSteps", () => {
  it("sets the list of a task in place, and on a copy of a read-only one", () => {
    const list = [step("Dry")];
    const open = new Task(day, day, [step("Wash")]);
    expect(withSteps(open, list)).toBe(open);
    expect(open.steps).toEqual(list);
    expect(open.steps).not.toBe(list);
    const frozen = new Task(day, day, [step("Wash")]).freeze();
    const copy = withSteps(frozen, list);
    expect(copy).not.toBe(frozen);
    expect(copy.steps[0]).toBe(list[0]);
  });
});

describe("keysById", () => {
  it("keeps same-named items apart and keys items without an id, or with a repeated id, by the object", () => {
    const breaks = [step("Short Break", "a"), step("Work", "b"), step("Short Break", "c")];
    const keyOf = keysById(breaks);
    expect(breaks.map(keyOf)).toEqual(["id-a", "id-b", "id-c"]);

    const loose = step("Short Break", null);
    const twin = step("Work", "b");
    const mixed = [breaks[1], loose, twin];
    const mixedKeys = mixed.map(keysById(mixed));
    expect(new Set(mixedKeys).size).toBe(3);
    expect(mixedKeys[0]).toBe("id-b");
    // The object's key stays with it from one list to the next.
    expect(keysById([loose])(loose)).toBe(mixedKeys[1]);
  });
});

describe("subtasksFromSteps", () => {
  it("keeps the reply's order, names and emojis, with new ids, 0 minutes and nothing done", () => {
    const steps = [
      new TaskStep({ id: "x", name: "Fill the sink", emoji: "🚰", minutes: 3, completedAt: day }),
      new TaskStep({ id: "y", name: "Scrub", emoji: "🧽", minutes: 4 }),
    ];
    const subtasks = subtasksFromSteps(steps);
    expect(subtasks.every((s) => s instanceof Subtask)).toBe(true);
    expect(subtasks.map((s) => [s.name, s.emoji, s.minutes, s.completedAt])).toEqual([
      ["Fill the sink", "🚰", 0, null],
      ["Scrub", "🧽", 0, null],
    ]);
    expect(subtasks.map((s) => s.id)).not.toContain("x");
    expect(new Set(subtasks.map((s) => s.id)).size).toBe(2);
  });
});
