import type { Auth, Unsubscribe } from "firebase/auth";
import { onAuthStateChanged } from "firebase/auth";
import type { DocumentData, DocumentSnapshot, Firestore, FirestoreError, QuerySnapshot } from "firebase/firestore";
import {
  Timestamp,
  collection,
  doc,
  documentId,
  getDocFromServer,
  getDocsFromServer,
  onSnapshot,
  query,
  setDoc,
  where,
  writeBatch,
} from "firebase/firestore";
import { preferences as devicePreferences, type PreferencesPlatform } from "@/platform/preferences";
import { cloudAuth, cloudFirestore } from "@/services/cloudApp";
import { localStore } from "@/services/localStore";
import type { LocalDatabase } from "@/services/localDatabase";
import { NotificationService } from "@/services/notificationService";
import { Task } from "@/services/task";
import { debugLog } from "@/utils/debugLog";
import { lazyInstance } from "@/utils/lazyInstance";

/** How long an id pushed by this device stays in the echo window. */
const echoWindowMs = 5_000;
/** Firestore allows 500 writes per batch; one is kept spare. */
const maxBatchWrites = 499;
const legacyLastSyncedAtKey = "sync_lastSyncedAt";
/** Firestore answers an "in" query for at most 30 values. */
const maxInValues = 30;
/**
 * Each device stamps "updatedAt" with its own clock, so both queries reach back this far before
 * the last-synced time: a device whose clock runs behind by less still has its changes fetched.
 * It spans the 26 hours between the farthest time zones, the skew of a device set to a wrong
 * zone with the right wall-clock time.
 */
const catchUpMarginMs = 26 * 3_600_000;

/** A task never written with a time of its own compares as this (local time). */
function comparisonTime(task: Task): number {
  return (task.updatedAt ?? new Date(2000, 0, 1)).getTime();
}

/** The earliest "updatedAt" a catch-up or listener after `last` still asks for. */
function withMargin(last: Date): Date {
  return new Date(last.getTime() - catchUpMarginMs);
}

/**
 * The rules refuse a write stamped before the stored copy (or one of another shape). By its code:
 * a refused commit's error is not always an instance of the SDK's exported error class.
 */
function isRefused(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as Partial<FirestoreError>).code === "permission-denied";
}

/** What applying a cloud copy did to the local store. */
type Applied =
  | { kind: "written"; before: Task | null; task: Task }
  | { kind: "localNewer"; local: Task }
  | { kind: "unchanged" };

export interface SyncDependencies {
  firestore: () => Firestore;
  auth: () => Auth;
  preferences: PreferencesPlatform;
  /** The open local task store, or none before start-up has opened it. */
  store: () => LocalDatabase | null;
}

/** Mirrors the local tasks of a signed-in Google user into "users/{uid}/tasks" and back. */
export class SyncService {
  private static readonly single = lazyInstance(
    () => new SyncService(),
    (old) => {
      old.stopWatchingAuth();
      old.disable();
    },
  );

  static get instance(): SyncService {
    return SyncService.single.get();
  }

  /** Tests start from a fresh instance; the old one lets go of its listeners. */
  static resetInstance(): void {
    SyncService.single.reset();
  }

  static _lastSyncedAtKeyForUid(uid: string): string {
    return `${legacyLastSyncedAtKey}_${uid}`;
  }

  _subscription: Unsubscribe | undefined;
  _enabled = false;

  /** Whether synchronisation is on: the local store pushes its writes only then. */
  get isEnabled(): boolean {
    return this._enabled;
  }

  _uid: string | undefined;
  /** Ids this device has just pushed, with the comparison time of what it pushed. */
  readonly _pendingIds = new Map<string, number>();

