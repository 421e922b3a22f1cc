import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNotifications, notificationsSlot } from "@/platform/notifications";
import { IsarService, localStore } from "@/services/isarService";
import { SoundService } from "@/services/soundService";
import { Subtask, Task, TaskStep } from "@/services/task";
import { TaskBase } from "@/services/taskBase";
import { openTestStore } from "@/services/testing/testStore";
import { captureDebugLog } from "@/utils/debugLog";
import { Singleton, TimeOfDayFormat } from "@/utils/singleton";
import { ActionModeProvider, refreshIntervalMs } from "./actionModeProvider";

const day = new Date(2026, 2, 10, 9);
const done = new Date(2026, 2, 10, 8);
let closeStore: () => Promise<void>;
let kaching: ReturnType<typeof vi.spyOn>;
let fanfare: ReturnType<typeof vi.spyOn>;
const confetti = { play: vi.fn() };

beforeEach(async () => {
  notificationsSlot.use(fakeNotifications({ granted: [] }).double);
  closeStore = await openTestStore();
  kaching = vi.spyOn(SoundService, "playKaching").mockResolvedValue();
  fanfare = vi.spyOn(SoundService, "playFanfare").mockResolvedValue();
  confetti.play.mockClear();
});

afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  notificationsSlot.reset();
  Singleton.hourFormat = new TimeOfDayFormat("Hm");
  await closeStore();
});

/** A step named by its letter; "x" marks it done, the digits after the letter are its instructions. */
function step(spec: string, minutes = 10): TaskStep {
  const name = spec[0];
  const subtasks = Array.from({ length: Number(spec.slice(1).replace("x", "") || 0) }, (_, i) => new Subtask({ id: `${name}${i}`, name: `${name}.${i}` }));
  return new TaskStep({ id: name, name, minutes, emoji: "🔹", completedAt: spec.includes("x") ? done : null, subtasks });
}

function task(name: string, steps: string[] = [], fields: ConstructorParameters<typeof Task>[3] = {}, order = 0): Task {
  return new Task(day, day, steps.map((s) => step(s)), { id: name, name, order, ...fields });
}

/** Stores the tasks and gives the app-wide value over them, frozen as the stream hands it out. */
async function seed(tasks: Task[]): Promise<TaskBase> {
  await IsarService.editTasks(tasks);
  return currentBase();
}

async function currentBase(): Promise<TaskBase> {
  return new TaskBase((await localStore!.tasks.sortByDate()).map((t) => t.freeze()));
}

const storedTask = async (id: string) => (await localStore!.tasks.getAll()).find((t) => t.id === id)!;
const doneSteps = (t: Task) => t.steps.filter((s) => s.completedAt !== null).map((s) => s.name).join("");

async function open(tasks: Task[], taskId: string, stepId: string): Promise<ActionModeProvider> {
  return new ActionModeProvider(confetti, stepId, taskId, await seed(tasks));
}

describe("ActionModeProvider: opening", () => {
  it.each([
    ["the given step", [task("T", ["A", "B"])], "T", "B", "T", "B"],
    ["no step matching: the first step", [task("T", ["Ax", "Bx"])], "T", "-1", "T", "A"],
    ["the task missing: the first open task", [task("U", ["C"], {}, 0), task("T", ["A"], { completedAt: done }, 1)], "gone", "-1", "U", "C"],
    ["a task without steps stays selected", [task("U", ["C"], {}, 0), task("T", [], {}, 1)], "T", "-1", "T", "Empty step"],
    ["nothing open: the placeholder", [task("T", ["A"], { completedAt: done, isVisible: false })], "gone", "-1", "Empty task", "Empty step"],
  ])("%s", async (_case, tasks, taskId, stepId, taskName, stepName) => {
    const provider = await open(tasks, taskId, stepId);
    expect(provider.selectedTask.name).toBe(taskName);
    expect(provider.selectedStep.name).toBe(stepName);
    expect(provider.instructionIndex).toBe(0);
  });

  it("without any open task shows the placeholder task, its step and N/A", async () => {
    const provider = await open([], "T", "-1");
    expect(provider.selectedTask.isPlaceholder).toBe(true);
    expect(provider.selectedStep.emoji).toBe("📭");
    expect(provider.selectedStepIndex).toBe(-1);
    expect(provider.calculateEstimatedFinishTime()).toBe("N/A");
  });
});

