/*
 * Drives the task service against a store opened afresh for each test, with a notification double
 * that records its calls in `fake.events` and, where a test asks for it, spies on the two push
 * methods. A test typically builds tasks in memory, changes them through `IsarService`, then reads
 * the store, the recorded notifications and the spies to see which effects followed and which did
 * not. Stream tests go through `collect`, whose `settled` must be awaited after each write so that
 * values line up with transactions. The fake, the close function and the sync singleton are shared
 * by the tests, so setup and teardown renew or reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNotifications, notificationsSlot } from "@/platform/notifications";
import { captureDebugLog } from "@/utils/debugLog";
import { CompletionInfo } from "./completionInfo";
import { IsarService, localStore, type Stream } from "./isarService";
import { LocalDatabase } from "./localDatabase";
import { TaskSchema } from "./recordLayout";
import { SyncService } from "./syncService";
import { Subtask, Task, TaskStep } from "./task";
import { compareTasks, type TaskBase } from "./taskBase";
import { openTestStore } from "./testing/testStore";

/**
 * Events pile up in call order over a whole test. Tests that care about one operation set
 * `fake.events.length = 0` after their preparation, so that reminders scheduled by the setup don't
 * count.
 */
let fake: ReturnType<typeof fakeNotifications>;
/**
 * A variable rather than a constant because the tests for a closed store close it early and put an
 * empty function here, which keeps the teardown from closing it a second time.
 */
let closeStore: () => Promise<void>;

beforeEach(async () => {
  fake = fakeNotifications();
  notificationsSlot.use(fake.double);
  closeStore = await openTestStore();
});

// Spies and the faked clock are undone before the store closes, so closing runs on the real
// methods and the real time. The sync instance is reset because `syncOn` changes a field on the
// shared singleton.
afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  notificationsSlot.reset();
  SyncService.resetInstance();
  await closeStore();
});

/**
 * Matches a random (version 4) UUID in lower case, as `crypto.randomUUID` returns it: the third
 * group starts with 4 and the fourth with 8, 9, a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Months count from zero, so the task is created on 1 March 2026 at 8:00 and dated 5 March at
 * 9:00, local time. It has neither id nor key until something stores or stamps it, which is what
 * the tests of first writes depend on.
 */
function task(name: string, fields: ConstructorParameters<typeof Task>[3] = {}, steps: TaskStep[] = []): Task {
  const created = new Date(2026, 2, 1, 8);
  return new Task(created, new Date(2026, 2, 5, 9), steps, { name, ...fields });
}

/**
 * Reads the collection directly, not through the service. `localStore` is an imported live
 * binding, looked up at each call, so this reaches the store the current test opened; it must not
 * be called after that store is closed.
 */
const stored = async () => localStore!.tasks.getAll();

/** Pushes as seen by the sync double: enabled, never finishing, so nobody may wait for them. */
function syncOn() {
  const sync = SyncService.instance;
  // The service checks `isEnabled` before it calls a push method, so without this the spies would
  // record nothing whatever the code under test did.
  sync._enabled = true;
  return {
    pushTask: vi.spyOn(sync, "pushTask").mockReturnValue(new Promise(() => undefined)),
    pushTasks: vi.spyOn(sync, "pushTasks").mockReturnValue(new Promise(() => undefined)),
  };
}

/** Collects every value of a stream; `settled` waits for `count` values and a quiet moment. */
function collect<T>(stream: Stream<T>) {
  const values: T[] = [];
  // Declared before subscribing because a stream may complete during `subscribe` itself, as the
  // empty stream of a closed store does.
  let completed = false;
  // No `error` callback is given, so a failed read is not collected; it would show up as `settled`
  // timing out.
  const subscription = stream.subscribe({ next: (v) => values.push(v), complete: () => (completed = true) });
  return {
    values,
    // A getter, so that each access sees the current flag. A plain property would keep the value
    // it had when `collect` returned.
    get completed() {
      return completed;
    },
    // Takes the total number of values since subscribing, not the number since the last call.
    // Calling it again with the same count therefore checks that nothing was emitted in between.
    async settled(count: number) {
      // Generous: a loaded machine may take a while to run the watch query.
      await vi.waitFor(() => expect(values.length).toBeGreaterThanOrEqual(count), { timeout: 5000 });
      // The wait above ends as soon as enough values are there. This pause gives a surplus
      // emission time to arrive, so that the exact length check below can catch it.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(values).toHaveLength(count);
    },
    stop: () => subscription.unsubscribe(),
  };
}

