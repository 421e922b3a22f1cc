import { Timestamp } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { captureDebugLog } from "@/utils/debugLog";
import { Subtask, Task, TaskStep, type DocumentMap } from "./task";
import { TaskBase, TaskLibrary } from "./taskBase";

const at = (iso: string) => new Date(iso);
const ts = (iso: string) => Timestamp.fromDate(at(iso));

function fullTask(): Task {
  return new Task(
    at("2026-03-01T08:00:00Z"),
    at("2026-03-02T09:30:00Z"),
    [
      new TaskStep({
        name: "Fill the sink",
        minutes: 3,
        emoji: "🚰",
        id: "s1",
        completedAt: at("2026-03-02T09:31:00Z"),
        isTimed: false,
        subtasks: [new Subtask({ name: "Hot water", emoji: "🔥", id: "u1", minutes: 2 })],
      }),
      new TaskStep({ name: "Rinse", id: "s2", subtasks: null }),
    ],
    {
      isarId: 7,
      order: 2.5,
      id: "task-1",
      name: "Dishes",
      minutes: 15,
      completedAt: at("2026-03-02T10:00:00Z"),
      reminder: at("2026-03-02T09:00:00Z"),
      category: "Household",
      emoji: "🍽️",
      context: "after dinner",
      isTimed: false,
      difficulty: "hard",
      isVisible: false,
      isInLibrary: true,
      updatedAt: at("2026-03-02T10:00:01Z"),
      deletedAt: at("2026-03-02T10:00:02Z"),
    },
  );
}

/** A minimal readable cloud document. */
const baseDoc: DocumentMap = { isTimed: true, emoji: "🧺", name: "Laundry", minutes: 20 };

describe("reading a cloud task document", () => {
  it("reads back what toFirestoreMap wrote, except the local key", () => {
    const task = fullTask();
    const read = Task.fromMap(task.toFirestoreMap());
    const expected = Object.assign(task.copy(), { isarId: null });
    // Substep minutes are not written; a step without substep list reads back with an empty one.
    expected.steps[0].subtasks![0].minutes = 0;
    expected.steps[1].subtasks = [];
    expect(read).toEqual(expected);
  });

  it.each<[string, DocumentMap, Partial<Record<keyof Task, unknown>>]>([
    ["no order reads 10", {}, { order: 10 }],
    ["an integer order reads as that float", { order: 3 }, { order: 3 }],
    ["no createdOn or date reads the epoch", {}, { createdOn: new Date(0), date: new Date(0) }],
    ["no steps, or steps of another kind, read none", { steps: "none" }, { steps: [] }],
    ["defaults of the optional keys", {}, { isInLibrary: false, isVisible: true, difficulty: "medium", context: "", steps: [] }],
    ["values of another kind read as defaults", { order: "5", isVisible: 0, difficulty: 3, id: 12, category: false }, {
      order: 10, isVisible: true, difficulty: "medium", id: null, category: null,
    }],
    ["a non-timestamp date-time reads as absent", { completedAt: "2026-01-01", reminder: 5 }, { completedAt: null, reminder: null }],
    ["the key never comes from a document", { isarId: 5 }, { isarId: null }],
  ])("%s", (_label, extra, expected) => {
    expect(Task.fromMap({ ...baseDoc, ...extra })).toMatchObject(expected);
  });

  it.each<[string, DocumentMap]>([
    ["isTimed missing", { isTimed: undefined }],
    ["isTimed null", { isTimed: null }],
    ["name not text", { name: 5 }],
    ["emoji missing", { emoji: undefined }],
    ["minutes a float", { minutes: 2.5 }],
    ["minutes missing", { minutes: undefined }],
    ["a step without name", { steps: [{ minutes: 1, emoji: "x" }] }],
    ["a step's minutes text not a whole number", { steps: [{ name: "a", minutes: "12a", emoji: "x" }] }],
    ["substeps not a list", { steps: [{ name: "a", minutes: 1, emoji: "x", subtasks: "none" }] }],
  ])("fails to read with %s", (_label, change) => {
    expect(() => Task.fromMap({ ...baseDoc, ...change })).toThrow();
  });

  it("reads steps and substeps with their own defaults", () => {
    const step = TaskStep.fromMap({ name: "Sort", minutes: "12", emoji: "🧦", subtasks: null });
    expect(step).toMatchObject({ isTimed: true, minutes: 12, id: null, completedAt: null, subtasks: [] });
    const sub = Subtask.fromMap({ name: "Whites", minutes: 9, completedAt: ts("2026-01-01T00:00:00Z") });
    expect(sub).toMatchObject({ minutes: 0, emoji: "📝", id: null, completedAt: at("2026-01-01T00:00:00Z") });
  });
});

