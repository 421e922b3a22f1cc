/*
 * Drives the AI callables on the shared emulator in two ways: through the app's own signed-in
 * Functions client, and through hand-built HTTP requests that the client library would not send.
 * The first half covers sign-in, input limits and the shape of each reply; the second covers
 * broken tokens and bodies. Both depend on the one anonymous sign-in made before the tests, which
 * lasts until the end because the raw requests take their ID token from it.
 */
import { deleteApp, initializeApp } from "firebase/app";
import { signInAnonymously } from "firebase/auth";
import { connectFunctionsEmulator, getFunctions, httpsCallable } from "firebase/functions";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cloudAuth, cloudFunctions } from "@/services/cloudApp";
import { settings } from "@/utils/settings";

const names = ["generateTask", "taskToSubtasksWithContext", "editTaskList", "extractTasksFromText", "pickNextTask", "giveAdvice"];

/**
 * Unwraps the result's data and lets a rejection through, so callers can match on the error code.
 */
const call = (name: string, data: unknown) => httpsCallable(cloudFunctions(), name)(data).then((r) => r.data as Record<string, unknown>);
/**
 * Structured replies carry their content as a JSON string under response.arguments, so it needs a
 * second parse. Advice is plain text and pickNextTask returns its object directly; neither goes
 * through here.
 */
const decoded = (data: Record<string, unknown>) => JSON.parse((data.response as { arguments: string }).arguments);
const prio = (id: string, duration: number, started = false) => ({ name: `Task ${id}`, id, duration, started, subtasks: [{ name: "a step", duration }] });

beforeAll(async () => {
  await signInAnonymously(cloudAuth());
});

