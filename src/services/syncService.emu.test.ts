/*
 * Drives two devices, each with its own local store, preferences and sync service, against one
 * shared Firestore, and checks what the stores, the cloud and the notifications hold afterwards.
 * The usual path is to sign both in as one user, put tasks into a store or the cloud, turn sync
 * on, wait for the catch-up or the listener, then read both sides. The Firestore module is wrapped
 * so that committed batches, delivered snapshots and open listeners land in one shared record.
 * Each test gets freshly opened devices, and closing them must leave no listener subscribed.
 * Absence can only be checked after something later has arrived, so many tests send a marker task
 * through first.
 */
import { signInAnonymously, signOut } from "firebase/auth";
import type * as FirestoreModule from "firebase/firestore";
import {
  Timestamp,
  deleteDoc,
  disableNetwork,
  enableNetwork,
  setDoc,
  writeBatch,
  type Firestore,
  type Query,
} from "firebase/firestore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNotifications, notificationsSlot } from "@/platform/notifications";
import { fakePreferences, type PreferencesPlatform } from "@/platform/preferences";
import { IsarService } from "@/services/isarService";
import { NotificationService } from "@/services/notificationService";
import { SyncService } from "@/services/syncService";
import type { Task } from "@/services/task";
import {
  barrier,
  cloudDocCount,
  enableAndCatchUp,
  enableAndWait,
  googleUser,
  makeTask,
  openMainDevice,
  openOtherDevice,
  readDoc,
  storeRaw,
  taskDoc,
  tasksWithId,
  until,
  untilSynced,
  writeDoc,
  type Device,
} from "@/test/syncDevices";
import { uncheckedFirestore, uncheckedTaskDoc } from "@/test/uncheckedFirestore";
import { captureDebugLog, type DebugLogCapture } from "@/utils/debugLog";

// Counts the writes of every committed batch and the snapshots delivered, and keeps track of the listeners that are subscribed.
const recorded = vi.hoisted(() => ({ batches: [] as number[], snapshots: 0, listeners: new Map<number, string>() }));

// Vitest lifts this call above the imports, so the factory may only use shared state that is
// lifted too; that is why the record comes from vi.hoisted. Everything except the two wrapped
// functions is passed through from the real module.
vi.mock("firebase/firestore", async (importOriginal) => {
  const actual = await importOriginal<typeof FirestoreModule>();
  let nextListener = 0;
  const writeBatch = ((firestore: Firestore) => {
    const batch = actual.writeBatch(firestore);
    let writes = 0;
    // The original is bound to its batch because it is called below as a plain function and would
    // otherwise lose its receiver. Only `set` is counted; an update or delete in a batch would not
    // show in the numbers.
    const set = batch.set.bind(batch) as (...args: unknown[]) => typeof batch;
    batch.set = ((...args: unknown[]) => {
      writes += 1;
      return set(...args);
    }) as typeof batch.set;
    const commit = batch.commit.bind(batch);
    batch.commit = () => {
      // The size is noted before the commit is sent, so a batch the server refuses is recorded as
      // well. Tests that expect a refused batch followed by a smaller one rely on this.
      recorded.batches.push(writes);
      return commit();
    };
    return batch;
  }) as typeof actual.writeBatch;
  // Only a callback passed as a function is counted. An observer object, or options given as the
  // second argument, goes through untouched and leaves the snapshot count as it was.
  const onSnapshot = ((target: Query, next: unknown, ...rest: unknown[]) => {
    const counted =
      typeof next === "function"
        ? (...args: unknown[]) => {
            recorded.snapshots += 1;
            return (next as (...args: unknown[]) => unknown)(...args);
          }
        : next;
    const unsubscribe = (actual.onSnapshot as (...args: unknown[]) => () => void)(target, counted, ...rest);
    const key = nextListener++;
    // A plain collection reference has a path, a constrained query does not and is listed as
    // "query". The key is a running number rather than the path, so two listeners on the same
    // collection stay two entries.
    recorded.listeners.set(key, "path" in target ? String(target.path) : "query");
    return () => {
      recorded.listeners.delete(key);
      unsubscribe();
    };
  }) as typeof actual.onSnapshot;
  return { ...actual, writeBatch, onSnapshot };
});

let a: Device;
let b: Device;
let log: DebugLogCapture;

beforeEach(async () => {
  // Only the batch list starts afresh for each test. The snapshot count keeps growing through the
  // file, so a test must compare it with a value it took itself.
  recorded.batches.length = 0;
  log = captureDebugLog();
  a = await openMainDevice();
  b = await openOtherDevice();
});

afterEach(async () => {
  // Real timers come back first, so that closing the devices and the next test do not hang on a
  // faked setTimeout when a test stopped halfway.
  vi.useRealTimers();
  log.stop();
  await a.close();
  await b.close();
  // Looked at after both devices are closed, so a leaked subscription fails the test that caused
  // it and not a later one.
  expect(recorded.listeners.size).toBe(0);
});

/**
 * The last-synced time is kept per user, so another account on the same device starts with a full
 * fetch instead of inheriting this one's progress.
 */
const lastSyncedKey = (uid: string) => `sync_lastSyncedAt_${uid}`;
const idOf = (task: Task): string => task.id ?? "";
/**
 * Returns a list on purpose: comparing it with a one-element array also proves that the id has a
 * single readable record, not a duplicate beside it.
 */
const names = async (device: Device, task: Task) => (await tasksWithId(device, idOf(task))).map((t) => t.name);

/** Both devices signed in as one new Google user. */
async function signInBoth(): Promise<string> {
  const user = googleUser();
  const uid = await a.signIn(user);
  // Both devices must end up under the same uid, or they would read and write different
  // collections and never meet.
  expect(await b.signIn(user)).toBe(uid);
  return uid;
}

