import Dexie, {
  type DBCore,
  type DBCoreKeyRange,
  type DBCoreMutateRequest,
  type DBCoreRangeType,
  type Table,
  type Transaction,
} from "dexie";
import type { CompletionInfo } from "@/services/completionInfo";
import { CompletionInfoSchema, TaskSchema, nullInteger, type CollectionLayout } from "@/services/recordLayout";
import type { Task } from "@/services/task";
import { debugLog } from "@/utils/debugLog";

/** One stored object: its key, its encoded record, and the columns its queries read. */
export interface RecordRow {
  isarId?: number;
  record: Uint8Array;
}

export interface TaskRow extends RecordRow {
  /** Left out when the task has no id, so the index holds only tasks that have one. */
  id?: string;
  /** Microseconds since the epoch, the sort column. */
  date: number;
  updatedAt?: number;
  /**
   * Higher than every revision stored before, set by the database on each write of the row,
   * so that watchers read only the rows written since they last looked.
   */
  rev?: number;
}

/** The local time form: microseconds since the epoch; an invalid date counts as missing. */
export function toMicros(value: Date): number {
  const ms = value.getTime();
  return Number.isNaN(ms) ? nullInteger : ms * 1000;
}

function taskColumns(task: Task): Omit<TaskRow, "record" | "isarId"> {
  const columns: Omit<TaskRow, "record" | "isarId"> = { date: toMicros(task.date) };
  if (task.id !== null) columns.id = task.id;
  if (task.updatedAt !== null) columns.updatedAt = toMicros(task.updatedAt);
  return columns;
}

/**
 * Per write transaction, how to give the written objects back the keys they had before it. An
 * automatic key left in an object whose write did not commit would be handed out again, and
 * the object's next write would overwrite the record that then holds it.
 */
const keyRestores = new WeakMap<Transaction, (() => void)[]>();

/** One collection of the database: objects in, records out, keys set into the objects. */
export class LocalCollection<T, R extends RecordRow> {
  readonly table: Table<R, number>;
  readonly layout: CollectionLayout<T>;
  private readonly columns: (object: T) => Omit<R, "record" | "isarId">;
  /** Keys of the unreadable rows already reported. */
  private readonly reported = new Set<number>();

  constructor(table: Table<R, number>, layout: CollectionLayout<T>, columns: (object: T) => Omit<R, "record" | "isarId">) {
    this.table = table;
    this.layout = layout;
    this.columns = columns;
  }

  protected row(object: T): R {
    const row = { ...this.columns(object), record: this.layout.serialize(object) } as R;
    const key = this.layout.getId(object);
    if (key !== null) row.isarId = key;
    return row;
  }

  /** The rows' objects; an unreadable row is reported and left out. */
  protected decode(rows: readonly R[]): T[] {
    const objects: T[] = [];
    for (const row of rows) {
      const object = this.decodeRow(row);
      if (object !== null) objects.push(object);
    }
    return objects;
  }

  /**
   * One row's object, or null when its record cannot be read. Such a row is never rewritten or
   * deleted here: it stays as it is for a later version to rescue, and the rest keeps working.
   */
  protected decodeRow(row: R): T | null {
    const key = row.isarId as number;
    try {
      return this.layout.deserializeWithKey(row.record, key);
    } catch (error) {
      this.reportUnreadable(key, row.record, error);
      return null;
    }
  }

  /** Once per row: its key, length and the error, never its bytes. */
  private reportUnreadable(key: number, record: unknown, error: unknown): void {
    if (this.reported.has(key)) return;
    this.reported.add(key);
    const length = record instanceof Uint8Array ? record.length : 0;
    const reason = error instanceof Error ? error.message : String(error);
    debugLog(`Local store: unreadable ${this.layout.name} record ${key} (${length} bytes) left out: ${reason}`);
  }

  /** Stores the object; without a key it gets the next automatic one, set into it. */
  async put(object: T): Promise<number> {
    const restore = this.keysToRestore([object]);
    const key = await this.table.put(this.row(object));
    this.layout.setId(object, key);
    restore();
    return key;
  }

  async putAll(objects: readonly T[]): Promise<number[]> {
    const restore = this.keysToRestore(objects);
    const keys = await this.table.bulkPut(objects.map((o) => this.row(o)), { allKeys: true });
    objects.forEach((o, i) => this.layout.setId(o, keys[i]));
    restore();
    return keys;
  }