  /**
   * Task documents of the synchronised user that could not be read, by document id, with their
   * "updatedAt" in whole milliseconds (null when that is unreadable too). The last-synced time
   * stays before each of them, so that they are fetched again, and arrive once mended.
   */
  private readonly skipped = new Map<string, number | null>();
  private readonly deps: SyncDependencies;
  private authSubscription: Unsubscribe | undefined;
  /** Moves on with every listener start and every disable, so that a start that was overtaken does not subscribe. */
  private listenerGeneration = 0;
  /** Sign-ins that have yet to learn whether their account may be synchronised. */
  private holds = 0;
  /** The latest initial synchronisation, settled whether it ended well or not. */
  private initialSync: Promise<void> | undefined;
  /** The account whose initial synchronisation last ran to its end since sync was turned on. */
  private reconciledFor: string | undefined;
  /** Snapshots are applied one after another, so that their reminders follow in the order they came. */
  private snapshots: Promise<void> = Promise.resolve();
  /**
   * The local copies the listener pushed again, by id, with their comparison time. Each is pushed
   * again once: a copy the rules refuse for its content is undone in the SDK's cache, and the
   * listener would otherwise meet the older cloud copy again and push it without end.
   */
  private readonly pushedAgain = new Map<string, number>();

  constructor(deps: Partial<SyncDependencies> = {}) {
    this.deps = {
      firestore: deps.firestore ?? cloudFirestore,
      auth: deps.auth ?? cloudAuth,
      preferences: deps.preferences ?? devicePreferences,
      store: deps.store ?? (() => localStore),
    };
  }

  watchAuthForSync(): void {
    this.stopWatchingAuth();
    this.authSubscription = onAuthStateChanged(this.deps.auth(), () => this._evaluateSync());
  }

  _evaluateSync(): void {
    // The current user, not the event's value: a later event may already have replaced it.
    const user = this.deps.auth().currentUser;
    if (user && !user.isAnonymous) this.enable(user.uid);
    else this.disable();
  }

