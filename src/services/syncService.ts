import type { Auth, Unsubscribe } from "firebase/auth";
import { onAuthStateChanged } from "firebase/auth";
import type { Firestore } from "firebase/firestore";
import { doc, setDoc, writeBatch } from "firebase/firestore";
import { preferences as devicePreferences, type PreferencesPlatform } from "@/platform/preferences";
import { cloudAuth, cloudFirestore } from "@/services/cloudApp";
import type { Task } from "@/services/task";
import { debugLog } from "@/utils/debugLog";

/** How long an id pushed by this device stays in the echo window. */
const echoWindowMs = 5_000;
/** Firestore allows 500 writes per batch; one is kept spare. */
const maxBatchWrites = 499;

export interface SyncDependencies {
  firestore: () => Firestore;
  auth: () => Auth;
  preferences: PreferencesPlatform;
}

/** Mirrors the local tasks of a signed-in Google user into "users/{uid}/tasks" and back. */
export class SyncService {
  private static _instance: SyncService | undefined;

  static get instance(): SyncService {
    SyncService._instance ??= new SyncService();
    return SyncService._instance;
  }

  /** Tests start from a fresh instance; the old one lets go of its listeners. */
  static resetInstance(): void {
    SyncService._instance?._stopWatchingAuth();
    SyncService._instance?.disable();
    SyncService._instance = undefined;
  }

  static _lastSyncedAtKeyForUid(uid: string): string {
    return `${legacyLastSyncedAtKey}_${uid}`;
  }

  _subscription: Unsubscribe | undefined;
  _enabled = false;
  _uid: string | undefined;
  readonly _pendingIds = new Set<string>();

  private readonly deps: SyncDependencies;
  private authSubscription: Unsubscribe | undefined;

  constructor(deps: Partial<SyncDependencies> = {}) {
    this.deps = {
      firestore: deps.firestore ?? cloudFirestore,
      auth: deps.auth ?? cloudAuth,
      preferences: deps.preferences ?? devicePreferences,
    };
  }

  watchAuthForSync(): void {
    this._stopWatchingAuth();
    this.authSubscription = onAuthStateChanged(this.deps.auth(), () => this._evaluateSync());
  }

  _evaluateSync(): void {
    // The current user, not the event's value: a later event may already have replaced it.
    const user = this.deps.auth().currentUser;
    if (user && !user.isAnonymous) this.enable(user.uid);
    else this.disable();
  }

  enable(uid: string): void {
    if (this._enabled && this._uid === uid) return;
    this._uid = uid;
    this._enabled = true;
  }

  disable(): void {
    this._enabled = false;
    this._uid = undefined;
    this._subscription?.();
    this._subscription = undefined;
    this._pendingIds.clear();
  }

  async pushTask(task: Task): Promise<void> {
    const uid = this._uid;
    const id = task.id;
    if (!this._enabled || !id || !uid) return;
    this._pendingIds.add(id);
    setTimeout(() => this._pendingIds.delete(id), echoWindowMs);
    try {
      await setDoc(this.taskDoc(uid, id), task.toFirestoreMap(), { merge: true });
      await this._setLastSyncedAt(uid, new Date());
    } catch (error) {
      this._pendingIds.delete(id);
      debugLog(`SyncService pushTask error: ${String(error)}`);
    }
  }

  async pushTasks(tasks: readonly Task[]): Promise<void> {
    const uid = this._uid;
    if (!this._enabled || !uid) return;
    const firestore = this.deps.firestore();
    const ids: string[] = [];
    try {
      let batch = writeBatch(firestore);
      let writes = 0;
      for (const task of tasks) {
        const id = task.id;
        if (!id) continue;
        ids.push(id);
        this._pendingIds.add(id);
        batch.set(this.taskDoc(uid, id), task.toFirestoreMap(), { merge: true });
        writes += 1;
        if (writes === maxBatchWrites) {
          await batch.commit();
          batch = writeBatch(firestore);
          writes = 0;
        }
      }
      if (writes > 0) await batch.commit();
      await this._setLastSyncedAt(uid, new Date());
    } catch (error) {
      for (const id of ids) this._pendingIds.delete(id);
      throw error;
    }
    setTimeout(() => {
      for (const id of ids) this._pendingIds.delete(id);
    }, echoWindowMs);
  }

  async _getLastSyncedAt(uid: string): Promise<Date | undefined> {
    const stored = await this.deps.preferences.get(SyncService._lastSyncedAtKeyForUid(uid));
    const millis = stored === null ? Number.NaN : Number(stored);
    return Number.isSafeInteger(millis) ? new Date(millis) : undefined;
  }

  async _setLastSyncedAt(uid: string, time: Date): Promise<void> {
    await this.deps.preferences.set(SyncService._lastSyncedAtKeyForUid(uid), String(time.getTime()));
  }

  async _deleteLegacyLastSyncedAt(): Promise<void> {
    await this.deps.preferences.remove(legacyLastSyncedAtKey);
  }

  private _stopWatchingAuth(): void {
    this.authSubscription?.();
    this.authSubscription = undefined;
  }

  private taskDoc(uid: string, id: string) {
    return doc(this.deps.firestore(), "users", uid, "tasks", id);
  }
}

const legacyLastSyncedAtKey = "sync_lastSyncedAt";
