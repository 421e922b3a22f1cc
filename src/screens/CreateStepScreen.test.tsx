import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentAppValues } from "@/appValues";
import { Account } from "@/services/account";
import { Database } from "@/services/database";
import { FunctionService } from "@/services/functionService";
import { Subtask, Task, TaskStep } from "@/services/task";
import { showEmojiPicker } from "@/shared/EmojiPickerSheet";
import type { DragHandleProps, ReorderableListProps } from "@/shared/ReorderableList";
import { tap } from "@/test/gestures";
import { renderScreen, type ScreenView } from "@/test/renderScreen";
import type { CreateStepScreenProps } from "./CreateStepScreen";
import { Routes } from "./routes";

vi.mock("@/shared/EmojiPickerSheet", () => ({ showEmojiPicker: vi.fn() }));

// jsdom cannot drag: the list stands in with a button that drops the rows in reverse order. The
// drag itself is exercised in the browser test.
vi.mock("@/shared/ReorderableList", () => ({
  ReorderableList: <T,>({ items, itemKey, onReorder, renderItem, footer, testId }: ReorderableListProps<T>) => (
    <div data-testid={testId}>
      {items.map((item) => (
        <div key={itemKey(item)}>{renderItem(item, { ref: () => undefined } as unknown as DragHandleProps, false)}</div>
      ))}
      <button type="button" data-testid="drop-reversed" onClick={() => onReorder([...items].reverse())} />
      {footer}
    </div>
  ),
}));

const day = new Date(2026, 4, 2);
const account = Object.assign(Account.fromMap({}), { generalContext: "I work night shifts" });
const sub = (name: string) => new Subtask({ id: `sub-${name}`, name, emoji: "🔹" });
const step = (name: string, fields: Partial<TaskStep> = {}) =>
  new TaskStep({ id: crypto.randomUUID(), name, minutes: 10, emoji: "🧺", ...fields });
