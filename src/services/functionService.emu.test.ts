/*
 * Checks `FunctionService` from the request it sends to the value or error its caller gets, first
 * against the emulated callables and then against a small local HTTP server whose replies the
 * tests script. All groups share one signed-in anonymous user, one functions client and one app
 * language, so a test that changes any of these has to put it back. The scripted group points the
 * client at its own port and restores the emulator address when it ends. The last group signs the
 * user out for good, so it must stay last. The debug log, the notify count and the snack bar mock
 * start afresh for each test.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { signInAnonymously, signOut } from "firebase/auth";
import { doc, getDoc, waitForPendingWrites } from "firebase/firestore";
import { connectFunctionsEmulator } from "firebase/functions";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { LoadingProvider } from "@/providers/loadingProvider";
import { cloudAuth, cloudFirestore, cloudFunctions } from "@/services/cloudApp";
import { FunctionService } from "@/services/functionService";
import { Task, TaskStep } from "@/services/task";
import { TaskBase } from "@/services/taskBase";
import { showTopSnackBar } from "@/shared/topSnackBar";
import { loadTranslationFile } from "@/test/translationFiles";
import { captureDebugLog, type DebugLogCapture } from "@/utils/debugLog";
import { settings } from "@/utils/settings";
import { initTranslations, type Language } from "@/utils/translations";

// Vitest hoists this above the imports, so `FunctionService.execute` already gets the mock and its
// snack bar calls can be counted without any screen.
vi.mock("@/shared/topSnackBar", () => ({ showTopSnackBar: vi.fn() }));

/**
 * The version digit 4 and the variant digit 8 to b are what `crypto.randomUUID()` produces, so an
 * id made up by the back end or left empty would not match.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let log: DebugLogCapture;
/**
 * `execute` notifies once at its start and once in its `finally`, so one run adds 2 whether it
 * succeeds or fails.
 */
let notified = 0;
/**
 * Kept as one named function because `removeListener` needs the same reference that `addListener`
 * got.
 */
const countNotify = () => notified++;

beforeAll(async () => {
  // `aiUseCounter` reads `currentUser!` without a check, and the callables turn away requests
  // without a user, so the sign-in has to finish before the first test.
  await signInAnonymously(cloudAuth());
});

beforeEach(() => {
  log = captureDebugLog();
  notified = 0;
  LoadingProvider.instance.addListener(countNotify);
  vi.mocked(showTopSnackBar).mockClear();
});

afterEach(() => {
  log.stop();
  LoadingProvider.instance.removeListener(countNotify);
});

/** The stored count once every write issued so far (the unawaited increments too) has landed. */
async function aiUseCounter(): Promise<number> {
  await waitForPendingWrites(cloudFirestore());
  const snapshot = await getDoc(doc(cloudFirestore(), "users", cloudAuth().currentUser!.uid));
  // A user without a document or without the field counts as 0, so a fresh anonymous user can be
  // measured before the first increment.
  return (snapshot.data()?.aiUseCounter as number | undefined) ?? 0;
}

const sum = (steps: readonly TaskStep[]) => steps.reduce((a, s) => a + s.minutes, 0);

/** Runs `body` with the app showing `language`, and switches back to English after it. */
async function inLanguage<R>(language: Language, body: () => Promise<R>): Promise<R> {
  await initTranslations(language, loadTranslationFile);
  try {
    // The `await` matters: with a plain `return`, the `finally` would switch back to English while
    // `body` is still running, and its later calls would send the wrong language.
    return await body();
  } finally {
    // The language is global to i18next, so it is restored even when `body` throws; otherwise a
    // failed test would also break later ones that expect "en".
    await initTranslations("en", loadTranslationFile);
  }
}

function task(name: string, fields: { id?: string; minutes?: number; isTimed?: boolean; steps?: TaskStep[] } = {}): Task {
  const now = new Date();
  // Each task gets its own id unless the test gives one, since `pickNextTask` finds its answer by
  // id. An absent `isTimed` is passed as undefined, which leaves the choice to `Task`.
  return new Task(now, now, fields.steps ?? [], { name, id: fields.id ?? crypto.randomUUID(), minutes: fields.minutes ?? 0, isTimed: fields.isTimed });
}

