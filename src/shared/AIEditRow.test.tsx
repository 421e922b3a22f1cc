import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Account } from "@/services/account";
import { FunctionService } from "@/services/functionService";
import { Subtask, Task, TaskStep } from "@/services/task";
import { tap } from "@/test/gestures";
import { renderScreen, type ScreenView } from "@/test/renderScreen";
import { AIEditRow } from "./AIEditRow";
import { useStepListHost } from "./stepListHost";
import { sheetStore } from "./sheetStore";

const day = new Date(2026, 4, 2);
const step = (name: string, subtasks: Subtask[] = []) => new TaskStep({ id: crypto.randomUUID(), name, minutes: 5, emoji: "🧺", subtasks });
const account = Object.assign(Account.fromMap({}), { generalContext: "I work night shifts" });

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

// A host as the screens build one: the step list, a change the user makes by hand, the row.
function Host({ task, fromTaskScreen, store }: { task: Task; fromTaskScreen: boolean; store: (task: Task) => void }) {
  const host = useStepListHost(task, { store });
  return (
    <div>
      <p data-testid="steps">{host.steps.map((s) => s.name).join(", ")}</p>
      <button type="button" onClick={() => host.updateSteps([...host.steps, step("Mine")])}>
        add mine
      </button>
      <AIEditRow
        task={host.task}
        onUpdate={host.updateSteps}
        onUndo={host.undo}
        onRedo={host.redo}
        canUndo={host.canUndo}
        canRedo={host.canRedo}
        fromTaskScreen={fromTaskScreen}
      />
    </div>
  );
}

async function openHost(task: Task, { fromTaskScreen = false, onTop = false } = {}) {
  const store = vi.fn<(task: Task) => void>();
  const page = { name: "Host", element: <Host task={task} fromTaskScreen={fromTaskScreen} store={store} /> };
  const view = await renderScreen(onTop ? { name: "Below", element: <p /> } : page, { account });
  if (onTop) act(() => void view.navigator.push(page));
  return { view, store };
}

const shownSteps = () => screen.getByTestId("steps").textContent;
const captured = (view: ScreenView) =>
  view.platform.productAnalytics.calls.filter((c) => c.name === "capture").map((c) => c.args);

/** Taps "AI Edit", types `text` into the prompt and sends it; waits until the sheet has gone. */
async function prompt(text: string) {
  tap(screen.getByTestId("ai-edit"));
  const field = (await screen.findByTestId("ai-edit-prompt")) as HTMLInputElement;
  fireEvent.change(field, { target: { value: text } });
  tap(screen.getByTestId("ai-edit-send"));
  await waitFor(() => expect(sheetStore.entries).toEqual([]));
}

async function reopenedPrompt(): Promise<string> {
  tap(screen.getByTestId("ai-edit"));
  const value = ((await screen.findByTestId("ai-edit-prompt")) as HTMLInputElement).value;
  act(() => sheetStore.entries.forEach((entry) => sheetStore.close(entry.id)));
  await waitFor(() => expect(sheetStore.entries).toEqual([]));
  return value;
}

afterEach(() => vi.restoreAllMocks());

describe("the AI edit row", () => {
  it("a blank prompt sends only the tap event, asks nothing, and stays in the field", async () => {
    const edit = vi.spyOn(FunctionService, "editTask");
    const { view } = await openHost(new Task(day, day, [step("Wash")]));
    await prompt("   ");
    expect(edit).not.toHaveBeenCalled();
    expect(captured(view)).toEqual([["tap on AI Edit button", { editLocation: "Create Screen" }]]);
    expect(await reopenedPrompt()).toBe("   ");
  });

  it("a failed request keeps the list and the prompt and shows the AI error", async () => {
    const reply = deferred<TaskStep[] | null>();
    const edit = vi.spyOn(FunctionService, "editTask").mockReturnValue(reply.promise);
    const task = new Task(day, day, [step("Wash")]);
    const { view, store } = await openHost(task, { fromTaskScreen: true });
    await prompt("make it shorter ");
    expect(edit).toHaveBeenCalledWith(task, "make it shorter ", "I work night shifts");
    expect(screen.getByTestId("ai-edit-loading")).toBeDefined();
    await act(async () => reply.resolve(null));
    expect(screen.getByTestId("top-snack-bar").textContent).toBe("Error: Please try again");
    expect(shownSteps()).toBe("Wash");
    expect(store).not.toHaveBeenCalled();
    expect(screen.queryByTestId("ai-edit-loading")).toBeNull();
    expect(captured(view)).toEqual([
      ["tap on AI Edit button", { editLocation: "Task Screen" }],
      ["perform AI edit", { editLocation: "Task Screen" }],
    ]);
    expect(await reopenedPrompt()).toBe("make it shorter ");
  });

  it("the AI's list replaces the steps as one change: undo brings the old steps with their substeps back", async () => {
    const old = [step("Wash", [new Subtask({ id: "s", name: "Soak" })]), step("Dry")];
    vi.spyOn(FunctionService, "editTask").mockResolvedValue([step("Wash and dry")]);
    const task = new Task(day, day, old);
    await openHost(task);
    const undo = screen.getByTestId("undo");
    const redo = screen.getByTestId("redo");
    tap(undo);
    expect(shownSteps()).toBe("Wash, Dry");

    await prompt("merge them");
    await waitFor(() => expect(shownSteps()).toBe("Wash and dry"));
    expect(await reopenedPrompt()).toBe("");
    tap(redo);
    expect(shownSteps()).toBe("Wash and dry");
    tap(undo);
    expect(shownSteps()).toBe("Wash, Dry");
    expect(task.steps[0]).toBe(old[0]);
    expect(task.steps[0].subtasks?.map((s) => s.name)).toEqual(["Soak"]);
    tap(undo);
    expect(shownSteps()).toBe("Wash, Dry");
    tap(redo);
    expect(shownSteps()).toBe("Wash and dry");
  });

  it("an answer to a list changed meanwhile comes on top: the user's change is one undo away", async () => {
    const reply = deferred<TaskStep[] | null>();
    vi.spyOn(FunctionService, "editTask").mockReturnValue(reply.promise);
    await openHost(new Task(day, day, [step("Wash")]));
    await prompt("add drying");
    act(() => screen.getByRole("button", { name: "add mine" }).click());
    expect(shownSteps()).toBe("Wash, Mine");
    await act(async () => reply.resolve([step("Wash"), step("Dry")]));
    expect(shownSteps()).toBe("Wash, Dry");
    tap(screen.getByTestId("undo"));
    expect(shownSteps()).toBe("Wash, Mine");
  });

  it.each([
    ["a list", [step("Dry")]],
    ["a failure", null],
  ])("%s that arrives after the page closed touches nothing", async (_, answer) => {
    const reply = deferred<TaskStep[] | null>();
    vi.spyOn(FunctionService, "editTask").mockReturnValue(reply.promise);
    const task = new Task(day, day, [step("Wash")]);
    const { view, store } = await openHost(task, { onTop: true });
    await prompt("add drying");
    act(() => view.navigator.pop());
    // A bar shown anew is a new element; one left from an earlier test is not.
    const barBefore = screen.queryByTestId("top-snack-bar");
    await act(async () => reply.resolve(answer));
    expect(store).not.toHaveBeenCalled();
    expect(task.steps.map((s) => s.name)).toEqual(["Wash"]);
    expect(screen.queryByTestId("top-snack-bar")).toBe(barBefore);
  });
});