describe("putTask", () => {
  it("stamps a new task with an id, updatedAt and a new key; a second put only moves updatedAt", async () => {
    // Only `Date` is replaced. Timers stay real, so asynchronous store work isn't held up by a
    // clock that nobody advances.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-01T10:00:00Z"));
    const t = task("Laundry");
    const key = await IsarService.putTask(t);

    expect(key).toBeTypeOf("number");
    expect(t.isarId).toBe(key);
    expect(t.id).toMatch(uuid);
    expect(t.updatedAt).toEqual(new Date("2026-03-01T10:00:00Z"));
    const id = t.id;

    // The new stamp is the later of now and the old stamp plus 1 ms: 10:05:00.000 against
    // 10:00:00.001, so the clock wins. The id stays because it is only filled in when missing.
    vi.setSystemTime(new Date("2026-03-01T10:05:00Z"));
    expect(await IsarService.putTask(t)).toBe(key);
    const [again] = await stored();
    expect(again).toMatchObject({ isarId: key, id, updatedAt: new Date("2026-03-01T10:05:00Z") });
    expect(await stored()).toHaveLength(1);
  });

  it("stamps an edit of a copy written by a clock running ahead just past that copy's time", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-01T10:00:00Z"));
    const t = task("Laundry", { updatedAt: new Date("2026-03-01T13:00:00Z") });
    await IsarService.putTask(t);
    // The clock says 10:00 but the copy carries 13:00, so the old stamp plus one millisecond is
    // the later value and wins. Using the clock alone would make the edit look older than the copy
    // it was made on.
    expect(t.updatedAt).toEqual(new Date("2026-03-01T13:00:00.001Z"));
  });

  it("schedules one reminder under the new key, and none for a task without reminder", async () => {
    const reminded = task("Call mum", { reminder: new Date(2099, 0, 1, 18, 0) });
    const key = await IsarService.putTask(reminded);
    // `putTask` calls the notification service only for a task that had a reminder on entry, so
    // this one adds no event at all, not even a cancel.
    await IsarService.putTask(task("No reminder"));

    // The notification id expected here is the store key plus 100. It can only be right when the
    // notification is made after the write, since the key doesn't exist before.
    expect(fake.events.map((e) => [e.op, e.id])).toEqual([["schedule", key! + 100]]);
  });

  it("with isDelete clears the reminder, stores that and cancels the notification", async () => {
    const t = task("Call mum", { reminder: new Date(2099, 0, 1, 18, 0) });
    const key = await IsarService.putTask(t);
    // The service notes whether there was a reminder before it clears the field. Checking
    // afterwards would find null, skip the notification call and leave the scheduled reminder
    // standing.
    await IsarService.putTask(t, { isDelete: true });

    expect((await IsarService.getTask(key!))?.reminder).toBeNull();
    expect(fake.events.map((e) => [e.op, e.id])).toEqual([
      ["schedule", key! + 100],
      ["cancel", key! + 100],
    ]);
  });

  it("pushes after storing without waiting for the push, and not at all while sync is off", async () => {
    // The mocked pushes return promises that stay pending, so a `putTask` that awaited its push
    // would hang here until the test times out.
    const push = syncOn();
    SyncService.instance._enabled = false;
    const t = task("Offline");
    await IsarService.putTask(t);
    await IsarService.editTasks([task("Offline too")]);
    // Switching on later pushes nothing by itself.
    SyncService.instance._enabled = true;
    expect(push.pushTask).not.toHaveBeenCalled();
    expect(push.pushTasks).not.toHaveBeenCalled();

    await IsarService.putTask(t);
    expect(push.pushTask).toHaveBeenCalledTimes(1);
    // `toBe` checks identity: the push gets the very object that was stored and stamped, not a
    // copy of it.
    expect(push.pushTask.mock.calls[0][0]).toBe(t);
  });

  it("reports a failing transaction to the caller and stores nothing", async () => {
    // Serialising fails inside the transaction. The rejection leaves `putTask` at that point,
    // ahead of the notification and the push, which is why neither may show up although the task
    // has a reminder and sync is on.
    vi.spyOn(TaskSchema, "serialize").mockImplementation(() => {
      throw new Error("disk full");
    });
    const push = syncOn();
    await expect(IsarService.putTask(task("Broken", { reminder: new Date(2099, 0, 1) }))).rejects.toThrow("disk full");
    vi.mocked(TaskSchema.serialize).mockRestore();
    expect(await stored()).toEqual([]);
    expect(fake.events).toEqual([]);
    expect(push.pushTask).not.toHaveBeenCalled();
  });
});