describe("initial synchronisation", () => {
  it("on first use leaves equal tasks alone, pushes local-only ones and takes in cloud-only ones", async () => {
    const uid = await signInBoth();
    const both = makeTask({ name: "kept here" });
    const localOnly = makeTask({ name: "only here" });
    const withoutId = makeTask({ name: "from an old version", id: null, updatedAt: null });
    const cloudOnly = makeTask({ name: "only in the cloud" });
    await storeRaw(a, [both, localOnly, withoutId]);
    // Same id and same updatedAt as the local copy but another name, so a copy made in either
    // direction between equally old tasks would show.
    await writeDoc(b, uid, idOf(both), { ...both.toFirestoreMap(), name: "kept in the cloud" });
    await writeDoc(b, uid, idOf(cloudOnly), cloudOnly.toFirestoreMap());
    // A key without a uid, left in place beforehand; the catch-up has to remove it and write the
    // one that carries the uid.
    a.prefs.values.set("sync_lastSyncedAt", "1700000000000");
    const before = Date.now();

    await enableAndCatchUp(a, uid);

    expect(await names(a, both)).toEqual(["kept here"]);
    expect((await readDoc(a, uid, idOf(both)))?.name).toBe("kept in the cloud");
    expect((await readDoc(a, uid, idOf(localOnly)))?.name).toBe("only here");
    expect(await names(a, cloudOnly)).toEqual(["only in the cloud"]);

    // Found by name, since the id is only given during the catch-up and is not known here.
    const [migrated] = (await a.store.tasks.getAll()).filter((t) => t.name === "from an old version");
    expect(migrated.id).toMatch(/^[0-9a-f-]{36}$/);
    // A task stored without updatedAt takes its creation time, not the time of the migration, so
    // it does not look freshly edited against other copies.
    expect(migrated.updatedAt).toEqual(migrated.createdOn);
    expect((await readDoc(a, uid, idOf(migrated)))?.name).toBe("from an old version");

    expect(a.prefs.values.has("sync_lastSyncedAt")).toBe(false);
    expect(Number(a.prefs.values.get(lastSyncedKey(uid)))).toBeGreaterThanOrEqual(before);
  });

  it("takes in a task changed on the other device while this one was off as an update of its record", async () => {
    const uid = await signInBoth();
    const task = makeTask({ name: "before" });
    await storeRaw(b, [task]);
    await enableAndCatchUp(b, uid);
    await enableAndCatchUp(a, uid);
    // The store key is remembered so the end of the test can tell an update in place from a second
    // record or a delete and insert.
    const [original] = await tasksWithId(a, idOf(task));
    a.sync.disable();
    // Time passes while this device is off: a change in the very millisecond of the last sync is not "later".
    await new Promise((resolve) => setTimeout(resolve, 5));

    task.name = "changed elsewhere";
    task.updatedAt = new Date();
    // Stored raw and pushed by hand, so the updatedAt set above stays exactly as it is on both the
    // other device and the cloud.
    await storeRaw(b, [task]);
    await b.sync.pushTask(task);
    await enableAndCatchUp(a, uid);

    const records = await tasksWithId(a, idOf(task));
    expect(records.map((t) => [t.isarId, t.name])).toEqual([[original.isarId, "changed elsewhere"]]);
  });

  it("reads a missing updatedAt on either side as 2000-01-01 00:00 local time", async () => {
    const zone = process.env.TZ;
    // A zone away from UTC makes the difference visible. Midnight of 1 January 2000 in Kolkata is
    // 18:30 UTC on 31 December 1999, so a default taken as UTC midnight would be five and a half
    // hours later and the "neither" rows would get a winner.
    process.env.TZ = "Asia/Kolkata";
    try {
      const uid = await signInBoth();
      const jan1 = new Date(2000, 0, 1);
      // Minute -1 rolls back to 23:59 on 31 December 1999, one minute before the default; the next
      // line gives 00:01, one minute after it.
      const before = new Date(2000, 0, 1, 0, -1);
      const after = new Date(2000, 0, 1, 0, 1);
      // Each side is missing its time once against an earlier, an equal and a later one. For the
      // first row the local null counts as 00:00 and beats the remote 23:59, so local wins; in the
      // last row both count as 00:00 and nothing moves.
      const cases: { local: Date | null; remote: Date | null; winner: "local" | "remote" | "neither" }[] = [
        { local: null, remote: before, winner: "local" },
        { local: null, remote: jan1, winner: "neither" },
        { local: null, remote: after, winner: "remote" },
        { local: before, remote: null, winner: "remote" },
        { local: jan1, remote: null, winner: "neither" },
        { local: after, remote: null, winner: "local" },
        { local: null, remote: null, winner: "neither" },
      ];
      const tasks = cases.map(({ local }) => makeTask({ name: "local", updatedAt: local }));
      await storeRaw(a, tasks);
      for (const [i, { remote }] of cases.entries()) {
        const remoteCopy = makeTask({ id: tasks[i].id, name: "remote", updatedAt: remote });
        await writeDoc(b, uid, idOf(tasks[i]), remoteCopy.toFirestoreMap());
      }

      await enableAndCatchUp(a, uid);

      // Each entry pairs the names found locally under the id with the name in the cloud, so one
      // comparison covers both directions of the sync.
      const outcome = await Promise.all(
        tasks.map(async (task) => [await names(a, task), (await readDoc(a, uid, idOf(task)))?.name]),
      );
      // A winner shows up on both sides. With no winner each side keeps its own name, which proves
      // that equal times cause neither a push nor an update.
      const expected = { local: [["local"], "local"], remote: [["remote"], "remote"], neither: [["local"], "remote"] };
      expect(outcome).toEqual(cases.map(({ winner }) => expected[winner]));
    } finally {
      process.env.TZ = zone;
    }
  });

  it("writes 1,000 local tasks in batches of 499, 499 and 2, and the other device takes each in once", async () => {
    const uid = await signInBoth();
    const tasks = Array.from({ length: 1000 }, (_, i) => makeTask({ name: `task ${i}` }));
    await storeRaw(a, tasks);

    await enableAndCatchUp(a, uid);
    // 499 + 499 + 2 = 1000, in the order of the commits. Firestore has long limited a batch to 500
    // writes, so the tasks cannot go up in one.
    expect(recorded.batches).toEqual([499, 499, 2]);
    expect(await cloudDocCount(a, uid)).toBe(1000);

    await enableAndCatchUp(b, uid);
    const onB = await b.store.tasks.getAll();
    expect(onB).toHaveLength(1000);
    // The length and the set are needed together: the set alone would hide a task stored twice,
    // the length alone would miss one replaced by another's duplicate.
    expect(new Set(onB.map((t) => t.id))).toEqual(new Set(tasks.map((t) => t.id)));
  });

  it("skips an unreadable document, takes in the rest, and takes it in once mended, also after restarts", async () => {
    const uid = await signInBoth();
    const good = [makeTask({ name: "good" }), makeTask({ name: "good" }), makeTask({ name: "good" })];
    const badTask = makeTask({ name: "mended", updatedAt: new Date() });
    const badId = idOf(badTask);
    // The rules refuse such a document; an older app or the console may still have stored one.
    const batch = writeBatch(uncheckedFirestore());
    for (const task of good) batch.set(uncheckedTaskDoc(uid, idOf(task)), task.toFirestoreMap());
    // The number in `name` makes the document unreadable, while `context` carries text that must
    // not turn up in the log when the document is reported.
    batch.set(uncheckedTaskDoc(uid, badId), { ...badTask.toFirestoreMap(), name: 42, context: "private words" });
    await batch.commit();
    const heldBefore = badTask.updatedAt!.getTime();
    // When the key is missing this gives NaN, and comparisons with NaN fail, so the checks below
    // also prove that a time was stored.
    const lastSynced = () => Number(a.prefs.values.get(lastSyncedKey(uid)));

    await enableAndCatchUp(a, uid);
    for (const task of good) expect(await names(a, task)).toEqual(["good"]);
    expect(await tasksWithId(a, badId)).toEqual([]);
    // The time has to stay below the skipped document's updatedAt. If it moved past it, later
    // starts would take the document as already seen, and it would stay lost even after being
    // mended.
    expect(lastSynced()).toBeLessThan(heldBefore);
    // Once, though the catch-up and the listener both met it.
    const skips = log.lines.filter((line) => line.includes("unreadable"));
    expect(skips).toHaveLength(1);
    // The line names the document and the field that failed, enough to find it in the cloud
    // without quoting its contents.
    expect(skips[0]).toMatch(new RegExp(`^SyncService skipped unreadable task document ${badId}: .*"name"`));
    expect(log.lines.join("\n")).not.toContain("private words");
    // One bad document is reported as skipped and must not make the whole catch-up fail.
    expect(log.lines.some((line) => line.startsWith("SyncService initial sync error: "))).toBe(false);

    // A later good snapshot, a restart: the skipped document still lies after the last-synced time.
    await barrier(b, a, uid);
    expect(lastSynced()).toBeLessThan(heldBefore);
    a.sync.disable();
    await enableAndCatchUp(a, uid);
    expect(await tasksWithId(a, badId)).toEqual([]);
    expect(lastSynced()).toBeLessThan(heldBefore);

    // Mended while this device is off, with its "updatedAt" unchanged.
    a.sync.disable();
    await writeDoc(b, uid, badId, badTask.toFirestoreMap());
    await enableAndCatchUp(a, uid);
    expect(await names(a, badTask)).toEqual(["mended"]);
    // With the document taken in, nothing holds the last-synced time back any longer.
    expect(lastSynced()).toBeGreaterThanOrEqual(heldBefore);
  });

  it("fetches the cloud copy of a task whose local record cannot be read, and leaves that record alone", async () => {
    const uid = await signInBoth();
    const task = makeTask({ name: "in the cloud" });
    await storeRaw(a, [task]);
    await enableAndCatchUp(a, uid);
    a.sync.disable();
    const key = task.isarId!;
    // Cutting the stored record to its first 30 elements leaves the row and its id index in place
    // but makes the content unreadable.
    const truncated = (await a.store.tasks.table.get(key))!.record.slice(0, 30);
    await a.store.tasks.table.update(key, { record: truncated });

    // The document is older than the last-synced time, so only the unreadable record brings it back.
    await enableAndCatchUp(a, uid);

    expect(await names(a, task)).toEqual(["in the cloud"]);
    expect((await a.store.tasks.table.get(key))!.record).toEqual(truncated);
    // The count goes through the id index, so it finds the unreadable record as well as the copy
    // fetched from the cloud, whereas the lookup by name above returns only the readable one.
    expect(await a.store.tasks.table.where("id").equals(idOf(task)).count()).toBe(2);
    // The single write is the first catch-up's push; the second one fetched the task and pushed
    // nothing.
    expect(recorded.batches).toEqual([1]);
  });

  it("offline pushes nothing over the cloud's newer copy and keeps the last-synced time", async () => {
    const uid = await signInBoth();
    const task = makeTask({ name: "older here" });
    await storeRaw(a, [task]);
    await writeDoc(b, uid, idOf(task), { ...task.toFirestoreMap(), name: "newer there", updatedAt: Timestamp.now() });

    // The spy still calls the real method; it is here to see when the listener's snapshot is
    // handled and to get hold of the promise it returns.
    const handled = vi.spyOn(a.sync, "_handleRemoteChanges");
    await disableNetwork(a.firestore);
    try {
      await expect(enableAndWait(a, uid)).rejects.toMatchObject({ code: "unavailable" });
      // The listener's snapshot from the cache has not seen the cloud: the next start must still fetch it all.
      await until(() => handled.mock.results.length > 0);
      // The call alone is not enough: the handler is asynchronous, and a last-synced time could
      // still be written before its promise settles.
      await handled.mock.results[0].value;
      expect(a.prefs.values.has(lastSyncedKey(uid))).toBe(false);
    } finally {
      // Network access returns even when an expectation fails, since the reads below and other
      // work on this device need it.
      await enableNetwork(a.firestore);
    }

    expect(recorded.batches).toEqual([]);
    expect((await readDoc(b, uid, idOf(task)))?.name).toBe("newer there");
  });
});