describe("FunctionService against the emulated callables (offline planner)", () => {
  it("makes a new task from a name", async () => {
    const before = Date.now();
    const made = await FunctionService.getTaskDetails("Clean the kitchen");
    expect(made).toMatchObject({ name: "Clean the kitchen", emoji: "🧹", minutes: 30, category: "Chores", steps: [], isarId: null });
    expect(made!.id).toMatch(uuid);
    expect(made!.createdOn.getTime()).toBeGreaterThanOrEqual(before);
    // `getTaskDetails` hands one `now` to both dates, so they agree to the millisecond.
    expect(made!.date.getTime()).toBe(made!.createdOn.getTime());
    // The log line is the decoded reply stringified again, so this also depends on the order of
    // the keys in the reply.
    expect(log.lines).toContain('taskMap == {"emoji":"🧹","minutes":30,"category":"Chores"}');
  });

  it("breaks a task into timed steps and counts the AI use", async () => {
    // The user is shared by the tests, so the count is compared with its value just before and not
    // with a fixed number.
    const counted = await aiUseCounter();
    const steps = await FunctionService.taskToSubtasksWithContext("Go for a run", 20, "hard", "");
    expect(steps!.length).toBeGreaterThanOrEqual(3);
    // `readMinutes` cuts fractions off each step, so the sum is 20 only if the back end plans in
    // whole minutes: 6.7 three times would come out as 18.
    expect(sum(steps!)).toBe(20);
    for (const step of steps!) {
      expect(step).toMatchObject({ isTimed: true, subtasks: [], completedAt: null });
      expect(step.id).toMatch(uuid);
    }
    expect(new Set(steps!.map((s) => s.id)).size).toBe(steps!.length);
    expect(await aiUseCounter()).toBe(counted + 1);
  });

  it("edits the steps of a task, keeping its timed flag", async () => {
    const steps = [new TaskStep({ name: "Wipe", minutes: 10, emoji: "🧽" }), new TaskStep({ name: "Sweep", minutes: 4, emoji: "🧹" })];
    // `isTimed: false` is the telling case: `editTask` copies the flag from the task, while the
    // other operations that make steps set it to true.
    const edited = await FunctionService.editTask(task("Clean", { isTimed: false, steps, minutes: 14 }), "remove step 1", "");
    expect(edited!.map((s) => [s.name, s.minutes, s.emoji, s.isTimed])).toEqual([["Sweep", 4, "🧹", false]]);
    // `readSteps` gives every step a new id, even one the edit left alone, so step ids cannot be
    // used to follow a step across an edit.
    expect(edited![0].id).not.toBe(steps[1].id);
  });

  it("finds tasks in free text, unsaved and in order", async () => {
    const found = await FunctionService.extractTasks("- Do the dishes\n- Call grandma", "I work nights");
    expect(found.map((t) => [t.name, t.order, t.category])).toEqual([["Do the dishes", 0, "Chores"], ["Call grandma", 1, "Relationships"]]);
    for (const t of found) {
      expect(t).toMatchObject({ id: null, isarId: null, minutes: 0, isVisible: false, isInLibrary: false, isTimed: true, difficulty: "medium", context: "I work nights" });
      expect(t.steps.length).toBeGreaterThan(0);
      expect(t.steps.every((s) => s.isTimed && s.id !== null)).toBe(true);
    }
  });

  it("picks the stored task that the back end names", async () => {
    const started = task("Half-done laundry", { minutes: 45, steps: [new TaskStep({ name: "Sort", minutes: 5, completedAt: new Date() })] });
    const short = task("Reply to Sam", { minutes: 5 });
    const taskBase = new TaskBase([short, started]);
    // `toBe` compares identity: the answer must be the very object held in the `TaskBase`, not a
    // copy built from the reply.
    expect(await FunctionService.pickNextTask(taskBase, [short, started])).toBe(started);
    expect(await FunctionService.pickNextTask(taskBase, [short, started], { previousTask: started, previousTaskCompleted: false })).toBe(short);
    expect(log.lines.filter((l) => l.startsWith("result == "))).toHaveLength(2);
  });

  it("gives advice as text", async () => {
    expect(await FunctionService.getAdvice("{name: Taxes}", "I am distracted")).toContain("Taxes");
  });

  it("answers in the app's language where the user's words do not tell, and in theirs where they do", async () => {
    // The calls run one after the other inside `body`, and each reads the app language when it
    // starts, so all three see German. `as const` keeps the tuple, so the advice is typed as text
    // apart from the two step lists.
    const [unknown, english, advice] = await inLanguage("de", async () => [
      await FunctionService.taskToSubtasksWithContext("Zorblax", 10, "medium", ""),
      await FunctionService.taskToSubtasksWithContext("Go for a run", 10, "medium", ""),
      await FunctionService.getAdvice("{name: Zorblax}", "?"),
    ] as const);
    expect(unknown![0].name).toBe("Alles Nötige bereitlegen");
    expect(english![0].name).toBe("Put on your sports clothes");
    expect(advice).toMatch(/^Beginne „Zorblax“/);
    const spanish = await inLanguage("es", () => FunctionService.extractTasks("Zorblax", ""));
    expect(spanish[0].steps[0].name).toBe("Preparar todo lo necesario");
  });

  it("turns a rejected request into the snack bar through execute, and into an empty answer otherwise", async () => {
    // `getTaskDetails` rethrows, so the failure reaches `execute` and is logged twice: once by the
    // operation and once by `execute`.
    expect(await FunctionService.execute(FunctionService.getTaskDetails, ["x".repeat(71)])).toBeNull();
    expect(showTopSnackBar).toHaveBeenCalledExactlyOnceWith("aiError");
    expect(notified).toBe(2);
    expect(log.lines.some((l) => l.startsWith("Error calling the getTaskDetails function: FirebaseError"))).toBe(true);
    expect(log.lines.some((l) => l.startsWith("An error occurred: "))).toBe(true);

    // The first half has already shown the snack bar once, so the mock is cleared before checking
    // that the second half shows none.
    vi.mocked(showTopSnackBar).mockClear();
    // `extractTasks` catches its own failure and answers an empty list, so `execute` sees a
    // success and shows nothing. The notify count still rises from 2 to 4.
    expect(await FunctionService.execute(FunctionService.extractTasks, ["t".repeat(3001), ""])).toEqual([]);
    expect(showTopSnackBar).not.toHaveBeenCalled();
    expect(notified).toBe(4);
    expect(log.lines.some((l) => l.startsWith("Error calling the extractTasks function: "))).toBe(true);
  });
});

