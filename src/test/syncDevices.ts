import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import {
  GoogleAuthProvider,
  connectAuthEmulator,
  getAuth,
  signInWithCredential,
  signOut,
  type Auth,
} from "firebase/auth";
import {
  collection,
  connectFirestoreEmulator,
  disableNetwork,
  doc,
  enableNetwork,
  FirestoreError,
  getDocFromServer,
  getDocsFromServer,
  getFirestore,
  setDoc,
  type DocumentData,
  type Firestore,
} from "firebase/firestore";
import { fakeNotifications, notificationsSlot } from "@/platform/notifications";
import { fakePreferences, preferencesSlot, type PreferencesPlatform } from "@/platform/preferences";
import { cloudAuth, cloudFirestore } from "@/services/cloudApp";
import { IsarService, openLocalStore } from "@/services/isarService";
import { LocalDatabase } from "@/services/localDatabase";
import { SyncService } from "@/services/syncService";
import { Task, TaskStep } from "@/services/task";
import { settings } from "@/utils/settings";

/** One phone of the same user: its own cloud app, local database, preferences and sync service. */
export interface Device {
  readonly auth: Auth;
  readonly firestore: Firestore;
  readonly store: LocalDatabase;
  readonly prefs: ReturnType<typeof fakePreferences>;
  readonly sync: SyncService;
  signIn(user: GoogleUser): Promise<string>;
  close(): Promise<void>;
}

export interface GoogleUser {
  readonly sub: string;
  readonly email: string;
}

/** A Google account the Auth emulator accepts from a fake id token; unique per call. */
export function googleUser(): GoogleUser {
  const sub = crypto.randomUUID();
  return { sub, email: `${sub}@example.com` };
}

async function signInWithGoogle(auth: Auth, user: GoogleUser): Promise<string> {
  const token = JSON.stringify({ sub: user.sub, email: user.email, email_verified: true });
  const credential = await signInWithCredential(auth, GoogleAuthProvider.credential(token));
  return credential.user.uid;
}

/** The app's own device: the default cloud app, the "tasks" database and `SyncService.instance`. */
export async function openMainDevice(): Promise<Device> {
  SyncService.resetInstance();
  const prefs = fakePreferences();
  preferencesSlot.use(prefs.double);
  notificationsSlot.use(fakeNotifications().double);
  const store = await openLocalStore();
  await IsarService.deleteData();
  const auth = cloudAuth();
  return {
    auth,
    firestore: cloudFirestore(),
    store,
    prefs,
    sync: SyncService.instance,
    signIn: (user) => signInWithGoogle(auth, user),
    async close() {
      SyncService.resetInstance();
      await signOut(auth);
      store.close();
      preferencesSlot.reset();
      notificationsSlot.reset();
    },
  };
}

