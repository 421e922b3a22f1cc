import { readFileSync } from "node:fs";
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from "@firebase/rules-unit-testing";
import {
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  Timestamp,
  where,
  writeBatch,
  type DocumentData,
} from "firebase/firestore";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Account, ReminderSchedule } from "./account";
import { Subtask, Task, TaskStep } from "./task";

let env: RulesTestEnvironment;
// Unique ids, so that runs sharing one emulator never see each other's documents.
const alice = `alice-${crypto.randomUUID()}`;
const bob = `bob-${crypto.randomUUID()}`;

beforeAll(async () => {
  env = await initializeTestEnvironment({
    projectId: "demo-tovimo",
    firestore: { rules: readFileSync("firestore.rules", "utf8"), host: "127.0.0.1", port: 8080 },
  });
});
afterAll(() => env.cleanup());

const google = (uid: string): RulesTestContext => env.authenticatedContext(uid, { firebase: { sign_in_provider: "google.com" } });
const anonymous = (uid: string): RulesTestContext => env.authenticatedContext(uid, { firebase: { sign_in_provider: "anonymous" } });
type Db = ReturnType<RulesTestContext["firestore"]>;
const taskRef = (db: Db, uid: string, id: string) => doc(db, `users/${uid}/tasks/${id}`);
const userRef = (db: Db, uid: string) => doc(db, `users/${uid}`);

/** A task as the app stores it in the cloud, with a step of substeps and every optional value set. */
function taskDocument(fields: Partial<Task> = {}): DocumentData {
  const now = new Date();
  const step = new TaskStep({ name: "Wipe the shelf", minutes: 5, emoji: "🧽", id: crypto.randomUUID(), subtasks: [new Subtask({ name: "Get a cloth", id: crypto.randomUUID() })] });
  const task = new Task(now, now, [step], { id: crypto.randomUUID(), name: "Clean", emoji: "🧹", minutes: 5, category: "Chores", reminder: now, updatedAt: now });
  return Object.assign(task, fields).toFirestoreMap();
}

/** A new user's document as account creation writes it, with every key the app may write. */
function accountDocument(uid: string): DocumentData {
  const now = Timestamp.now();
  const account = new Account({
    aiUseCounter: 0, subtaskBreakdownCounter: 0, uid, acceptedDisclaimer: false, showedRatingPopup: false, phId: crypto.randomUUID(),
    keepAwakeDuringRoutine: true, rewardAvailable: false, tappedOnWriteReview: false, launchCount: 0, onboardingStep: 0,
    creationDate: now, lastLogin: now, generalContext: "", logins: [new Date()], email: "someone@example.com",
    reminderSchedule: new ReminderSchedule({ hour: 7, minute: 30 }, { hour: 21, minute: 0 }, 3, true),
  });
  return { ...account.toMap(), showCompleteRoutineGuide: false };
}

/** Writes `data` as a task of its own id, as Alice signed in with Google. */
async function writeTask(data: DocumentData, id = data.id as string): Promise<void> {
  await setDoc(taskRef(google(alice).firestore(), alice, id), data, { merge: true });
}

/** A text of `n` UTF-16 code units, mostly flags: the rules count units, the app characters. */
const chars = (n: number) => "🇩🇪".repeat(Math.floor(n / 4)).padEnd(n, "x");