describe("changing tasks", () => {
  it("editTasks stamps and notifies each task, stores all in one transaction and pushes them together", async () => {
    const a = task("A", { reminder: new Date(2099, 0, 1, 9) });
    const b = task("B");
    // Only A is stored beforehand, so that the edit below covers both a task with a key and one
    // without.
    await IsarService.putTask(a);
    const base = collect(IsarService.taskBaseStream());
    await base.settled(1);
    fake.events.length = 0;
    const push = syncOn();

    await IsarService.editTasks([a, b]);

    // Exactly two values in total: the one from subscribing and one for the edit. Storing A and B
    // in separate transactions could show up as an extra emission.
    await base.settled(2);
    expect(base.values[1].allTasks.map((t) => t.name)).toEqual(["A", "B"]);
    expect(b.id).toMatch(uuid);
    // B had no key yet: its notification call cancels under the creation-time id.
    expect(fake.events.map((e) => e.op)).toEqual(["schedule", "cancel"]);
    expect(push.pushTasks).toHaveBeenCalledWith([a, b]);
    base.stop();
  });

  it("a failing multiple write stores none of the tasks", async () => {
    // The original is bound and kept before the spy takes its place. Calling
    // `TaskSchema.serialize` from inside the mock would call the mock again without end.
    const serialize = TaskSchema.serialize.bind(TaskSchema);
    vi.spyOn(TaskSchema, "serialize").mockImplementation((t) => {
      // The second task of each pair fails, so the first has already been handled when the error
      // comes. An empty store afterwards shows that the transaction rolled that one back too.
      if (t.name === "B" || t.name === "D") throw new Error("broken record");
      return serialize(t);
    });
    const push = syncOn();

    await expect(IsarService.addTasksFromTemplate([task("A"), task("B")], new Date(2026, 3, 1))).rejects.toThrow("broken record");
    await expect(IsarService.editTasks([task("C"), task("D")])).rejects.toThrow("broken record");
    expect(await stored()).toEqual([]);
    expect(push.pushTasks).not.toHaveBeenCalled();
  });

  it("editStep replaces the step with the same id in place, and with an unknown id stores the task unchanged", async () => {
    const t = task("Clean", {}, [new TaskStep({ id: "s1", name: "Dust" }), new TaskStep({ id: "s2", name: "Mop" })]);
    await IsarService.putTask(t);
    const firstStamp = t.updatedAt!;

    // No step matches, so the list stays as it is, yet the task is still written and stamped. An
    // unknown id is neither an error nor a reason to append the step.
    await IsarService.editStep(t, new TaskStep({ id: "s9", name: "Nobody" }));
    expect((await IsarService.getTask(t.isarId!))?.steps.map((s) => s.name)).toEqual(["Dust", "Mop"]);
    // Equality is allowed because a task that has a key is re-read, and the stamp goes onto that
    // stored version rather than onto `t`. The steps of `t` itself are still replaced in memory.
    expect(t.updatedAt!.getTime()).toBeGreaterThanOrEqual(firstStamp.getTime());

    await IsarService.editStep(t, new TaskStep({ id: "s1", name: "Dust shelves" }));
    expect((await IsarService.getTask(t.isarId!))?.steps.map((s) => s.name)).toEqual(["Dust shelves", "Mop"]);
  });

  it("a run's step and completion go onto the task as stored now: a change made meanwhile stays, a deleted task stays deleted", async () => {
    const runCopy = task("Clean", {}, [new TaskStep({ id: "s1", name: "Dust" }), new TaskStep({ id: "s2", name: "Mop" })]);
    await IsarService.putTask(runCopy);
    // A second copy of the same record, changed and stored while `runCopy` keeps the old name and
    // steps. Writing `runCopy` back as a whole would undo both changes.
    const elsewhere = (await IsarService.getTask(runCopy.isarId!))!;
    elsewhere.name = "Clean the flat";
    elsewhere.steps = [elsewhere.steps[0], new TaskStep({ id: "s2", name: "Mop the floor" })];
    await IsarService.putTask(elsewhere);

    const done = new TaskStep({ id: "s1", name: "Dust", completedAt: new Date() });
    // The run does not wait for its writes: the completion must still find the step's mark.
    void IsarService.editStep(runCopy, done);
    // Completion is judged by the steps passed in, not by those on the stored task: `[done]` has
    // no open step, so the task counts as completed although "Mop the floor" is still open. The
    // write queues behind the step edit above, so it reads a version that already has that step's
    // mark.
    await IsarService.checkTaskCompletion(runCopy, [done]);
    const read = (await IsarService.getTask(runCopy.isarId!))!;
    expect([read.name, read.steps.map((s) => [s.name, s.completedAt !== null]), read.completedAt !== null]).toEqual([
      "Clean the flat",
      [
        ["Dust", true],
        ["Mop the floor", false],
      ],
      true,
    ]);
    // The run's own copy follows its steps too.
    expect(runCopy.steps[0].completedAt).not.toBeNull();

    // `runCopy` still says it is visible, so writing it would bring the task back. The unchanged
    // `updatedAt` below shows that the record wasn't written at all, not merely that it stayed
    // invisible.
    const deleted = (await IsarService.getTask(runCopy.isarId!))!;
    await IsarService.deleteTask(deleted);
    const log = captureDebugLog();
    await IsarService.checkTaskCompletion(runCopy, []);
    log.stop();
    const after = (await IsarService.getTask(runCopy.isarId!))!;
    expect([after.isVisible, after.updatedAt]).toEqual([false, deleted.updatedAt]);
    expect(log.lines).toEqual([`task ${runCopy.isarId} is deleted; the run's change to it is dropped`]);
  });

  it("editStep with a step without id replaces nothing", async () => {
    // Both steps have a null id, and so has the replacement. Comparing ids without the null check
    // would match both and turn the list into "Other", "Other".
    const t = task("Clean", {}, [new TaskStep({ name: "One" }), new TaskStep({ name: "Two" })]);
    // The task was not stored before, so there is no stored version to read and the task itself is
    // written. That first write gives it the key used in the next line.
    await IsarService.editStep(t, new TaskStep({ name: "Other" }));
    expect((await IsarService.getTask(t.isarId!))?.steps.map((s) => s.name)).toEqual(["One", "Two"]);
  });

  it.each([
    ["no steps", [], true],
    ["all steps done", [new TaskStep({ completedAt: new Date() })], true],
    ["a step still open", [new TaskStep({ completedAt: new Date() }), new TaskStep()], false],
  ])("checkTaskCompletion with %s", async (_label, steps, completed) => {
    // Starts in the opposite state of the expected one: not completed where completion should be
    // set, completed where it should be removed. A call that did nothing would therefore fail each
    // case.
    const t = task("Run", { completedAt: completed ? null : new Date(2026, 0, 1), reminder: new Date(2099, 0, 1) }, steps);
    await IsarService.putTask(t);
    fake.events.length = 0;

    // A finished task gives two cancels: one from `putTask`, since the stored task still has its
    // reminder, and one from the direct notification call beside it. An open task goes through
    // `putTask` alone and gives one event.
    await IsarService.checkTaskCompletion(t, steps);

    const read = await IsarService.getTask(t.isarId!);
    expect(read?.completedAt !== null).toBe(completed);
    // A completed task's reminder is cancelled; an open one keeps it scheduled.
    expect(fake.events.map((e) => e.op)).toEqual(completed ? ["cancel", "cancel"] : ["schedule"]);
  });

  it("deleteTask keeps the record, invisible, with deletedAt and without reminder", async () => {
    const t = task("Old", { reminder: new Date(2099, 0, 1) });
    const key = await IsarService.putTask(t);
    fake.events.length = 0;
    const base = collect(IsarService.taskBaseStream());
    await base.settled(1);

    // One cancel is expected, not two. `deleteTask` clears the reminder first and calls the
    // notification service itself, so the `putTask` that follows finds no reminder and skips its
    // own call.
    await IsarService.deleteTask(t);

    await base.settled(2);
    // The base stream still carries the deleted task in `allTasks`; only `open()` leaves it out.
    const [kept] = base.values[1].allTasks;
    expect(kept).toMatchObject({ isarId: key, isVisible: false, reminder: null });
    expect(kept.deletedAt).toBeInstanceOf(Date);
    expect(base.values[1].open()).toEqual([]);
    expect(fake.events.map((e) => [e.op, e.id])).toEqual([["cancel", key! + 100]]);
    base.stop();
  });

  it("deleteTaskList soft-deletes every task through one multiple write", async () => {
    const tasks = [task("A", { reminder: new Date(2099, 0, 1) }), task("B")];
    await IsarService.editTasks(tasks);
    fake.events.length = 0;
    const push = syncOn();

    await IsarService.deleteTaskList(tasks);

    expect((await stored()).map((t) => [t.isVisible, t.reminder, t.deletedAt !== null])).toEqual([
      [false, null, true],
      [false, null, true],
    ]);
    // B never had a reminder but gets a cancel as well, because `editTasks` calls the notification
    // service for each task, unlike `putTask`, which first checks for a reminder.
    expect(fake.events.map((e) => e.op)).toEqual(["cancel", "cancel"]);
    expect(push.pushTasks).toHaveBeenCalledTimes(1);
  });
});

