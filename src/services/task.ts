import { Timestamp } from "firebase/firestore";
import { debugLog } from "@/utils/debugLog";

/** What the step card and the run read alike from a task, a step or a substep. */
export abstract class Doable {
  abstract readonly name: string;
  abstract readonly emoji: string;
  abstract readonly minutes: number;
  /** Set means done. */
  abstract readonly completedAt: Date | null;
}

/** A value read from a document or a plain map; its kind is checked on reading. */
export type MapValue = unknown;
export type DocumentMap = Readonly<Record<string, MapValue>>;

function copyDate(value: Date): Date;
function copyDate(value: Date | null): Date | null;
function copyDate(value: Date | null): Date | null {
  return value === null ? null : new Date(value.getTime());
}

function timestampOrNull(value: Date | null): Timestamp | null {
  return value === null ? null : Timestamp.fromDate(value);
}

function readTimestamp(value: MapValue): Date | null {
  return value instanceof Timestamp ? value.toDate() : null;
}

function fail(what: string, key: string, value: MapValue): never {
  throw new TypeError(`${what}: "${key}" is ${value === undefined ? "missing" : `not valid (${typeof value})`}`);
}

function requireText(map: DocumentMap, key: string, what: string): string {
  const value = map[key];
  return typeof value === "string" ? value : fail(what, key, value);
}

function requireBool(map: DocumentMap, key: string, what: string): boolean {
  const value = map[key];
  return typeof value === "boolean" ? value : fail(what, key, value);
}

function requireInteger(map: DocumentMap, key: string, what: string): number {
  const value = map[key];
  return typeof value === "number" && Number.isInteger(value) ? value : fail(what, key, value);
}

function optionalText(map: DocumentMap, key: string, what: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : fail(what, key, value);
}

/** The maps of a list value; missing or null is an empty list, another kind fails unless `lenient`. */
function readList(map: DocumentMap, key: string, what: string, lenient = false): readonly DocumentMap[] {
  const value = map[key];
  if (value === undefined || value === null || (lenient && !Array.isArray(value))) return [];
  if (!Array.isArray(value)) fail(what, key, value);
  return value.map((element: MapValue) => {
    if (typeof element !== "object" || element === null || Array.isArray(element)) fail(what, key, element);
    return element as DocumentMap;
  });
}

export interface SubtaskFields {
  name?: string;
  emoji?: string;
  id?: string | null;
  completedAt?: Date | null;
  minutes?: number;
}

/** One item inside a step, shown as an instruction in action mode. */
export class Subtask extends Doable {
  name: string;
  emoji: string;
  id: string | null;
  completedAt: Date | null;
  minutes: number;

  constructor(fields: SubtaskFields = {}) {
    super();
    this.name = fields.name ?? "Empty subtask";
    this.emoji = fields.emoji ?? "📝";
    this.id = fields.id ?? null;
    this.completedAt = fields.completedAt ?? null;
    this.minutes = fields.minutes ?? 0;
  }

  copy(): Subtask {
    return new Subtask({ ...this, completedAt: copyDate(this.completedAt) });
  }

  /** A substep read from a document always has 0 minutes: its map form carries none. */
  static fromMap(map: DocumentMap): Subtask {
    const what = "Subtask.fromMap";
    const emoji = map.emoji;
    return new Subtask({
      completedAt: readTimestamp(map.completedAt),
      id: optionalText(map, "id", what),
      name: requireText(map, "name", what),
      emoji: emoji === undefined || emoji === null ? "📝" : requireText(map, "emoji", what),
      minutes: 0,
    });
  }

  toMap(): Record<string, MapValue> {
    return {
      completedAt: timestampOrNull(this.completedAt),
      id: this.id,
      name: this.name,
      emoji: this.emoji,
    };
  }
}

export interface TaskStepFields {
  name?: string;
  minutes?: number;
  emoji?: string;
  id?: string | null;
  completedAt?: Date | null;
  isTimed?: boolean;
  /** Null means the step has no substep list at all. */
  subtasks?: Subtask[] | null;
}

/** One step of a task. */
export class TaskStep extends Doable {
  name: string;
  minutes: number;
  emoji: string;
  id: string | null;
  completedAt: Date | null;
  isTimed: boolean;
  subtasks: Subtask[] | null;

  constructor(fields: TaskStepFields = {}) {
    super();
    this.name = fields.name ?? "Empty step";
    this.minutes = fields.minutes ?? 0;
    this.emoji = fields.emoji ?? "📭";
    this.id = fields.id ?? null;
    this.completedAt = fields.completedAt ?? null;
    this.isTimed = fields.isTimed ?? true;
    this.subtasks = fields.subtasks === undefined ? [] : fields.subtasks;
  }