describe("the AI callables on the emulator (offline planner)", () => {
  it("turn away callers who are not signed in", async () => {
    // A separate app that never signs in, because the shared client already has a user.
    const app = initializeApp(settings.firebase, `signed-out-${crypto.randomUUID()}`);
    const functions = getFunctions(app, settings.functionsRegion);
    connectFunctionsEmulator(functions, settings.emulatorHost, settings.emulatorPorts.functions);
    try {
      for (const name of names) {
        // This payload suits generateTask but lacks fields the other callables need. They still
        // answer unauthenticated and not invalid-argument, so the sign-in check has to come before
        // the arguments are read.
        await expect(httpsCallable(functions, name)({ taskName: "x" }), name).rejects.toMatchObject({ code: "functions/unauthenticated" });
      }
    } finally {
      await deleteApp(app);
    }
  });

  // One flag is a single visible character made of two code points, or four UTF-16 units. Seventy
  // of them have a string length of 280 yet count as 70 characters, exactly the limit for a name.
  const flags = "🇩🇪".repeat(70);
  // Most length rows go one past their limit, such as 71 for 70 or 3001 for 3000, so moving a
  // limit means changing its row too. The rest have a wrong type, a fraction or a missing field.
  it.each([
    ["a name one character too long", "generateTask", { taskName: "x".repeat(71) }],
    ["a name that is no text", "generateTask", { taskName: 5 }],
    ["fractional task minutes", "taskToSubtasksWithContext", { taskName: "x", taskMinutes: 2.5, difficulty: "easy", additionalContext: "" }],
    ["a context over 500 characters", "taskToSubtasksWithContext", { taskName: "x", taskMinutes: 5, difficulty: "easy", additionalContext: "c".repeat(501) }],
    ["an edit prompt over 70 characters", "editTaskList", { existingTask: "Task: x", additionalContext: "", userPrompt: "p".repeat(71) }],
    ["an import text over 3000 characters", "extractTasksFromText", { text: "t".repeat(3001), additionalContext: "" }],
    ["201 candidate tasks", "pickNextTask", { tasks: Array.from({ length: 201 }, (_, i) => prio(String(i), 5)) }],
    ["a candidate without its started flag", "pickNextTask", { tasks: [{ name: "a", id: "1", duration: 5, subtasks: [] }] }],
    ["a missing question", "giveAdvice", { context: "{}" }],
    ["an advice context over 200000 characters", "giveAdvice", { context: "c".repeat(200_001), issue: "?" }],
  ])("reject %s as an invalid argument", async (_, name, data) => {
    await expect(call(name, data)).rejects.toMatchObject({ code: "functions/invalid-argument" });
  });

  it("count characters as people do and accept texts at the limit", async () => {
    expect(decoded(await call("generateTask", { taskName: flags }))).toHaveProperty("minutes");
    // 2990 letters, a line break and one more letter make 2992 characters, just under the 3000
    // allowed; the two lines become two tasks.
    expect(decoded(await call("extractTasksFromText", { text: `${"a".repeat(2990)}\nb`, additionalContext: "" })).tasks).toHaveLength(2);
  });

  it("take the whole map of a task of many steps with substeps as advice context", async () => {
    // The map is written as Dart-like text without quotes, not as JSON, with the long date and id
    // that make real contexts grow.
    const subtask = `{completedAt: ${new Date()}, id: ${crypto.randomUUID()}, name: Wipe the shelf by the window, emoji: 🧽}`;
    const step = `{isTimed: true, completedAt: null, id: ${crypto.randomUUID()}, name: Clean the living room, minutes: 5, emoji: 🧹, subtasks: [${Array(7).fill(subtask).join(", ")}]}`;
    const context = `{isTimed: true, name: Spring cleaning, steps: [${Array(40).fill(step).join(", ")}]}`;
    // Guards the test itself: if the sample shrank, the next line would no longer show that a
    // large context is accepted.
    expect(context.length).toBeGreaterThan(50_000);
    // The quoted name is the task's own, although step and substep names fill most of the text.
    expect((await call("giveAdvice", { context, issue: "too much" })).response).toContain('"Spring cleaning"');
  });

  it("answer in the reply shapes the app reads", async () => {
    expect(decoded(await call("generateTask", { taskName: "Clean the bathroom" }))).toEqual({ emoji: "🧹", minutes: 30, category: "Chores" });

    const { steps } = decoded(await call("taskToSubtasksWithContext", { taskName: "Clean the bathroom", taskMinutes: 25, difficulty: "hard", additionalContext: "I live alone" }));
    expect(steps.length).toBeGreaterThanOrEqual(3);
    expect(steps.length).toBeLessThanOrEqual(7);
    // The step count may vary within 3 to 7, but the minutes must add up to the 25 asked for.
    expect(steps.reduce((a: number, s: { minutes: number }) => a + s.minutes, 0)).toBe(25);
    // Compares the full set of keys, so an extra field in a step fails as well as a missing one.
    expect(Object.keys(steps[0]).sort()).toEqual(["emoji", "minutes", "name"]);

    const edited = decoded(await call("editTaskList", { existingTask: "Task: x\nSteps:\n1. Wipe (10 min) 🧽\n2. Sweep (4 min) 🧹\n", additionalContext: "", userPrompt: "remove step 1" }));
    expect(edited).toEqual({ steps: [{ name: "Sweep", minutes: 4, emoji: "🧹" }] });

    const { tasks } = decoded(await call("extractTasksFromText", { text: "- Do the dishes\n- Call grandma", additionalContext: "" }));
    expect(tasks.map((t: { name: string; category: string }) => [t.name, t.category])).toEqual([["Do the dishes", "Chores"], ["Call grandma", "Relationships"]]);

    // Task c is started and would normally come first, but it is also the previous task and is
    // passed over. Of the other two, b with 15 minutes beats a with 40.
    expect(await call("pickNextTask", { tasks: [prio("a", 40), prio("b", 15), prio("c", 90, true)], previousTask: prio("c", 90, true), previousTaskCompleted: true })).toEqual({ nextTask: { id: "b" } });
    // An empty list is a valid request with a null answer, not an error.
    expect(await call("pickNextTask", { tasks: [] })).toEqual({ nextTask: null });

    const advice = await call("giveAdvice", { context: "{name: Taxes, minutes: 60}", issue: "I feel overwhelmed" });
    expect(advice.response).toEqual(expect.stringContaining('"Taxes"'));
  });
});

// Registered outside the describe blocks, so it runs after the raw requests below, which still
// need the signed-in user.
afterAll(async () => {
  await cloudAuth().signOut();
});

