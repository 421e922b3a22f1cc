import { describe, expect, it } from "vitest";
import { UndoRedoManager } from "./undoRedoManager";

type Op = ["add", string[]] | ["undo", string[] | undefined] | ["redo", string[] | undefined];

function run(ops: Op[]): UndoRedoManager<string> {
  const manager = new UndoRedoManager<string>();
  for (const [op, value] of ops) {
    if (op === "add") manager.add(value ?? []);
    else expect(manager[op]()).toEqual(value);
  }
  return manager;
}

describe("UndoRedoManager", () => {
  it.each<[string, Op[], boolean, boolean]>([
    ["a new manager", [["undo", undefined], ["redo", undefined]], false, false],
    ["one state", [["add", ["a"]], ["undo", undefined], ["redo", undefined]], false, false],
    [
      "undo then redo",
      [["add", ["a"]], ["add", ["a", "b"]], ["undo", ["a"]], ["redo", ["a", "b"]], ["redo", undefined]],
      true,
      false,
    ],
    ["after an undo", [["add", ["a"]], ["add", ["b"]], ["undo", ["a"]]], false, true],
    [
      "an add after undos drops the redo states",
      [
        ["add", ["A"]],
        ["add", ["B"]],
        ["add", ["C"]],
        ["undo", ["B"]],
        ["undo", ["A"]],
        ["add", ["D"]],
        ["redo", undefined],
        ["undo", ["A"]],
        ["undo", undefined],
        ["redo", ["D"]],
      ],
      true,
      false,
    ],
  ])("%s", (_name, ops, canUndo, canRedo) => {
    const manager = run(ops);
    expect([manager.canUndo, manager.canRedo]).toEqual([canUndo, canRedo]);
  });

  it("keeps the last 60 states after 61 adds", () => {
    const manager = new UndoRedoManager<number>();
    for (let i = 1; i <= 61; i++) manager.add([i]);
    let last: number[] | undefined;
    for (let i = 0; i < 59; i++) last = manager.undo();
    expect(last).toEqual([2]);
    expect(manager.canUndo).toBe(false);
    expect(manager.undo()).toBeUndefined();
    for (let i = 0; i < 59; i++) last = manager.redo();
    expect(last).toEqual([61]);
    expect(manager.redo()).toBeUndefined();
  });

  it("records membership and order by value but shares the items", () => {
    const first = { name: "first" };
    const second = { name: "second" };
    const manager = new UndoRedoManager<{ name: string }>();
    const live = [first, second];
    manager.add(live);
    live.reverse();
    manager.add([first]);

    const restored = manager.undo();
    expect(restored).toEqual([first, second]);
    restored?.pop();
    first.name = "renamed";

    const again = manager.redo();
    expect(again).toEqual([{ name: "renamed" }]);
    expect(again?.[0]).toBe(first);
    expect(manager.undo()).toEqual([{ name: "renamed" }, second]);
  });
});
