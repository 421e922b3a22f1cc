import { FirebaseError } from "firebase/app";
import type * as FirebaseAuth from "firebase/auth";
import { deleteUser, GoogleAuthProvider, signInWithCredential, signOut } from "firebase/auth";
import { doc, getDoc } from "firebase/firestore";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeGoogleSignIn, googleSignInSlot, type FakeGoogleAccount } from "@/platform/googleSignIn";
import { fakeNotifications, notificationsSlot } from "@/platform/notifications";
import { fakePreferences, preferencesSlot } from "@/platform/preferences";
import { fakeProductAnalytics, productAnalyticsSlot } from "@/platform/productAnalytics";
import { captureDebugLog, type DebugLogCapture } from "@/utils/debugLog";
import { AccountCheckError, Auth, LoginState } from "./auth";
import { cloudAuth, cloudFirestore } from "./cloudApp";
import { Database } from "./database";
import { IsarService, openLocalStore, setLocalStore } from "./isarService";
import { SyncService } from "./syncService";
import { Task } from "./task";

// Synchronisation is another service's business: here only its switching is watched.
vi.mock("./syncService", () => {
  const instance = { enable: vi.fn(), disable: vi.fn(), holdEnabling: vi.fn(() => vi.fn()), pushTask: vi.fn(async () => undefined), pushTasks: vi.fn(async () => undefined), _deleteLastSyncedAt: vi.fn(async () => undefined) };
  return { SyncService: { instance } };
});

// The Auth emulator never asks for a recent sign-in, so the deletion can be made to.
vi.mock("firebase/auth", async (original) => {
  const real = await original<typeof FirebaseAuth>();
  return { ...real, deleteUser: vi.fn(real.deleteUser) };
});

const sync = SyncService.instance;

function newGoogleAccount(): FakeGoogleAccount {
  const sub = crypto.randomUUID();
  return { sub, email: `${sub}@example.com` };
}

function usePicker(account: FakeGoogleAccount | null) {
  const picker = fakeGoogleSignIn(account);
  googleSignInSlot.use(picker.double);
  return picker;
}

async function accountExists(uid: string): Promise<boolean> {
  const response = await fetch(
    "http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1/projects/demo-tovimo/accounts:lookup",
    { method: "POST", headers: { Authorization: "Bearer owner", "Content-Type": "application/json" }, body: JSON.stringify({ localId: [uid] }) },
  );
  const body = (await response.json()) as { users?: unknown[] };
  return (body.users?.length ?? 0) > 0;
}

let log: DebugLogCapture;
let analytics: ReturnType<typeof fakeProductAnalytics>;
let notifications: ReturnType<typeof fakeNotifications>;
let preferences: ReturnType<typeof fakePreferences>;

beforeAll(async () => {
  await openLocalStore(`auth-test-${crypto.randomUUID()}`);
});
afterAll(() => setLocalStore(null));

beforeEach(async () => {
  await signOut(cloudAuth());
  vi.clearAllMocks();
  analytics = fakeProductAnalytics({ distinctId: "ph-distinct" });
  productAnalyticsSlot.use(analytics.double);
  notifications = fakeNotifications();
  notificationsSlot.use(notifications.double);
  preferences = fakePreferences({ dailyReminder: JSON.stringify({ hour: 7, minute: 30, isAlarm: false }) });
  preferencesSlot.use(preferences.double);
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  googleSignInSlot.reset();
  productAnalyticsSlot.reset();
  notificationsSlot.reset();
  preferencesSlot.reset();
});

describe("login state", () => {
  it("is noAccount and anonymous when nobody is signed in, firebaseAnon after an anonymous sign-in", async () => {
    expect([Auth.loginState, Auth.isAnon, Auth.getUser()]).toEqual([LoginState.noAccount, true, null]);
    const credential = await Auth.signInAnon();
    expect(credential.user.isAnonymous).toBe(true);
    expect([Auth.loginState, Auth.isAnon, Auth.getUser()?.uid]).toEqual([LoginState.firebaseAnon, true, credential.user.uid]);
  });
});