describe("task documents", () => {
  it("need the task's own id as the document id", async () => {
    const data = taskDocument();
    await assertSucceeds(writeTask(data));
    await assertFails(writeTask(data, crypto.randomUUID()));
  });

  it("hold every key of the app's task document and no other", async () => {
    const { deletedAt: _deletedAt, ...missingOne } = taskDocument();
    await assertSucceeds(writeTask(taskDocument()));
    await assertFails(writeTask({ ...taskDocument(), junk: "x".repeat(100) }));
    await assertFails(writeTask(missingOne));
  });

  // Each key with a value the app writes, null where the model writes one, and a wrong kind.
  const now = Timestamp.now();
  it.each<[string, unknown, unknown]>([
    ["isTimed", false, "yes"],
    ["difficulty", "hard", 3],
    ["context", "I live alone", null],
    ["order", 2.5, "1"],
    ["createdOn", now, "2026-01-01"],
    ["emoji", "", null],
    ["reminder", null, now.toMillis()],
    ["name", "", null],
    ["date", now, null],
    ["completedAt", null, true],
    ["category", null, ["Chores"]],
    ["steps", [], { 0: {} }],
    ["minutes", 0, 1.5],
    ["isInLibrary", true, null],
    ["isVisible", false, 0],
    ["updatedAt", null, "now"],
    ["deletedAt", now, {}],
  ])("hold %s in its kind", async (key, good, wrong) => {
    await assertSucceeds(writeTask({ ...taskDocument(), [key]: good }));
    await assertFails(writeTask({ ...taskDocument(), [key]: wrong }));
  });

  it.each<[string, (size: number) => Partial<Task>, number]>([
    ["a name", (n) => ({ name: chars(n) }), 70 * 4],
    ["a context", (n) => ({ context: chars(n) }), 500 * 4],
    ["a category", (n) => ({ category: chars(n) }), 50 * 4],
    ["a difficulty", (n) => ({ difficulty: "x".repeat(n) }), 20 * 4],
    ["an emoji", (n) => ({ emoji: chars(n) }), 32],
    ["the steps", (n) => ({ steps: Array.from({ length: n }, () => new TaskStep({ name: "a step" })) }), 200],
  ])("bound %s by the app's own limit", async (_, fields, limit) => {
    await assertSucceeds(writeTask(taskDocument(fields(limit))));
    await assertFails(writeTask(taskDocument(fields(limit + 1))));
  });

  it("are kept only for a user signed in with an account", async () => {
    const data = taskDocument();
    await assertFails(setDoc(taskRef(anonymous(alice).firestore(), alice, data.id), data));
    await assertSucceeds(writeTask(data));
    await assertFails(getDoc(taskRef(anonymous(alice).firestore(), alice, data.id)));
    await assertSucceeds(getDoc(taskRef(google(alice).firestore(), alice, data.id)));
  });

  it("take a full batch of the app's pushes and refuse a batch with one junk document", async () => {
    const db = google(alice).firestore();
    const good = writeBatch(db);
    for (let i = 0; i < 499; i++) {
      const data = taskDocument();
      good.set(taskRef(db, alice, data.id), data, { merge: true });
    }
    await assertSucceeds(good.commit());

    const junk = writeBatch(db);
    const data = taskDocument();
    junk.set(taskRef(db, alice, data.id), data, { merge: true });
    junk.set(taskRef(db, alice, crypto.randomUUID()), { junk: true });
    await assertFails(junk.commit());
    expect((await getDoc(taskRef(db, alice, data.id))).exists()).toBe(false);
  });
});

describe("an update of a task document", () => {
  const stored = new Date(2026, 4, 1, 12, 0, 0);
  const at = (ms: number) => new Date(stored.getTime() + ms);
  it.each<[string, Partial<Task>, "allowed" | "refused"]>([
    ["a later one", { name: "renamed", updatedAt: at(1) }, "allowed"],
    ["an equal one", { name: "sent again", updatedAt: at(0) }, "allowed"],
    ["an earlier one", { name: "renamed offline", updatedAt: at(-1) }, "refused"],
    ["an earlier soft delete", { isVisible: false, deletedAt: at(-1), reminder: null, updatedAt: at(-1) }, "refused"],
    ["one without a time", { name: "from an old version", updatedAt: null }, "refused"],
  ])("over a stored copy with a time: %s is %s", async (_, fields, outcome) => {
    const data = taskDocument({ updatedAt: stored });
    await writeTask(data);
    const write = writeTask(taskDocument({ id: data.id as string, ...fields }));
    await (outcome === "allowed" ? assertSucceeds(write) : assertFails(write));
  });

  // Without a time a task counts as 2000-01-01 00:00 on its device's clock, in any time zone.
  it.each<[string, Date, "allowed" | "refused"]>([
    ["2000-01-01 00:00 in the zone furthest behind", new Date(Date.UTC(2000, 0, 1, 12)), "allowed"],
    ["a second later", new Date(Date.UTC(2000, 0, 1, 12, 0, 1)), "refused"],
  ])("one without a time over a stored copy stamped %s is %s", async (_, storedTime, outcome) => {
    const data = taskDocument({ updatedAt: storedTime });
    await writeTask(data);
    const write = writeTask(taskDocument({ id: data.id as string, updatedAt: null }));
    await (outcome === "allowed" ? assertSucceeds(write) : assertFails(write));
  });

  it.each<[string, unknown]>([
    ["without a time", null],
    ["with a time of another kind", "2026-05-01"],
  ])("over a stored copy %s may carry any time", async (_, storedTime) => {
    const data = taskDocument();
    await env.withSecurityRulesDisabled((admin) => setDoc(taskRef(admin.firestore(), alice, data.id), { ...data, updatedAt: storedTime }));
    await assertSucceeds(writeTask(taskDocument({ id: data.id as string, updatedAt: new Date(2000, 0, 1) })));
  });
});