  /** Notes the objects' keys before a write inside a transaction, for `writeTxn` to put back if it fails. */
  private keysToRestore(objects: readonly T[]): () => void {
    const restores = Dexie.currentTransaction ? keyRestores.get(Dexie.currentTransaction) : undefined;
    if (!restores) return () => undefined;
    const before = objects.map((o) => this.layout.getId(o));
    return () => restores.push(() => objects.forEach((o, i) => this.layout.setId(o, before[i])));
  }

  async get(key: number): Promise<T | null> {
    const row = await this.table.get(key);
    return row === undefined ? null : this.decodeRow(row);
  }

  /** Every object in key order. */
  async getAll(): Promise<T[]> {
    return this.decode(await this.table.toArray());
  }

  async findFirst(): Promise<T | null> {
    const row = await this.table.limit(1).first();
    return row === undefined ? null : this.decodeRow(row);
  }

  async clear(): Promise<void> {
    await this.table.clear();
  }

  async count(): Promise<number> {
    return this.table.count();
  }
}

interface WatchedTask {
  readonly key: number;
  readonly rev: number;
  readonly date: number;
  /** Null for a row whose record cannot be read; it stays in the bookkeeping but not in results. */
  readonly task: Task | null;
  /** The row's plain "id" column, known even when its record is unreadable. */
  readonly id: string | undefined;
}

function readable(watched: readonly WatchedTask[]): Task[] {
  const tasks: Task[] = [];
  for (const w of watched) if (w.task !== null) tasks.push(w.task);
  return tasks;
}

/** The task collection with the conditions and sorts the app queries by. */
export class TaskCollection extends LocalCollection<Task, TaskRow> {
  /**
   * Tasks decoded for the watch streams, by key. A row whose revision is unchanged is not read
   * or decoded again, so an emission costs the changed rows only; unchanged tasks keep their objects.
   */
  private readonly watched = new Map<number, WatchedTask>();
  private lastSeenRev = 0;

  /** All tasks by "date" ascending; equal dates by key. */
  async sortByDate(): Promise<Task[]> {
    return this.decode(await this.table.orderBy("date").toArray());
  }

  /** All tasks by key descending, newest first. */
  async sortByKeyDesc(): Promise<Task[]> {
    return this.decode(await this.table.reverse().toArray());
  }

  async idIsNull(): Promise<Task[]> {
    return this.decode(await this.table.filter((row) => row.id === undefined).toArray());
  }

  /** Case-sensitive; several tasks may share an id. */
  async idEqualTo(id: string): Promise<Task[]> {
    return this.decode(await this.table.where("id").equals(id).toArray());
  }

  /** Tasks whose "updatedAt" is strictly later; tasks without one never match. */
  async updatedAtGreaterThan(time: Date): Promise<Task[]> {
    return this.decode(await this.table.where("updatedAt").above(toMicros(time)).toArray());
  }

  /**
   * `sortByDate` for the watch streams. The tasks are read-only and may be the objects an earlier
   * emission gave: an editor works on a `copy()`.
   */
  async watchSortedByDate(): Promise<Task[]> {
    const current = await this.watchedSnapshot();
    current.sort((a, b) => a.date - b.date || a.key - b.key);
    return readable(current);
  }

  /** `sortByKeyDesc` for the watch streams. */
  async watchSortedByKeyDesc(): Promise<Task[]> {
    const current = await this.watchedSnapshot();
    current.sort((a, b) => b.key - a.key);
    return readable(current);
  }

  /** The ids of unreadable rows for which no readable row holds the same id. */
  async unreadableIds(): Promise<string[]> {
    const current = await this.watchedSnapshot();
    const readableIds = new Set(current.map((w) => w.task?.id));
    const ids = new Set<string>();
    for (const w of current) if (w.task === null && w.id !== undefined && !readableIds.has(w.id)) ids.add(w.id);
    return [...ids];
  }

