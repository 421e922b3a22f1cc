/**
 * The step-list host: what every screen that edits a task's step list with undo and redo shares
 * (the wizard's steps page, the edit-task screen, the task page).
 *
 *   const host = useStepListHost(task, { store: (t) => void IsarService.putTask(t) });
 *   <StepList items={host.steps} onReorder={host.updateSteps} ... />
 *   <AIEditRow {...aiEditOfHost(host)} fromTaskScreen />
 *
 * useStepListHost(task, { store? }) -> StepListHost
 *   task      the task whose steps are edited. A task that may be changed (the wizard's and the
 *             edit-task screen's working object) takes every new list in place; a read-only one
 *             (the task page's, read anew from the app-wide list) is copied, and the copy carries
 *             the new list until the host passes a newer task.
 *   store     called with the changed task after every update, undo and redo; without it nothing is
 *             stored (the wizard stores at its save).
 * The history starts with the task's steps when the host is first shown (nothing to undo).
 * StepListHost:
 *   task             the task as it stands after the last change; pass it on (AIEditRow, CreateStepScreen)
 *   steps            its steps
 *   updateSteps(l)   records `l` after the current position (dropping the redo states), makes it
 *                    the task's steps, redraws and stores
 *   undo() / redo()  step through the history (an empty list when it gives none), redraw and store;
 *                    they do nothing while `canUndo` / `canRedo` is false, and add no state
 *   canUndo/canRedo  for AIEditRow
 *
 * Also here: `aiEditOfHost` (the host's part of AIEditRow's props), `withSteps` (a task with a new list, in place or on a copy), `keysById` (stable keys
 * for lists whose names repeat) and `subtasksFromSteps` (the AI's steps as substeps).
 */
import { useEffect, useRef, useState } from "react";
import { Subtask, type Task, type TaskStep } from "@/services/task";
import { UndoRedoManager } from "@/services/undoRedoManager";

/** What AIEditRow takes from the host: the task, its new lists, undo and redo. */
export function aiEditOfHost(host: StepListHost) {
  return {
    task: host.task,
    onUpdate: host.updateSteps,
    onUndo: host.undo,
    onRedo: host.redo,
    canUndo: host.canUndo,
    canRedo: host.canRedo,
  };
}

/**
 * `task` with `steps` as its list: the task itself when it may be changed; a copy when it is a
 * read-only value of the app-wide task list. The given list becomes the task's list unchanged.
 */
export function withSteps(task: Task, steps: readonly TaskStep[]): Task {
  const target = Object.isFrozen(task) ? task.copy() : task;
  target.steps = [...steps];
  return target;
}

export interface StepListHostOptions {
  /** Stores the changed task after each update, undo and redo; without it nothing is stored. */
  store?: (task: Task) => void;
}

export interface StepListHost {
  readonly task: Task;
  readonly steps: readonly TaskStep[];
  updateSteps(steps: readonly TaskStep[]): void;
  undo(): void;
  redo(): void;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
}

interface Changed {
  /** The task the host passed when the change was made. */
  base: Task;
  /** That task with the new list: `base` itself, or its copy when `base` is read-only. */
  next: Task;
}

export function useStepListHost(task: Task, { store }: StepListHostOptions = {}): StepListHost {
  const [manager] = useState(() => {
    const history = new UndoRedoManager<TaskStep>();
    history.add(task.steps);
    return history;
  });
  const [changed, setChanged] = useState<Changed | null>(null);
  // A newer task from the host wins over the copy of an older one.
  const current = changed?.base === task ? changed.next : task;

  // Changes may come from answers that arrive after later renders: they read the latest values.
  const latest = useRef({ base: task, current, store });
  useEffect(() => {
    latest.current = { base: task, current, store };
  });

  const apply = (steps: readonly TaskStep[]) => {
    const { base, current: shown, store: storeTask } = latest.current;
    const next = withSteps(shown, steps);
    latest.current = { ...latest.current, current: next };
    setChanged({ base, next });
    storeTask?.(next);
  };

  return {
    task: current,
    steps: current.steps,
    updateSteps: (steps) => {
      manager.add(steps);
      apply(steps);
    },
    undo: () => {
      if (manager.canUndo) apply(manager.undo() ?? []);
    },
    redo: () => {
      if (manager.canRedo) apply(manager.redo() ?? []);
    },
    canUndo: manager.canUndo,
    canRedo: manager.canRedo,
  };
}

const objectKeys = new WeakMap<object, string>();
let nextObjectKey = 0;

function objectKey(item: object): string {
  let key = objectKeys.get(item);
  if (key === undefined) {
    key = `object-${++nextObjectKey}`;
    objectKeys.set(item, key);
  }
  return key;
}

/**
 * Keys for a list whose names may repeat (a template holds "Short Break (5 minutes)" three times):
 * an item's id, which survives edits and store round trips; an item without an id, or one whose
 * id an earlier item of the list already has, is keyed by the object itself.
 */
export function keysById<T extends { readonly id: string | null }>(items: readonly T[]): (item: T) => string {
  const keys = new Map<T, string>();
  const used = new Set<string>();
  for (const item of items) {
    const byId = item.id === null ? null : `id-${item.id}`;
    const key = byId !== null && !used.has(byId) ? byId : objectKey(item);
    used.add(key);
    keys.set(item, key);
  }
  return (item) => keys.get(item) ?? objectKey(item);
}

/** The AI's steps as substeps, in the reply's order: name and emoji kept, a new id, 0 minutes, not done. */
export function subtasksFromSteps(steps: readonly TaskStep[]): Subtask[] {
  return steps.map(
    (step) => new Subtask({ id: crypto.randomUUID(), name: step.name, emoji: step.emoji, minutes: 0, completedAt: null }),
  );
}