const editing = (task: Task, index: number): Omit<CreateStepScreenProps, "onSave"> => {
  const s = task.steps[index];
  return { isEdit: true, name: s.name, minutes: s.minutes, emoji: s.emoji, number: index + 1, task };
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

let view: ScreenView;

async function openEditor(props: Omit<CreateStepScreenProps, "onSave">, tasks: Task[] = []) {
  const onSave = vi.fn<(task: Task) => void>();
  view = await renderScreen({ name: "Caller", element: <p /> }, { account, tasks });
  act(() => void view.navigator.push(Routes.createStep({ ...props, onSave })));
  await screen.findByTestId("create-step-screen", undefined, { timeout: 10_000 });
  return onSave;
}

const nameField = () => screen.getByTestId("step-name") as HTMLInputElement;
const wheel = () => screen.getByTestId("minutes-wheel");
const untimedSwitch = () => screen.getByRole("switch");
const turnWheel = (minutes: number) => fireEvent.click(screen.getByTestId(`minutes-${minutes}`));
const cardNames = () => screen.queryAllByTestId("step-card").map((card) => card.textContent);
const savedStep = (onSave: { mock: { calls: [Task][] } }, index: number) => onSave.mock.calls[0][0].steps[index];

async function addSubtask(trigger: string, name: string) {
  tap(screen.getByTestId(trigger));
  const field = (await screen.findByTestId("subtask-name", undefined, { timeout: 10_000 })) as HTMLInputElement;
  fireEvent.change(field, { target: { value: name } });
  tap(screen.getByTestId("save-subtask"));
  await waitFor(() => expect(view.routeNames()).toEqual(["Caller", "CreateStepScreen"]));
}

beforeEach(() => {
  vi.mocked(showEmojiPicker).mockImplementation(async ({ onPick }) => {
    onPick("🧹");
    return "🧹";
  });
});
afterEach(() => vi.restoreAllMocks());

describe("the step editor", () => {
  it("a new step starts empty at 15 minutes, timed, and offers the AI card and add from scratch", async () => {
    const task = new Task(day, day, [step("Wash")]);
    await openEditor({ isEdit: false, number: 2, task });
    expect(screen.getByRole("heading", { name: "Step 2" })).toBeDefined();
    expect(nameField().value).toBe("");
    expect(nameField().placeholder).toBe("Step 2");
    expect(wheel().getAttribute("aria-valuenow")).toBe("15");
    expect(wheel().getAttribute("aria-valuemax")).toBe("240");
    expect(untimedSwitch().getAttribute("aria-checked")).toBe("false");
    expect(screen.getByTestId("step-emoji").querySelector("[data-icon=add]")).not.toBeNull();
    expect(screen.getByTestId("ai-instructions")).toBeDefined();
    expect(screen.getByTestId("add-from-scratch")).toBeDefined();
  });

  it.each([
    ["a step of 0 minutes", { minutes: 0 }, "0", "true", "240"],
    // Only 0 minutes opens untimed: a step the AI made untimed with minutes shows them as timed.
    ["an untimed step that still has minutes", { minutes: 20, isTimed: false }, "20", "false", "240"],
    ["a step of 300 minutes", { minutes: 300 }, "300", "false", "300"],
  ])("editing %s opens with its minutes and the right switch", async (_, fields, minutes, untimed, max) => {
    const task = new Task(day, day, [step("Wash", fields)]);
    await openEditor(editing(task, 0));
    expect(wheel().getAttribute("aria-valuenow")).toBe(minutes);
    expect(untimedSwitch().getAttribute("aria-checked")).toBe(untimed);
    expect(wheel().getAttribute("aria-valuemax")).toBe(max);
  });

  it.each([
    ["on", 1, { minutes: 0, isTimed: false }],
    ["switched on and off again", 2, { minutes: 25, isTimed: true }],
  ])("saving with \"No explicit time\" %s", async (_, toggles, expected) => {
    const task = new Task(day, day, [step("Wash")]);
    const onSave = await openEditor(editing(task, 0));
    turnWheel(25);
    for (let i = 0; i < toggles; i++) tap(untimedSwitch());
    tap(screen.getByTestId("save-step"));
    expect(savedStep(onSave, 0)).toMatchObject(expected);
  });

  it("an untimed step with minutes, saved with only its name changed, keeps its minutes", async () => {
    const task = new Task(day, day, [step("Wash", { minutes: 20, isTimed: false })]);
    const onSave = await openEditor(editing(task, 0));
    fireEvent.change(nameField(), { target: { value: "Wash up" } });
    tap(screen.getByTestId("save-step"));
    expect(savedStep(onSave, 0)).toMatchObject({ name: "Wash up", minutes: 20, isTimed: true });
  });

  it("a new step is appended with what was typed, picked and turned; the old list object stays as it was", async () => {
    const first = step("Wash");
    const task = new Task(day, day, [first]);
    const before = task.steps;
    const onSave = await openEditor({ isEdit: false, number: 2, task });
    fireEvent.change(nameField(), { target: { value: "Dry the dishes" } });
    tap(screen.getByTestId("step-emoji"));
    turnWheel(7);
    tap(screen.getByTestId("save-step"));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave.mock.calls[0][0]).toBe(task);
    expect(task.steps[0]).toBe(first);
    expect(task.steps[1]).toMatchObject({ name: "Dry the dishes", emoji: "🧹", minutes: 7, isTimed: true, subtasks: [] });
    expect(before).toEqual([first]);
    expect(view.platform.appAnalytics.calls.map((c) => [c.name, c.args[0]])).toEqual([["logEvent", "emoji_added"]]);
    expect(view.routeNames()).toEqual(["Caller"]);
  });

  it("of two steps with the same name, editing the second changes the second only", async () => {
    const task = new Task(day, day, [step("Short Break (5 minutes)"), step("Work"), step("Short Break (5 minutes)")]);
    const [first, , third] = task.steps;
    const onSave = await openEditor(editing(task, 2));
    fireEvent.change(nameField(), { target: { value: "Long Break" } });
    tap(screen.getByTestId("save-step"));
    expect(onSave.mock.calls[0][0].steps.map((s) => s.name)).toEqual(["Short Break (5 minutes)", "Work", "Long Break"]);
    expect(task.steps[0]).toBe(first);
    expect(task.steps[2].id).toBe(third.id);
    expect(third.name).toBe("Short Break (5 minutes)");
  });

  it("a step that moved while it was edited is saved where it stands now; one that left comes back at its place", async () => {
    const task = new Task(day, day, [step("Wash"), step("Dry")]);
    const [wash, dry] = task.steps;
    const onSave = await openEditor(editing(task, 1));
    task.steps = [dry, step("Fold"), wash];
    fireEvent.change(nameField(), { target: { value: "Dry well" } });
    tap(screen.getByTestId("save-step"));
    expect(onSave.mock.calls[0][0].steps.map((s) => s.name)).toEqual(["Dry well", "Fold", "Wash"]);

    const other = new Task(day, day, [step("Wash"), step("Dry")]);
    const onSaveOther = await openEditor(editing(other, 1));
    other.steps = [step("Sweep"), step("Mop"), step("Dust")];
    tap(screen.getByTestId("save-step"));
    expect(onSaveOther.mock.calls[0][0].steps.map((s) => s.name)).toEqual(["Sweep", "Dry", "Mop", "Dust"]);
  });

  it("a read-only task of the app-wide list is read anew at save and handed back as a copy", async () => {
    const stored = new Task(day, day, [step("Wash"), step("Dry")], { name: "Laundry" });
    const onSave = await openEditor({ isEdit: false, number: 3, task: stored }, [stored]);
    const shownBefore = stored.copy();
    shownBefore.steps = [stored.steps[0]];
    shownBefore.freeze();
    act(() => view.navigator.pop());
    act(() => void view.navigator.push(Routes.createStep({ isEdit: false, number: 2, task: shownBefore, onSave })));
    await screen.findByTestId("create-step-screen");
    fireEvent.change(nameField(), { target: { value: "Fold" } });
    tap(screen.getByTestId("save-step"));
    const saved = onSave.mock.calls[0][0];
    expect(saved).not.toBe(shownBefore);
    expect(saved.isarId).toBe(stored.isarId);
    expect(saved.steps.map((s) => s.name)).toEqual(["Wash", "Dry", "Fold"]);
    expect(shownBefore.steps.map((s) => s.name)).toEqual(["Wash"]);
    expect(currentAppValues.taskBase.allTasks[0].steps.map((s) => s.name)).toEqual(["Wash", "Dry"]);
  });

  it.each([
    ["a new step", false, undefined],
    ["an edited step", true, ["Dry"]],
  ])("the trash button on %s", async (_, isEdit, expected) => {
    const task = new Task(day, day, [step("Wash"), step("Dry")]);
    const before = task.steps;
    const onSave = await openEditor(isEdit ? editing(task, 0) : { isEdit: false, number: 3, task });
    tap(screen.getByTestId("delete-step"));
    expect(view.routeNames()).toEqual(["Caller"]);
    if (expected) {
      expect(onSave.mock.calls[0][0].steps.map((s) => s.name)).toEqual(expected);
    } else {
      expect(onSave).not.toHaveBeenCalled();
      expect(task.steps).toBe(before);
    }
    expect(before.map((s) => s.name)).toEqual(["Wash", "Dry"]);
  });
});