describe("listener", () => {
  it("ignores removed documents and documents without a text id", async () => {
    const uid = await signInBoth();
    const task = makeTask({ name: "stays" });
    await storeRaw(a, [task]);
    await enableAndCatchUp(a, uid);

    // Removing the document itself reaches the listener as a "removed" change, which must leave
    // the local task visible. A user's deletion travels differently, as a document with isVisible
    // set to false.
    await deleteDoc(taskDoc(b, uid, idOf(task)));
    const { id: _id, ...withoutId } = makeTask({ name: "no id", updatedAt: new Date() }).toFirestoreMap();
    await setDoc(uncheckedTaskDoc(uid, crypto.randomUUID()), withoutId);
    // One document has no id field and this one has a number there; neither may create a record.
    await setDoc(uncheckedTaskDoc(uid, crypto.randomUUID()), { ...withoutId, id: 42 });
    await barrier(b, a, uid);

    const stored = await a.store.tasks.getAll();
    // The marker comes from the barrier. Its arrival shows that the earlier changes have been
    // through the listener, so the absence of "no id" means something.
    expect(stored.map((t) => t.name).sort()).toEqual(["marker", "stays"]);
    expect(stored.find((t) => t.id === task.id)?.isVisible).toBe(true);
  });

  it.each(["in a snapshot", "at the catch-up"] as const)("pushes a newer local copy again over an older cloud copy it sees %s", async (when) => {
    const uid = await signInBoth();
    const inAnHour = new Date(Date.now() + 3_600_000);
    const task = makeTask({ name: "newer here", updatedAt: inAnHour });
    await storeRaw(a, [task]);
    // The same copy in the cloud: the catch-up pushes nothing, so no echo window hides what follows.
    await writeDoc(b, uid, idOf(task), task.toFirestoreMap());
    await enableAndCatchUp(a, uid);
    if (when === "at the catch-up") a.sync.disable();

    // The rules refuse such a write; an earlier version of the app let it land.
    const older = makeTask({ id: task.id, name: "older there", updatedAt: new Date(inAnHour.getTime() - 60_000) });
    await setDoc(uncheckedTaskDoc(uid, idOf(task)), older.toFirestoreMap());
    if (when === "at the catch-up") await enableAndCatchUp(a, uid);

    // Read through the other device, so the answer comes from the cloud and not from the first
    // device's own pending write.
    await until(async () => (await readDoc(b, uid, idOf(task)))?.name === "newer here");
    expect(await names(a, task)).toEqual(["newer here"]);
  });

  it("takes in a newer change made elsewhere while this device's own push of the task is in the echo window", async () => {
    const uid = await signInBoth();
    await enableAndCatchUp(a, uid);
    const task = makeTask({ name: "written here", updatedAt: new Date() });
    await storeRaw(a, [task]);
    await a.sync.pushTask(task);
    // Stamped a second ahead of now, so it is strictly newer than the copy just pushed even if
    // both are made in the same millisecond.
    const renamed = makeTask({ id: task.id, name: "renamed there", updatedAt: new Date(Date.now() + 1000) });
    await writeDoc(b, uid, idOf(task), renamed.toFirestoreMap());
    // A precondition of the test: the id must still be in the window once the other write has
    // landed, or the case would pass without touching it.
    expect(a.sync._pendingIds.has(idOf(task))).toBe(true);

    await untilSynced(a, async () => (await names(a, task)).includes("renamed there"));
    expect(await names(a, task)).toEqual(["renamed there"]);
  });

  it("brings a task deleted on one device to the other as deleted", async () => {
    const uid = await signInBoth();
    await enableAndCatchUp(a, uid);
    await enableAndCatchUp(b, uid);
    const task = makeTask({ name: "to be deleted" });

    // The static store service works on the main device, stamps the task and pushes it, so no
    // explicit push is needed here.
    await IsarService.putTask(task);
    await untilSynced(b, async () => (await tasksWithId(b, idOf(task))).length === 1);
    await IsarService.deleteTask(task);
    await untilSynced(b, async () => (await tasksWithId(b, idOf(task)))[0]?.isVisible === false);

    const [onB] = await tasksWithId(b, idOf(task));
    expect(await tasksWithId(b, idOf(task))).toHaveLength(1);
    expect(onB.deletedAt?.getTime()).toBe(task.deletedAt?.getTime());
  });

  it("applies every readable document of a snapshot, skips the unreadable one and takes it in once mended", async () => {
    const uid = await signInBoth();
    await enableAndCatchUp(a, uid);
    await barrier(b, a, uid);
    const first = makeTask({ name: "first", updatedAt: new Date() });
    const last = makeTask({ name: "last", updatedAt: new Date() });
    const badTask = makeTask({ name: "mended", updatedAt: new Date() });
    // Leaving out one required field makes this document unreadable, a different fault from the
    // wrong type used in the catch-up test.
    const { isTimed: _isTimed, ...unreadable } = badTask.toFirestoreMap();
    const batch = writeBatch(uncheckedFirestore());
    // All three go into one batch so that they arrive together, with the unreadable one written
    // between two good ones. A handler that stopped at the first failure would lose a good task.
    batch.set(uncheckedTaskDoc(uid, idOf(first)), first.toFirestoreMap());
    batch.set(uncheckedTaskDoc(uid, idOf(badTask)), unreadable);
    batch.set(uncheckedTaskDoc(uid, idOf(last)), last.toFirestoreMap());
    await batch.commit();

    await untilSynced(a, async () => (await names(a, first)).length + (await names(a, last)).length === 2);
    await barrier(b, a, uid);
    expect(log.lines).toContainEqual(expect.stringMatching(`^SyncService skipped unreadable task document ${idOf(badTask)}: `));
    // The later marker was taken in without trouble, yet the time stays below the skipped
    // document, so a restart would still find it.
    expect(Number(a.prefs.values.get(lastSyncedKey(uid)))).toBeLessThan(badTask.updatedAt!.getTime());

    await writeDoc(b, uid, idOf(badTask), badTask.toFirestoreMap());
    await untilSynced(a, async () => (await names(a, badTask)).length === 1);
    await barrier(b, a, uid);
    expect(Number(a.prefs.values.get(lastSyncedKey(uid)))).toBeGreaterThan(badTask.updatedAt!.getTime());
  });
});