  /** A copy owning copies of the substeps. */
  copy(): TaskStep {
    return new TaskStep({
      ...this,
      completedAt: copyDate(this.completedAt),
      subtasks: this.subtasks === null ? null : this.subtasks.map((s) => s.copy()),
    });
  }

  static fromMap(map: DocumentMap): TaskStep {
    const what = "TaskStep.fromMap";
    const isTimed = map.isTimed;
    return new TaskStep({
      completedAt: readTimestamp(map.completedAt),
      subtasks: readList(map, "subtasks", what).map((s) => Subtask.fromMap(s)),
      isTimed: isTimed === undefined || isTimed === null ? true : requireBool(map, "isTimed", what),
      id: optionalText(map, "id", what),
      name: requireText(map, "name", what),
      minutes: readStepMinutes(map, what),
      emoji: requireText(map, "emoji", what),
    });
  }

  toMap(): Record<string, MapValue> {
    return {
      isTimed: this.isTimed,
      completedAt: timestampOrNull(this.completedAt),
      id: this.id,
      name: this.name,
      minutes: this.minutes,
      emoji: this.emoji,
      subtasks: this.subtasks === null ? null : this.subtasks.map((s) => s.toMap()),
    };
  }

  toPrioMap(): Record<string, MapValue> {
    return { name: this.name, duration: this.minutes };
  }
}