describe("adding from templates", () => {
  // Carries values that must not end up on a task made from it: the library flag, an id, a key and
  // a completed step. It is a function so that each call gives a separate object.
  const template = () =>
    task("Template", { isInLibrary: true, reminder: new Date(2099, 0, 1), id: "tpl", isarId: 99 }, [
      new TaskStep({ id: "s1", completedAt: new Date() }),
    ]);

  it("addTasksFromTemplate keeps the given order on the day, where of equal orders the later-created comes first", async () => {
    // Creation times count down by one millisecond per position: if A is made at 1000, B gets 999
    // and C 998. As the later-created comes first among equal orders, sorting gives A, B, C again.
    const made = await IsarService.addTasksFromTemplate([task("A"), task("B"), task("C")], new Date(2026, 3, 2));
    const created = made.map((t) => t.createdOn.getTime());
    expect(created).toEqual([...created].sort((x, y) => y - x));
    // The comparison above would also accept equal times; three distinct values rule out ties,
    // which would leave the order undecided.
    expect(new Set(created).size).toBe(3);
    expect([...made].sort(compareTasks).map((t) => t.name)).toEqual(["A", "B", "C"]);
  });

  it("addTaskFromLibrary stores a fresh unstarred task and pushes it, without a reminder notification", async () => {
    const push = syncOn();
    const made = await IsarService.addTaskFromLibrary(template(), new Date(2026, 3, 2));

    expect(made).toMatchObject({ isInLibrary: false, order: 100, date: new Date(2026, 3, 2) });
    expect(made!.isarId).not.toBe(99);
    expect(made!.id).toMatch(uuid);
    expect(made!.steps[0].completedAt).toBeNull();
    expect(await IsarService.getTask(made!.isarId!)).toEqual(made);
    // The template has a reminder, yet adding from it makes no notification call, neither to
    // schedule nor to cancel.
    expect(fake.events).toEqual([]);
    expect(push.pushTask).toHaveBeenCalledWith(made);
  });

  it("addTasksFromTemplate stores each new task under its own key in one transaction and pushes them together", async () => {
    const push = syncOn();
    const base = collect(IsarService.taskBaseStream());
    await base.settled(1);

    const made = await IsarService.addTasksFromTemplate([template(), template()], new Date(2026, 3, 2));

    await base.settled(2);
    expect(made.map((t) => t.isarId)).toEqual(base.values[1].allTasks.map((t) => t.isarId));
    // Both templates carry the id "tpl". Since an id is only generated where none is present, two
    // different ids mean that the template's own was dropped before that step.
    expect(new Set(made.map((t) => t.id)).size).toBe(2);
    expect(made.every((t) => !t.isInLibrary && t.updatedAt !== null)).toBe(true);
    expect(fake.events).toEqual([]);
    expect(push.pushTasks).toHaveBeenCalledWith(made);
    base.stop();
  });
});

