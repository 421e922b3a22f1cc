/*
 * Exhausts a small daily budget from many accounts and checks who gets answers, who gets refused
 * and what is counted. One emulator serves the whole run, and the single test depends on its
 * order: three calls in turn, six racing ones, one refusal per callable, then a look at the stored
 * shards and the log. Each user is a Firebase app of its own, collected in a shared list so that
 * teardown can delete them.
 */
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { connectAuthEmulator, getAuth, signInAnonymously } from "firebase/auth";
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from "firebase/functions";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { settings } from "@/utils/settings";
import { budgetShards } from "../src/quota";
import { readAdminDocument, startFunctionsEmulator } from "./support/functionsEmulator";

// The budget is the project's, so this emulator counts in a Firestore of its own.
const budget = 5;
let emulator: Awaited<ReturnType<typeof startFunctionsEmulator>>;
const apps: FirebaseApp[] = [];

beforeAll(async () => {
  // The value goes in as text because it is handed over as an environment setting.
  emulator = await startFunctionsEmulator({ AI_DAILY_BUDGET: String(budget) }, { ownFirestore: true });
}, 120_000);

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  // Still undefined if the start failed, hence the optional call.
  await emulator?.stop();
});

/** A new anonymous user of the test's emulator. */
async function newUser(): Promise<Functions> {
  // The random name gives each user a separate app, and so a separate sign-in.
  const app = initializeApp(settings.firebase, `budget-${crypto.randomUUID()}`);
  apps.push(app);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${settings.emulatorHost}:${settings.emulatorPorts.auth}`, { disableWarnings: true });
  await signInAnonymously(auth);
  const functions = getFunctions(app, settings.functionsRegion);
  connectFunctionsEmulator(functions, emulator.host, emulator.port);
  return functions;
}

/**
 * Each request is valid for its callable, so a refusal can't come from its arguments.
 */
const requests: Record<string, unknown> = {
  generateTask: { taskName: "Clean the kitchen" },
  taskToSubtasksWithContext: { taskName: "Clean the kitchen", taskMinutes: 20, difficulty: "easy", additionalContext: "" },
  editTaskList: { existingTask: "Task: Clean\nSteps:\n1. Wipe (5 min) 🧽\n", additionalContext: "", userPrompt: "shorter" },
  extractTasksFromText: { text: "Call mom", additionalContext: "" },
  pickNextTask: { tasks: [{ name: "Laundry", id: "t1", duration: 30, started: false, subtasks: [] }] },
  giveAdvice: { context: "{name: Taxes}", issue: "Where do I begin?" },
};
/**
 * Turns a rejection into its error code, so Promise.all waits for every racer and outcomes can be
 * counted.
 */
const call = (functions: Functions, name: string) => httpsCallable(functions, name)(requests[name]).then(() => "answered", (error: { code: string }) => error.code);

describe("the project's daily budget of AI calls", () => {
  it("takes calls of all users up to the budget, refuses every callable past it, and logs it once", async () => {
    const [first, second, third] = await Promise.all([newUser(), newUser(), newUser()]);
    expect([await call(first, "generateTask"), await call(second, "giveAdvice"), await call(third, "editTaskList")]).toEqual(["answered", "answered", "answered"]);
    // The last two calls of the day race four others of new users.
    const racing = await Promise.all(Array.from({ length: 6 }, async (_, i) => call(await newUser(), i % 2 ? "extractTasksFromText" : "generateTask")));
    // Three of the budget's 5 calls are spent, so 2 of the 6 racers get through.
    expect(racing.filter((code) => code === "answered")).toHaveLength(2);
    expect(racing.filter((code) => code !== "answered")).toEqual(Array(4).fill("functions/resource-exhausted"));
    for (const name of Object.keys(requests)) expect(await call(first, name), name).toBe("functions/resource-exhausted");

    const shards = await Promise.all(Array.from({ length: budgetShards }, (_, i) => readAdminDocument(emulator.firestoreHost, `aiBudget/shard-${i}`)));
    // Firestore's REST format writes integers as strings; a shard nobody wrote to counts as 0.
    const counted = shards.map((shard) => Number((shard?.calls as { integerValue?: string } | undefined)?.integerValue ?? 0));
    expect(counted.reduce((a, b) => a + b, 0)).toBe(budget);
    // Splitting at a message that occurs once gives two pieces.
    expect(emulator.output().split("AI daily budget reached")).toHaveLength(2);
  });
});