/** An edit as the local store service makes it on a device: on the stored copy, stamped, stored and pushed. */
async function editOn(device: Device, id: string, change: (task: Task) => void): Promise<void> {
  const [stored] = await tasksWithId(device, id);
  const task = stored.copy();
  change(task);
  // Only the main device goes through the static store service, which stamps and pushes by itself;
  // for the other device the steps below do the same by hand.
  if (device === a) {
    await IsarService.putTask(task);
    return;
  }
  // The stamp is strictly later than the stored one even when the clock stands still or lags. With
  // a stored time of 1000 and a clock at 990 the edit gets 1001; with the clock at 1005 it gets
  // 1005.
  task.updatedAt = new Date(Math.max(Date.now(), (stored.updatedAt?.getTime() ?? 0) + 1));
  await storeRaw(device, [task]);
  // Offline the push waits for the network: nobody waits for it, as in the app.
  device.sync.pushTask(task).catch(() => undefined);
}

const edits = {
  // Each entry returns a function that changes the task in place; `void` drops the value of the
  // assignment so the result fits a change without a return value.
  rename: (name: string) => (task: Task) => void (task.name = name),
  tick: () => (task: Task) => void (task.completedAt = new Date()),
  delete: () => (task: Task) => {
    task.isVisible = false;
    task.reminder = null;
    task.deletedAt = new Date();
  },
};