describe("the interrupted-run record and deleting data", () => {
  // The records differ only in `seconds`, which is enough to tell which one survived.
  const info = (seconds: number) =>
    new CompletionInfo({
      startTime: new Date(2026, 2, 1, 9),
      scheduledEndTime: new Date(2026, 2, 1, 9, 30),
      stepIds: ["s1", "s2"],
      currentStepId: "s2",
      isarTaskId: 4,
      closedTime: new Date(2026, 2, 1, 9, 10),
      seconds,
    });

  it("keeps only the last record written, and none after deleting it", async () => {
    const first = info(10);
    await IsarService.writeCompletionInfo(first);
    // The same object is written twice on purpose. After the first write it carries a key, which
    // the service sets back to null so that the record goes in under a new one; the collection is
    // emptied in the same transaction, so the count stays at one.
    await IsarService.writeCompletionInfo(first);
    await IsarService.writeCompletionInfo(info(20));
    expect(await localStore!.completionInfos.count()).toBe(1);
    expect((await IsarService.getCompletionInfo())?.seconds).toBe(20);

    const log = captureDebugLog();
    await IsarService.deleteCompletionInfo();
    log.stop();
    expect(await IsarService.getCompletionInfo()).toBeNull();
    expect(log.lines).toContain("deleting info");
  });

  it("deleteData empties both collections without touching notifications or the cloud", async () => {
    await IsarService.putTask(task("A", { reminder: new Date(2099, 0, 1) }));
    await IsarService.writeCompletionInfo(info(5));
    fake.events.length = 0;
    const push = syncOn();

    // Both collections are cleared directly, without going through the task writes. The scheduled
    // reminder of "A" is therefore not cancelled and no deletion is pushed.
    await IsarService.deleteData();

    expect(await stored()).toEqual([]);
    expect(await IsarService.getCompletionInfo()).toBeNull();
    expect(fake.events).toEqual([]);
    expect(push.pushTask).not.toHaveBeenCalled();
    expect(push.pushTasks).not.toHaveBeenCalled();
  });
});