  /**
   * Every stored task, reading and decoding only rows written since the last look. Kept true:
   * every stored row with a revision up to `lastSeenRev` is in `watched`, so when the count of
   * rows equals the size of `watched` after adding the newer rows, nothing was removed.
   */
  private watchedSnapshot(): Promise<WatchedTask[]> {
    return this.table.db.transaction("r", this.table, async () => {
      const watched = this.watched;
      let seen = this.lastSeenRev;
      const remember = (row: TaskRow) => {
        const key = row.isarId as number;
        const rev = row.rev ?? 0;
        const known = watched.get(key);
        if (!known || known.rev < rev) {
          watched.set(key, { key, rev, date: row.date, task: this.decodeRow(row)?.freeze() ?? null, id: row.id });
        }
        seen = Math.max(seen, rev);
      };
      const count = await this.table.count();
      for (const row of await this.table.where("rev").above(this.lastSeenRev).toArray()) remember(row);
      this.lastSeenRev = Math.max(this.lastSeenRev, seen);
      if (count === watched.size) return [...watched.values()];

      // Rows were removed (or the cache lost some): take the key list and start the bookkeeping over.
      const keys = await this.table.toCollection().primaryKeys();
      const absent = keys.filter((key) => !watched.has(key));
      if (absent.length > 0) for (const row of await this.table.bulkGet(absent)) if (row) remember(row);
      const present = new Set(keys);
      for (const key of watched.keys()) if (!present.has(key)) watched.delete(key);
      const result = keys.map((key) => watched.get(key)).filter((w): w is WatchedTask => w !== undefined);
      // Another snapshot may have added rows that this older key list lacks.
      this.lastSeenRev = 0;
      return result;
    });
  }
}

const anyKey: DBCoreKeyRange = { type: 3 as DBCoreRangeType, lower: undefined, upper: undefined };

/**
 * Gives every written task row the next revision, whichever way the write came in. The highest
 * stored revision is read inside the writing transaction, and write transactions run one at a
 * time, so revisions only grow, across tabs too.
 */
function revisionMiddleware(tableName: string) {
  return {
    stack: "dbcore" as const,
    name: "taskRevision",
    create: (down: DBCore): DBCore => ({
      ...down,
      table: (name: string) => {
        const table = down.table(name);
        if (name !== tableName) return table;
        const revIndex = table.schema.getIndexByKeyPath("rev");
        if (!revIndex) throw new Error(`${tableName} has no "rev" index`);
        return {
          ...table,
          async mutate(req: DBCoreMutateRequest) {
            if (req.type !== "add" && req.type !== "put") return table.mutate(req);
            const { result } = await table.query({ trans: req.trans, values: true, limit: 1, direction: "prev", query: { index: revIndex, range: anyKey } });
            let rev = (result[0] as TaskRow | undefined)?.rev ?? 0;
            return table.mutate({ ...req, values: req.values.map((value: TaskRow) => ({ ...value, rev: (rev += 1) })) });
          },
        };
      },
    }),
  };
}

class TasksDexie extends Dexie {
  Task!: Table<TaskRow, number>;
  CompletionInfo!: Table<RecordRow, number>;

  constructor(name: string) {
    super(name);
    this.use(revisionMiddleware("Task"));
    this.version(1).stores({
      Task: "++isarId, id, date, updatedAt, rev",
      CompletionInfo: "++isarId",
    });
  }
}

/** The open local database with its two collections, opened together. */
export class LocalDatabase {
  readonly dexie: Dexie;
  readonly tasks: TaskCollection;
  readonly completionInfos: LocalCollection<CompletionInfo, RecordRow>;

  private constructor(dexie: TasksDexie) {
    this.dexie = dexie;
    this.tasks = new TaskCollection(dexie.Task, TaskSchema, taskColumns);
    this.completionInfos = new LocalCollection(dexie.CompletionInfo, CompletionInfoSchema, () => ({}));
  }

  static async open(name: string): Promise<LocalDatabase> {
    const dexie = new TasksDexie(name);
    await dexie.open();
    return new LocalDatabase(dexie);
  }

  /**
   * Runs `body` as one write transaction over both collections: it commits whole or, when
   * `body` throws, stores nothing and passes the error on. Only store calls may be awaited inside.
   */
  async writeTxn<R>(body: () => Promise<R>): Promise<R> {
    const restores: (() => void)[] = [];
    try {
      // An async scope: Dexie keeps the transaction across the awaits of an async function only.
      return await this.dexie.transaction("rw", [this.tasks.table, this.completionInfos.table], async () => {
        keyRestores.set(Dexie.currentTransaction, restores);
        return await body();
      });
    } catch (error) {
      // Latest first, so an object written twice gets the key it had before the transaction.
      for (const restore of restores.reverse()) restore();
      throw error;
    }
  }

  close(): void {
    this.dexie.close();
  }
}
