import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { IsarService } from "@/services/isarService";
import { Task, TaskStep } from "@/services/task";
import { sheetStore } from "@/shared/sheetStore";
import { tap } from "@/test/gestures";
import { renderScreen, type ScreenView } from "@/test/renderScreen";
import type { PageSpec } from "@/utils/navigator";
import { Routes } from "./routes";

const day = new Date(2026, 5, 1, 9, 0);
const step = (name: string) => new TaskStep({ id: `id-${name}`, name, minutes: 10, emoji: "🧺", isTimed: true });
const laundry = () => new Task(day, day, [step("Gather clothes"), step("Start the machine"), step("Hang up")], { name: "Laundry", emoji: "🧺", minutes: 30 });
const base: PageSpec = { name: "Base", element: <p /> };

const names = (steps: readonly TaskStep[]) => steps.map((s) => s.name);
const card = (name: string) => screen.getByText(name).closest("[data-testid=step-row]") as HTMLElement;
const undo = () => screen.getByTestId("undo");
const redo = () => screen.getByTestId("redo");
const disabled = (element: HTMLElement) => element.getAttribute("aria-disabled") === "true";

/** Opens the edit-task screen over a plain page; `stored` seeds the task first, as action mode has it. */
async function openEditor(task: Task, { stored = true } = {}) {
  const onSave = vi.fn<(task: Task | null) => void>();
  const view = await renderScreen(base, { tasks: stored ? [task] : [] });
  const put = vi.spyOn(IsarService, "putTask");
  // The app-wide list hands out read-only tasks; the screen must not write into its argument.
  const given = stored ? task.copy().freeze() : task;
  act(() => void view.navigator.push(Routes.editTask(given, onSave, { storesChanges: stored })));
  await screen.findByTestId("edit-task-screen", {}, { timeout: 10_000 });
  return { view, onSave, put, given };
}

const closed = (view: ScreenView) => waitFor(() => expect(view.routeNames()).toEqual(["Base"]));

afterEach(() => {
  vi.restoreAllMocks();
  for (const entry of sheetStore.entries) sheetStore.gone(entry.id);
});

describe("EditTaskScreen", () => {
  it("stores each step change, undo and redo of a stored task; undo and redo start disabled", async () => {
    const task = laundry();
    const { put } = await openEditor(task);
    expect([disabled(undo()), disabled(redo())]).toEqual([true, true]);

    tap(within(card("Start the machine")).getByRole("button", { name: "delete" }));
    tap(undo());
    expect(screen.getByText("Start the machine")).toBeTruthy();
    tap(redo());
    await waitFor(() => expect(screen.queryByText("Start the machine")).toBeNull());

    expect(put.mock.calls.map(([t]) => names(t.steps))).toEqual([
      ["Gather clothes", "Hang up"],
      ["Gather clothes", "Start the machine", "Hang up"],
      ["Gather clothes", "Hang up"],
    ]);
    await waitFor(async () => expect(names((await IsarService.getTask(task.isarId!))!.steps)).toEqual(["Gather clothes", "Hang up"]));
    expect([disabled(undo()), disabled(redo())]).toEqual([false, true]);
  });

  it('"delete steps" shows the magic-subtasks card, and undo brings the steps back', async () => {
    await openEditor(laundry());
    tap(screen.getByTestId("delete-steps"));
    expect(screen.getByTestId("magic-subtasks-card")).toBeTruthy();
    tap(undo());
    expect(screen.queryByTestId("magic-subtasks-card")).toBeNull();
    expect(["Gather clothes", "Start the machine", "Hang up"].map((name) => card(name).dataset.testid)).toEqual(["step-row", "step-row", "step-row"]);
  });

  it("adds one undo state and one store write for a step saved in the step editor", async () => {
    const { view, put } = await openEditor(laundry());
    tap(within(card("Hang up")).getByTestId("step-card-body"));
    await screen.findByTestId("save-step");
    expect(view.platform.productAnalytics.calls).toContainEqual({ name: "capture", args: ["edit step", undefined] });
    fireEvent.change(screen.getByTestId("step-name"), { target: { value: "Fold" } });
    tap(screen.getByTestId("save-step"));
    await screen.findByText("Fold");
    expect(put.mock.calls.map(([t]) => names(t.steps))).toEqual([["Gather clothes", "Start the machine", "Fold"]]);
    tap(undo());
    expect(screen.getByText("Hang up")).toBeTruthy();
    expect(disabled(undo())).toBe(true);
  });

  it("back keeps the caller's task as it was; the name and emoji typed are not stored", async () => {
    const task = laundry();
    const { view, onSave, put, given } = await openEditor(task);
    fireEvent.change(screen.getByTestId("edit-task-name"), { target: { value: "Washing" } });
    act(() => void view.navigator.pop());
    await closed(view);
    expect([given.name, onSave.mock.calls.length, put.mock.calls.length]).toEqual(["Laundry", 0, 0]);
    expect((await IsarService.getTask(task.isarId!))!.name).toBe("Laundry");
  });

  it('"save task" hands the edited copy to the caller, cut at 50 characters, and closes', async () => {
    const { view, onSave, given } = await openEditor(laundry());
    fireEvent.change(screen.getByTestId("edit-task-name"), { target: { value: "W".repeat(55) } });
    expect(screen.getByTestId("edit-task-name-count").textContent).toBe("50/50");
    tap(screen.getByTestId("save-task"));
    await closed(view);
    const saved = onSave.mock.calls[0][0]!;
    expect([saved.name, saved.isarId, given.name]).toEqual(["W".repeat(50), given.isarId, "Laundry"]);
  });

  it("the trash hands over no task and closes; the task stays stored", async () => {
    const task = laundry();
    const { view, onSave } = await openEditor(task);
    tap(screen.getByTestId("edit-task-delete"));
    await closed(view);
    expect(onSave.mock.calls).toEqual([[null]]);
    const stored = (await IsarService.getTask(task.isarId!))!;
    expect([stored.isVisible, stored.deletedAt]).toEqual([true, null]);
  });

  it("stores nothing for a task its caller has not added: steps and category reach it through save", async () => {
    const found = laundry();
    const { view, onSave, put } = await openEditor(found, { stored: false });
    tap(within(card("Hang up")).getByRole("button", { name: "delete" }));
    tap(screen.getByTestId("edit-task-category"));
    tap(within(await screen.findByTestId("select-category")).getByText("Work"));
    await waitFor(() => expect(screen.getByTestId("edit-task-category").textContent).toBe("Work"));
    act(() => sheetStore.close(sheetStore.entries[0].id));
    tap(screen.getByTestId("save-task"));
    await closed(view);
    const saved = onSave.mock.calls[0][0]!;
    expect([names(saved.steps), saved.category, put.mock.calls.length]).toEqual([["Gather clothes", "Start the machine"], "Work", 0]);
    expect([names(found.steps), found.category]).toEqual([["Gather clothes", "Start the machine", "Hang up"], null]);
  });
});
