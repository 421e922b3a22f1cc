/*
 * Runs the callables with small quotas and App Check enforced, on an emulator started for these
 * tests. Each test builds fresh clients with new users, so one test's calls don't use up another's
 * quota. The newest client is also published in a shared holder that the mocked cloudApp module
 * reads, which lets the app's real FunctionService talk to the same emulator. The tests cover
 * counting, refusal, the app's reaction to a refusal, App Check and parallel calls.
 */
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { CustomProvider, initializeAppCheck } from "firebase/app-check";
import { connectAuthEmulator, getAuth, GoogleAuthProvider, signInAnonymously, signInWithCredential, type Auth } from "firebase/auth";
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from "firebase/functions";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { appCheckSlot, fakeAppCheck } from "@/platform/appCheck";
import { startAppCheck } from "@/services/appCheck";
import { FunctionService } from "@/services/functionService";
import { showTopSnackBar } from "@/shared/topSnackBar";
import { captureDebugLog } from "@/utils/debugLog";
import { settings } from "@/utils/settings";
import { readAdminDocument, startFunctionsEmulator } from "./support/functionsEmulator";

// The app's AI calls go to this test's own emulator, as the signed-in user of the newest client.
const current = vi.hoisted(() => ({ auth: undefined as Auth | undefined, functions: undefined as Functions | undefined }));
// The getters read the holder at call time, so a client created later is picked up. The holder is
// made with vi.hoisted because vi.mock calls are moved above the imports.
vi.mock("@/services/cloudApp", () => ({ cloudAuth: () => current.auth, cloudFunctions: () => current.functions }));
// Replaced by a spy, so a test can count the messages shown to the user.
vi.mock("@/shared/topSnackBar", () => ({ showTopSnackBar: vi.fn() }));

let emulator: Awaited<ReturnType<typeof startFunctionsEmulator>>;
const apps: FirebaseApp[] = [];

beforeAll(async () => {
  // The two quotas differ so that a test can tell which one applied to a user.
  emulator = await startFunctionsEmulator({ AI_DAILY_QUOTA: "10", AI_DAILY_QUOTA_ANONYMOUS: "2", APP_CHECK_ENFORCED: "true" });
}, 90_000);

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  // Skips the stop when the emulator never came up.
  await emulator?.stop();
});

/** A token of the App Check form with the app's id; the emulator reads it without checking its signature. */
const appCheckToken = (appId: string) =>
  [{ alg: "none" }, { sub: appId, exp: Math.floor(Date.now() / 1000) + 3600 }, "unsigned"].map((part) => Buffer.from(typeof part === "string" ? part : JSON.stringify(part)).toString("base64url")).join(".");