/** What the devices and the cloud agree on in the end. */
type Outcome = { name: string; isVisible: boolean; completed: boolean };
/**
 * A missing task stays undefined, which never equals an expected outcome when both are compared as
 * JSON. Only null counts as not completed.
 */
const outcomeOf = (task: { name: string; isVisible: boolean; completedAt: unknown } | undefined): Outcome | undefined =>
  task && { name: task.name, isVisible: task.isVisible, completed: task.completedAt !== null };

describe("two devices, one of them offline", () => {
  const original = { name: "Dishes", isVisible: true, completed: false };
  // The later edit replaces the whole task; fields are not merged. The second device has not seen
  // the first edit when it makes its own, so a tick followed by a rename ends as not completed,
  // and a delete followed by a rename ends visible. Four rows, each with either device offline,
  // make eight cases.
  it.each([
    { first: edits.rename("first name"), second: edits.rename("second name"), outcome: { ...original, name: "second name" } },
    { first: edits.tick(), second: edits.rename("second name"), outcome: { ...original, name: "second name" } },
    { first: edits.delete(), second: edits.rename("second name"), outcome: { ...original, name: "second name" } },
    { first: edits.rename("first name"), second: edits.delete(), outcome: { ...original, isVisible: false } },
  ].flatMap((row, i) => {
    const label = ["a rename, then a rename", "a tick, then a rename", "a delete, then a rename", "a rename, then a delete"][i];
    return [
      { ...row, label, offline: "first" as const },
      { ...row, label, offline: "second" as const },
    ];
  }))("$label, the device of the $offline one offline: the later edit wins on both and in the cloud", async ({ first, second, offline, outcome }) => {
    const uid = await signInBoth();
    await enableAndCatchUp(a, uid);
    await enableAndCatchUp(b, uid);
    const task = makeTask();
    await IsarService.putTask(task);
    await untilSynced(b, async () => (await tasksWithId(b, idOf(task))).length === 1);

    // The device offline is this one; the other edits online, before or after it.
    await disableNetwork(a.firestore);
    // The main device is the one without network in every case. Swapping the roles decides whether
    // its edit is the earlier or the later of the two.
    const [firstDevice, secondDevice] = offline === "first" ? [a, b] : [b, a];
    await editOn(firstDevice, idOf(task), first);
    // Both stamps have millisecond precision, so a short pause guarantees that the second edit is
    // later and not equal.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await editOn(secondDevice, idOf(task), second);
    await enableNetwork(a.firestore);

    const agreed = async () => {
      const cloud = outcomeOf((await readDoc(b, uid, idOf(task))) as Outcome & { completedAt: unknown });
      const here = outcomeOf((await tasksWithId(a, idOf(task)))[0]);
      const there = outcomeOf((await tasksWithId(b, idOf(task)))[0]);
      // The cloud and both stores must match at the same moment; agreement between two of them
      // could be a passing state.
      return [cloud, here, there].every((o) => JSON.stringify(o) === JSON.stringify(outcome));
    };
    await untilSynced(a, agreed);
    await untilSynced(b, agreed);
    expect(await tasksWithId(a, idOf(task))).toHaveLength(1);
    expect(await tasksWithId(b, idOf(task))).toHaveLength(1);
  });

  it.each(["one push", "a batch"] as const)("%s refused for an older task takes in the newer cloud copy and writes the other tasks", async (how) => {
    const uid = await signInBoth();
    // Without a listener, only the refusal brings the newer copy here.
    vi.spyOn(a.sync, "_startListening").mockResolvedValue();
    await enableAndCatchUp(a, uid);
    const stale = makeTask({ name: "renamed here first", updatedAt: new Date() });
    const fresh = makeTask({ name: "only here", updatedAt: new Date() });
    await storeRaw(a, [stale, fresh]);
    // One second newer than the stale local copy, so the push below is the one that has to lose.
    const newer = makeTask({ id: stale.id, name: "renamed there later", updatedAt: new Date(Date.now() + 1000) });
    await writeDoc(b, uid, idOf(stale), newer.toFirestoreMap());
    recorded.batches.length = 0;

    if (how === "one push") {
      await a.sync.pushTask(stale);
    } else {
      await a.sync.pushTasks([stale, fresh]);
      // A batch is all or nothing: the first commit with both tasks is refused as a whole because
      // of the stale one, then a second commit carries the remaining task alone.
      expect(recorded.batches).toEqual([2, 1]);
      expect((await readDoc(a, uid, idOf(fresh)))?.name).toBe("only here");
    }
    expect((await readDoc(a, uid, idOf(stale)))?.name).toBe("renamed there later");
    expect(await names(a, stale)).toEqual(["renamed there later"]);
  });
});