/** A second device: a named cloud app on the same emulators and a database of its own. */
export async function openOtherDevice(preferences?: PreferencesPlatform): Promise<Device> {
  const name = `device-${crypto.randomUUID()}`;
  const app: FirebaseApp = initializeApp(settings.firebase, name);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${settings.emulatorHost}:${settings.emulatorPorts.auth}`, {
    disableWarnings: true,
  });
  const firestore = getFirestore(app);
  connectFirestoreEmulator(firestore, settings.emulatorHost, settings.emulatorPorts.firestore);
  const store = await LocalDatabase.open(name);
  const prefs = fakePreferences();
  const sync = new SyncService({
    firestore: () => firestore,
    auth: () => auth,
    preferences: preferences ?? prefs.double,
    store: () => store,
  });
  return {
    auth,
    firestore,
    store,
    prefs,
    sync,
    signIn: (user) => signInWithGoogle(auth, user),
    async close() {
      sync.disable();
      await signOut(auth);
      store.close();
      await store.dexie.delete();
      await deleteApp(app);
    },
  };
}

/** Turns synchronisation on for `uid` and gives its initial synchronisation as it ends. */
export async function enableAndWait(device: Device, uid: string): Promise<void> {
  const sync = device.sync;
  const original = sync.performInitialSync.bind(sync);
  let done: Promise<void> = Promise.resolve();
  sync.performInitialSync = () => {
    done = original();
    return done;
  };
  try {
    sync.enable(uid);
    await done;
  } finally {
    sync.performInitialSync = original;
  }
}

/**
 * Turns synchronisation on for `uid` and waits for its initial synchronisation; the listener
 * keeps running beside it. A fetch that found the listen stream stalled (see `untilSynced`) is
 * answered "unavailable" after the SDK's 10 s offline timer; the catch-up then runs once more on a
 * fresh connection.
 */
export async function enableAndCatchUp(device: Device, uid: string): Promise<void> {
  await onFreshConnection(device, () => enableAndWait(device, uid), () => device.sync.performInitialSync());
}

const isUnavailable = (error: unknown) => error instanceof FirestoreError && error.code === "unavailable";

/** Runs `first`; when it met a stalled connection, restarts the device's network and runs `again`. */
async function onFreshConnection<T>(device: Device, first: () => Promise<T>, again = first): Promise<T> {
  try {
    return await first();
  } catch (error) {
    if (!isUnavailable(error)) throw error;
    await restartNetwork(device);
    return again();
  }
}

/** A listen stream waiting in the SDK's back-off reconnects at once. */
async function restartNetwork(device: Device): Promise<void> {
  await disableNetwork(device.firestore);
  await enableNetwork(device.firestore);
}

export function makeTask(fields: { name?: string; id?: string | null; updatedAt?: Date | null } = {}): Task {
  const createdOn = new Date(2026, 0, 5, 9, 30);
  return new Task(createdOn, new Date(2026, 0, 6), [new TaskStep({ name: "Fill the sink", minutes: 3 })], {
    id: fields.id === undefined ? crypto.randomUUID() : fields.id,
    name: fields.name ?? "Dishes",
    minutes: 3,
    emoji: "🍽️",
    updatedAt: fields.updatedAt === undefined ? new Date(2026, 0, 5, 10) : fields.updatedAt,
  });
}

/** Stores tasks as they are: no stamping and no push. */
export async function storeRaw(device: Device, tasks: readonly Task[]): Promise<void> {
  await device.store.writeTxn(() => device.store.tasks.putAll(tasks));
}

export async function tasksWithId(device: Device, id: string): Promise<Task[]> {
  return device.store.tasks.idEqualTo(id);
}

export function taskDoc(device: Device, uid: string, id: string) {
  return doc(device.firestore, "users", uid, "tasks", id);
}

export async function writeDoc(device: Device, uid: string, id: string, data: DocumentData): Promise<void> {
  await setDoc(taskDoc(device, uid, id), data);
}

/** The cloud's copy, never the SDK's cache (which a stalled connection would answer from). */
export async function readDoc(device: Device, uid: string, id: string): Promise<DocumentData | undefined> {
  return (await onFreshConnection(device, () => getDocFromServer(taskDoc(device, uid, id)))).data();
}

export async function cloudDocCount(device: Device, uid: string): Promise<number> {
  const tasks = collection(device.firestore, "users", uid, "tasks");
  return (await onFreshConnection(device, () => getDocsFromServer(tasks))).size;
}

/** Polls until `check` holds; fails after `timeoutMs`. */
export async function until(check: () => Promise<boolean> | boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error("condition not reached in time");
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Polls until `check` holds for what `listener` has taken in. The Firestore emulator now and then
 * breaks a listen stream with a garbled frame (RESOURCE_EXHAUSTED), after which the SDK waits up to
 * 90 s before it listens again; restarting the device's network reconnects it at once.
 */
export async function untilSynced(listener: Device, check: () => Promise<boolean>): Promise<void> {
  try {
    await until(check, 8_000);
  } catch {
    await restartNetwork(listener);
    await until(check, 15_000);
  }
}

/**
 * Writes a fresh task document from `writer` and waits until `listener` has stored it: snapshots
 * arrive in order, so every change written before has been handled by then.
 */
export async function barrier(writer: Device, listener: Device, uid: string): Promise<void> {
  const marker = makeTask({ name: "marker", updatedAt: new Date() });
  const id = marker.id ?? "";
  await writeDoc(writer, uid, id, marker.toFirestoreMap());
  await untilSynced(listener, async () => (await tasksWithId(listener, id)).length > 0);
}