describe("the user document", () => {
  it("takes the document of account creation and the app's single-key writes, and no unknown key", async () => {
    const db = anonymous(alice).firestore();
    await assertSucceeds(setDoc(userRef(db, alice), accountDocument(alice), { merge: true }));
    await assertSucceeds(setDoc(userRef(db, alice), { launchCount: 4 }, { merge: true }));
    await assertFails(setDoc(userRef(db, alice), { isAdmin: true }, { merge: true }));
  });

  it("belongs to its own uid", async () => {
    const db = anonymous(alice).firestore();
    await assertSucceeds(setDoc(userRef(db, alice), { uid: alice }, { merge: true }));
    await assertFails(setDoc(userRef(db, alice), { uid: bob }, { merge: true }));
  });

  const now = Timestamp.now();
  const schedule = { start: now, end: now, frequency: 3, enabled: true };
  it.each<[string, unknown, unknown]>([
    ["subtaskBreakdownCounter", 2, "2"],
    ["phId", null, 12],
    ["calendarMode", null, "on"],
    ["rolloverUnfinishedTasks", true, 1],
    ["aiUseCounter", 5, 5.5],
    ["logins", [now], now],
    ["generalContext", "I live alone", null],
    ["acceptedDisclaimer", true, null],
    ["showedRatingPopup", false, "no"],
    ["keepAwakeDuringRoutine", true, []],
    ["rewardAvailable", null, "maybe"],
    ["hourFormat", "HH:mm", 24],
    ["tappedOnWriteReview", null, 0],
    ["mainProblem", "starting", false],
    ["lastReviewAsk", null, "yesterday"],
    ["launchCount", 1, null],
    ["onboardingStep", 3, "3"],
    ["creationDate", now, null],
    ["lastLogin", now, 0],
    ["name", null, { first: "A" }],
    ["email", "someone@example.com", true],
    ["tags", null, "a,b"],
    ["reminderSchedule", schedule, { ...schedule, frequency: "3" }],
    ["showCompleteRoutineGuide", false, null],
  ])("holds %s in its kind", async (key, good, wrong) => {
    const db = anonymous(alice).firestore();
    await assertSucceeds(setDoc(userRef(db, alice), { [key]: good }, { merge: true }));
    await assertFails(setDoc(userRef(db, alice), { [key]: wrong }, { merge: true }));
  });

  it.each<[string, string, number]>([
    ["the general context", "generalContext", 500 * 4],
    ["the e-mail address", "email", 320 * 4],
  ])("bounds %s", async (_, key, limit) => {
    const db = anonymous(alice).firestore();
    await assertSucceeds(setDoc(userRef(db, alice), { [key]: chars(limit) }, { merge: true }));
    await assertFails(setDoc(userRef(db, alice), { [key]: chars(limit + 1) }, { merge: true }));
  });

  it("keeps the reminder schedule's own keys only", async () => {
    const db = anonymous(alice).firestore();
    const schedule = { start: now, end: now, frequency: 3, enabled: false };
    await assertSucceeds(setDoc(userRef(db, alice), { reminderSchedule: schedule }));
    await assertFails(setDoc(userRef(db, alice), { reminderSchedule: { ...schedule, every: "hour" } }));
  });
});

describe("access", () => {
  beforeAll(async () => {
    await env.withSecurityRulesDisabled(async (admin) => {
      const db = admin.firestore();
      await setDoc(userRef(db, bob), { uid: bob });
      await setDoc(taskRef(db, bob, "t2"), taskDocument({ id: "t2" }));
    });
    await writeTask(taskDocument({ id: "t1" }));
  });

  it("lets a user get, list and delete their own tasks, and none of another user's", async () => {
    const db = google(alice).firestore();
    await assertSucceeds(getDoc(taskRef(db, alice, "t1")));
    await assertSucceeds(getDocs(collection(db, `users/${alice}/tasks`)));
    await assertSucceeds(getDocs(query(collection(db, `users/${alice}/tasks`), where("updatedAt", ">", Timestamp.fromMillis(0)))));
    await assertFails(getDoc(taskRef(db, bob, "t2")));
    await assertFails(getDocs(collection(db, `users/${bob}/tasks`)));
    await assertFails(deleteDoc(taskRef(db, bob, "t2")));
    await assertFails(setDoc(taskRef(db, bob, "t3"), taskDocument({ id: "t3" })));
    await assertSucceeds(deleteDoc(taskRef(db, alice, "t1")));
  });

  it("refuses a query across every user's tasks", async () => {
    const db = google(alice).firestore();
    await assertFails(getDocs(collectionGroup(db, "tasks")));
    await assertFails(getDocs(query(collectionGroup(db, "tasks"), where("id", "==", "t2"))));
  });

  it("keeps another user's document out of reach", async () => {
    const db = google(alice).firestore();
    await assertFails(getDoc(userRef(db, bob)));
    await assertFails(getDocs(collection(db, "users")));
    await assertFails(setDoc(userRef(db, bob), { launchCount: 1 }, { merge: true }));
    await assertFails(deleteDoc(userRef(db, bob)));
  });

  it("keeps the AI quota counts away from every client, their owner's included", async () => {
    const db = google(alice).firestore();
    await assertFails(getDoc(doc(db, `aiUsage/${alice}`)));
    await assertFails(setDoc(doc(db, `aiUsage/${alice}`), { day: "2026-01-01", calls: {} }));
  });

  it("deny the signed-out and every other path", async () => {
    const signedOut = env.unauthenticatedContext().firestore();
    await assertFails(getDoc(userRef(signedOut, alice)));
    await assertFails(setDoc(userRef(signedOut, alice), { launchCount: 1 }));
    const db = google(alice).firestore();
    await assertFails(setDoc(doc(db, "config/flags"), { x: 1 }));
    await assertFails(setDoc(doc(db, `users/${alice}/other/x`), { x: 1 }));
  });
});