describe("a local copy the rules refuse for its content", () => {
  it("is pushed again by the listener once, not at every snapshot of the refused write being undone", async () => {
    const uid = await signInBoth();
    const older = makeTask({ name: "short", updatedAt: new Date(Date.now() - 1000) });
    await writeDoc(b, uid, idOf(older), older.toFirestoreMap());
    // Newer, but with a name longer than the rules let through.
    await storeRaw(a, [makeTask({ id: older.id, name: "x".repeat(300), updatedAt: new Date() })]);
    // With the catch-up stubbed out, a push can only come from the listener meeting the older
    // cloud copy.
    vi.spyOn(a.sync, "performInitialSync").mockResolvedValue();
    recorded.batches.length = 0;
    await enableAndWait(a, uid);

    const refusals = () => log.lines.filter((line) => line.startsWith("SyncService pushTasks error: ")).length;
    await until(() => refusals() > 0);
    const commits = recorded.batches.length;
    // Three more snapshots give the listener three chances to push the refused copy again; the
    // batch count taken before must not move.
    for (let i = 0; i < 3; i++) await barrier(b, a, uid);

    expect(recorded.batches.length).toBe(commits);
    expect(refusals()).toBe(1);
    expect((await readDoc(b, uid, idOf(older)))?.name).toBe("short");
  });
});

describe("clock skew", () => {
  it.each(["listening", "catching up"] as const)("a change stamped by a clock hours behind reaches a device %s", async (how) => {
    const uid = await signInBoth();
    const task = makeTask({ name: "before" });
    await storeRaw(a, [task]);
    await enableAndCatchUp(a, uid);
    if (how === "catching up") a.sync.disable();
    // Three hours back lies before the last-synced time, so a device that asked only for a later
    // updatedAt would miss this change.
    const behind = new Date(Date.now() - 3 * 3_600_000);

    await writeDoc(b, uid, idOf(task), makeTask({ id: task.id, name: "changed behind", updatedAt: behind }).toFirestoreMap());
    if (how === "catching up") await enableAndCatchUp(a, uid);

    await untilSynced(a, async () => (await names(a, task)).includes("changed behind"));
  });
});

describe("reminders of what sync brings", () => {
  let fake: ReturnType<typeof fakeNotifications>;
  beforeEach(() => {
    fake = fakeNotifications();
    // The double records what is scheduled and cancelled, so nothing depends on a notification
    // system.
    notificationsSlot.use(fake.double);
  });

  type When = "soon" | "later" | "past";
  type Fields = { name?: string; reminder: When | null; completed?: boolean; isVisible?: boolean };
  // `local` is what the device holds before the change, null for nothing. `rings` names the time
  // expected to be pending afterwards: "never" means none is pending, and "untouched" means that
  // the old one stands and no notification call was made at all.
  it.each<{ name: string; local: Fields | null; arriving: Fields; rings: When | "never" | "untouched"; title?: string }>([
    { name: "a new task with a future reminder is set", local: null, arriving: { reminder: "soon" }, rings: "soon" },
    { name: "a new task with a past reminder is not set", local: null, arriving: { reminder: "past" }, rings: "never" },
    { name: "a reminder moved to another time is set again", local: { reminder: "soon" }, arriving: { reminder: "later" }, rings: "later" },
    { name: "a deleted task's reminder is cancelled", local: { reminder: "soon" }, arriving: { isVisible: false, reminder: null }, rings: "never" },
    { name: "a completed task's reminder is cancelled", local: { reminder: "soon" }, arriving: { reminder: "soon", completed: true }, rings: "never" },
    { name: "a reminder taken away is cancelled", local: { reminder: "soon" }, arriving: { reminder: null }, rings: "never" },
    { name: "a renamed task's reminder carries the new name", local: { reminder: "soon" }, arriving: { name: "renamed", reminder: "soon" }, rings: "soon", title: "renamed" },
    { name: "a reminder left as it was is not touched", local: { reminder: "soon" }, arriving: { reminder: "soon" }, rings: "untouched" },
    { name: "a task reopened elsewhere rings again", local: { reminder: "soon", completed: true }, arriving: { reminder: "soon" }, rings: "soon" },
  ])("$name", async ({ local, arriving, rings, title }) => {
    const uid = await signInBoth();
    const now = Date.now();
    const times: Record<When, Date> = { soon: new Date(now + 3_600_000), later: new Date(now + 7_200_000), past: new Date(now - 3_600_000) };
    const base = makeTask();
    const copyWith = (fields: Fields, updatedAt: Date) => {
      const task = base.copy();
      task.name = fields.name ?? task.name;
      // Null passes through as "no reminder"; a name is turned into the time it stands for.
      task.reminder = fields.reminder && times[fields.reminder];
      task.completedAt = fields.completed ? new Date(now) : null;
      task.isVisible = fields.isVisible ?? true;
      task.updatedAt = updatedAt;
      return task;
    };
    if (local) {
      // One second older than the arriving copy, so the change from the cloud wins.
      const stored = copyWith(local, new Date(now - 1000));
      await storeRaw(b, [stored]);
      await NotificationService.createTaskNotification(stored);
    }
    await enableAndCatchUp(b, uid);
    // Emptied after the catch-up, so that the "untouched" case sees only what the arriving change
    // causes.
    fake.events.length = 0;

    const sent = copyWith(arriving, new Date(now));
    await writeDoc(a, uid, idOf(base), sent.toFirestoreMap());
    await untilSynced(b, async () => (await tasksWithId(b, idOf(base)))[0]?.updatedAt?.getTime() === now);
    // Snapshots are applied one after another: once the marker is stored, so is the reminder before it.
    await barrier(a, b, uid);

    const [stored] = await tasksWithId(b, idOf(base));
    // The notification id is the record's store key plus 100. The key is read from the receiving
    // device, as each store hands out its own.
    const pending = fake.pending.get((stored.isarId ?? 0) + 100);
    // Reminders are set to the full minute: 10:15:42 becomes 10:15:00. setSeconds returns a
    // number, so it is wrapped in a Date again.
    const at = (when: When) => new Date(new Date(times[when]).setSeconds(0, 0));
    if (rings === "never") {
      expect(pending).toBeUndefined();
    } else if (rings === "untouched") {
      expect(fake.events).toEqual([]);
      expect(pending?.time).toEqual(at("soon"));
    } else {
      expect(pending?.time).toEqual(at(rings));
      expect(pending?.content.title).toBe(title ?? base.name);
    }
  });

  it("sets none once sync is turned off in the middle of a snapshot, as a sign-out that clears the device does", async () => {
    const uid = await signInBoth();
    await enableAndCatchUp(b, uid);
    const reminded = [makeTask({ updatedAt: new Date() }), makeTask({ updatedAt: new Date() })];
    for (const task of reminded) task.reminder = new Date(Date.now() + 3_600_000);
    // Bound before the spy is put in place, so the replacement can call the real method without
    // calling itself.
    const create = NotificationService.createTaskNotification.bind(NotificationService);
    const set = vi.spyOn(NotificationService, "createTaskNotification").mockImplementation(async (task) => {
      // Sync goes off while the first reminder is being set, with the second task of the same
      // snapshot still to come.
      b.sync.disable();
      await create(task);
    });

    // One batch brings both tasks in one snapshot; separate writes could arrive apart and miss the
    // case.
    const batch = writeBatch(a.firestore);
    for (const task of reminded) batch.set(taskDoc(a, uid, idOf(task)), task.toFirestoreMap());
    await batch.commit();
    await until(async () => set.mock.calls.length > 0);
    // The snapshot's handling, queued on the listener's chain, runs to its end.
    await (b.sync as unknown as { snapshots: Promise<void> }).snapshots;
    // The second task was stored although sync is off by now, so the missing second reminder is
    // not explained by a missing task.
    expect(await tasksWithId(b, idOf(reminded[1]))).toHaveLength(1);

    expect(set).toHaveBeenCalledTimes(1);
  });
});