describe("watch streams", () => {
  it("emit once when subscribed and once per committed transaction, none for a failed one", async () => {
    const base = collect(IsarService.taskBaseStream());
    const library = collect(IsarService.taskLibraryStream());
    await base.settled(1);
    await library.settled(1);
    expect(base.values[0].allTasks).toEqual([]);

    await IsarService.putTask(task("Late", { isInLibrary: true, order: 1 }));
    await base.settled(2);
    await IsarService.addTasksFromTemplate([task("x"), task("y")]);
    await base.settled(3);
    // Stored last but dated 1 March, ahead of "Late" on 5 March. That separates the two orders:
    // the base stream puts it first for its date, the library stream for having the newest key.
    const early = task("Early");
    early.date = new Date(2026, 2, 1);
    await IsarService.putTask(early);
    await base.settled(4);
    vi.spyOn(TaskSchema, "serialize").mockImplementation(() => {
      throw new Error("broken record");
    });
    await expect(IsarService.putTask(early)).rejects.toThrow("broken record");
    // Four again: the failed transaction committed nothing, so no fifth value may arrive.
    await base.settled(4);
    await library.settled(4);

    expect(base.values[3].allTasks.map((t) => t.name)).toEqual(["Early", "Late", "x", "y"]);
    expect(library.values[3].allTasks.map((t) => t.name)).toEqual(["Early", "y", "x", "Late"]);
    // `allTasks` holds each stored task in both streams, while `tasks()` keeps only those with the
    // library flag. "x" and "y" lost that flag when they were made from templates.
    expect(library.values[3].tasks().map((t) => t.name)).toEqual(["Late"]);
    // Each emission is a new value; earlier ones stay as they were.
    expect(base.values[1].allTasks.map((t) => t.name)).toEqual(["Late"]);
    base.stop();
    library.stop();
  });

  it("hand out read-only tasks: an in-place change fails, an edited copy comes back, unchanged tasks stay the same objects", async () => {
    const base = collect(IsarService.taskBaseStream());
    await base.settled(1);
    await IsarService.addTasksFromTemplate(
      [task("A", {}, [new TaskStep({ id: "s1", subtasks: [new Subtask({ name: "sub" })] })]), task("B")],
      new Date(2026, 2, 1),
    );
    await base.settled(2);

    const [a, b] = base.values[1].allTasks;
    const step = a.steps[0];
    // One edit for each level of nesting, since protecting only the outer task would leave its
    // lists and steps open to change. Modules run in strict mode, where assigning to a read-only
    // property throws a `TypeError` instead of being ignored.
    const edits: [string, () => void][] = [
      ["task", () => (a.name = "A renamed")],
      ["step list", () => a.steps.push(new TaskStep())],
      ["step", () => (step.name = "renamed")],
      ["substep list", () => step.subtasks!.pop()],
      ["substep", () => (step.subtasks![0].name = "renamed")],
    ];
    for (const [what, edit] of edits) expect(edit, what).toThrow(TypeError);
    // The write fails while stamping `updatedAt`, before the transaction starts, so it causes no
    // emission and the next count is still three.
    await expect(IsarService.putTask(a)).rejects.toThrow(TypeError);

    const edited = a.copy();
    edited.name = "A renamed";
    await IsarService.putTask(edited);
    await base.settled(3);
    expect(base.values[2].allTasks.map((t) => t.name)).toEqual(["A renamed", "B"]);
    // Identity, not equality: the unchanged task is the same object in both emissions, so a
    // consumer can detect changes by comparing references.
    expect(base.values[2].allTasks[1]).toBe(b);
    expect(a.name).toBe("A");

    // Rows written straight into the collection, as synchronisation does, are seen too.
    await localStore!.writeTxn(() => localStore!.tasks.put(task("D")));
    await base.settled(4);
    await IsarService.deleteData();
    await base.settled(5);
    expect(base.values[4].allTasks).toEqual([]);
    base.stop();
  });

  it("go on after a failed read with the next committed change", async () => {
    // Only the first read fails; later ones run the real method, so the fresh query can succeed.
    vi.spyOn(localStore!.tasks, "watchSortedByDate").mockRejectedValueOnce(new Error("read failed"));
    const values: TaskBase[] = [];
    const errors: unknown[] = [];
    const subscription = IsarService.taskBaseStream().subscribe({
      next: (value) => values.push(value),
      error: (error) => errors.push(error),
    });
    // The stream starts listening for the next commit only once the error has been handled. A
    // write made before that could pass unnoticed, hence the wait.
    await vi.waitFor(() => expect(errors).toEqual([new Error("read failed")]));

    await IsarService.putTask(task("After"));
    await vi.waitFor(() => expect(values).toHaveLength(1), { timeout: 5000 });
    expect(values[0].allTasks.map((t) => t.name)).toEqual(["After"]);
    subscription.unsubscribe();
  });
});