  /**
   * Keeps synchronisation off until the returned release is called, for a sign-in that must first
   * learn whether its account is one to synchronise: nothing is pushed to an account that is then refused.
   */
  holdEnabling(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
    };
  }

  enable(uid: string): void {
    if (this.holds > 0) return;
    if (this._enabled && this._uid === uid) return;
    if (this._uid !== uid) this.skipped.clear();
    this._uid = uid;
    this._enabled = true;
    this._deleteLegacyLastSyncedAt().catch((error: unknown) =>
      debugLog(`SyncService legacy key error: ${String(error)}`),
    );
    void this._startListening(uid);
    this.initialSync = this.runInitialSync();
  }

  private runInitialSync(): Promise<void> {
    return this.performInitialSync().catch((error: unknown) => debugLog(`SyncService initial sync error: ${String(error)}`));
  }

  /**
   * Whether the device's tasks have reached the signed-in account's cloud copy as far as sync can
   * bring them: tasks stored before sync was on reach it only through the initial synchronisation,
   * so a running one is awaited and one that did not end well is run again. True while sync is off.
   */
  async _reconcileBeforeClearing(): Promise<boolean> {
    const uid = this._uid;
    if (!this._enabled || !uid) return true;
    await this.initialSync;
    if (this.reconciledFor !== uid) await (this.initialSync = this.runInitialSync());
    return this.reconciledFor === uid;
  }

  disable(): void {
    this._enabled = false;
    this._uid = undefined;
    this.reconciledFor = undefined;
    this.listenerGeneration += 1;
    this._subscription?.();
    this._subscription = undefined;
    this._pendingIds.clear();
    this.skipped.clear();
    this.pushedAgain.clear();
  }

  async pushTask(task: Task): Promise<void> {
    const uid = this._uid;
    const id = task.id;
    if (!this._enabled || !id || !uid) return;
    this._pendingIds.set(id, comparisonTime(task));
    setTimeout(() => this._pendingIds.delete(id), echoWindowMs);
    try {
      await setDoc(this.taskDoc(uid, id), task.toFirestoreMap(), { merge: true });
      // Every key of the document was just written: it reads again.
      this.skipped.delete(id);
      if (this.isEnabledFor(uid)) await this._setLastSyncedAt(uid, new Date());
    } catch (error) {
      this._pendingIds.delete(id);
      debugLog(`SyncService pushTask error: ${String(error)}`);
      if (isRefused(error)) await this.takeRefusedCloudCopies(uid, [task]).catch((cause: unknown) => debugLog(`SyncService pushTask error: ${String(cause)}`));
    }
  }

  async pushTasks(tasks: readonly Task[]): Promise<void> {
    const uid = this._uid;
    if (!this._enabled || !uid) return;
    const withId = tasks.filter((task) => task.id);
    const ids: string[] = [];
    try {
      for (let start = 0; start < withId.length; start += maxBatchWrites) {
        const chunk = withId.slice(start, start + maxBatchWrites);
        for (const task of chunk) {
          const id = task.id ?? "";
          ids.push(id);
          this._pendingIds.set(id, comparisonTime(task));
        }
        await this.commitBatch(uid, chunk);
      }
      for (const id of ids) this.skipped.delete(id);
      if (this.isEnabledFor(uid)) await this._setLastSyncedAt(uid, new Date());
    } catch (error) {
      for (const id of ids) this._pendingIds.delete(id);
      throw error;
    }
    setTimeout(() => {
      for (const id of ids) this._pendingIds.delete(id);
    }, echoWindowMs);
  }

  /**
   * Commits one batch. A batch is refused whole when one of its tasks is older than its cloud copy:
   * the newer cloud copies are taken in, and the rest is written once more.
   */
  private async commitBatch(uid: string, tasks: readonly Task[]): Promise<void> {
    try {
      await this.batchOf(uid, tasks).commit();
    } catch (error) {
      if (!isRefused(error)) throw error;
      const remaining = await this.takeRefusedCloudCopies(uid, tasks);
      if (remaining.length > 0) await this.batchOf(uid, remaining).commit();
    }
  }

  private batchOf(uid: string, tasks: readonly Task[]) {
    const batch = writeBatch(this.deps.firestore());
    for (const task of tasks) batch.set(this.taskDoc(uid, task.id ?? ""), task.toFirestoreMap(), { merge: true });
    return batch;
  }

  /**
   * After a refused write: the cloud copies of the tasks are read from the server, and each one
   * newer than the task is taken into the store as from the listener. Gives the tasks whose cloud
   * copy is older or missing, which were refused for another reason or along with a batch.
   */
  private async takeRefusedCloudCopies(uid: string, tasks: readonly Task[]): Promise<Task[]> {
    const store = this.deps.store();
    if (!this.isEnabledFor(uid)) return [];
    const cloud = new Map<string, Task | null>();
    const tasksRef = collection(this.deps.firestore(), "users", uid, "tasks");
    for (let start = 0; start < tasks.length; start += maxInValues) {
      const ids = tasks.slice(start, start + maxInValues).map((task) => task.id ?? "");
      const snapshot = await getDocsFromServer(query(tasksRef, where(documentId(), "in", ids)));
      for (const document of snapshot.docs) cloud.set(document.id, this.readDocument(document, false));
    }
    const newer: Task[] = [];
    const remaining: Task[] = [];
    for (const task of tasks) {
      const copy = cloud.get(task.id ?? "");
      if (copy === undefined || (copy !== null && comparisonTime(copy) < comparisonTime(task))) remaining.push(task);
      else if (copy !== null && comparisonTime(copy) > comparisonTime(task)) newer.push(copy);
    }
    // Turned off while reading: nothing more goes into the store.
    if (store && newer.length > 0 && this.isEnabledFor(uid)) {
      const applied = await store.writeTxn(async () => {
        const results: Applied[] = [];
        for (const copy of newer) results.push(await applyRemoteTask(store, copy));
        return results;
      });
      await followReminders(applied, () => this.isEnabledFor(uid));
    }
    return remaining;
  }

  async performInitialSync(): Promise<void> {
    const uid = this._uid;
    const store = this.deps.store();
    if (!store || !uid) return;
    // A sign-out or another user's sign-in while this runs ends it without moving the last-synced time.
    const current = () => this.isEnabledFor(uid);

    const last = await this._getLastSyncedAt(uid);

    const withoutId = await store.tasks.idIsNull();
    if (!current()) return;
    for (const task of withoutId) {
      task.id = crypto.randomUUID();
      task.updatedAt ??= new Date(task.createdOn.getTime());
    }
    if (withoutId.length > 0) await store.writeTxn(() => store.tasks.putAll(withoutId));

    const tasksRef = collection(this.deps.firestore(), "users", uid, "tasks");
    // From the server only: on a poor connection the SDK would answer from its cache, and an older
    // local task missing there would then be pushed over a newer cloud copy.
    const snapshot = await getDocsFromServer(
      last ? query(tasksRef, where("updatedAt", ">", Timestamp.fromDate(withMargin(last)))) : tasksRef,
    );
    if (!current()) return;
    const remote = new Map<string, Task>();
    // Ids of documents that cannot be read: their local copies are not pushed over them.
    const unreadable = new Set<string>();
    for (const document of snapshot.docs) {
      const data = document.data();
      if (typeof data.id !== "string") continue;
      const remoteTask = this.readDocument(document);
      if (remoteTask) remote.set(data.id, remoteTask);
      else unreadable.add(data.id);
    }

    // Every task through the watch streams' cache, which the look for unreadable records below reads too.
    const candidates = last ? await store.tasks.updatedAtGreaterThan(withMargin(last)) : await store.tasks.watchSortedByDate();
    const toPush: Task[] = [];
    for (const candidate of candidates) {
      if (!current()) return;
      if (!candidate.id || unreadable.has(candidate.id)) continue;
      const remoteTask = remote.get(candidate.id);
      remote.delete(candidate.id);
      if (remoteTask === undefined) {
        toPush.push(candidate);
        continue;
      }
      const difference = comparisonTime(remoteTask) - comparisonTime(candidate);
      if (difference > 0 && candidate.isarId !== null) {
        await followReminders([await this.applyRemoteToKey(store, candidate.isarId, remoteTask)], current);
      } else if (difference < 0) {
        toPush.push(candidate);
      }
    }
    if (!current()) return;
    if (toPush.length > 0) await this.pushTasks(toPush);

    for (const remoteTask of remote.values()) {
      // Turned off meanwhile (a deleted account clears the store): write nothing more into it.
      if (!current()) return;
      await followReminders([await store.writeTxn(() => applyRemoteTask(store, remoteTask))], current);
    }
    await this.refetchUnreadableLocal(store, uid, current);
    if (!current()) return;
    await this._setLastSyncedAt(uid, new Date());
    if (current()) this.reconciledFor = uid;
  }

  /**
   * A local record that cannot be read counts as missing: its cloud copy, found by the record's
   * plain id, is stored beside it (the unreadable record itself is never touched).
   */
  private async refetchUnreadableLocal(store: LocalDatabase, uid: string, current: () => boolean): Promise<void> {
    for (const id of await store.tasks.unreadableIds()) {
      if (!current()) return;
      const document = await getDocFromServer(this.taskDoc(uid, id));
      if (!document.exists() || document.data().id !== id) continue;
      const remoteTask = this.readDocument(document, false);
      if (remoteTask && current()) await followReminders([await store.writeTxn(() => applyRemoteTask(store, remoteTask))], current);
    }
  }

  /**
   * The task of one document, or null when it cannot be read: that is logged once with the
   * document's id (never its content) and, when `hold` is set, keeps the last-synced time before it.
   */
  private readDocument(document: DocumentSnapshot, hold = true): Task | null {
    try {
      const task = Task.fromMap(document.data() ?? {});
      this.skipped.delete(document.id);
      return task;
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      // The catch-up and the listener both meet it at an enable.
      if (!this.skipped.has(document.id)) debugLog(`SyncService skipped unreadable task document ${document.id}: ${reason}`);
      if (hold) {
        const updatedAt: unknown = document.data()?.updatedAt;
        this.skipped.set(document.id, updatedAt instanceof Timestamp ? Math.floor(updatedAt.toMillis()) : null);
      }
      return null;
    }
  }

  async _startListening(uid: string): Promise<void> {
    this._subscription?.();
    this._subscription = undefined;
    this.listenerGeneration += 1;
    const generation = this.listenerGeneration;
    try {
      const last = await this._getLastSyncedAt(uid);
      // Only the newest start for the still enabled uid may subscribe.
      if (generation !== this.listenerGeneration || !this.isEnabledFor(uid)) return;
      const tasksRef = collection(this.deps.firestore(), "users", uid, "tasks");
      this._subscription = onSnapshot(
        last ? query(tasksRef, where("updatedAt", ">", Timestamp.fromDate(withMargin(last)))) : tasksRef,
        (snapshot) => {
          // One that waited its turn past a sign-out belongs to an account no longer synchronised here.
          this.snapshots = this.snapshots
            .then(() => (generation === this.listenerGeneration ? this._handleRemoteChanges(snapshot) : undefined))
            .catch((error: unknown) => debugLog(`SyncService listener error: ${String(error)}`));
        },
        (error) => debugLog(`SyncService listener error: ${String(error)}`),
      );
    } catch (error) {
      debugLog(`SyncService listener error: ${String(error)}`);
    }
  }

  /**
   * Applies one snapshot in one transaction. A document that cannot be read is skipped and
   * logged; the others are applied. A local copy newer than its cloud copy is pushed again.
   */
  async _handleRemoteChanges(snapshot: QuerySnapshot): Promise<void> {
    const uid = this._uid;
    const receivedAt = new Date();
    const store = this.deps.store();
    if (!store || !uid) return;
    const incoming: Task[] = [];
    for (const change of snapshot.docChanges()) {
      if (change.type === "removed") {
        this.skipped.delete(change.doc.id);
        continue;
      }
      // This device's own write, not yet in the cloud.
      if (change.doc.metadata.hasPendingWrites) continue;
      const data: DocumentData | undefined = change.doc.data();
      if (!data) continue;
      const id: unknown = data.id;
      if (typeof id !== "string") continue;
      const task = this.readDocument(change.doc);
      // Only the echo of this device's own push is ignored: a newer copy written elsewhere within
      // the echo window is taken in, or it would be lost here once the last-synced time moves on.
      const pushed = this._pendingIds.get(id);
      if (task && (pushed === undefined || comparisonTime(task) > pushed)) incoming.push(task);
    }
    if (incoming.length > 0) {
      const applied = await store.writeTxn(async () => {
        const results: Applied[] = [];
        for (const task of incoming) results.push(await applyRemoteTask(store, task));
        return results;
      });
      await followReminders(applied, () => this.isEnabledFor(uid));
      // One whose push is under way is left to that push.
      const olderInCloud = applied.flatMap((a) => (a.kind === "localNewer" && this.mayPushAgain(a.local) ? [a.local] : []));
      if (olderInCloud.length > 0 && this.isEnabledFor(uid)) {
        for (const task of olderInCloud) this.pushedAgain.set(task.id ?? "", comparisonTime(task));
        this.pushTasks(olderInCloud).catch((error: unknown) => debugLog(`SyncService pushTasks error: ${String(error)}`));
      }
    }
    // Changes made elsewhere after the snapshot, or after a sign-out meanwhile, must still be fetched next
    // time; so must those a snapshot from the SDK's cache (offline) has not seen.
    if (!this.isEnabledFor(uid) || snapshot.metadata.fromCache) return;
    this._setLastSyncedAt(uid, receivedAt).catch((error: unknown) =>
      debugLog(`SyncService listener error: ${String(error)}`),
    );
  }

  async _getLastSyncedAt(uid: string): Promise<Date | undefined> {
    const stored = await this.deps.preferences.get(SyncService._lastSyncedAtKeyForUid(uid));
    // Anything but a whole number of milliseconds counts as never synchronised: a full catch-up is safe.
    const millis = stored !== null && /^-?\d+$/.test(stored) ? Number(stored) : Number.NaN;
    return Number.isSafeInteger(millis) ? new Date(millis) : undefined;
  }

  /** Never past a skipped document of the synchronised user: before its "updatedAt", or none without one. */
  async _setLastSyncedAt(uid: string, time: Date): Promise<void> {
    let millis = time.getTime();
    if (uid === this._uid) {
      for (const updatedAt of this.skipped.values()) {
        if (updatedAt === null) {
          await this._deleteLastSyncedAt(uid);
          return;
        }
        millis = Math.min(millis, updatedAt - 1);
      }
    }
    await this.deps.preferences.set(SyncService._lastSyncedAtKeyForUid(uid), String(millis));
  }

  /** For a device whose tasks were cleared: the user's next enable fetches every document again. */
  async _deleteLastSyncedAt(uid: string): Promise<void> {
    await this.deps.preferences.remove(SyncService._lastSyncedAtKeyForUid(uid));
  }

  async _deleteLegacyLastSyncedAt(): Promise<void> {
    await this.deps.preferences.remove(legacyLastSyncedAtKey);
  }

  /** Looks the record up again inside the write, so that a newer copy the listener stored meanwhile stays. */
  private applyRemoteToKey(store: LocalDatabase, key: number, remoteTask: Task): Promise<Applied> {
    return store.writeTxn(async (): Promise<Applied> => {
      const local = await store.tasks.get(key);
      if (local && comparisonTime(local) >= comparisonTime(remoteTask)) return { kind: "unchanged" };
      remoteTask.isarId = key;
      await store.tasks.put(remoteTask);
      return { kind: "written", before: local, task: remoteTask };
    });
  }

  private mayPushAgain(task: Task): boolean {
    const id = task.id ?? "";
    return !this._pendingIds.has(id) && this.pushedAgain.get(id) !== comparisonTime(task);
  }

  private isEnabledFor(uid: string): boolean {
    return this._enabled && this._uid === uid;
  }

  private stopWatchingAuth(): void {
    this.authSubscription?.();
    this.authSubscription = undefined;
  }

  private taskDoc(uid: string, id: string) {
    return doc(this.deps.firestore(), "users", uid, "tasks", id);
  }
}