describe("sign-in state", () => {
  it("drops a snapshot of the account signed out that still waited its turn when another account signs in", async () => {
    const uid = await signInBoth();
    await enableAndCatchUp(b, uid);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const handle = b.sync._handleRemoteChanges.bind(b.sync);
    // Only the first snapshot is held; later ones run the real method. The handler was bound
    // beforehand, so the held call can still go on to it after the release.
    const handling = vi.spyOn(b.sync, "_handleRemoteChanges").mockImplementationOnce(async (snapshot) => {
      await held;
      await handle(snapshot);
    });
    const first = makeTask({ name: "first", updatedAt: new Date() });
    await writeDoc(a, uid, idOf(first), first.toFirestoreMap());
    await until(() => handling.mock.calls.length > 0);
    const delivered = recorded.snapshots;
    const waiting = makeTask({ name: "waiting", updatedAt: new Date() });
    await writeDoc(a, uid, idOf(waiting), waiting.toFirestoreMap());
    // The delivery count shows that the second snapshot has reached the callback while the first
    // is still being handled, so it is now waiting behind it.
    await until(() => recorded.snapshots > delivered);

    b.sync.disable();
    const other = await b.signIn(googleUser());
    await enableAndCatchUp(b, other);
    // Released only once the other account is enabled, so the waiting snapshot gets its turn under
    // a uid it does not belong to. Applying it would put the first user's task into the second
    // user's device.
    release();
    await (b.sync as unknown as { snapshots: Promise<void> }).snapshots;

    expect(await tasksWithId(b, idOf(waiting))).toEqual([]);
  });

  it("is off for anonymous users; signing out stops the listener and the echo window and keeps the tasks", async () => {
    const user = googleUser();
    a.sync.watchAuthForSync();
    await signInAnonymously(a.auth);
    await until(() => a.auth.currentUser?.isAnonymous === true);
    expect(a.sync._enabled).toBe(false);

    const uid = await a.signIn(user);
    // The auth watcher turns sync on by itself here; nothing in the test calls enable for this
    // device.
    await until(() => a.sync._uid === uid && a.sync._enabled);
    await b.signIn(user);
    await enableAndCatchUp(b, uid);
    const task = makeTask({ name: "stays on the device" });
    await IsarService.putTask(task);
    // Looked at before waiting for the other device, which may take longer than the echo window.
    expect(a.sync._pendingIds.has(idOf(task))).toBe(true);
    await untilSynced(b, async () => (await tasksWithId(b, idOf(task))).length === 1);

    await signOut(a.auth);
    await until(() => !a.sync._enabled);
    expect(a.sync._uid).toBeUndefined();
    expect(a.sync._pendingIds.size).toBe(0);
    expect(await names(a, task)).toEqual(["stays on the device"]);

    const later = makeTask({ name: "written after the sign-out", updatedAt: new Date() });
    await setDoc(uncheckedTaskDoc(uid, idOf(later)), later.toFirestoreMap());
    await untilSynced(b, async () => (await tasksWithId(b, idOf(later))).length === 1);
    // Something that must not happen gives no event to wait for. The other device already has the
    // task, so the write has landed; the pause then gives a listener still running time to react.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await tasksWithId(a, idOf(later))).toEqual([]);
  });

  /** Holds every preference read until released, so that listener starts can be overtaken. */
  function heldPreferences() {
    const inner = fakePreferences();
    const held: (() => void)[] = [];
    const double: PreferencesPlatform = {
      // The read is not even started until its release is called, and releases can be called in
      // any order. Writes and removals pass straight through.
      get: (key) => new Promise((resolve) => held.push(() => resolve(inner.double.get(key)))),
      set: (key, value) => inner.double.set(key, value),
      remove: (key) => inner.double.remove(key),
    };
    return { double, held };
  }

  it.each([
    { name: "a sign-out", events: ["enable A", "disable"], listenerFor: null },
    { name: "another user's sign-in", events: ["enable A", "enable B"], listenerFor: "B" },
    { name: "a sign-out and a new sign-in", events: ["enable B", "disable", "enable B"], listenerFor: "B" },
  ] as const)("subscribes only for the enabled uid when $name comes while a listener starts", async ({ events, listenerFor }) => {
    const prefs = heldPreferences();
    await b.close();
    // The shared variable is replaced so that the cleanup after the test closes this device; the
    // earlier one has already been closed.
    b = await openOtherDevice(prefs.double);
    const uidB = await b.signIn(googleUser());
    // Nobody signs in as A, so its uid only has to differ. B needs a real sign-in because the test
    // later writes to that user's collection.
    const uids = { A: `someone-${crypto.randomUUID()}`, B: uidB };
    const starts = vi.spyOn(b.sync, "_startListening");

    for (const event of events) {
      if (event === "disable") b.sync.disable();
      else b.sync.enable(uids[event === "enable A" ? "A" : "B"]);
    }
    // Release the reads in reverse, so that the earliest start resumes last.
    for (const release of [...prefs.held].reverse()) release();
    // Every start, including those overtaken, must finish before the listeners are counted, or a
    // late subscription would be missed.
    await Promise.all(starts.mock.results.map((result) => result.value));

    const expected = listenerFor === null ? [] : [`users/${uids[listenerFor]}/tasks`];
    // The whole list is compared, so for two enables of B around a disable the result must be one
    // listener, not two.
    expect([...recorded.listeners.values()]).toEqual(expected);
    if (listenerFor !== null) {
      const task = makeTask({ name: "reaches the listener", updatedAt: new Date() });
      await writeDoc(b, uidB, idOf(task), task.toFirestoreMap());
      await untilSynced(b, async () => (await tasksWithId(b, idOf(task))).length === 1);
    }
  });
});

