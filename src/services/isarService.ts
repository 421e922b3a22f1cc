import Dexie, { liveQuery } from "dexie";
import type { CompletionInfo } from "@/services/completionInfo";
import { localStore } from "@/services/localStore";
import { NotificationService } from "@/services/notificationService";
import { SyncService } from "@/services/syncService";
import { Task, type TaskStep } from "@/services/task";
import { TaskBase, TaskLibrary } from "@/services/taskBase";
import { debugLog } from "@/utils/debugLog";

// The handle lives in its own module, so that synchronisation reads it without importing this one.
export { localStore, localStoreName, openLocalStore, setLocalStore } from "@/services/localStore";

export interface StreamObserver<T> {
  next?: (value: T) => void;
  error?: (error: unknown) => void;
  complete?: () => void;
}

export interface StreamSubscription {
  unsubscribe(): void;
}

/**
 * A watch query: emits the current value on subscribe and again after every committed change. A
 * failed read is passed to `error`, and the stream goes on with the next committed change.
 */
export interface Stream<T> {
  subscribe(observer: StreamObserver<T>): StreamSubscription;
}

/** What the streams are before the store is open: they end at once without a value. */
function emptyStream<T>(): Stream<T> {
  return {
    subscribe(observer) {
      observer.complete?.();
      return { unsubscribe() {} };
    },
  };
}

/**
 * A live query that outlives a failed read: Dexie's own stays silent for good after an error, so
 * this one reports the error and starts a fresh query at the next committed change.
 */
function watchQuery<T>(query: () => Promise<T>): Stream<T> {
  return {
    subscribe(observer) {
      let live: StreamSubscription | undefined;
      let stopped = false;
      const restart = () => {
        Dexie.on.storagemutated.unsubscribe(restart);
        if (!stopped) start();
      };
      const start = () => {
        const subscription = liveQuery(query).subscribe({
          next: (value) => observer.next?.(value),
          error: (error: unknown) => {
            subscription.unsubscribe();
            observer.error?.(error);
            if (!stopped) Dexie.on.storagemutated.subscribe(restart);
          },
        });
        live = subscription;
      };
      start();
      return {
        unsubscribe() {
          stopped = true;
          live?.unsubscribe();
          Dexie.on.storagemutated.unsubscribe(restart);
        },
      };
    },
  };
}

/**
 * Gives the task an id when it has none and moves `updatedAt` to now, or just past the time it
 * carries when that is later: an edit is newer than the copy it was made on, also on a device whose
 * clock runs behind the one that wrote that copy.
 */
function _prepareForSync(task: Task): void {
  task.id ??= crypto.randomUUID();
  task.updatedAt = new Date(Math.max(Date.now(), (task.updatedAt?.getTime() ?? 0) + 1));
}

function _syncTask(task: Task): void {
  const sync = SyncService.instance;
  if (sync.isEnabled) void sync.pushTask(task);
}

function _syncTasks(tasks: readonly Task[]): void {
  const sync = SyncService.instance;
  // Nobody waits for the push, so its failure is only reported here.
  if (sync.isEnabled) sync.pushTasks(tasks).catch((error: unknown) => debugLog(`SyncService pushTasks error: ${String(error)}`));
}

function stepsAllDone(steps: readonly TaskStep[]): boolean {
  return steps.every((s) => s.completedAt !== null);
}

/**
 * Prepares tasks stored by earlier versions for synchronisation: each gets an id, an
 * `updatedAt`, and, when deleted, a `deletedAt`. Writes only the changed ones, in one transaction,
 * without stamping, notifications or pushes. Start-up awaits it before anything shows, so a
 * failure is logged and start-up goes on with the tasks as they are.
 */
export async function _migrateTasksForSync(): Promise<void> {
  try {
    await migrateTasksForSync();
  } catch (error) {
    debugLog(`task migration error: ${String(error)}`);
  }
}

async function migrateTasksForSync(): Promise<void> {
  const store = localStore;
  if (!store) return;
  const changed: Task[] = [];
  // Read through the watch streams' cache: the tasks are decoded once per start, here, and the
  // first screens' streams find them decoded. Only the few that change are copied.
  for (const stored of await store.tasks.watchSortedByDate()) {
    const needsId = stored.id === null;
    const needsUpdatedAt = stored.updatedAt === null;
    const needsDeletedAt = !stored.isVisible && stored.deletedAt === null;
    if (!needsId && !needsUpdatedAt && !needsDeletedAt) continue;
    const task = stored.copy();
    if (needsId) task.id = crypto.randomUUID();
    if (needsUpdatedAt) task.updatedAt = new Date(task.createdOn.getTime());
    if (needsDeletedAt) task.deletedAt = new Date(task.createdOn.getTime());
    changed.push(task);
  }
  if (changed.length > 0) await store.writeTxn(() => store.tasks.putAll(changed));
}

let storedVersionWrites: Promise<unknown> = Promise.resolve();

/**
 * Writes a run's change onto the stored version of its task: the run holds the copy it started
 * with, and writing that back would undo what changed meanwhile (on another device, say) or bring
 * back a task deleted since. The task itself when it was never stored or the store is closed;
 * nothing, with a debug line, when it has left the store or was deleted. One change after
 * another, so that each reads what the one before wrote.
 */
function onStoredVersion(task: Task, write: (target: Task) => Promise<unknown>): Promise<void> {
  const run = async () => {
    const store = localStore;
    if (task.isarId === null || !store) return void (await write(task));
    const stored = await store.tasks.get(task.isarId);
    if (stored?.isVisible) await write(stored);
    else debugLog(`task ${task.isarId} is deleted; the run's change to it is dropped`);
  };
  const next = storedVersionWrites.then(run, run);
  storedVersionWrites = next.catch(() => undefined);
  return next;
}