/** Newer wins by id: a task this device never had is inserted, an older local copy overwritten under its key. */
async function applyRemoteTask(store: LocalDatabase, remoteTask: Task): Promise<Applied> {
  const id = remoteTask.id;
  if (!id) return { kind: "unchanged" };
  const [local] = await store.tasks.idEqualTo(id);
  if (!local) {
    remoteTask.isarId = null;
    await store.tasks.put(remoteTask);
    return { kind: "written", before: null, task: remoteTask };
  }
  const difference = comparisonTime(remoteTask) - comparisonTime(local);
  if (difference > 0) {
    remoteTask.isarId = local.isarId;
    await store.tasks.put(remoteTask);
    return { kind: "written", before: local, task: remoteTask };
  }
  return difference < 0 ? { kind: "localNewer", local } : { kind: "unchanged" };
}

/** The reminder a task rings with: a future one of a visible, open task. */
function dueReminder(task: Task, now: number): number | null {
  const reminder = task.reminder?.getTime() ?? null;
  return task.isVisible && task.completedAt === null && reminder !== null && reminder > now ? reminder : null;
}

/**
 * Keeps the reminders of tasks that sync wrote into the store in step, as the task's own screens
 * do: one that no longer rings is cancelled, one at another time or with another name is set
 * again, a new one is set. Called after the writing transaction, with the keys the store gave.
 * Stops once sync is turned off: a sign-out that clears the device or a deleted account has
 * cancelled every reminder, and none of its tasks may ring again.
 */
async function followReminders(applied: readonly Applied[], on: () => boolean): Promise<void> {
  const now = Date.now();
  for (const result of applied) {
    if (!on()) return;
    if (result.kind !== "written") continue;
    const { before, task } = result;
    const due = dueReminder(task, now);
    if (due !== null) {
      const unchanged = before !== null && dueReminder(before, now) === due && before.name === task.name;
      if (!unchanged) await NotificationService.createTaskNotification(task);
    } else if (before?.reminder) {
      await NotificationService.createTaskNotification({ isarId: task.isarId, name: task.name, createdOn: task.createdOn, completedAt: task.completedAt, reminder: null });
    }
  }
}