describe("watch streams across connections", () => {
  it("see new and changed tasks written through another connection, as from another tab", async () => {
    const base = collect(IsarService.taskBaseStream());
    await base.settled(1);
    const mine = task("Mine");
    await IsarService.putTask(mine);
    await base.settled(2);

    // A second handle on the same database, by name. Its writes don't pass through `localStore`,
    // so the stream can learn of them only by changes crossing between connections.
    const other = await LocalDatabase.open(localStore!.dexie.name);
    try {
      const theirs = task("Theirs");
      await other.writeTxn(() => other.tasks.put(theirs));
      await base.settled(3);
      const [copy] = await other.tasks.idEqualTo(mine.id!);
      copy.name = "Mine, edited there";
      await other.writeTxn(() => other.tasks.put(copy));
      await base.settled(4);
      // One row removed and another added in one go leaves the count as it was.
      await other.writeTxn(async () => {
        await other.tasks.table.delete(theirs.isarId!);
        await other.tasks.put(task("Newer"));
      });
      await base.settled(5);
    } finally {
      // In `finally`, so that the second connection doesn't outlive the test when an expectation
      // fails.
      other.close();
    }
    expect(base.values[3].allTasks.map((t) => t.name)).toEqual(["Mine, edited there", "Theirs"]);
    expect(base.values[4].allTasks.map((t) => t.name)).toEqual(["Mine, edited there", "Newer"]);
    base.stop();
  });
});

describe("an unreadable record", () => {
  it("is left out of start-up, reads and streams, reported once by key and length, and kept as it is", async () => {
    const created = new Date(2025, 5, 1, 12);
    // `updatedAt` is set, so a missing id is the only thing that can make the migration change one
    // of these.
    const old = (name: string, id: string | null) => new Task(created, created, [], { name, id, updatedAt: new Date(2026, 0, 1) });
    const broken = old("Broken", "broken-id");
    await localStore!.writeTxn(() => localStore!.tasks.putAll([old("A", "a"), broken, old("B", null), old("C", "c")]));
    // `putAll` writes the new keys back onto the task objects, which is how the key of the broken
    // record is known here.
    const key = broken.isarId!;
    // Keeps the first 21 bytes, so the record ends too early to be decoded. The same length has to
    // appear in the report further down.
    const truncated = (await localStore!.tasks.table.get(key))!.record.slice(0, 21);
    await localStore!.tasks.table.update(key, { record: truncated });
    const log = captureDebugLog();

    // Start-up: the migration still gives "B" its id.
    await IsarService._migrateTasksForSync();
    const base = collect(IsarService.taskBaseStream());
    const library = collect(IsarService.taskLibraryStream());
    await base.settled(1);
    await library.settled(1);

    expect(base.values[0].allTasks.map((t) => t.name)).toEqual(["A", "B", "C"]);
    expect(library.values[0].allTasks.map((t) => t.name)).toEqual(["C", "B", "A"]);
    expect(base.values[0].allTasks[1].id).toMatch(uuid);
    expect(await IsarService.getTask(key)).toBeNull();
    expect((await stored()).map((t) => t.name)).toEqual(["A", "B", "C"]);
    // The id is still listed although the record can't be decoded.
    expect(await localStore!.tasks.unreadableIds()).toEqual(["broken-id"]);

    await IsarService.putTask(task("D"));
    await base.settled(2);
    expect(base.values[1].allTasks.map((t) => t.name)).toEqual(["A", "B", "C", "D"]);
    log.stop();

    const reports = log.lines.filter((line) => line.includes("unreadable"));
    // One line, although the migration, both streams, `getTask` and `getAll` each came across the
    // record.
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(new RegExp(`^Local store: unreadable Task record ${key} \\(21 bytes\\) left out: `));
    expect((await localStore!.tasks.table.get(key))!.record).toEqual(truncated);
    base.stop();
    library.stop();
  });
});

