import Dexie from "dexie";
import { IsarService, localStore, openLocalStore, setLocalStore } from "@/services/isarService";
import { Subtask, Task, TaskStep } from "@/services/task";
import type { TaskBase } from "@/services/taskBase";

/** A task as the wizard makes them: 8 timed steps, a few with substeps, ids and completion times. */
export function benchTask(steps: number, n = 0): Task {
  const created = new Date(2026, 0, 1 + (n % 300), 8);
  return new Task(
    created,
    new Date(created.getTime() + 3_600_000),
    Array.from(
      { length: steps },
      (_, i) =>
        new TaskStep({
          name: `Step ${i + 1} of getting the kitchen clean`,
          minutes: 5 + i,
          emoji: "🧽",
          id: crypto.randomUUID(),
          completedAt: i < 3 ? new Date(created.getTime() + i * 60_000) : null,
          subtasks: i % 3 === 0 ? [new Subtask({ name: "Fill the sink with hot water", id: crypto.randomUUID() })] : [],
        }),
    ),
    {
      id: crypto.randomUUID(),
      name: `Clean the kitchen ${n}`,
      emoji: "🍽️",
      minutes: 60,
      category: "Household",
      context: "After dinner, before the evening walk",
      updatedAt: created,
    },
  );
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface WriteTimes {
  /** `putTask` until the watch stream delivered the next `TaskBase`, in ms. */
  toEmission: number[];
  /** The baseline: the same write transaction alone, without a watcher, in ms. */
  bareWrite: number[];
}

/**
 * With `stored` tasks of 8 steps in a fresh store, times `writes` single `putTask` calls, each
 * until the watch stream has delivered the next `TaskBase`, and as many bare writes.
 */
export async function measureWriteToEmission(stored: number, writes: number): Promise<WriteTimes> {
  const name = `tasks-bench-${crypto.randomUUID()}`;
  const store = await openLocalStore(name);
  await store.writeTxn(() => store.tasks.putAll(Array.from({ length: stored }, (_, n) => benchTask(8, n))));
  let deliver: ((base: TaskBase) => void) | null = null;
  const next = () => new Promise<TaskBase>((resolve) => (deliver = resolve));
  let first = next();
  const subscription = IsarService.taskBaseStream().subscribe({
    next: (base) => {
      const d = deliver;
      deliver = null;
      d?.(base);
    },
  });
  // The streams' tasks are read-only: edits go to a copy, as on the screens.
  const target = (await first).allTasks[0].copy();
  const samples: number[] = [];
  for (let i = 0; i < writes; i++) {
    first = next();
    target.minutes = i;
    const start = performance.now();
    await IsarService.putTask(target);
    await first;
    samples.push(performance.now() - start);
  }
  subscription.unsubscribe();
  const bareWrite: number[] = [];
  for (let i = 0; i < writes; i++) {
    target.minutes = i;
    const start = performance.now();
    await store.writeTxn(() => store.tasks.put(target));
    bareWrite.push(performance.now() - start);
  }
  if (localStore === store) setLocalStore(null);
  store.close();
  await Dexie.delete(name);
  return { toEmission: samples, bareWrite };
}