describe("ActionModeProvider: instructions and steps", () => {
  it("nextInstruction steps through the instructions, and past the last one on to the next step", async () => {
    const provider = await open([task("T", ["A3", "B2"])], "T", "A");
    provider.nextInstruction();
    expect([provider.instructionIndex, provider.isLastInstruction]).toEqual([1, false]);
    provider.nextInstruction();
    expect([provider.instructionIndex, provider.isLastInstruction]).toEqual([2, true]);
    expect(kaching).toHaveBeenCalledTimes(2);
    provider.nextInstruction();
    expect(kaching).toHaveBeenCalledTimes(3);
    expect(provider.selectedStep.name).toBe("B");
    expect(provider.instructionIndex).toBe(0);
    expect(doneSteps(provider.selectedTask)).toBe("A");
    await vi.waitFor(async () => expect(doneSteps(await storedTask("T"))).toBe("A"));
  });

  it("nextInstruction does nothing on a step without instructions", async () => {
    const provider = await open([task("T", ["A", "B"])], "T", "A");
    provider.nextInstruction();
    expect(provider.selectedStep.name).toBe("A");
    expect(kaching).not.toHaveBeenCalled();
  });

  // Steps by letter, "x" done; the selected step is the one operated on.
  it.each([
    ["moveToNextStep", "B", ["A", "B", "Cx"], "A", false],
    ["moveToNextStep", "B", ["Ax", "B", "C"], "C", false],
    ["moveToNextStep", "C", ["Ax", "Bx", "C"], "C", true],
    ["completeStep", "B", ["A", "B", "Cx"], "A", false],
    ["completeStep", "A", ["A", "B", "C"], "B", false],
    ["completeStep", "C", ["Ax", "Bx", "C"], "C", true],
  ] as const)("%s of %s in %j selects %s; task completed: %s", async (operation, selected, steps, next, completed) => {
    const provider = await open([task("T", [...steps])], "T", selected);
    provider.setCurrentInstructionIndex(1);
    if (operation === "moveToNextStep") provider.moveToNextStep();
    else await provider.completeStep(provider.selectedStep);
    expect(provider.selectedStep.name).toBe(next);
    expect(provider.selectedTask.completedAt !== null).toBe(completed);
    expect(provider.showCompletionScreen).toBe(completed);
    expect(fanfare).toHaveBeenCalledTimes(completed ? 1 : 0);
    expect(confetti.play).toHaveBeenCalledTimes(1);
    if (next !== selected) expect(provider.instructionIndex).toBe(0);
    await vi.waitFor(async () => {
      const stored = await storedTask("T");
      expect(stored.steps.find((s) => s.name === selected)?.completedAt).not.toBeNull();
      expect(stored.completedAt !== null).toBe(completed);
    });
  });

  it("restartStep reopens the step and its completed task", async () => {
    const provider = await open([task("T", ["Ax", "Bx"], { completedAt: done })], "T", "B");
    await provider.restartStep(provider.selectedStep);
    const stored = await storedTask("T");
    expect([doneSteps(stored), stored.completedAt]).toEqual(["A", null]);
    expect(provider.selectedTask.completedAt).toBeNull();
  });

  it("a step without id selects nothing and a stored step of the task is needed for a change", async () => {
    const provider = await open([task("T", ["A", "B"])], "T", "A");
    const listener = vi.fn();
    provider.addListener(listener);
    provider.selectStep(new TaskStep({ name: "loose", id: null }));
    await provider.completeStep(new TaskStep({ name: "other", id: "Z" }));
    expect(provider.selectedStep.name).toBe("A");
    expect(doneSteps(provider.selectedTask)).toBe("");
    expect(listener).toHaveBeenCalledTimes(1);
    provider.dispose();
  });
});

