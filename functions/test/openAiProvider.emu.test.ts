import { existsSync } from "node:fs";
import { join } from "node:path";
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { connectAuthEmulator, getAuth, signInAnonymously } from "firebase/auth";
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from "firebase/functions";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { settings } from "@/utils/settings";
import { contentReply, startChatServer, toolReply, type ChatReply } from "./support/chatServer";
import { startFunctionsEmulator } from "./support/functionsEmulator";

let chat: Awaited<ReturnType<typeof startChatServer>>;
let emulator: Awaited<ReturnType<typeof startFunctionsEmulator>>;
let app: FirebaseApp;
let functions: Functions;

const deadlineSeconds = 5;

// Text that must travel to the model and must never show up in a log line.
const marker = `Secret plan ${crypto.randomUUID().slice(0, 8)}`;

beforeAll(async () => {
  chat = await startChatServer();
  // A short deadline, so that a stalled endpoint is given up on quickly.
  emulator = await startFunctionsEmulator({ AI_BASE_URL: chat.baseUrl, AI_MODEL: "scripted-model", AI_DEADLINE_SECONDS: String(deadlineSeconds) });
  app = initializeApp(settings.firebase, `scripted-${crypto.randomUUID()}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${settings.emulatorHost}:${settings.emulatorPorts.auth}`, { disableWarnings: true });
  await signInAnonymously(auth);
  functions = getFunctions(app, settings.functionsRegion);
  connectFunctionsEmulator(functions, emulator.host, emulator.port);
}, 90_000);

afterAll(async () => {
  await deleteApp(app);
  await emulator?.stop();
  await chat?.close();
});

const call = (name: string, data: unknown) => httpsCallable(functions, name)(data).then((r) => r.data as Record<string, unknown>);
const decoded = (data: Record<string, unknown>) => JSON.parse((data.response as { arguments: string }).arguments);
const subtasks = { taskName: marker, taskMinutes: 30, difficulty: "hard", additionalContext: "Ich wohne allein" };
const goodSteps = { steps: [{ name: "Wipe", minutes: 3, emoji: "🧽" }, { name: "Sweep", minutes: 3, emoji: "🧹" }] };