/** Older writers stored a step's minutes as a text of digits. */
function readStepMinutes(map: DocumentMap, what: string): number {
  const value = map.minutes;
  if (typeof value === "string" && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return requireInteger(map, "minutes", what);
}

export interface TaskFields {
  isarId?: number | null;
  order?: number;
  id?: string | null;
  name?: string;
  minutes?: number;
  completedAt?: Date | null;
  reminder?: Date | null;
  category?: string | null;
  emoji?: string;
  context?: string;
  isTimed?: boolean;
  difficulty?: string;
  isVisible?: boolean;
  isInLibrary?: boolean;
  updatedAt?: Date | null;
  deletedAt?: Date | null;
}

/** The key that marks the placeholder task. */
export const placeholderTaskKey = -100;

/** A stored task with its steps; absent values are null. */
export class Task extends Doable {
  /** Local store key; null until the store assigns one. */
  isarId: number | null;
  order: number;
  /** Version-4 UUID text; the cloud document's id. */
  id: string | null;
  name: string;
  date: Date;
  minutes: number;
  completedAt: Date | null;
  reminder: Date | null;
  category: string | null;
  steps: TaskStep[];
  emoji: string;
  createdOn: Date;
  context: string;
  isTimed: boolean;
  difficulty: string;
  /** False means deleted (soft delete). */
  isVisible: boolean;
  isInLibrary: boolean;
  updatedAt: Date | null;
  deletedAt: Date | null;

  constructor(createdOn: Date, date: Date, steps: TaskStep[], fields: TaskFields = {}) {
    super();
    this.isarId = fields.isarId ?? null;
    this.order = fields.order ?? 0;
    this.id = fields.id ?? null;
    this.name = fields.name ?? "Empty task";
    this.date = date;
    this.minutes = fields.minutes ?? 0;
    this.completedAt = fields.completedAt ?? null;
    this.reminder = fields.reminder ?? null;
    this.category = fields.category ?? null;
    this.steps = steps;
    this.emoji = fields.emoji ?? "";
    this.createdOn = createdOn;
    this.context = fields.context ?? "";
    this.isTimed = fields.isTimed ?? true;
    this.difficulty = fields.difficulty ?? "medium";
    this.isVisible = fields.isVisible ?? true;
    this.isInLibrary = fields.isInLibrary ?? false;
    this.updatedAt = fields.updatedAt ?? null;
    this.deletedAt = fields.deletedAt ?? null;
  }

  /** The stand-in used wherever a task is needed before a real one exists. */
  static empty(): Task {
    return new Task(new Date(0), new Date(0), [], { isarId: placeholderTaskKey, id: String(placeholderTaskKey) });
  }

  get isPlaceholder(): boolean {
    return this.isarId === placeholderTaskKey;
  }

  /** Every field equal, the key included; the steps are copies in the same order. */
  copy(): Task {
    return new Task(copyDate(this.createdOn), copyDate(this.date), this.steps.map((s) => s.copy()), {
      ...this,
      completedAt: copyDate(this.completedAt),
      reminder: copyDate(this.reminder),
      updatedAt: copyDate(this.updatedAt),
      deletedAt: copyDate(this.deletedAt),
    });
  }

  /** A new, unstored task for `date` (now when none) made from `template`, which stays unchanged. */
  static fromTemplate(template: Task, date?: Date | null): Task {
    const allDone = template.steps.every((s) => s.completedAt !== null);
    debugLog(`task category == ${template.category}`);
    const now = new Date();
    const task = template.copy();
    if (allDone) for (const step of task.steps) step.completedAt = null;
    task.isarId = null;
    task.id = crypto.randomUUID();
    task.category = template.category ?? "Other";
    task.order = 100;
    task.isTimed = true;
    task.isVisible = true;
    task.completedAt = null;
    task.deletedAt = null;
    task.createdOn = now;
    task.updatedAt = new Date(now.getTime());
    task.date = date ? new Date(date.getTime()) : new Date(now.getTime());
    return task;
  }

  /**
   * Makes the task, its step list, steps, substep lists and substeps read-only, so that an edit
   * of a shared task fails at once instead of riding along with a later write. Returns the task.
   */
  freeze(): this {
    for (const step of this.steps) {
      if (step.subtasks !== null) {
        for (const subtask of step.subtasks) Object.freeze(subtask);
        Object.freeze(step.subtasks);
      }
      Object.freeze(step);
    }
    Object.freeze(this.steps);
    return Object.freeze(this);
  }

  getStep(id: string | null): TaskStep | undefined {
    return this.steps.find((s) => s.id === id);
  }

  /** Reads a cloud task document; throws when a required value is missing or of the wrong kind. */
  static fromMap(map: DocumentMap): Task {
    const what = "Task.fromMap";
    const text = (key: string, fallback: string): string => {
      const value = map[key];
      return typeof value === "string" ? value : fallback;
    };
    const bool = (key: string, fallback: boolean): boolean => {
      const value = map[key];
      return typeof value === "boolean" ? value : fallback;
    };
    const order = map.order;
    const id = map.id;
    const category = map.category;
    return new Task(
      readTimestamp(map.createdOn) ?? new Date(0),
      readTimestamp(map.date) ?? new Date(0),
      readList(map, "steps", what, true).map((s) => TaskStep.fromMap(s)),
      {
        completedAt: readTimestamp(map.completedAt),
        reminder: readTimestamp(map.reminder),
        updatedAt: readTimestamp(map.updatedAt),
        deletedAt: readTimestamp(map.deletedAt),
        order: typeof order === "number" ? order : 10,
        isInLibrary: bool("isInLibrary", false),
        isVisible: bool("isVisible", true),
        difficulty: text("difficulty", "medium"),
        context: text("context", ""),
        isTimed: requireBool(map, "isTimed", what),
        emoji: requireText(map, "emoji", what),
        name: requireText(map, "name", what),
        minutes: requireInteger(map, "minutes", what),
        id: typeof id === "string" ? id : null,
        category: typeof category === "string" ? category : null,
      },
    );
  }

  /** The cloud task document: every key present, absent values as nulls. */
  toFirestoreMap(): Record<string, MapValue> {
    return {
      isTimed: this.isTimed,
      difficulty: this.difficulty,
      context: this.context,
      order: this.order,
      createdOn: Timestamp.fromDate(this.createdOn),
      emoji: this.emoji,
      reminder: timestampOrNull(this.reminder),
      id: this.id,
      name: this.name,
      date: Timestamp.fromDate(this.date),
      completedAt: timestampOrNull(this.completedAt),
      category: this.category,
      steps: this.steps.map((s) => s.toMap()),
      minutes: this.minutes,
      isInLibrary: this.isInLibrary,
      isVisible: this.isVisible,
      updatedAt: timestampOrNull(this.updatedAt),
      deletedAt: timestampOrNull(this.deletedAt),
    };
  }

  /** The task as a plain map for the advice call; its own date-times stay `Date` values. */
  toMap(): Record<string, MapValue> {
    return {
      isTimed: this.isTimed,
      difficulty: this.difficulty,
      context: this.context,
      isarId: this.isarId,
      order: this.order,
      createdOn: this.createdOn,
      emoji: this.emoji,
      reminder: this.reminder,
      id: this.id,
      name: this.name,
      date: this.date,
      completedAt: this.completedAt,
      category: this.category,
      steps: this.steps.map((s) => s.toMap()),
      minutes: this.minutes,
      updatedAt: this.updatedAt,
      deletedAt: this.deletedAt,
    };
  }

  /** The compact form sent to the AI's task pick. */
  toPrioMap(): Record<string, MapValue> {
    return {
      name: this.name,
      id: this.id,
      duration: this.minutes,
      started: this.steps.some((s) => s.completedAt !== null),
      subtasks: this.steps.map((s) => s.toPrioMap()),
    };
  }
}