describe("the substeps of the step editor", () => {
  it("add from scratch opens number 1, the plus button the next number; a drop reorders; save stores the order", async () => {
    const task = new Task(day, day, []);
    const onSave = await openEditor({ isEdit: false, number: 1, task });
    await addSubtask("add-from-scratch", "Fill the sink");
    expect(cardNames()).toEqual(["📝Fill the sink"]);
    tap(screen.getByTestId("substep-list-add"));
    expect(await screen.findByRole("heading", { name: "Subtask 2" }, { timeout: 10_000 })).toBeDefined();
    fireEvent.change(screen.getByTestId("subtask-name"), { target: { value: "Scrub" } });
    tap(screen.getByTestId("save-subtask"));
    await waitFor(() => expect(cardNames()).toEqual(["📝Fill the sink", "📝Scrub"]));
    tap(screen.getByTestId("substep-list-add"));
    expect(await screen.findByRole("heading", { name: "Subtask 3" })).toBeDefined();
    act(() => view.navigator.pop());
    await waitFor(() => expect(view.routeNames()).toEqual(["Caller", "CreateStepScreen"]));

    act(() => screen.getByTestId("drop-reversed").click());
    expect(cardNames()).toEqual(["📝Scrub", "📝Fill the sink"]);
    tap(screen.getByTestId("save-step"));
    expect(savedStep(onSave, 0).subtasks?.map((s) => s.name)).toEqual(["Scrub", "Fill the sink"]);
  });

  it("substep edits work on copies: leaving without saving keeps the step's substeps as they were", async () => {
    const soak = sub("Soak");
    const rinse = sub("Rinse");
    const task = new Task(day, day, [step("Wash", { subtasks: [soak, rinse] })]);
    const original = task.steps[0];
    const onSave = await openEditor(editing(task, 0));
    tap(screen.getAllByTestId("step-card-body")[1]);
    const field = (await screen.findByTestId("subtask-name", undefined, { timeout: 10_000 })) as HTMLInputElement;
    expect(field.value).toBe("Rinse");
    fireEvent.change(field, { target: { value: "Rinse twice" } });
    tap(screen.getByTestId("save-subtask"));
    await waitFor(() => expect(cardNames()).toEqual(["🔹Soak", "🔹Rinse twice"]));
    tap(screen.getAllByRole("button", { name: "delete" })[1]);
    expect(cardNames()).toEqual(["🔹Rinse twice"]);

    act(() => view.navigator.pop());
    expect(onSave).not.toHaveBeenCalled();
    expect(task.steps[0]).toBe(original);
    expect(original.subtasks).toEqual([soak, rinse]);
    expect(rinse.name).toBe("Rinse");
  });

  it("a saved substep edit gives the step new substeps and leaves the old objects for undo", async () => {
    const soak = sub("Soak");
    const task = new Task(day, day, [step("Wash", { subtasks: [soak] })]);
    const original = task.steps[0];
    const onSave = await openEditor(editing(task, 0));
    tap(screen.getByTestId("step-card-body"));
    fireEvent.change(await screen.findByTestId("subtask-name", undefined, { timeout: 10_000 }), { target: { value: "Soak long" } });
    tap(screen.getByTestId("save-subtask"));
    await waitFor(() => expect(cardNames()).toEqual(["🔹Soak long"]));
    tap(screen.getByTestId("save-step"));
    const saved = savedStep(onSave, 0);
    expect(saved).not.toBe(original);
    expect(saved.id).toBe(original.id);
    expect(saved.subtasks?.map((s) => [s.id, s.name])).toEqual([["sub-Soak", "Soak long"]]);
    expect(original.subtasks).toEqual([soak]);
    expect(soak.name).toBe("Soak");
  });

  it("\"delete subtasks\" empties the list at once and brings the AI card back", async () => {
    const task = new Task(day, day, [step("Wash", { subtasks: [sub("Soak"), sub("Rinse")] })]);
    const onSave = await openEditor(editing(task, 0));
    tap(screen.getByTestId("delete-subtasks"));
    expect(cardNames()).toEqual([]);
    expect(screen.getByTestId("ai-instructions")).toBeDefined();
    tap(screen.getByTestId("save-step"));
    expect(savedStep(onSave, 0).subtasks).toEqual([]);
  });
});