describe("Auth.signInWithGoogle", () => {
  it("links an anonymous user, keeping the uid, and turns synchronisation on", async () => {
    const anon = (await Auth.signInAnon()).user;
    usePicker(newGoogleAccount());
    const user = await Auth.signInWithGoogle();
    expect(user?.uid).toBe(anon.uid);
    expect([Auth.loginState, Auth.isAnon]).toEqual([LoginState.firebaseEmail, false]);
    expect(sync.enable).toHaveBeenCalledWith(anon.uid);
    expect(log.lines).toEqual([
      `[Auth] signInWithGoogle — Firebase UID=${anon.uid}, isAnon=true, loginState=LoginState.firebaseAnon`,
      `[Auth] linking Google credential to anonymous user ${anon.uid}`,
      `[Auth] link succeeded — UID=${anon.uid}`,
    ]);
  });

  it("signs in as the owner of a Google account that already belongs to another user", async () => {
    const google = newGoogleAccount();
    const token = JSON.stringify({ sub: google.sub, email: google.email, email_verified: true });
    const owner = (await signInWithCredential(cloudAuth(), GoogleAuthProvider.credential(token))).user;
    await signOut(cloudAuth());
    const anon = (await Auth.signInAnon()).user;

    usePicker(google);
    const user = await Auth.signInWithGoogle();
    expect(user?.uid).toBe(owner.uid);
    expect(user?.uid).not.toBe(anon.uid);
    expect(Auth.getUser()?.uid).toBe(owner.uid);
    expect(sync.enable).toHaveBeenCalledWith(owner.uid);
    expect(log.lines.slice(2)).toEqual([
      "[Auth] credential-already-in-use — signing in directly",
      `[Auth] direct sign-in — UID=${owner.uid}`,
    ]);
  });

  it.each([
    ["nobody", async () => undefined],
    ["a Google user", async () => void (await (usePicker(newGoogleAccount()), Auth.signInWithGoogle()))],
  ])("with %s signed in signs in directly", async (_who, before) => {
    await before();
    log.lines.length = 0;
    vi.mocked(sync.enable).mockClear();
    const google = newGoogleAccount();
    usePicker(google);
    const user = await Auth.signInWithGoogle();
    expect(user?.email).toBe(google.email);
    expect(sync.enable).toHaveBeenCalledWith(user?.uid);
    expect(log.lines.slice(1)).toEqual(["[Auth] no anonymous user, signing in directly", `[Auth] signed in — UID=${user?.uid}`]);
  });

  it("gives none when the picker is cancelled, logging only the first line", async () => {
    const anon = (await Auth.signInAnon()).user;
    usePicker(null);
    expect(await Auth.signInWithGoogle()).toBeNull();
    expect(Auth.getUser()?.uid).toBe(anon.uid);
    expect(log.lines).toHaveLength(1);
    expect(sync.enable).not.toHaveBeenCalled();
  });
});

describe("Auth.restoreWithGoogle", () => {
  /** A Google account that has signed in before, with a user document or without one. */
  async function knownGoogleAccount({ withDocument }: { withDocument: boolean }) {
    const google = newGoogleAccount();
    const token = JSON.stringify({ sub: google.sub, email: google.email, email_verified: true });
    const { user } = await signInWithCredential(cloudAuth(), GoogleAuthProvider.credential(token));
    if (withDocument) await Database.createUser(user, {});
    await signOut(cloudAuth());
    vi.clearAllMocks();
    return { google, uid: user.uid };
  }

  /** The release handed out by the sync hold, and whether it was released before sync was enabled. */
  function holdRelease() {
    const release = vi.mocked(sync.holdEnabling).mock.results[0]?.value as ReturnType<typeof vi.fn> | undefined;
    expect(release).toBeDefined();
    return release!;
  }

  it("turns sync on only after the hold is released, once the account's document is found", async () => {
    const { google, uid } = await knownGoogleAccount({ withDocument: true });
    usePicker(google);
    expect(await Auth.restoreWithGoogle()).toBe("restored");
    expect(Auth.getUser()?.uid).toBe(uid);
    expect(sync.enable).toHaveBeenCalledWith(uid);
    const release = holdRelease();
    expect(release.mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(sync.enable).mock.invocationCallOrder[0]);
  });

  it("signs an account without a document out again, without turning sync on; a Google account new to the cloud is removed", async () => {
    const google = newGoogleAccount();
    usePicker(google);
    expect(await Auth.restoreWithGoogle()).toBe("noAccount");
    const uid = /UID=(\S+)$/.exec(log.lines.find((line) => line.startsWith("[Auth] signed in")) ?? "")?.[1];
    expect(uid).toBeDefined();
    expect(Auth.getUser()).toBeNull();
    expect(sync.enable).not.toHaveBeenCalled();
    expect(holdRelease()).toHaveBeenCalled();
    expect(await accountExists(uid!)).toBe(false);
  });

  it.each([
    ["has no document", { withDocument: false }, () => true],
    ["is no longer wanted when its document is found", { withDocument: true }, () => false],
  ])("signs out a known Google account that %s and keeps it", async (_case, known, stillWanted) => {
    const { google, uid } = await knownGoogleAccount(known);
    usePicker(google);
    expect(await Auth.restoreWithGoogle(stillWanted)).toBe("noAccount");
    expect(Auth.getUser()).toBeNull();
    expect(sync.enable).not.toHaveBeenCalled();
    expect(await accountExists(uid)).toBe(true);
  });

  it("signs out when the account cannot be read, and says that the check failed", async () => {
    const { google } = await knownGoogleAccount({ withDocument: true });
    usePicker(google);
    vi.spyOn(Database, "getAccount").mockRejectedValueOnce(new Error("unavailable"));
    await expect(Auth.restoreWithGoogle()).rejects.toBeInstanceOf(AccountCheckError);
    expect(Auth.getUser()).toBeNull();
    expect(sync.enable).not.toHaveBeenCalled();
    expect(holdRelease()).toHaveBeenCalled();
  });

  it("signs in directly, never linking, and leaves a cancelled picker without effect", async () => {
    const anon = (await Auth.signInAnon()).user;
    usePicker(null);
    expect(await Auth.restoreWithGoogle()).toBe("cancelled");
    expect(Auth.getUser()?.uid).toBe(anon.uid);
    expect(holdRelease()).toHaveBeenCalled();

    const { google, uid } = await knownGoogleAccount({ withDocument: true });
    await Auth.signInAnon();
    usePicker(google);
    expect(await Auth.restoreWithGoogle()).toBe("restored");
    expect(Auth.getUser()?.uid).toBe(uid);
  });
});

