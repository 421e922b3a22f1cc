import { CompletionInfo } from "@/services/completionInfo";
import { Subtask, Task, TaskStep } from "@/services/task";
import { CollectionLayout, ObjectLayout, type Property, type PropertyKind, type StoredValue } from "./recordLayout/objectLayout";
import { nullInteger } from "./recordLayout/recordBytes";

export { nullInteger };
export type { CollectionLayout, ObjectLayout, Property };

/** The epoch: what a non-nullable date-time reads as when the record holds none. */
const nullDate = (): Date => new Date(0);
const none = (): null => null;
const always =
  <V>(value: V) =>
  (): V =>
    value;

function property<T>(
  no: number,
  name: string,
  kind: PropertyKind,
  get: (object: T) => StoredValue,
  missing: () => unknown,
  target?: ObjectLayout<unknown>,
): Property<T> {
  return { no, name, kind, get, missing, target };
}

// Property numbers follow the alphabetical order of the names.

export const SubtaskSchema = new ObjectLayout<Subtask>(
  "Subtask",
  8377947618195409234n,
  [
    property(0, "completedAt", "dateTime", (s) => s.completedAt, none),
    property(1, "emoji", "string", (s) => s.emoji, always("📝")),
    property(2, "id", "string", (s) => s.id, none),
    // Older records lack the minutes; they read as the null integer, not 0.
    property(3, "minutes", "long", (s) => s.minutes, always(nullInteger)),
    property(4, "name", "string", (s) => s.name, always("Empty subtask")),
  ],
  (v) =>
    new Subtask({
      completedAt: v[0] as Date | null,
      emoji: v[1] as string,
      id: v[2] as string | null,
      minutes: v[3] as number,
      name: v[4] as string,
    }),
  () => new Subtask(),
);

export const TaskStepSchema = new ObjectLayout<TaskStep>(
  "TaskStep",
  -381760365647192605n,
  [
    property(0, "completedAt", "dateTime", (s) => s.completedAt, none),
    property(1, "emoji", "string", (s) => s.emoji, always("📭")),
    property(2, "id", "string", (s) => s.id, none),
    property(3, "isTimed", "bool", (s) => s.isTimed, always(true)),
    property(4, "minutes", "long", (s) => s.minutes, always(0)),
    property(5, "name", "string", (s) => s.name, always("Empty step")),
    property(6, "subtasks", "objectList", (s) => s.subtasks, none, SubtaskSchema as ObjectLayout<unknown>),
  ],
  (v) =>
    new TaskStep({
      completedAt: v[0] as Date | null,
      emoji: v[1] as string,
      id: v[2] as string | null,
      isTimed: v[3] as boolean,
      minutes: v[4] as number,
      name: v[5] as string,
      subtasks: v[6] as Subtask[] | null,
    }),
  () => new TaskStep(),
);

export interface IndexSchema {
  readonly name: string;
  readonly id: bigint;
  readonly property: string;
  readonly type: "hash";
  readonly caseSensitive: boolean;
  readonly unique: boolean;
  readonly replace: boolean;
}

export const TaskSchema = Object.assign(
  new CollectionLayout<Task>(
    "Task",
    2998003626758701373n,
    [
      property(0, "category", "string", (t) => t.category, none),
      property(1, "completedAt", "dateTime", (t) => t.completedAt, none),
      property(2, "context", "string", (t) => t.context, always("")),
      property(3, "createdOn", "dateTime", (t) => t.createdOn, nullDate),
      property(4, "date", "dateTime", (t) => t.date, nullDate),
      property(5, "deletedAt", "dateTime", (t) => t.deletedAt, none),
      property(6, "difficulty", "string", (t) => t.difficulty, always("medium")),
      property(7, "emoji", "string", (t) => t.emoji, always("")),
      property(8, "id", "string", (t) => t.id, none),
      property(9, "isInLibrary", "bool", (t) => t.isInLibrary, always(false)),
      property(10, "isTimed", "bool", (t) => t.isTimed, always(true)),
      property(11, "isVisible", "bool", (t) => t.isVisible, always(true)),
      property(12, "minutes", "long", (t) => t.minutes, always(0)),
      property(13, "name", "string", (t) => t.name, always("Empty task")),
      property(14, "order", "double", (t) => t.order, always(0)),
      property(15, "reminder", "dateTime", (t) => t.reminder, none),
      property(16, "steps", "objectList", (t) => t.steps, () => [], TaskStepSchema as ObjectLayout<unknown>),
      property(17, "updatedAt", "dateTime", (t) => t.updatedAt, none),
    ],
    (v) =>
      new Task(v[3] as Date, v[4] as Date, v[16] as TaskStep[], {
        category: v[0] as string | null,
        completedAt: v[1] as Date | null,
        context: v[2] as string,
        deletedAt: v[5] as Date | null,
        difficulty: v[6] as string,
        emoji: v[7] as string,
        id: v[8] as string | null,
        isInLibrary: v[9] as boolean,
        isTimed: v[10] as boolean,
        isVisible: v[11] as boolean,
        minutes: v[12] as number,
        name: v[13] as string,
        order: v[14] as number,
        reminder: v[15] as Date | null,
        updatedAt: v[17] as Date | null,
      }),
    { getId: (t) => t.isarId, setId: (t, key) => (t.isarId = key) },
  ),
  {
    indexes: [
      {
        name: "id",
        id: -3268401673993471357n,
        property: "id",
        type: "hash",
        caseSensitive: true,
        unique: false,
        replace: false,
      },
    ] as readonly IndexSchema[],
  },
);

export const CompletionInfoSchema = new CollectionLayout<CompletionInfo>(
  "CompletionInfo",
  -1490144717646705574n,
  [
    property(0, "closedTime", "dateTime", (c) => c.closedTime, nullDate),
    property(1, "currentStepId", "string", (c) => c.currentStepId, always("")),
    property(2, "isarTaskId", "long", (c) => c.isarTaskId, always(nullInteger)),
    property(3, "scheduledEndTime", "dateTime", (c) => c.scheduledEndTime, nullDate),
    property(4, "seconds", "long", (c) => c.seconds, always(nullInteger)),
    property(5, "startTime", "dateTime", (c) => c.startTime, nullDate),
    property(6, "stepIds", "stringList", (c) => c.stepIds, () => []),
  ],
  (v) =>
    new CompletionInfo({
      closedTime: v[0] as Date,
      currentStepId: v[1] as string,
      isarTaskId: v[2] as number,
      scheduledEndTime: v[3] as Date,
      seconds: v[4] as number,
      startTime: v[5] as Date,
      stepIds: v[6] as (string | null)[],
    }),
  { getId: (c) => c.isarId, setId: (c, key) => (c.isarId = key) },
);
