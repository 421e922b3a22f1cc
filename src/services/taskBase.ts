import { Task } from "@/services/task";

/**
 * The shared order of a day's list: `order` ascending; on equal orders the task created later
 * comes first.
 */
export function compareTasks(a: Task, b: Task): number {
  if (a.order !== b.order) return a.order < b.order ? -1 : 1;
  return b.createdOn.getTime() - a.createdOn.getTime();
}

/** Midnight-to-midnight in local time, not the 04:00 logical day. */
function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Every stored task, deleted ones included, by `date` ascending; a new value after each change. */
export class TaskBase {
  readonly allTasks: readonly Task[];

  constructor(allTasks: readonly Task[]) {
    this.allTasks = Object.freeze([...allTasks]);
  }

  open(): Task[] {
    return this.allTasks.filter((t) => t.isVisible && t.completedAt === null).sort(compareTasks);
  }

  openByDate(day: Date): Task[] {
    return this.allTasks
      .filter((t) => t.isVisible && t.completedAt === null && sameCalendarDay(t.date, day))
      .sort(compareTasks);
  }

  completed(): Task[] {
    return this.allTasks.filter((t) => t.isVisible && t.completedAt !== null);
  }

  completedByDate(day: Date): Task[] {
    return this.allTasks.filter((t) => t.isVisible && t.completedAt !== null && sameCalendarDay(t.date, day));
  }

  /** The placeholder task when the key is absent or no task has it. */
  byId(key: number | null | undefined): Task {
    if (key === null || key === undefined) return Task.empty();
    return this.allTasks.find((t) => t.isarId === key) ?? Task.empty();
  }

  byStringId(id: string): Task | undefined {
    return this.allTasks.find((t) => t.id === id);
  }
}

/** Every stored task, newest key first; `tasks()` are those starred into the library. */
export class TaskLibrary {
  readonly allTasks: readonly Task[];

  constructor(allTasks: readonly Task[]) {
    this.allTasks = Object.freeze([...allTasks]);
  }

  /** The tasks of a `TaskBase` newest key first: the library without a second read of the store. */
  static of(base: TaskBase): TaskLibrary {
    return new TaskLibrary([...base.allTasks].sort((a, b) => (b.isarId ?? 0) - (a.isarId ?? 0)));
  }

  /** Visibility is not tested: a starred task that was deleted stays in the library. */
  tasks(): Task[] {
    return this.allTasks.filter((t) => t.isInLibrary);
  }
}
