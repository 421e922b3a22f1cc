import { describe, expect, it } from "vitest";
import { Task } from "@/services/task";
import { TaskBase, TaskLibrary } from "@/services/taskBase";

const stored = (isarId: number, date: Date, fields: { isInLibrary?: boolean; isVisible?: boolean } = {}) =>
  new Task(date, date, [], { isarId, name: `task ${isarId}`, ...fields });

describe("TaskLibrary.of", () => {
  it("holds every task of the TaskBase newest key first, a deleted starred one included", () => {
    // The TaskBase is by date; the keys run the other way round in part.
    const base = new TaskBase([
      stored(4, new Date(2026, 0, 1)),
      stored(9, new Date(2026, 0, 2), { isInLibrary: true, isVisible: false }),
      stored(2, new Date(2026, 0, 3), { isInLibrary: true }),
      stored(12, new Date(2026, 0, 4)),
    ]);
    const library = TaskLibrary.of(base);
    expect(library.allTasks.map((task) => task.isarId)).toEqual([12, 9, 4, 2]);
    expect(library.tasks().map((task) => task.isarId)).toEqual([9, 2]);
    expect(base.allTasks.map((task) => task.isarId)).toEqual([4, 9, 2, 12]);
  });
});