/** A new client of the test's emulator, signed in as a new user; with an App Check token unless told otherwise. */
async function client(
  user: "anonymous" | "google",
  { appCheck = appCheckToken(settings.firebase.appId) as string | null, setUp = (_app: FirebaseApp): unknown => undefined } = {},
): Promise<Functions> {
  // A unique name keeps this client's user and App Check state apart from those of the others.
  const app = initializeApp(settings.firebase, `limits-${crypto.randomUUID()}`);
  apps.push(app);
  // Runs before Auth and Functions are created, which gives a caller the chance to start App Check
  // its own way first.
  setUp(app);
  // Null leaves App Check out altogether, for calls without a token or for a setUp that starts it.
  if (appCheck !== null) {
    // Hands out the fixed token with an hour to live, so it doesn't expire during a test.
    // Automatic refresh is off below, so no timer is left running.
    const provider = new CustomProvider({ getToken: async () => ({ token: appCheck, expireTimeMillis: Date.now() + 3_600_000 }) });
    initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: false });
  }
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${settings.emulatorHost}:${settings.emulatorPorts.auth}`, { disableWarnings: true });
  if (user === "anonymous") await signInAnonymously(auth);
  else {
    const sub = crypto.randomUUID();
    // The Auth emulator accepts plain JSON claims in place of a signed Google ID token. The random
    // sub makes each sign-in a new user.
    await signInWithCredential(auth, GoogleAuthProvider.credential(JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true })));
  }
  const functions = getFunctions(app, settings.functionsRegion);
  connectFunctionsEmulator(functions, emulator.host, emulator.port);
  // Published after the sign-in, so code reading the holder finds a user. With several clients in
  // one test, the last one created wins.
  current.auth = auth;
  current.functions = functions;
  return functions;
}

const call = (functions: Functions, name: string, data: unknown) => httpsCallable(functions, name)(data).then((r) => r.data);
const named = { taskName: "Clean the kitchen" };
const advice = { context: "{name: Taxes}", issue: "Where do I begin?" };
/**
 * The code a used-up quota produces; a refusal for a bad token or bad arguments carries another
 * one.
 */
const refused = { code: "functions/resource-exhausted" };

describe("the daily quota of the AI callables", () => {
  it.each([
    ["an anonymous user", "anonymous", 2],
    ["a Google user", "google", 10],
  ] as const)("lets %s make the day's last allowed call and refuses the next", async (_, user, quota) => {
    const functions = await client(user);
    // The calls run one after another, so call number quota + 1 is certain to be the one refused:
    // the third for an anonymous user, the eleventh for a Google user.
    for (let i = 0; i < quota; i++) await expect(call(functions, "generateTask", named)).resolves.toHaveProperty("response");
    await expect(call(functions, "generateTask", named)).rejects.toMatchObject(refused);
    // Each callable has its own count.
    await expect(call(functions, "giveAdvice", advice)).resolves.toHaveProperty("response");
  });

  it("counts neither refused requests nor a pick without candidates", async () => {
    const functions = await client("anonymous");
    // Three rounds are more than the anonymous quota of 2. Had the empty picks counted, the third
    // round would already be refused.
    for (let i = 0; i < 3; i++) {
      await expect(call(functions, "generateTask", { taskName: "x".repeat(71) })).rejects.toMatchObject({ code: "functions/invalid-argument" });
      await expect(call(functions, "pickNextTask", { tasks: [] })).resolves.toEqual({ nextTask: null });
    }
    const pick = { tasks: [{ name: "Laundry", id: "t1", duration: 30, started: false, subtasks: [] }] };
    await expect(call(functions, "pickNextTask", pick)).resolves.toEqual({ nextTask: { id: "t1" } });
    // The second pick still succeeds, so the full quota of 2 was left after the loop; the third is
    // refused.
    await expect(call(functions, "pickNextTask", pick)).resolves.toEqual({ nextTask: { id: "t1" } });
    await expect(call(functions, "pickNextTask", pick)).rejects.toMatchObject(refused);
  });

  it("sends the app down its failure path once the quota is used up", async () => {
    const functions = await client("anonymous");
    // Uses up both counts with direct calls, since each callable has its own, before the app's
    // service is tried.
    for (const name of ["generateTask", "taskToSubtasksWithContext"]) {
      const data = name === "generateTask" ? named : { ...named, taskMinutes: 20, difficulty: "easy", additionalContext: "" };
      for (let i = 0; i < 2; i++) await call(functions, name, data);
    }
    const log = captureDebugLog();
    try {
      // Called directly, getTaskDetails logs the error and passes it on.
      await expect(FunctionService.getTaskDetails("Clean the kitchen")).rejects.toMatchObject(refused);
      // Through execute, the same rejection becomes null plus one message to the user.
      expect(await FunctionService.execute(FunctionService.getTaskDetails, ["Clean the kitchen"])).toBeNull();
      expect(showTopSnackBar).toHaveBeenCalledTimes(1);
      // This method turns the failure into null by itself, without execute.
      expect(await FunctionService.taskToSubtasksWithContext("Clean the kitchen", 20, "easy", "")).toBeNull();
      // Lists the log entries in call order: one from the direct call, two from execute (the inner
      // method's and its own), one from the last call. Cutting at the first colon drops the error
      // text.
      expect(log.lines.filter((line) => line.includes("daily limit")).map((line) => line.split(":")[0])).toEqual([
        "Error calling the getTaskDetails function",
        "Error calling the getTaskDetails function",
        "An error occurred",
        "Error calling the taskToSubtasksWithContext function",
      ]);
    } finally {
      log.stop();
    }
  });
});

describe("App Check enforcement, when turned on", () => {
  // The cases are a missing token, one that can't be decoded and a well-formed one with an empty
  // app id.
  it.each([
    ["without an App Check token", null],
    ["with a token that is no App Check token", "not-a-token"],
    ["with a token that names no app", appCheckToken("")],
  ])("turns away a call %s", async (_, appCheck) => {
    // A new Google user has the whole quota left, so the refusal is down to App Check.
    await expect(call(await client("google", { appCheck }), "generateTask", named)).rejects.toMatchObject({ code: "functions/unauthenticated" });
  });

  it("takes a call with a token of the app", async () => {
    await expect(call(await client("google"), "generateTask", named)).resolves.toHaveProperty("response");
  });

  it("takes the app's calls once it has a site key, with the token of the device's provider, and none without one", async () => {
    const device = fakeAppCheck({ token: appCheckToken(settings.firebase.appId), expireTimeMillis: Date.now() + 3_600_000 });
    // The fake device provider has to be in place before startAppCheck runs inside setUp.
    appCheckSlot.use(device.double);
    try {
      // The client's own App Check is switched off with null, so the token can come from nowhere
      // but startAppCheck.
      const withKey = await client("google", { appCheck: null, setUp: (app) => expect(startAppCheck(app, "site-key")).not.toBeNull() });
      await expect(call(withKey, "generateTask", named)).resolves.toHaveProperty("response");
      // Shows that the token really was fetched from the device's provider.
      expect(device.calls.map((c) => c.name)).toContain("getToken");
      // Without a site key startAppCheck returns null and sets nothing up, so the call goes out
      // without a token.
      const withoutKey = await client("google", { appCheck: null, setUp: (app) => expect(startAppCheck(app, undefined)).toBeNull() });
      await expect(call(withoutKey, "generateTask", named)).rejects.toMatchObject({ code: "functions/unauthenticated" });
    } finally {
      // Puts the slot back even after a failure, so the fake does not leak into later tests.
      appCheckSlot.reset();
    }
  });
});

describe("the daily quota under parallel calls of one user", () => {
  it("takes every call within the quota, refuses the rest, and stores the exact count", async () => {
    const functions = await client("google");
    // Sends 20 calls at once against a quota of 10. allSettled keeps the refusals as results,
    // where Promise.all would stop at the first one.
    const outcomes = await Promise.allSettled(Array.from({ length: 20 }, () => call(functions, "generateTask", named)));
    const codes = outcomes.map((outcome) => (outcome.status === "fulfilled" ? "answered" : (outcome.reason as { code: string }).code));
    expect(codes.filter((code) => code === "answered")).toHaveLength(10);
    expect(codes.filter((code) => code !== "answered")).toEqual(Array(10).fill(refused.code));
    // The usage document is named after the user id, and the holder still points at the client
    // made above.
    const usage = await readAdminDocument(emulator.firestoreHost, `aiUsage/${current.auth?.currentUser?.uid}`);
    // Exactly 10, not 20: refused calls leave the stored count alone. The nesting and the number
    // as a string are Firestore's REST format.
    expect(usage).toMatchObject({ calls: { mapValue: { fields: { generateTask: { integerValue: "10" } } } } });
  });
});