/** The only way screens change tasks: every write is stamped, keeps its reminder in step and is pushed. */
export const IsarService = {
  _migrateTasksForSync,

  /** Stores the task and returns its key; null when the store is not open. */
  async putTask(task: Task, { isDelete = false }: { isDelete?: boolean } = {}): Promise<number | null> {
    const store = localStore;
    if (!store) return null;
    const hadReminder = task.reminder !== null;
    _prepareForSync(task);
    if (isDelete) task.reminder = null;
    const key = await store.writeTxn(() => store.tasks.put(task));
    // After the write, so that the notification carries the task's key.
    if (hadReminder) await NotificationService.createTaskNotification(task);
    _syncTask(task);
    return key;
  },

  async getTask(key: number): Promise<Task | null> {
    return localStore ? localStore.tasks.get(key) : null;
  },

  async editTasks(tasks: readonly Task[]): Promise<void> {
    for (const task of tasks) {
      _prepareForSync(task);
      await NotificationService.createTaskNotification(task);
    }
    const store = localStore;
    if (!store) return;
    await store.writeTxn(() => store.tasks.putAll(tasks));
    _syncTasks(tasks);
  },

  /**
   * Puts `step` in place of the task's steps with the same id; a step without id matches none.
   * The step is written onto the task as stored now (see `onStoredVersion`).
   */
  async editStep(task: Task, step: TaskStep): Promise<void> {
    const replace = (t: Task) => {
      if (step.id !== null) t.steps = t.steps.map((s) => (s.id === step.id ? step : s));
    };
    replace(task);
    await onStoredVersion(task, async (target) => {
      if (target !== task) replace(target);
      await IsarService.putTask(target);
    });
  },

  /**
   * Marks the task completed when every given step is done (also for no steps), else undone,
   * on the task as stored now (see `onStoredVersion`). The store write and the cancelled reminder
   * start side by side; the promise settles after both.
   */
  async checkTaskCompletion(task: Task, steps: readonly TaskStep[]): Promise<void> {
    const done = stepsAllDone(steps);
    task.completedAt = done ? new Date() : null;
    await onStoredVersion(task, async (target) => {
      target.completedAt = task.completedAt;
      if (done) await Promise.all([IsarService.putTask(target), NotificationService.createTaskNotification(target)]);
      else await IsarService.putTask(target);
    });
  },

  /** Soft delete: the record stays, invisible, with `deletedAt` and without reminder. */
  async deleteTask(task: Task): Promise<void> {
    task.reminder = null;
    task.isVisible = false;
    task.deletedAt = new Date();
    await NotificationService.createTaskNotification(task);
    await IsarService.putTask(task, { isDelete: true });
  },

  async deleteTaskList(tasks: readonly Task[]): Promise<void> {
    for (const task of tasks) {
      task.isVisible = false;
      task.reminder = null;
      task.deletedAt = new Date();
    }
    await IsarService.editTasks(tasks);
  },

  /** Stores a new task made from `template` for `date`; no reminder is scheduled. */
  async addTaskFromLibrary(template: Task, date?: Date | null): Promise<Task | null> {
    const store = localStore;
    if (!store) return null;
    const task = await store.writeTxn(async () => {
      const made = Task.fromTemplate(template, date);
      made.isInLibrary = false;
      _prepareForSync(made);
      await store.tasks.put(made);
      return made;
    });
    _syncTask(task);
    return task;
  },

  /**
   * Stores one new task per template, all in one transaction; no reminder is scheduled. The tasks
   * show on their day in the order given: of equal orders the day puts the later-created first, so
   * each is made a millisecond before the one listed before it.
   */
  async addTasksFromTemplate(templates: readonly Task[], date?: Date | null): Promise<Task[]> {
    const store = localStore;
    if (!store) return [];
    const made = await store.writeTxn(async () => {
      const result: Task[] = [];
      const createdMs = Date.now();
      for (const [index, template] of templates.entries()) {
        const task = Task.fromTemplate(template, date);
        task.createdOn = new Date(createdMs - index);
        task.isInLibrary = false;
        task.id ??= crypto.randomUUID();
        task.updatedAt = new Date();
        await store.tasks.put(task);
        result.push(task);
      }
      return result;
    });
    _syncTasks(made);
    return made;
  },

  /** Empties both collections; notifications and the cloud are left alone. */
  async deleteData(): Promise<void> {
    const store = localStore;
    if (!store) return;
    await store.writeTxn(async () => {
      await store.tasks.clear();
      await store.completionInfos.clear();
    });
  },

  /** Keeps `info` as the one interrupted-run record, under a new automatic key. */
  async writeCompletionInfo(info: CompletionInfo): Promise<void> {
    const store = localStore;
    if (!store) return;
    await store.writeTxn(async () => {
      await store.completionInfos.clear();
      info.isarId = null;
      await store.completionInfos.put(info);
    });
  },

  async getCompletionInfo(): Promise<CompletionInfo | null> {
    return localStore ? localStore.completionInfos.findFirst() : null;
  },

  async deleteCompletionInfo(): Promise<void> {
    const store = localStore;
    if (!store) return;
    debugLog("deleting info");
    await store.writeTxn(() => store.completionInfos.clear());
  },

  /** All stored tasks, deleted ones included, by date ascending. */
  taskBaseStream(): Stream<TaskBase> {
    const store = localStore;
    if (!store) return emptyStream();
    return watchQuery(async () => new TaskBase(await store.tasks.watchSortedByDate()));
  },

  /** All stored tasks, newest key first. */
  taskLibraryStream(): Stream<TaskLibrary> {
    const store = localStore;
    if (!store) return emptyStream();
    return watchQuery(async () => new TaskLibrary(await store.tasks.watchSortedByKeyDesc()));
  },
};