describe("the AI instructions card", () => {
  it("asks with the step's current name and minutes and \"hard\", counts the breakdown and lists the substeps", async () => {
    const increment = vi.spyOn(Database, "increment").mockResolvedValue();
    const reply = deferred<TaskStep[] | null>();
    const ask = vi.spyOn(FunctionService, "taskToSubtasksWithContext").mockReturnValue(reply.promise);
    const task = new Task(day, day, [step("Wash")], { difficulty: "easy" });
    const onSave = await openEditor(editing(task, 0));
    fireEvent.change(nameField(), { target: { value: "Wash the car" } });
    turnWheel(30);
    tap(screen.getByTestId("ai-instructions"));
    expect(screen.getByTestId("ai-instructions-waiting")).toBeDefined();
    expect(ask).toHaveBeenCalledWith("Wash the car", 30, "hard", "I work night shifts");
    await act(async () => reply.resolve([step("Rinse", { emoji: "🚿" }), step("Soap", { emoji: "🧼" })]));
    expect(cardNames()).toEqual(["🚿Rinse", "🧼Soap"]);
    expect(increment).toHaveBeenCalledWith("subtaskBreakdownCounter");
    tap(screen.getByTestId("save-step"));
    expect(savedStep(onSave, 0).subtasks?.map((s) => [s.name, s.minutes])).toEqual([
      ["Rinse", 0],
      ["Soap", 0],
    ]);
  });

  it("a failed request leaves the substeps empty and counts nothing", async () => {
    const increment = vi.spyOn(Database, "increment").mockResolvedValue();
    vi.spyOn(FunctionService, "taskToSubtasksWithContext").mockResolvedValue(null);
    await openEditor({ isEdit: false, number: 1, task: new Task(day, day, []) });
    tap(screen.getByTestId("ai-instructions"));
    expect(await screen.findByTestId("ai-instructions")).toBeDefined();
    expect(cardNames()).toEqual([]);
    expect(increment).not.toHaveBeenCalled();
  });

  it("an answer that comes after the editor closed is counted but applied to nothing", async () => {
    const increment = vi.spyOn(Database, "increment").mockResolvedValue();
    const reply = deferred<TaskStep[] | null>();
    vi.spyOn(FunctionService, "taskToSubtasksWithContext").mockReturnValue(reply.promise);
    const task = new Task(day, day, [step("Wash")]);
    const before = task.steps;
    const onSave = await openEditor(editing(task, 0));
    tap(screen.getByTestId("ai-instructions"));
    tap(screen.getByRole("button", { name: "close" }));
    expect(view.routeNames()).toEqual(["Caller"]);
    await act(async () => reply.resolve([step("Rinse")]));
    expect(increment).toHaveBeenCalledWith("subtaskBreakdownCounter");
    expect(onSave).not.toHaveBeenCalled();
    expect(task.steps).toBe(before);
    expect(before[0].subtasks).toEqual([]);
  });
});