/**
 * Gets the decoded `data` of a request and the name of the callable; what it returns is sent back
 * as the `result`.
 */
type Reply = (data: Record<string, unknown>, callable: string) => unknown;

/** A stand-in back end speaking the callable protocol, for replies the real callables never give. */
async function startScriptedCallables() {
  let reply: Reply = () => null;
  const server = createServer(async (request, response) => {
    let text = "";
    for await (const chunk of request) text += chunk;
    response.writeHead(200, { "content-type": "application/json" });
    // The callable protocol wraps the request in `data` and the answer in `result`. The callable's
    // name is the last segment of the request path.
    response.end(JSON.stringify({ result: reply(JSON.parse(text).data, (request.url ?? "").split("/").at(-1) ?? "") }));
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens, so
  // `address()` must not be read earlier.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return {
    port: (server.address() as AddressInfo).port,
    // Swaps the reply while the server keeps running, so the client stays connected to the same
    // port from test to test.
    answer(next: Reply) {
      reply = next;
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

describe("FunctionService reading the replies", () => {
  let scripted: Awaited<ReturnType<typeof startScriptedCallables>>;
  // The text goes out exactly as given, so a test can send broken JSON, the JSON text "null", or a
  // real null in place of the text.
  const answerArguments = (text: string | null) => scripted.answer(() => ({ response: { arguments: text } }));

  beforeAll(async () => {
    scripted = await startScriptedCallables();
    // Only the functions client is redirected; sign-in and Firestore stay as they were, so
    // `aiUseCounter` still reads the real stored count.
    connectFunctionsEmulator(cloudFunctions(), "127.0.0.1", scripted.port);
  });

  afterAll(async () => {
    // Later tests need the emulated callables again, and the client must not be left pointing at a
    // port that is about to close.
    connectFunctionsEmulator(cloudFunctions(), settings.emulatorHost, settings.emulatorPorts.functions);
    await scripted.close();
  });

  it("sends each callable its request, fields in order", async () => {
    const seen: [string, Record<string, unknown>][] = [];
    // Records the request, then answers null. `pickNextTask` reads that as no pick; the other
    // operations fail on it, but only after the request was recorded.
    scripted.answer((data, callable) => (seen.push([callable, data]), null));
    const previous = task("Before", { id: "p1", minutes: 3 });
    await FunctionService.pickNextTask(new TaskBase([]), [task("Now", { id: "n1", minutes: 7 })], { previousTask: previous });
    await FunctionService.pickNextTask(new TaskBase([]), []);
    await FunctionService.editTask(task("Clean", { minutes: 9 }), "shorter", "ctx");
    await FunctionService.taskToSubtasksWithContext("Run", 20, "hard", "ctx");
    // The null reply is not a map, and this operation passes its failures on, so the rejection is
    // swallowed here to let the remaining calls run.
    await FunctionService.getTaskDetails("Run").catch(() => null);
    await FunctionService.extractTasks("milk", "ctx");
    await FunctionService.getAdvice("{name: Run}", "how?");
    // The app's language follows the request's own fields, so a back end that knows only those reads them as before.
    expect(seen.map(([callable, data]) => [callable, Object.keys(data)])).toEqual([
      ["pickNextTask", ["tasks", "previousTask", "previousTaskCompleted", "language"]],
      ["pickNextTask", ["tasks", "language"]],
      ["editTaskList", ["existingTask", "additionalContext", "userPrompt", "language"]],
      ["taskToSubtasksWithContext", ["taskName", "taskMinutes", "difficulty", "additionalContext", "language"]],
      ["generateTask", ["taskName", "language"]],
      ["extractTasksFromText", ["text", "additionalContext", "language"]],
      ["giveAdvice", ["context", "issue", "language"]],
    ]);
    expect(seen.map(([, data]) => data.language)).toEqual(Array(7).fill("en"));
    expect(seen[0][1]).toEqual({
      tasks: [{ name: "Now", id: "n1", duration: 7, started: false, subtasks: [] }],
      previousTask: { name: "Before", id: "p1", duration: 3, started: false, subtasks: [] },
      previousTaskCompleted: null,
      language: "en",
    });
    expect(seen[2][1]).toEqual({ existingTask: "Task: Clean\nEstimated time: 9 minutes\nDifficulty: medium\nSteps:\n", additionalContext: "ctx", userPrompt: "shorter", language: "en" });
    expect(seen[3][1]).toEqual({ taskName: "Run", taskMinutes: 20, difficulty: "hard", additionalContext: "ctx", language: "en" });

    // Emptied in place because the scripted reply still pushes into this same array.
    seen.splice(0);
    await inLanguage("es", () => FunctionService.getAdvice("{}", "?"));
    await inLanguage("de", () => FunctionService.taskToSubtasksWithContext("Run", 20, "hard", ""));
    expect(seen.map(([callable, data]) => [callable, data.language])).toEqual([["giveAdvice", "es"], ["taskToSubtasksWithContext", "de"]]);
  });

  it("gives steps without minutes 0 minutes for an edit, and none for a breakdown, which still counts", async () => {
    answerArguments(JSON.stringify({ steps: [{ name: "Wipe", emoji: "🧽" }, { name: "Sweep", minutes: 2.7, emoji: "🧹" }] }));
    const edited = await FunctionService.editTask(task("Clean"), "x", "");
    // The missing minutes become 0, and 2.7 is cut to 2, not rounded to 3.
    expect(edited!.map((s) => s.minutes)).toEqual([0, 2]);

    const counted = await aiUseCounter();
    // The same reply now fails at its first step, because a breakdown requires minutes. The
    // increment comes after decoding but before the steps are read, so the use is counted although
    // the answer is null.
    expect(await FunctionService.taskToSubtasksWithContext("Clean", 10, "easy", "")).toBeNull();
    expect(log.lines.some((l) => l.startsWith("Error calling the taskToSubtasksWithContext function: "))).toBe(true);
    expect(await aiUseCounter()).toBe(counted + 1);
  });

  it('answers none for a decoded null, without counting', async () => {
    answerArguments("null");
    const counted = await aiUseCounter();
    expect(await FunctionService.taskToSubtasksWithContext("Clean", 10, "easy", "")).toBeNull();
    expect(await FunctionService.editTask(task("Clean"), "x", "")).toBeNull();
    expect(await aiUseCounter()).toBe(counted);
    // An empty list is still an answer: it is counted and comes back as `[]`, whereas a decoded
    // null returns before the increment.
    answerArguments(JSON.stringify({ steps: [] }));
    expect(await FunctionService.taskToSubtasksWithContext("Clean", 10, "easy", "")).toEqual([]);
    expect(await aiUseCounter()).toBe(counted + 1);
  });

  // The rows fail at three different points: the list check, the text check of a step's field, and
  // `JSON.parse`. One bad step discards the whole edit, so no partial list reaches the caller.
  it.each([
    ["steps that are no list", JSON.stringify({ steps: { name: "Wipe" } })],
    ["a step without an emoji", JSON.stringify({ steps: [{ name: "Wipe", minutes: 3 }] })],
    ["arguments that are no JSON", "{steps: [}"],
  ])("fails a whole edit on %s", async (_, text) => {
    answerArguments(text);
    expect(await FunctionService.editTask(task("Clean"), "x", "")).toBeNull();
    expect(log.lines.some((l) => l.startsWith("Error calling the editTaskList function: "))).toBe(true);
  });

  it("takes a whole number of minutes for a new task and fails a fractional one through execute", async () => {
    // Written as raw text because `JSON.stringify` would turn 15.0 into 15 before it was sent.
    answerArguments('{"emoji": "🏃", "minutes": 15.0, "category": "Health"}');
    expect(await FunctionService.execute(FunctionService.getTaskDetails, ["Run"])).toMatchObject({ minutes: 15, emoji: "🏃", category: "Health" });
    expect(showTopSnackBar).not.toHaveBeenCalled();

    // Minutes of a new task must be whole, so 15.5 throws here, while the minutes of a step would
    // be cut to 15.
    answerArguments('{"emoji": "🏃", "minutes": 15.5}');
    expect(await FunctionService.execute(FunctionService.getTaskDetails, ["Run"])).toBeNull();
    expect(showTopSnackBar).toHaveBeenCalledExactlyOnceWith("aiError");
    expect(notified).toBe(4);
  });

  it("gives none and no snack bar for arguments null, and no category when it is missing", async () => {
    answerArguments(null);
    expect(await FunctionService.execute(FunctionService.getTaskDetails, ["Run"])).toBeNull();
    // A missing `response` is treated like null `arguments`: `getTaskDetails` returns null without
    // throwing, so `execute` has no error to show.
    scripted.answer(() => ({}));
    expect(await FunctionService.execute(FunctionService.getTaskDetails, ["Run"])).toBeNull();
    expect(showTopSnackBar).not.toHaveBeenCalled();

    answerArguments('{"emoji": "🏃", "minutes": 5}');
    expect((await FunctionService.getTaskDetails("Run"))!.category).toBeNull();
  });

  it("gives none for a pick of an id that is not stored, or of no id", async () => {
    const stored = task("Stored", { id: "s1" });
    scripted.answer(() => ({ nextTask: { id: "gone" } }));
    expect(await FunctionService.pickNextTask(new TaskBase([stored]), [stored])).toBeNull();
    scripted.answer(() => ({ nextTask: null }));
    expect(await FunctionService.pickNextTask(new TaskBase([stored]), [stored])).toBeNull();
    scripted.answer(() => ({ nextTask: { id: "s1" } }));
    expect(await FunctionService.pickNextTask(new TaskBase([stored]), [stored])).toBe(stored);
    expect(log.lines).toContain('result == {"nextTask":{"id":"s1"}}');
  });

  it("passes a failed pick on after its log line when asked to, and answers none otherwise", async () => {
    // A port where nothing listens: the call fails as it does offline.
    const closed = await startScriptedCallables();
    await closed.close();
    connectFunctionsEmulator(cloudFunctions(), "127.0.0.1", closed.port);
    // Registered before the first expectation, so the client returns to the scripted server even
    // if this test fails.
    onTestFinished(() => connectFunctionsEmulator(cloudFunctions(), "127.0.0.1", scripted.port));
    const stored = task("Stored", { id: "s1" });
    expect(await FunctionService.pickNextTask(new TaskBase([stored]), [stored])).toBeNull();
    await expect(FunctionService.pickNextTask(new TaskBase([stored]), [stored], { passFailures: true })).rejects.toThrow();
    // Both calls write the log line; `passFailures` only decides whether the error is then
    // rethrown.
    expect(log.lines.filter((l) => l.startsWith("Error calling the pickNextTask function: "))).toHaveLength(2);
  });

  it("gives an empty list for no tasks, an empty task list or a broken task", async () => {
    // In the last text the step has no minutes, which fails the reading of the whole answer, so
    // one broken task would also drop any good ones beside it.
    for (const text of [JSON.stringify({ tasks: [] }), JSON.stringify({}), "null", JSON.stringify({ tasks: [{ name: "A", emoji: "🅰️", steps: [{ name: "s", emoji: "x" }] }] })]) {
      answerArguments(text);
      expect(await FunctionService.extractTasks("a", "")).toEqual([]);
    }
  });

  it("gives advice only when the reply holds a text", async () => {
    scripted.answer(() => ({ response: "Breathe." }));
    expect(await FunctionService.getAdvice("{}", "?")).toBe("Breathe.");
    scripted.answer(() => ({}));
    expect(await FunctionService.getAdvice("{}", "?")).toBeNull();
    // A missing response is a quiet null, but a number fails the text check, and that failure
    // writes the log line expected below.
    scripted.answer(() => ({ response: 42 }));
    expect(await FunctionService.getAdvice("{}", "?")).toBeNull();
    expect(log.lines.some((l) => l.startsWith("Error calling the getAdvice function: "))).toBe(true);
  });

  it("passes a successful result through execute and announces start and end", async () => {
    const order: string[] = [];
    const listener = () => order.push("notify");
    LoadingProvider.instance.addListener(listener);
    scripted.answer(() => (order.push("call"), { response: "Go." }));
    expect(await FunctionService.execute(FunctionService.getAdvice, ["{}", "?"])).toBe("Go.");
    LoadingProvider.instance.removeListener(listener);
    // The first notify comes before the request goes out and the second after the reply, so a
    // listener can show loading for the whole call.
    expect(order).toEqual(["notify", "call", "notify"]);
  });
});

describe("FunctionService without a signed-in user", () => {
  it("is turned away by the callables", async () => {
    await signOut(cloudAuth());
    // The error code is visible because `getTaskDetails` rethrows; the breakdown below meets a
    // failure too but turns it into null.
    await expect(FunctionService.getTaskDetails("Run")).rejects.toMatchObject({ code: "functions/unauthenticated" });
    expect(await FunctionService.taskToSubtasksWithContext("Run", 5, "easy", "")).toBeNull();
  });
});