describe("ActionModeProvider: tasks and history", () => {
  it("completeTask and revertTaskCompletion store the task; one without id is left alone", async () => {
    const provider = await open([task("T")], "T", "-1");
    const log = captureDebugLog();
    await provider.completeTask(provider.selectedTask);
    expect((await storedTask("T")).completedAt).not.toBeNull();
    expect([provider.showCompletionScreen, fanfare.mock.calls.length, confetti.play.mock.calls.length]).toEqual([true, 1, 1]);
    await provider.revertTaskCompletion(provider.selectedTask);
    expect((await storedTask("T")).completedAt).toBeNull();
    expect(log.lines).toContain("working");
    const loose = new Task(day, day, [], { name: "loose" });
    await provider.completeTask(loose);
    await provider.revertTaskCompletion(loose);
    expect(loose.completedAt).toBeNull();
    expect(fanfare).toHaveBeenCalledTimes(1);
    log.stop();
  });

  it("setCurrentTask records the history, and getLastTask walks it back", async () => {
    const provider = await open([task("A", ["a1"]), task("B", ["b1", "b2"]), task("C", ["c1"])], "A", "a1");
    provider.setCurrentTask("A");
    expect(provider.history).toEqual([]);
    provider.setCurrentTask("B");
    provider.selectStep(provider.selectedTask.steps[1]);
    provider.setCurrentInstructionIndex(2);
    provider.setCurrentTask("C");
    expect([provider.selectedTaskId, provider.selectedStepId, provider.instructionIndex]).toEqual(["C", "c", 0]);
    expect(provider.history).toEqual(["A", "B"]);
    expect(provider.getLastTask()).toBe("B");
    provider.returnToTask("B");
    expect([provider.selectedTaskId, provider.selectedStepId, provider.history]).toEqual(["B", "b", ["A"]]);
    expect(provider.getLastTask()).toBe("A");
    expect(provider.getLastTask()).toBeNull();
    expect(provider.selectedTaskId).toBe("B");
  });

  it("follows the app-wide tasks: a task stored meanwhile can be selected, a deleted one gives way", async () => {
    const provider = await open([task("A", ["a1"])], "A", "a1");
    await IsarService.putTask(task("New", ["n1"], {}, -1));
    provider.setTaskBase(await currentBase());
    provider.setCurrentTask("New");
    expect(provider.selectedTask.name).toBe("New");
    const gone = (await storedTask("New")).copy();
    await IsarService.deleteTask(gone);
    provider.setTaskBase(await currentBase());
    expect(provider.selectedTask.name).toBe("A");
  });

  it("keeps its own change until the store's next value carries it", async () => {
    const provider = await open([task("T", ["A", "B"])], "T", "A");
    const before = await currentBase();
    await provider.completeStep(provider.selectedStep);
    // A value emitted before the write (or by another writer earlier) does not undo the change.
    provider.setTaskBase(before);
    expect(doneSteps(provider.selectedTask)).toBe("A");
    provider.setTaskBase(await currentBase());
    expect(Object.isFrozen(provider.selectedTask)).toBe(true);
    expect(doneSteps(provider.selectedTask)).toBe("A");
    await provider.completeStep(provider.selectedStep);
    expect((await storedTask("T")).completedAt).not.toBeNull();
  });

  it("deleteTask moves on to the next open task, leaves the history clean and tells when none is left", async () => {
    const provider = await open([task("A", ["a1"]), task("B", ["b1"], {}, 1)], "A", "a1");
    provider.setCurrentTask("B");
    provider.setCurrentTask("A");
    expect(await provider.deleteTask(provider.selectedTask)).toBe(true);
    expect([provider.selectedTaskId, provider.history]).toEqual(["B", []]);
    expect((await storedTask("A")).isVisible).toBe(false);
    expect(await provider.deleteTask(provider.selectedTask)).toBe(false);
  });

  it("updateTask keeps the selected step valid, and instructions land on the step asked for", async () => {
    const provider = await open([task("T", ["A", "B"])], "T", "B");
    await provider.setStepInstructions("T", "A", [new Subtask({ id: "s", name: "first" })]);
    expect(provider.selectedStep.name).toBe("B");
    expect((await storedTask("T")).steps[0].subtasks?.map((s) => s.name)).toEqual(["first"]);
    const edited = provider.selectedTask.copy();
    edited.steps = [step("C")];
    await provider.updateTask(edited);
    expect(provider.selectedStep.name).toBe("C");
  });
});

describe("ActionModeProvider: estimated finish and refresh", () => {
  it.each([
    ["all steps done", ["Ax", "Bx"], "Complete"],
    ["open steps of 0 minutes", [], "Complete"],
    ["open steps of 10 and 10 minutes, 24-hour", ["Ax", "B", "C"], "17:20"],
  ])("%s: %s", async (_case, steps, expected) => {
    const provider = await open([task("T", steps)], "T", "-1");
    expect(provider.calculateEstimatedFinishTime(new Date(2026, 2, 10, 17, 0))).toBe(expected);
  });

  it("follows the 12-hour format when it is set", async () => {
    Singleton.hourFormat = new TimeOfDayFormat("jm");
    const provider = await open([task("T", ["A"])], "T", "A");
    expect(provider.calculateEstimatedFinishTime(new Date(2026, 2, 10, 16, 55))).toMatch(/^5:05\sPM$/);
  });

  it("tells its listeners every 30 s until it is disposed", async () => {
    const provider = await open([task("T", ["A"])], "T", "A");
    vi.useFakeTimers();
    const listener = vi.fn();
    provider.addListener(listener);
    vi.advanceTimersByTime(refreshIntervalMs * 2);
    expect(listener).toHaveBeenCalledTimes(2);
    provider.dispose();
    vi.advanceTimersByTime(refreshIntervalMs * 2);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