describe("the callables with an OpenAI-compatible endpoint", () => {
  it("force the callable's tool, send the request and repair the answer", async () => {
    chat.script(toolReply("generateTask", { emoji: "🏃", minutes: 15.5, category: "health" }));
    expect(decoded(await call("generateTask", { taskName: marker }))).toEqual({ emoji: "🏃", minutes: 16, category: "Health" });

    expect(chat.requests).toHaveLength(1);
    const [{ path, authorization, body }] = chat.requests;
    expect(path).toBe("/v1/chat/completions");
    expect(body).toMatchObject({
      model: "scripted-model",
      tool_choice: { type: "function", function: { name: "generateTask" } },
      tools: [{ type: "function", function: { name: "generateTask", parameters: { required: ["emoji", "minutes", "category"] } } }],
    });
    expect(JSON.stringify(body.messages)).toContain(marker);
    if (!existsSync(join(import.meta.dirname, "../.secret.local"))) expect(authorization).toBeUndefined();
  });

  it("ask again after a truncated tool call and fit the steps to the minutes", async () => {
    chat.script(toolReply("taskToSubtasksWithContext", '{"steps":[{"name":"Wipe","minu', "length"), toolReply("taskToSubtasksWithContext", goodSteps));
    const { steps } = decoded(await call("taskToSubtasksWithContext", subtasks));
    expect(steps.map((s: { minutes: number }) => s.minutes)).toEqual([15, 15]);
    expect(chat.requests).toHaveLength(2);
    expect(JSON.stringify(chat.requests[0].body.messages)).toContain("Ich wohne allein");
  });

  const bad: [string, ChatReply][] = [
    ["arguments that are no JSON", toolReply("taskToSubtasksWithContext", "steps: wipe, sweep")],
    ["a truncated tool call", toolReply("taskToSubtasksWithContext", '{"steps":[{"name":"Wi', "length")],
    ["arguments of the wrong shape", toolReply("taskToSubtasksWithContext", { steps: "wipe, sweep" })],
    ["steps without names", toolReply("taskToSubtasksWithContext", { steps: [{ minutes: 3, emoji: "🧽" }] })],
    ["prose instead of a tool call", contentReply("Sure! First wipe, then sweep.")],
    ["no choices", { body: { choices: [] } }],
    ["a body that is no JSON", { body: "<html>busy</html>" }],
  ];
  it.each(bad)("answer internal when the model twice sends %s", async (_, reply) => {
    chat.script(reply, reply);
    await expect(call("taskToSubtasksWithContext", subtasks)).rejects.toMatchObject({ code: "functions/internal" });
    expect(chat.requests).toHaveLength(2);
  });

  it("answer unavailable when the endpoint fails, asking again only when that may help", async () => {
    chat.script({ status: 503, body: { error: "overloaded" } }, { status: 503, body: { error: "overloaded" } });
    await expect(call("generateTask", { taskName: "x" })).rejects.toMatchObject({ code: "functions/unavailable" });
    expect(chat.requests).toHaveLength(2);
    chat.script({ status: 401, body: { error: "bad key" } });
    await expect(call("generateTask", { taskName: "x" })).rejects.toMatchObject({ code: "functions/unavailable" });
    expect(chat.requests).toHaveLength(1);
  });

  it("answer unavailable when the body stalls after the headers, within the one deadline of the call", async () => {
    const started = Date.now();
    chat.script({ ...toolReply("generateTask", { emoji: "🏃", minutes: 15, category: "Health" }), stall: true }, toolReply("generateTask", { emoji: "🏃", minutes: 15 }));
    await expect(call("generateTask", { taskName: "x" })).rejects.toMatchObject({ code: "functions/unavailable" });
    // The stall used up the deadline: no time was left to ask again.
    expect(chat.requests).toHaveLength(1);
    expect(Date.now() - started).toBeLessThan((deadlineSeconds + 5) * 1000);
  }, 30_000);

  it("ask again after a 429's Retry-After when it fits the deadline, and give up at once when it does not", async () => {
    const busy = (seconds: number): ChatReply => ({ status: 429, headers: { "retry-after": String(seconds) }, body: { error: "slow down" } });
    const started = Date.now();
    chat.script(busy(1), toolReply("generateTask", { emoji: "🏃", minutes: 15, category: "Health" }));
    expect(decoded(await call("generateTask", { taskName: "x" }))).toEqual({ emoji: "🏃", minutes: 15, category: "Health" });
    expect(chat.requests).toHaveLength(2);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);

    chat.script(busy(60), toolReply("generateTask", { emoji: "🏃", minutes: 15 }));
    await expect(call("generateTask", { taskName: "x" })).rejects.toMatchObject({ code: "functions/unavailable" });
    expect(chat.requests).toHaveLength(1);
  });

  it("read no reply past its size cap, with or without a stated length", async () => {
    const huge = contentReply(JSON.stringify({ advice: "a".repeat(600 * 1024) }));
    chat.script(huge, { ...huge, headers: { "transfer-encoding": "chunked" } });
    await expect(call("giveAdvice", { context: "{}", issue: "help" })).rejects.toMatchObject({ code: "functions/internal" });
    expect(chat.requests).toHaveLength(2);
  });

  it("read answers of servers that send JSON as content or arguments as an object", async () => {
    chat.script(contentReply('```json\n{"tasks":[{"name":"Buy milk","emoji":"🥛","category":"Chores","steps":[]}]}\n```'));
    expect(decoded(await call("extractTasksFromText", { text: "milk", additionalContext: "" }))).toEqual({
      tasks: [{ name: "Buy milk", emoji: "🥛", category: "Chores", steps: [] }],
    });
    chat.script({ body: { choices: [{ message: { tool_calls: [{ function: { name: "giveAdvice", arguments: { advice: "Start small." } } }] } }] } });
    expect(await call("giveAdvice", { context: "{}", issue: "help" })).toEqual({ response: "Start small." });
  });

  it("pick only a task that was offered", async () => {
    const tasks = [{ name: "Laundry", id: "t1", duration: 30, started: false, subtasks: [] }];
    chat.script(toolReply("pickNextTask", { id: "laundry" }));
    expect(await call("pickNextTask", { tasks })).toEqual({ nextTask: { id: "t1" } });
    chat.script(toolReply("pickNextTask", { id: "t9" }), toolReply("pickNextTask", { id: "t9" }));
    await expect(call("pickNextTask", { tasks })).rejects.toMatchObject({ code: "functions/internal" });
  });

  it("log nothing of the user's text", async () => {
    // The emulator passes log lines on in its own time; the last good answer brings all before it.
    await vi.waitFor(() => expect(emulator.output()).toContain("pickNextTask answered"), { timeout: 10_000 });
    expect(emulator.output()).not.toContain(marker);
    expect(emulator.output()).not.toContain("Ich wohne allein");
  });
});