describe("map forms", () => {
  it("writes the cloud document with every key in order, timestamps and explicit nulls", () => {
    const task = new Task(at("2026-03-01T08:00:00Z"), at("2026-03-02T00:00:00Z"), [new TaskStep({ subtasks: null })]);
    const map = task.toFirestoreMap();
    expect(Object.keys(map)).toEqual([
      "isTimed", "difficulty", "context", "order", "createdOn", "emoji", "reminder", "id", "name", "date",
      "completedAt", "category", "steps", "minutes", "isInLibrary", "isVisible", "updatedAt", "deletedAt",
    ]);
    expect(map.createdOn).toEqual(ts("2026-03-01T08:00:00Z"));
    expect(map).toMatchObject({ reminder: null, id: null, completedAt: null, category: null, updatedAt: null, deletedAt: null });
    const [step] = map.steps as Record<string, unknown>[];
    expect(Object.keys(step)).toEqual(["isTimed", "completedAt", "id", "name", "minutes", "emoji", "subtasks"]);
    expect(step.subtasks).toBeNull();
  });

  it("writes a substep without minutes", () => {
    expect(Object.keys(new Subtask({ minutes: 4 }).toMap())).toEqual(["completedAt", "id", "name", "emoji"]);
  });

  it("gives the plain map its 17 keys with date-time values", () => {
    const task = fullTask();
    const map = task.toMap();
    expect(Object.keys(map)).toEqual([
      "isTimed", "difficulty", "context", "isarId", "order", "createdOn", "emoji", "reminder", "id", "name", "date",
      "completedAt", "category", "steps", "minutes", "updatedAt", "deletedAt",
    ]);
    expect(map.isarId).toBe(7);
    expect(map.createdOn).toEqual(task.createdOn);
  });

  it("gives the pick form with started from any done step", () => {
    const task = fullTask();
    expect(task.toPrioMap()).toEqual({
      name: "Dishes",
      id: "task-1",
      duration: 15,
      started: true,
      subtasks: [{ name: "Fill the sink", duration: 3 }, { name: "Rinse", duration: 0 }],
    });
    task.steps[0].completedAt = null;
    expect(task.toPrioMap().started).toBe(false);
  });
});

