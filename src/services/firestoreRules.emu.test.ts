import { readFileSync } from "node:fs";
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from "@firebase/rules-unit-testing";
import { doc, getDoc, setDoc } from "firebase/firestore";
import { afterAll, beforeAll, describe, it } from "vitest";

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

describe("firestore rules", () => {
  it("let a user write and read their own document and tasks", async () => {
    const db = env.authenticatedContext(alice).firestore();
    await assertSucceeds(setDoc(doc(db, `users/${alice}`), { launchCount: 1 }, { merge: true }));
    await assertSucceeds(setDoc(doc(db, `users/${alice}/tasks/t1`), { id: "t1", name: "Dishes" }));
    await assertSucceeds(getDoc(doc(db, `users/${alice}/tasks/t1`)));
  });

  it("deny another user's documents", async () => {
    await env.withSecurityRulesDisabled(async (admin) => {
      await setDoc(doc(admin.firestore(), `users/${bob}/tasks/t2`), { id: "t2" });
    });
    const db = env.authenticatedContext(alice).firestore();
    await assertFails(getDoc(doc(db, `users/${bob}`)));
    await assertFails(setDoc(doc(db, `users/${bob}`), { launchCount: 1 }));
    await assertFails(getDoc(doc(db, `users/${bob}/tasks/t2`)));
    await assertFails(setDoc(doc(db, `users/${bob}/tasks/t3`), { id: "t3" }));
  });

  it("deny the signed-out and every other path", async () => {
    const anon = env.unauthenticatedContext().firestore();
    await assertFails(getDoc(doc(anon, `users/${alice}`)));
    const db = env.authenticatedContext(alice).firestore();
    await assertFails(setDoc(doc(db, "config/flags"), { x: 1 }));
    await assertFails(setDoc(doc(db, `users/${alice}/other/x`), { x: 1 }));
  });
});