describe("Auth.createAccountForUser", () => {
  it("creates the document with the analytics id, identifies the person and reports the install referrer", async () => {
    const user = (await Auth.signInAnon()).user;
    await Auth.createAccountForUser(user);
    const data = (await getDoc(doc(cloudFirestore(), "users", user.uid))).data();
    expect(data).toMatchObject({ uid: user.uid, phId: "ph-distinct", onboardingStep: 0, email: null });
    const identify = analytics.calls.find((call) => call.name === "identify");
    expect(identify?.args[0]).toBe("ph-distinct");
    expect((identify?.args[1] as { Signup_Date: string }).Signup_Date).toMatch(/T04:00:00\.000Z$/);
    await vi.waitFor(() => expect(analytics.calls.some((call) => call.name === "capture")).toBe(true));
  });
});

describe("Auth.signOut", () => {
  it("turns synchronisation off while still signed in, then signs out", async () => {
    await Auth.signInAnon();
    let signedInAtDisable: boolean | undefined;
    vi.mocked(sync.disable).mockImplementationOnce(() => void (signedInAtDisable = Auth.getUser() !== null));
    await Auth.signOut();
    expect(signedInAtDisable).toBe(true);
    expect(Auth.getUser()).toBeNull();
  });
});

describe("Auth.deleteData", () => {
  let taskKey: number | null;
  beforeEach(async () => {
    taskKey = await IsarService.putTask(new Task(new Date(), new Date(), [], { name: "Dishes" }));
  });
  const localTaskGone = async () => (await IsarService.getTask(taskKey!)) === null;

  it("with nobody signed in does nothing at all", async () => {
    await Auth.signOut();
    await Auth.deleteData();
    expect(await localTaskGone()).toBe(false);
    expect(sync.disable).not.toHaveBeenCalled();
    expect(notifications.calls).toEqual([]);
    expect(analytics.calls).toEqual([]);
  });

  it("clears the device, deletes the account and signs out", async () => {
    const user = (await Auth.signInAnon()).user;
    await Auth.deleteData();
    expect(await localTaskGone()).toBe(true);
    expect(notifications.calls.map((call) => call.name)).toContain("cancelAll");
    expect(preferences.values.has("dailyReminder")).toBe(false);
    expect(analytics.calls.map((call) => call.name)).toEqual(["reset"]);
    expect(sync.disable).toHaveBeenCalled();
    expect(await accountExists(user.uid)).toBe(false);
    expect(Auth.getUser()).toBeNull();
  });

  it.each([
    ["needs a recent sign-in", new FirebaseError("auth/requires-recent-login", "too old"), ["[deleteData] requires-recent-login, signing out anyway"]],
    ["fails with another auth error", new FirebaseError("auth/network-request-failed", "offline"), []],
  ])("when the deletion %s still clears the device, signs out and returns normally", async (_case, failure, lines) => {
    const user = (await Auth.signInAnon()).user;
    vi.mocked(deleteUser).mockRejectedValueOnce(failure);
    log.lines.length = 0;
    await expect(Auth.deleteData()).resolves.toBeUndefined();
    expect(log.lines).toEqual(lines);
    expect(await localTaskGone()).toBe(true);
    expect(notifications.calls.map((call) => call.name)).toContain("cancelAll");
    expect(Auth.getUser()).toBeNull();
    expect(await accountExists(user.uid)).toBe(true);
  });

  it("passes a failure that is not an auth error on after signing out", async () => {
    await Auth.signInAnon();
    vi.mocked(deleteUser).mockRejectedValueOnce(new Error("disk full"));
    await expect(Auth.deleteData()).rejects.toThrow("disk full");
    expect(Auth.getUser()).toBeNull();
  });
});