describe("copies", () => {
  it("copies every field and owns copies of steps and substeps", () => {
    const task = fullTask();
    const copy = task.copy();
    expect(copy).toEqual(task);
    copy.steps[0].name = "changed";
    copy.steps[0].subtasks![0].name = "changed";
    copy.completedAt!.setFullYear(2000);
    expect(task.steps[0].name).toBe("Fill the sink");
    expect(task.steps[0].subtasks![0].name).toBe("Hot water");
    expect(task.completedAt!.getFullYear()).toBe(2026);
  });

  const done = at("2026-03-01T10:00:00Z");
  it.each<[string, (Date | null)[], (Date | null)[]]>([
    ["all done gives all undone", [done, done, done], [null, null, null]],
    ["partly done keeps the done ones", [done, null, done], [done, null, done]],
    ["no steps gives no steps", [], []],
  ])("fromTemplate: %s, template unchanged", (_label, stepsDone, expected) => {
    const template = fullTask();
    template.steps = stepsDone.map((completedAt, i) => new TaskStep({ id: `s${i}`, completedAt }));
    const made = Task.fromTemplate(template, at("2026-04-01T12:00:00Z"));
    expect(made.steps.map((s) => s.completedAt)).toEqual(expected);
    expect(made.steps.map((s) => s.id)).toEqual(template.steps.map((s) => s.id));
    expect(template.steps.map((s) => s.completedAt)).toEqual(stepsDone);
  });

  it("fromTemplate makes a fresh, visible, timed task for the day", () => {
    const log = captureDebugLog();
    const template = fullTask();
    template.category = null;
    const before = Date.now();
    const made = Task.fromTemplate(template, at("2026-04-01T12:00:00Z"));
    log.stop();
    expect(made).toMatchObject({
      isarId: null, order: 100, isTimed: true, isVisible: true, completedAt: null, deletedAt: null,
      category: "Other", date: at("2026-04-01T12:00:00Z"),
      name: "Dishes", emoji: "🍽️", minutes: 15, difficulty: "hard", context: "after dinner",
      reminder: template.reminder, isInLibrary: true,
    });
    expect(made.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(made.createdOn.getTime()).toBeGreaterThanOrEqual(before);
    expect(made.updatedAt!.getTime()).toBe(made.createdOn.getTime());
    expect(log.lines).toContain("task category == null");
    expect(Task.fromTemplate(template).date.getTime()).toBeGreaterThanOrEqual(before);
  });

  it("has the placeholder task", () => {
    const empty = Task.empty();
    expect(empty).toMatchObject({ isarId: -100, id: "-100", steps: [], name: "Empty task", updatedAt: null });
    expect(empty.createdOn.getTime()).toBe(0);
    expect(empty.date.getTime()).toBe(0);
    expect(empty.isPlaceholder).toBe(true);
  });
});

describe("TaskBase and TaskLibrary", () => {
  const day = new Date(2026, 2, 5);
  const make = (name: string, fields: ConstructorParameters<typeof Task>[3] & { createdAt?: number; on?: Date } = {}) =>
    new Task(new Date(2026, 0, 1, 0, 0, fields.createdAt ?? 0), fields.on ?? new Date(2026, 2, 5, 12), [], { name, ...fields });

  const tasks = [
    make("early", { isarId: 1, order: 1, createdAt: 1 }),
    make("late", { isarId: 2, order: 1, createdAt: 2 }),
    make("first", { isarId: 3, order: 0.5 }),
    make("at two", { isarId: 4, order: 9, on: new Date(2026, 2, 5, 2) }),
    make("day before", { isarId: 5, on: new Date(2026, 2, 4, 23, 59) }),
    make("done", { isarId: 6, completedAt: new Date(2026, 2, 5, 13) }),
    make("deleted", { isarId: 7, id: "gone", isVisible: false, isInLibrary: true }),
    make("deleted done", { isarId: 8, isVisible: false, completedAt: new Date(2026, 2, 5, 13) }),
    make("starred", { isarId: 9, id: "star", isInLibrary: true, on: new Date(2026, 2, 1), completedAt: new Date(2026, 2, 1) }),
  ];
  const base = new TaskBase(tasks);
  const names = (list: Task[]) => list.map((t) => t.name);

  it("filters visible open and completed tasks, by calendar day where asked", () => {
    expect(names(base.open())).toEqual(["day before", "first", "late", "early", "at two"]);
    expect(names(base.openByDate(day))).toEqual(["first", "late", "early", "at two"]);
    expect(names(base.completed())).toEqual(["done", "starred"]);
    expect(names(base.completedByDate(day))).toEqual(["done"]);
    expect(base.allTasks).toHaveLength(tasks.length);
  });

  it("looks tasks up by key and by id", () => {
    expect(base.byId(4).name).toBe("at two");
    expect(base.byId(null).isPlaceholder).toBe(true);
    expect(base.byId(99).isPlaceholder).toBe(true);
    expect(base.byStringId("gone")?.name).toBe("deleted");
    expect(base.byStringId("nobody")).toBeUndefined();
  });

  it("keeps starred tasks in the library whether deleted or not", () => {
    expect(names(new TaskLibrary(tasks).tasks())).toEqual(["deleted", "starred"]);
  });

  it("is a value of its own: later changes of the source list do not reach it", () => {
    const source = [...tasks];
    const value = new TaskBase(source);
    source.pop();
    expect(value.allTasks).toHaveLength(tasks.length);
    expect(Object.isFrozen(value.allTasks)).toBe(true);
  });
});