describe("turned off during the initial synchronisation", () => {
  // A number is the count of finished write transactions after which sync goes off. The figures
  // fit one transaction per task: 1 for the task without id, 2 and 3 for the two newer copies, 4
  // and 5 for the cloud-only tasks. So 2 and 4 each stop after the first of a pair.
  it.each([
    { phase: "while giving old local tasks an id", offAfter: "the read of tasks without id" },
    { phase: "while updating local records", offAfter: 2 },
    { phase: "while taking in cloud-only tasks", offAfter: 4 },
  ] as const)("writes nothing more into a store cleared meanwhile ($phase)", async ({ offAfter }) => {
    const uid = await signInBoth();
    // Only the catch-up writes here, not the listener.
    vi.spyOn(b.sync, "_startListening").mockResolvedValue();
    // Two tasks of a kind leave one still to be written when sync goes off after the first.
    const local = [makeTask({ name: "here" }), makeTask({ name: "here" })];
    await storeRaw(b, [...local, makeTask({ name: "from an old version", id: null })]);
    for (const task of local) {
      await writeDoc(a, uid, idOf(task), { ...task.toFirestoreMap(), name: "newer there", updatedAt: Timestamp.now() });
    }
    for (const task of [makeTask({ name: "only there" }), makeTask({ name: "only there" })]) {
      await writeDoc(a, uid, idOf(task), task.toFirestoreMap());
    }
    // Taken before the spy below, so that clearing the store neither counts as a write nor
    // triggers another switch-off.
    const writeTxn = b.store.writeTxn.bind(b.store);
    // What deleting the account does on the device: synchronisation off, then the tasks cleared.
    const deleteOnDevice = async () => {
      b.sync.disable();
      await writeTxn(() => b.store.tasks.clear());
    };
    const idIsNull = b.store.tasks.idIsNull.bind(b.store.tasks);
    // The real read finishes first, so the sync already holds the old task in memory when the
    // store is cleared. Writing it back with a new id would bring a deleted task to life.
    vi.spyOn(b.store.tasks, "idIsNull").mockImplementation(async () => {
      const found = await idIsNull();
      if (typeof offAfter === "string") await deleteOnDevice();
      return found;
    });
    let writes = 0;
    // The transaction completes before sync goes off, which puts the switch exactly between two
    // writes and not inside one.
    vi.spyOn(b.store, "writeTxn").mockImplementation(async <R,>(body: () => Promise<R>): Promise<R> => {
      const result = await writeTxn(body);
      writes += 1;
      if (writes === offAfter) await deleteOnDevice();
      return result;
    });

    await enableAndCatchUp(b, uid);

    expect(await b.store.tasks.getAll()).toEqual([]);
  });
});

describe("pushes", () => {
  it("keep an id in the echo window for 5 seconds; a failed push takes it out at once", async () => {
    const uid = await signInBoth();
    await enableAndCatchUp(a, uid);
    // The clock also moves with real time for the SDK's own timers; the looks below run without a
    // pause, so it stands still for them.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout"] });
    const task = makeTask({ updatedAt: new Date() });

    // Not awaited on purpose: the id has to be in the window, with its timer running, before the
    // call first yields.
    const pushed = a.sync.pushTask(task);
    vi.advanceTimersByTime(4_999);
    expect(a.sync._pendingIds.has(idOf(task))).toBe(true);
    // 4,999 + 1 reaches exactly 5,000 milliseconds; one millisecond earlier the id was still
    // there.
    vi.advanceTimersByTime(1);
    expect(a.sync._pendingIds.has(idOf(task))).toBe(false);
    // The window is already over when the push finishes, and its completion must not put the id
    // back.
    await pushed;
    expect(a.sync._pendingIds.has(idOf(task))).toBe(false);
    expect(Timestamp.fromDate(task.updatedAt ?? new Date()).isEqual((await readDoc(a, uid, idOf(task)))?.updatedAt)).toBe(true);

    // Another user's collection is closed to this device, so both pushes fail.
    a.sync.enable(`someone-${crypto.randomUUID()}`);
    // A single push that fails is logged and still resolves, while the push of several below
    // rejects, so callers have to treat the two differently. Both must clear their ids, or a later
    // change from the cloud could be taken for an echo.
    await a.sync.pushTask(task);
    expect(a.sync._pendingIds.has(idOf(task))).toBe(false);
    expect(log.lines.some((line) => line.startsWith("SyncService pushTask error: "))).toBe(true);
    await expect(a.sync.pushTasks([task, makeTask()])).rejects.toThrow();
    expect(a.sync._pendingIds.size).toBe(0);
  });

  it("push nothing while synchronisation is off", async () => {
    // Signing in alone does not turn sync on here, so both pushes below must return without
    // writing or throwing.
    const uid = await signInBoth();
    const task = makeTask();
    await a.sync.pushTask(task);
    await a.sync.pushTasks([task]);
    expect(await readDoc(a, uid, idOf(task))).toBeUndefined();
    expect(recorded.batches).toEqual([]);
    // The shared instance is the main device's service, which is the one these pushes went
    // through.
    expect(SyncService.instance).toBe(a.sync);
  });
});
