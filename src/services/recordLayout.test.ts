import { afterEach, describe, expect, it } from "vitest";
import { CompletionInfo } from "./completionInfo";
import { CompletionInfoSchema, SubtaskSchema, TaskSchema, TaskStepSchema, nullInteger } from "./recordLayout";
import { Subtask, Task, TaskStep } from "./task";

function richTask(): Task {
  return new Task(
    new Date("2026-03-01T08:00:00.123Z"),
    new Date("2026-03-02T09:30:00Z"),
    [
      new TaskStep({
        name: "Spülen 🧽 und trocknen",
        minutes: 3,
        emoji: "👩🏽‍🍳",
        id: "5d0c9b7e-2f0a-4c1e-9a57-3a1f6c2d9e01",
        completedAt: new Date("2026-03-02T09:31:00Z"),
        isTimed: false,
        subtasks: [new Subtask({ name: "Hot water", emoji: "🔥", id: "u1", minutes: 2 }), new Subtask()],
      }),
      new TaskStep({ name: "Rinse", subtasks: null }),
      new TaskStep({ name: "x".repeat(300), subtasks: [] }),
    ],
    {
      order: -2.75,
      id: "task-1",
      name: "Dishes ✨",
      minutes: 15,
      completedAt: new Date("2026-03-02T10:00:00Z"),
      reminder: new Date("2026-03-02T09:00:00Z"),
      category: "Household",
      emoji: "🍽️",
      context: "",
      isTimed: false,
      difficulty: "hard",
      isVisible: false,
      isInLibrary: true,
      updatedAt: new Date("2026-03-02T10:00:01Z"),
      deletedAt: new Date("2026-03-02T10:00:02Z"),
    },
  );
}

function info(fields: Partial<ConstructorParameters<typeof CompletionInfo>[0]> = {}): CompletionInfo {
  return new CompletionInfo({
    startTime: new Date("2026-03-02T09:00:00Z"),
    scheduledEndTime: new Date("2026-03-02T09:25:00Z"),
    stepIds: ["a", null, "ç"],
    currentStepId: "a",
    isarTaskId: 12,
    closedTime: new Date("2026-03-02T09:05:00Z"),
    seconds: 75,
    ...fields,
  });
}

describe("record round trips", () => {
  it("reads a task back whole, with the key passed in", () => {
    const task = richTask();
    const bytes = TaskSchema.serialize(task);
    expect(TaskSchema.estimateSize(task)).toBeGreaterThanOrEqual(bytes.length);
    expect(TaskSchema.deserializeWithKey(bytes, 41)).toEqual(Object.assign(task.copy(), { isarId: 41 }));
  });

  it("reads the interrupted-run record back whole, missing step ids included", () => {
    const record = info();
    expect(CompletionInfoSchema.deserializeWithKey(CompletionInfoSchema.serialize(record), 3)).toEqual(
      Object.assign(info(), { isarId: 3 }),
    );
  });

  it("stores date-times as microseconds and truth values as 1 and 2", () => {
    // Record start: one bitmap-length byte, one bitmap byte, then the slots in number order.
    const bytes = CompletionInfoSchema.serialize(info());
    const view = new DataView(bytes.buffer);
    expect(view.getBigInt64(2, true)).toBe(BigInt(Date.parse("2026-03-02T09:05:00Z")) * 1000n);
    // completedAt (8), emoji (3), id (3), then isTimed.
    const isTimedByte = (isTimed: boolean) => TaskStepSchema.serialize(new TaskStep({ isTimed }))[2 + 8 + 3 + 3];
    expect([isTimedByte(false), isTimedByte(true)]).toEqual([1, 2]);
    const step = TaskStepSchema.serialize(new TaskStep());
    expect(new DataView(step.buffer).getBigInt64(2, true)).toBe(-(2n ** 63n));
  });
});