describe("raw requests to a callable's endpoint", () => {
  const endpoint = `http://${settings.emulatorHost}:${settings.emulatorPorts.functions}/${settings.firebase.projectId}/${settings.functionsRegion}/generateTask`;
  // Sends the body exactly as given and leaves the authorization header out when there is none. A
  // reply that does not start with a brace is read as an empty object, so its error is undefined
  // and the parse can't throw.
  const post = async (body: string, authorization?: string) => {
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (authorization !== undefined) headers.authorization = authorization;
    const response = await fetch(endpoint, { method: "POST", headers, body });
    const text = await response.text();
    return { status: response.status, error: (JSON.parse(text.startsWith("{") ? text : "{}") as { error?: { status: string } }).error?.status };
  };
  const bearer = async () => `Bearer ${await cloudAuth().currentUser?.getIdToken()}`;
  // Encodes one token segment. Strings go in as they are, which lets a case build a payload that
  // is not JSON.
  const part = (value: unknown) => Buffer.from(typeof value === "string" ? value : JSON.stringify(value)).toString("base64url");
  // A valid body, so the 401 answers below can come from the token alone.
  const named = JSON.stringify({ data: { taskName: "Clean the kitchen" } });

  // The built tokens have a header, a payload and an empty signature after the last dot. Firebase
  // user ids have at most 128 characters, so 129 is one too many.
  it.each([
    ["no token at all", "Bearer garbage"],
    ["three dotted parts that decode to nothing", "Bearer a.b.c"],
    ["a payload that is no JSON", `Bearer ${part({ alg: "none" })}.${part("not json")}.`],
    ["a user id that is a number", `Bearer ${part({ alg: "none" })}.${part({ sub: 5 })}.`],
    ["a user id longer than any Auth issues", `Bearer ${part({ alg: "none" })}.${part({ sub: "u".repeat(129) })}.`],
    ["another scheme", "Basic dXNlcjpwYXNz"],
  ])("answer 401 unauthenticated to a token of %s", async (_, authorization) => {
    expect(await post(named, authorization)).toEqual({ status: 401, error: "UNAUTHENTICATED" });
  });

  // For example, a depth of 2 around nothing gives [[]].
  const nested = (depth: number, inner: string) => `${"[".repeat(depth)}${inner}${"]".repeat(depth)}`;
  it.each([
    ["no data field", JSON.stringify({ taskName: "Clean" })],
    ["a list as the body", "[1]"],
    ["data nested 10,000 lists deep", `{"data":${nested(10_000, "")}}`],
    ["a field nested 5,000 maps deep", `{"data":{"taskName":"x","n":${'{"a":'.repeat(5_000)}1${"}".repeat(5_000)}}}`],
    ["data nested 200,000 lists deep", `{"data":${nested(200_000, "")}}`],
    ["a value of an unknown encoding", JSON.stringify({ data: { taskName: { "@type": "type.googleapis.com/google.protobuf.Any", value: "x" } } })],
    ["an encoded number that is none", JSON.stringify({ data: { taskName: { "@type": "type.googleapis.com/google.protobuf.Int64Value", value: "x" } } })],
  ])("answer 400 invalid-argument to a body with %s", async (_, body) => {
    // The token is valid here, so the refusal is about the body.
    expect(await post(body, await bearer())).toEqual({ status: 400, error: "INVALID_ARGUMENT" });
  });

  it("answer 400 to a body that is no JSON (the server refuses it before any function code runs)", async () => {
    // Checks the status alone, because this answer does not come from the function and need not
    // have its error form.
    expect((await post('{"data":{"taskName":', await bearer())).status).toBe(400);
  });

  // The counterpart to the nesting cases: a depth limit must leave room for data, tasks, a task,
  // its subtasks and a step.
  it("still take data nested as deep as the app's own", async () => {
    const pick = { tasks: [{ name: "Laundry", id: "t1", duration: 30, started: false, subtasks: [{ name: "Sort", duration: 5 }] }] };
    expect(await call("pickNextTask", pick)).toEqual({ nextTask: { id: "t1" } });
  });
});
