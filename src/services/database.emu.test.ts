import { GoogleAuthProvider, signInAnonymously, signInWithCredential, signOut, type User } from "firebase/auth";
import { doc, getDoc, setDoc, Timestamp } from "firebase/firestore";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ReminderSchedule, type Account } from "./account";
import { cloudAuth, cloudFirestore } from "./cloudApp";
import { ArrayUnion, Database, Increment } from "./database";
import type { StreamSubscription } from "./isarService";
import { uncheckedUserDoc } from "@/test/uncheckedFirestore";

async function signInAnon(): Promise<User> {
  return (await signInAnonymously(cloudAuth())).user;
}

async function signInGoogle(): Promise<User> {
  const sub = crypto.randomUUID();
  const token = JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true });
  return (await signInWithCredential(cloudAuth(), GoogleAuthProvider.credential(token))).user;
}

const userDoc = (uid: string) => doc(cloudFirestore(), "users", uid);
const stored = async (uid: string) => (await getDoc(userDoc(uid))).data();

/** Subscribes to the account stream and collects what it delivers. */
function watch() {
  const accounts: Account[] = [];
  const errors: unknown[] = [];
  const subscription = Database.accountStream().subscribe({
    next: (account) => accounts.push(account),
    error: (error) => errors.push(error),
  });
  return { accounts, errors, subscription };
}

let subscription: StreamSubscription | undefined;
afterEach(async () => {
  subscription?.unsubscribe();
  subscription = undefined;
  await signOut(cloudAuth());
});

describe("Database.writeUserData", () => {
  it("without a signed-in user writes nothing and does not fail", async () => {
    await signOut(cloudAuth());
    await expect(Database.writeUserData({ launchCount: 1 })).resolves.toBeUndefined();
  });

  it("merges only the given keys; increments and array unions from concurrent writers all count", async () => {
    const user = await signInAnon();
    await Database.createUser(user, { posthogID: "ph-1" });
    const logins = [new Date("2024-01-01T10:20:00Z"), new Date("2024-01-01T10:25:00Z")];
    await Promise.all([
      Database.increment("aiUseCounter"),
      Database.writeUserData({ aiUseCounter: new Increment(1) }),
      Database.increment("launchCount", 3),
      Database.writeUserData({ logins: new ArrayUnion(logins[0]) }),
      Database.writeUserData({ logins: new ArrayUnion(logins[1], logins[0]) }),
      Database.writeUserData({ generalContext: "I work nights", name: undefined }),
    ]);
    const account = (await Database.getAccount())!;
    expect(account).toMatchObject({ aiUseCounter: 2, launchCount: 3, generalContext: "I work nights", phId: "ph-1", onboardingStep: 0 });
    expect(account.logins.map((d) => d.getTime()).sort()).toEqual(logins.map((d) => d.getTime()));
  });

  it("stores instants as timestamps and the reminder schedule as its map", async () => {
    const user = await signInAnon();
    const asked = new Date(2027, 2, 4, 9, 30);
    const schedule = new ReminderSchedule({ hour: 7, minute: 30 }, { hour: 21, minute: 0 }, 3, true);
    await Database.writeUserData({ lastReviewAsk: asked, reminderSchedule: schedule, calendarMode: null });
    const data = (await stored(user.uid))!;
    expect(data.lastReviewAsk).toEqual(Timestamp.fromDate(asked));
    expect(data.calendarMode).toBeNull();
    expect((await Database.getAccount())!.reminderSchedule).toEqual(schedule);
  });
});

describe("Database.createUser", () => {
  it("writes the new-user document, with a null e-mail for an anonymous user", async () => {
    const user = await signInAnon();
    await Database.createUser(user, { posthogID: "ph-anon" });
    const data = (await stored(user.uid))!;
    expect(Object.keys(data)).toHaveLength(24);
    expect(data).toMatchObject({
      uid: user.uid,
      email: null,
      phId: "ph-anon",
      aiUseCounter: 0,
      acceptedDisclaimer: false,
      showedRatingPopup: false,
      keepAwakeDuringRoutine: true,
      rewardAvailable: false,
      tappedOnWriteReview: false,
      launchCount: 0,
      onboardingStep: 0,
      generalContext: "",
      logins: [],
      reminderSchedule: null,
      tags: null,
    });
  });

  it("writes the e-mail address of a Google user", async () => {
    const user = await signInGoogle();
    await Database.createUser(user, { posthogID: null });
    expect(await stored(user.uid)).toMatchObject({ email: user.email, phId: null });
  });
});

describe("Database.getAccount", () => {
  it("gives none without a user or without a document, else the read document", async () => {
    expect(await Database.getAccount()).toBeNull();
    const user = await signInAnon();
    expect(await Database.getAccount()).toBeNull();
    await setDoc(userDoc(user.uid), { launchCount: 7 });
    expect(await Database.getAccount()).toMatchObject({ launchCount: 7, onboardingStep: 3 });
  });

  it("reads a wrong-typed value as its default and the rest as stored", async () => {
    const user = await signInAnon();
    // The rules refuse a wrong kind; an older app or the console may still have stored one.
    await setDoc(uncheckedUserDoc(user.uid), { launchCount: "seven", onboardingStep: 1 });
    expect(await Database.getAccount()).toMatchObject({ launchCount: 0, onboardingStep: 1 });
  });
});

describe("Database.accountStream", () => {
  it("reads a missing document with every default, then follows the document's changes", async () => {
    const user = await signInAnon();
    const stream = watch();
    subscription = stream.subscription;
    await vi.waitFor(() => expect(stream.accounts).toHaveLength(1));
    expect(stream.accounts[0]).toMatchObject({ onboardingStep: 3, launchCount: 0, acceptedDisclaimer: true });
    await Database.writeUserData({ onboardingStep: 1 });
    await vi.waitFor(() => expect(stream.accounts.at(-1)?.onboardingStep).toBe(1));
    expect(stream.accounts.at(-1)?.uid).not.toBe(user.uid);
  });

  it("falls silent on sign-out and switches to the next user's document", async () => {
    const first = await signInAnon();
    await setDoc(userDoc(first.uid), { uid: first.uid });
    const stream = watch();
    subscription = stream.subscription;
    await vi.waitFor(() => expect(stream.accounts.at(-1)?.uid).toBe(first.uid));
    const seen = stream.accounts.length;

    await signOut(cloudAuth());
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(stream.accounts).toHaveLength(seen);
    expect(stream.errors).toEqual([]);

    const second = await signInAnon();
    await setDoc(userDoc(second.uid), { uid: second.uid });
    await vi.waitFor(() => expect(stream.accounts.at(-1)?.uid).toBe(second.uid));
    expect(stream.errors).toEqual([]);
  });

  it("reads a wrong-typed value as its default in the stream, without an error", async () => {
    const user = await signInAnon();
    await setDoc(uncheckedUserDoc(user.uid), { acceptedDisclaimer: "yes", onboardingStep: 1 });
    const stream = watch();
    subscription = stream.subscription;
    await vi.waitFor(() => expect(stream.accounts).toHaveLength(1));
    expect(stream.accounts[0]).toMatchObject({ acceptedDisclaimer: true, onboardingStep: 1 });
    expect(stream.errors).toEqual([]);
    await setDoc(userDoc(user.uid), { acceptedDisclaimer: false });
    await vi.waitFor(() => expect(stream.accounts.at(-1)?.acceptedDisclaimer).toBe(false));
  });
});