describe("reading what the record lacks", () => {
  it("reads a task written before some properties existed with their defaults", () => {
    const older = TaskSchema.writingOnly((p) => !["deletedAt", "updatedAt", "difficulty", "isVisible"].includes(p.name));
    const read = TaskSchema.deserialize(older.serialize(richTask()));
    expect(read).toMatchObject({ deletedAt: null, updatedAt: null, difficulty: "medium", isVisible: true, name: "Dishes ✨" });
    expect(read.steps).toEqual(richTask().steps);
  });

  it.each([
    ["a substep without minutes reads the null integer", SubtaskSchema, new Subtask({ minutes: 4 }), ["minutes"], { minutes: nullInteger }],
    ["an interrupted run without task key or seconds", CompletionInfoSchema, info(), ["isarTaskId", "seconds"], {
      isarTaskId: nullInteger,
      seconds: nullInteger,
    }],
    ["a run without dates reads the epoch, without ids an empty list", CompletionInfoSchema, info(), ["startTime", "stepIds", "currentStepId"], {
      startTime: new Date(0),
      stepIds: [],
      currentStepId: "",
    }],
    ["a step without substep list has none", TaskStepSchema, new TaskStep(), ["subtasks", "isTimed"], { subtasks: null, isTimed: true }],
  ] as const)("%s", (_label, schema, object, dropped, expected) => {
    const layout = schema as typeof SubtaskSchema;
    const bytes = layout.writingOnly((p) => !(dropped as readonly string[]).includes(p.name)).serialize(object as Subtask);
    expect(layout.deserialize(bytes)).toMatchObject(expected);
  });

  it("reads a stored NaN order as 0, and missing list elements as the default step and substep", () => {
    const task = richTask();
    task.order = Number.NaN;
    task.steps = [null as unknown as TaskStep, task.steps[1]];
    task.steps[1].subtasks = [null as unknown as Subtask];
    const read = TaskSchema.deserialize(TaskSchema.serialize(task));
    expect(read.order).toBe(0);
    expect(read.steps[0]).toEqual(new TaskStep());
    expect(read.steps[1]).toMatchObject({ name: "Rinse", subtasks: [new Subtask()] });
  });
});

describe("reading one property", () => {
  it("gives each property the value the whole read gives", () => {
    const task = richTask();
    const bytes = TaskSchema.serialize(task);
    const whole = TaskSchema.deserialize(bytes) as unknown as Record<string, unknown>;
    for (const p of TaskSchema.properties) expect(TaskSchema.deserializeProperty(bytes, p.no)).toEqual(whole[p.name]);
    const older = TaskSchema.writingOnly((p) => p.name !== "difficulty").serialize(task);
    expect(TaskSchema.deserializeProperty(older, 6)).toBe("medium");
  });

  it.each([
    [TaskSchema, -1],
    [TaskSchema, 18],
    [TaskStepSchema, 7],
    [CompletionInfoSchema, 7],
    [SubtaskSchema, 5],
  ] as const)("rejects an unknown number (%#)", (schema, no) => {
    const bytes = TaskSchema.serialize(richTask());
    expect(() => (schema as typeof TaskSchema).deserializeProperty(bytes, no)).toThrow(`Unknown property with id ${no}`);
  });
});

describe("damaged records", () => {
  it.each([
    ["a short text", "abc"],
    ["a long text", "a".repeat(100)],
  ])("refuses invalid UTF-8 in %s", (_label, name) => {
    const bytes = TaskSchema.serialize(new Task(new Date(0), new Date(0), [], { name }));
    const encoded = new TextEncoder().encode(name);
    const at = bytes.findIndex((_b, i) => encoded.every((e, k) => bytes[i + k] === e));
    bytes[at + 1] = 0xff;
    expect(() => TaskSchema.deserialize(bytes)).toThrow(/UTF-8|decode|encoded/i);
  });

  it("refuses a cut-off record instead of reading past its end", () => {
    const bytes = TaskSchema.serialize(richTask());
    expect(() => TaskSchema.deserialize(bytes.slice(0, bytes.length - 40))).toThrow(RangeError);
  });
});

describe("time zones", () => {
  const original = process.env.TZ;
  afterEach(() => {
    // Assigning undefined would set the zone named "undefined".
    if (original === undefined) delete process.env.TZ;
    else process.env.TZ = original;
  });

  it("reads a local 10:00 back as the same instant after the zone changed", () => {
    process.env.TZ = "Europe/Berlin";
    const tenLocal = new Date(2026, 5, 1, 10, 0);
    const bytes = TaskSchema.serialize(new Task(tenLocal, tenLocal, []));
    process.env.TZ = "America/New_York";
    const read = TaskSchema.deserialize(bytes);
    expect(read.date.getTime()).toBe(tenLocal.getTime());
    expect(read.date.getHours()).toBe(4);
  });
});