describe("migrating tasks for sync", () => {
  it("gives old tasks an id, updatedAt and, when deleted, deletedAt from their creation time, once", async () => {
    const created = new Date(2025, 5, 1, 12);
    // Each of the first three lacks exactly one thing, and the last lacks nothing. A visible task
    // without `deletedAt` is complete; only an invisible one needs it.
    const old = [
      new Task(created, created, [], { name: "no id", updatedAt: new Date(2026, 0, 1) }),
      new Task(created, created, [], { name: "no stamp", id: "keep" }),
      new Task(created, created, [], { name: "deleted", id: "d", updatedAt: new Date(2026, 0, 1), isVisible: false }),
      new Task(created, created, [], { name: "fine", id: "f", updatedAt: new Date(2026, 0, 1) }),
    ];
    await localStore!.writeTxn(() => localStore!.tasks.putAll(old));
    // The spy has no replacement, so writes still happen and are merely counted. It is set after
    // the seeding, whose own transaction must not count.
    const writes = vi.spyOn(localStore!, "writeTxn");

    await IsarService._migrateTasksForSync();

    const [noId, noStamp, deleted, fine] = await stored();
    expect(noId.id).toMatch(uuid);
    expect(noStamp).toMatchObject({ id: "keep", updatedAt: created });
    expect(deleted.deletedAt).toEqual(created);
    expect(fine).toEqual(old[3]);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(fake.events).toEqual([]);

    // The second run finds nothing to change and opens no transaction, so the count stays at one
    // and the generated id isn't replaced.
    await IsarService._migrateTasksForSync();
    expect(writes).toHaveBeenCalledTimes(1);
    expect((await stored())[0].id).toBe(noId.id);
  });
});

describe("a failing migration", () => {
  it("is logged and lets start-up go on, storing nothing", async () => {
    const created = new Date(2025, 5, 1, 12);
    await localStore!.writeTxn(() => localStore!.tasks.put(new Task(created, created, [], { name: "old" })));
    vi.spyOn(localStore!.tasks, "putAll").mockRejectedValueOnce(new Error("quota exceeded"));
    const log = captureDebugLog();

    await expect(IsarService._migrateTasksForSync()).resolves.toBeUndefined();

    log.stop();
    expect(log.lines).toEqual(["task migration error: Error: quota exceeded"]);
    // The id was generated on a copy, so the failed write leaves the stored task without one, and
    // a later start can try again.
    expect((await stored()).map((t) => t.id)).toEqual([null]);
  });
});

describe("before the store is open", () => {
  // Runs after the outer setup, so the store has been open and is closed again before the test
  // body starts.
  beforeEach(async () => {
    await closeStore();
    closeStore = async () => undefined;
  });

  it("reads and writes nothing and its streams end at once", async () => {
    const push = syncOn();
    const t = task("Memory only", { reminder: new Date(2099, 0, 1) });

    expect(await IsarService.putTask(t)).toBeNull();
    // `putTask` returns before stamping when there is no store, so the task is left as it was.
    expect(t.id).toBeNull();
    expect(await IsarService.getTask(1)).toBeNull();
    expect(await IsarService.getCompletionInfo()).toBeNull();
    expect(await IsarService.addTaskFromLibrary(t, new Date())).toBeNull();
    expect(await IsarService.addTasksFromTemplate([t], new Date())).toEqual([]);
    await IsarService.writeCompletionInfo(new CompletionInfo({
      startTime: new Date(), scheduledEndTime: new Date(), stepIds: [], currentStepId: "", isarTaskId: 1, closedTime: new Date(), seconds: 0,
    }));
    await IsarService.deleteCompletionInfo();
    await IsarService.deleteData();
    await IsarService._migrateTasksForSync();
    expect(fake.events).toEqual([]);

    for (const stream of [IsarService.taskBaseStream(), IsarService.taskLibraryStream()]) {
      const seen = collect<unknown>(stream);
      expect(seen.values).toEqual([]);
      // Checked without waiting: the empty stream completes inside `subscribe`, so the flag is
      // already set when `collect` returns.
      expect(seen.completed).toBe(true);
    }
    expect(push.pushTask).not.toHaveBeenCalled();
  });

  it("still changes the given tasks in memory and handles their reminders", async () => {
    const push = syncOn();
    const a = task("A", { reminder: new Date(2099, 0, 1) });
    const b = task("B", { reminder: new Date(2099, 0, 1) });

    await IsarService.deleteTask(a);
    await IsarService.editTasks([b]);
    await IsarService.checkTaskCompletion(b, []);

    expect(a).toMatchObject({ isVisible: false, reminder: null });
    expect(b.id).toMatch(uuid);
    expect(b.completedAt).toBeInstanceOf(Date);
    // One event per call. With no store, `putTask` returns before its own notification, so the
    // cancels come from the direct calls in `deleteTask` and `checkTaskCompletion`, and the
    // schedule from `editTasks`, which notifies before it looks for the store.
    expect(fake.events.map((e) => e.op)).toEqual(["cancel", "schedule", "cancel"]);
    expect(push.pushTask).not.toHaveBeenCalled();
    expect(push.pushTasks).not.toHaveBeenCalled();
  });
});
