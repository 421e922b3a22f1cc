import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IsarService } from "@/services/isarService";
import { FunctionService } from "@/services/functionService";
import { notificationIds } from "@/services/notificationService";
import { SoundService } from "@/services/soundService";
import { Task, TaskStep } from "@/services/task";
import { sheetStore } from "@/shared/sheetStore";
import { tap } from "@/test/gestures";
import { renderScreen, type ScreenView } from "@/test/renderScreen";
import type { PageSpec } from "@/utils/navigator";
import { Utils } from "@/utils/utils";
import type { CompleteStepsProps } from "./CompleteSteps";
import { Routes } from "./routes";

vi.mock("canvas-confetti", () => ({ default: { create: () => Object.assign(() => null, { reset: () => undefined }) } }));

// Only the clock stands still: the store keeps its own timers.
const now = new Date(2026, 5, 1, 9, 0, 0);
const yesterday = new Date(2026, 4, 31, 18, 0, 0);
const step = (name: string, fields: Partial<TaskStep> = {}) => new TaskStep({ id: `id-${name}`, name, minutes: 10, emoji: "🧺", ...fields });
const laundry = (steps = [step("Gather clothes"), step("Start the machine"), step("Hang up")], fields: Partial<Task> = {}) =>
  new Task(now, now, steps, { name: "Laundry", minutes: 30, ...fields });

const base: PageSpec = { name: "Base", element: <p /> };

async function openTask(task: Task, platform = {}) {
  const view = await renderScreen(base, { tasks: [task], platform });
  act(() => void view.navigator.push(Routes.task(task)));
  await screen.findByTestId("task-screen", {}, { timeout: 10_000 });
  return view;
}

/** The page opened anew for the same key: what it shows comes from the store, not from `task`. */
async function reopen(view: ScreenView, task: Task) {
  act(() => void view.navigator.pop());
  await waitFor(() => expect(screen.queryByTestId("task-screen")).toBeNull());
  act(() => void view.navigator.push(Routes.task(task)));
  await screen.findByTestId("task-screen");
}

const stored = async (task: Task) => (await IsarService.getTask(task.isarId!))!;
const storedSoon = (task: Task, check: (stored: Task) => void) => waitFor(async () => check(await stored(task)));
const title = () => screen.getByTestId("task-title") as HTMLTextAreaElement;
const card = (name: string) => screen.getByText(name).closest("[data-testid=step-row]") as HTMLElement;
const captured = (view: ScreenView) =>
  view.platform.productAnalytics.calls.filter((c) => c.name === "capture").map(({ args: [event, properties] }) => (properties ? [event, properties] : [event]));
const runProps = (view: ScreenView) => view.navigator.currentRoute.element.props as CompleteStepsProps;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"], now });
  vi.spyOn(SoundService, "playKaching").mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const entry of sheetStore.entries) sheetStore.gone(entry.id);
});

describe("TaskScreen", () => {
  it.each([
    {
      change: "a new title",
      act: () => fireEvent.change(title(), { target: { value: "Laundry day" } }),
      stored: (task: Task) => expect(task.name).toBe("Laundry day"),
      shown: () => expect(title().value).toBe("Laundry day"),
    },
    {
      change: "the library star",
      act: () => tap(screen.getByTestId("library-star")),
      stored: (task: Task) => expect(task.isInLibrary).toBe(true),
      shown: () => expect(screen.getByTestId("library-star").getAttribute("aria-pressed")).toBe("true"),
    },
    {
      change: "a ticked step",
      act: () => tap(within(card("Start the machine")).getByRole("button", { name: "mark as done" })),
      stored: (task: Task) => expect(task.steps.map((s) => s.completedAt !== null)).toEqual([false, true, false]),
      shown: () => within(card("Start the machine")).getByRole("button", { name: "mark as not done" }),
    },
    {
      change: "the emptied step list",
      act: () => tap(screen.getByTestId("delete-subtasks")),
      stored: (task: Task) => expect(task.steps).toEqual([]),
      shown: () => screen.getByTestId("magic-subtasks-card"),
    },
  ])("stores $change at once and shows it when the page is opened again", async ({ act: change, stored: check, shown }) => {
    const task = laundry();
    const view = await openTask(task);
    change();
    await storedSoon(task, check);
    await reopen(view, task);
    // The app-wide task list may bring the stored change a moment after the page opens.
    await waitFor(shown);
  });

  it("stores the title on every keystroke, cut at 50 characters, and wraps it from 24 on", async () => {
    const task = laundry();
    const put = vi.spyOn(IsarService, "putTask");
    await openTask(task);
    for (const text of ["L", "La", "Lau"]) fireEvent.change(title(), { target: { value: text } });
    expect(put.mock.calls.map(([t]) => t.name)).toEqual(["L", "La", "Lau"]);
    expect(title().rows).toBe(1);
    fireEvent.change(title(), { target: { value: "x".repeat(24) } });
    expect(title().rows).toBe(2);
    fireEvent.change(title(), { target: { value: "y".repeat(51) } });
    expect(title().value).toBe("y".repeat(50));
    await storedSoon(task, (t) => expect(t.name).toBe("y".repeat(50)));
  });

  it("keeps a category picked in its sheet, which stays open", async () => {
    const task = laundry();
    const view = await openTask(task);
    tap(screen.getByTestId("task-category"));
    tap(within(await screen.findByTestId("select-category")).getByText("Work"));
    await storedSoon(task, (t) => expect(t.category).toBe("Work"));
    expect(sheetStore.entries.filter((e) => e.open)).toHaveLength(1);
    act(() => sheetStore.close(sheetStore.entries[0].id));
    await reopen(view, task);
    await waitFor(() => expect(screen.getByTestId("task-category").textContent).toBe("Work"));
  });

  describe("ticking steps", () => {
    it("the last open step completes the task with confetti and its reminder cancelled; unticking one opens it again", async () => {
      const task = laundry([step("Gather clothes", { completedAt: now }), step("Hang up")], { reminder: new Date(2026, 5, 1, 18, 0) });
      const view = await openTask(task);
      tap(within(card("Hang up")).getByRole("button", { name: "mark as done" }));
      await storedSoon(task, (t) => expect(t.completedAt).toEqual(now));
      expect(screen.getByTestId("confetti").dataset.played).toBe("1");
      expect(view.platform.notifications.events).toContainEqual(expect.objectContaining({ op: "cancel" }));
      expect(captured(view)).toContainEqual(["check off step"]);

      tap(within(card("Gather clothes")).getByRole("button", { name: "mark as not done" }));
      await storedSoon(task, (t) => {
        expect(t.completedAt).toBeNull();
        expect(t.steps[0].completedAt).toBeNull();
      });
    });

    it("counts a step done on an earlier day as still to do, on the card, in the time range and in the run", async () => {
      const task = laundry([step("Gather clothes", { completedAt: now }), step("Start the machine", { completedAt: yesterday }), step("Hang up", { minutes: 5 })]);
      const view = await openTask(task);
      within(card("Gather clothes")).getByRole("button", { name: "mark as not done" });
      within(card("Start the machine")).getByRole("button", { name: "mark as done" });
      expect(screen.getByTestId("time-range").textContent).toBe("09:00 to 09:15");

      // Ticking the one other open step does not complete the task while the old one is open again.
      tap(within(card("Hang up")).getByRole("button", { name: "mark as done" }));
      await storedSoon(task, (t) => expect(t.steps[2].completedAt).toEqual(now));
      expect((await stored(task)).completedAt).toBeNull();
      expect(screen.getByTestId("confetti").dataset.played).toBeUndefined();

      tap(screen.getByTestId("start-timer-mode"));
      await waitFor(() => expect(view.routeNames()).toEqual(["Base", "TaskScreen", "Complete Batch"]));
      expect(runProps(view).steps.map((s) => s.name)).toEqual(["Start the machine"]);
    });
  });

  it.each([
    ["only timed steps not done today", [step("Gather clothes", { completedAt: now }), step("Fold", { minutes: 0, isTimed: false }), step("Hang up", { minutes: 20 })], "09:00 to 09:20"],
    ["the task's own minutes without timed steps", [step("Fold", { minutes: 0, isTimed: false })], "09:00 to 09:30"],
    ["the task's own minutes without steps", [], "09:00 to 09:30"],
  ])("the time range counts %s", async (_, steps, range) => {
    await openTask(laundry(steps));
    expect(screen.getByTestId("time-range").textContent).toBe(range);
  });

  describe("the step history", () => {
    it("undo after an AI edit restores and stores the steps; redo brings the AI's back", async () => {
      const task = laundry();
      vi.spyOn(FunctionService, "editTask").mockResolvedValue([step("Sort by colour"), step("Wash")]);
      await openTask(task);
      expect(screen.getByTestId("undo").getAttribute("aria-disabled")).toBe("true");
      tap(screen.getByTestId("ai-edit"));
      fireEvent.change(await screen.findByTestId("ai-edit-prompt"), { target: { value: "sort first" } });
      tap(screen.getByTestId("ai-edit-send"));
      await storedSoon(task, (t) => expect(t.steps.map((s) => s.name)).toEqual(["Sort by colour", "Wash"]));
      expect(FunctionService.editTask).toHaveBeenCalledWith(expect.objectContaining({ name: "Laundry" }), "sort first", "");

      tap(screen.getByTestId("undo"));
      await storedSoon(task, (t) => expect(t.steps.map((s) => s.name)).toEqual(["Gather clothes", "Start the machine", "Hang up"]));
      screen.getByText("Gather clothes");
      tap(screen.getByTestId("redo"));
      await storedSoon(task, (t) => expect(t.steps.map((s) => s.name)).toEqual(["Sort by colour", "Wash"]));
    });

    it("generates steps for a task without any and keeps the page as it was when the AI gives none", async () => {
      const task = laundry([]);
      const generate = vi.spyOn(FunctionService, "execute").mockResolvedValueOnce(null).mockResolvedValueOnce([step("Sort"), step("Wash")]);
      await openTask(task);
      tap(screen.getByTestId("magic-subtasks-card"));
      await waitFor(() => expect(generate).toHaveBeenCalledTimes(1));
      expect(generate.mock.calls[0][1]).toEqual(["Laundry", 30, "medium", ""]);
      await screen.findByTestId("magic-subtasks-card");
      expect((await stored(task)).steps).toEqual([]);
      tap(screen.getByTestId("magic-subtasks-card"));
      await storedSoon(task, (t) => expect(t.steps.map((s) => s.name)).toEqual(["Sort", "Wash"]));
      await screen.findByText("Sort");
    });

    it("a step saved in the editor is stored, and is one undo away", async () => {
      const task = laundry();
      const view = await openTask(task);
      tap(screen.getByTestId("task-steps-add"));
      await screen.findByTestId("create-step-screen", {}, { timeout: 10_000 });
      expect(view.routeNames()).toEqual(["Base", "TaskScreen", "CreateStepScreen"]);
      fireEvent.change(screen.getByTestId("step-name"), { target: { value: "Fold" } });
      tap(screen.getByTestId("save-step"));
      await storedSoon(task, (t) => expect(t.steps.map((s) => s.name)).toEqual(["Gather clothes", "Start the machine", "Hang up", "Fold"]));
      tap(screen.getByTestId("undo"));
      await storedSoon(task, (t) => expect(t.steps).toHaveLength(3));
    });
  });

  describe("closing", () => {
    it("asks before deleting, and deletes and closes only on the sheet's button", async () => {
      const task = laundry();
      const view = await openTask(task);
      tap(screen.getByTestId("delete-task"));
      await waitFor(() => expect(sheetStore.entries).toHaveLength(1));
      expect((await stored(task)).isVisible).toBe(true);

      tap(await screen.findByRole("button", { name: "delete task" }));
      await storedSoon(task, (t) => {
        expect(t.isVisible).toBe(false);
        expect(t.deletedAt).not.toBeNull();
      });
      await waitFor(() => expect(view.routeNames()).toEqual(["Base"]));
    });

    it("closes when its task is deleted elsewhere, also under an editor, whose save then stores nothing", async () => {
      const task = laundry();
      const view = await openTask(task);
      tap(screen.getByText("Hang up"));
      await screen.findByTestId("create-step-screen", {}, { timeout: 10_000 });
      expect(captured(view)).toContainEqual(["edit step"]);

      await IsarService.deleteTask((await stored(task)).copy());
      await waitFor(() => expect(view.routeNames()).toEqual(["Base", "CreateStepScreen"]));
      fireEvent.change(screen.getByTestId("step-name"), { target: { value: "Hang up outside" } });
      tap(screen.getByTestId("save-step"));
      await waitFor(() => expect(view.routeNames()).toEqual(["Base"]));
      const after = await stored(task);
      expect([after.isVisible, after.steps.map((s) => s.name)]).toEqual([false, ["Gather clothes", "Start the machine", "Hang up"]]);
    });
  });

  describe("start timer mode", () => {
    it("runs a task without steps as one timed step named after it, with the voice switches as set", async () => {
      const task = laundry([], { emoji: "🧺" });
      const view = await openTask(task);
      tap(within(screen.getByTestId("at-thirty-seconds-left")).getByRole("switch"));
      tap(screen.getByTestId("start-timer-mode"));
      await waitFor(() => expect(view.routeNames()).toEqual(["Base", "TaskScreen", "Complete Batch"]));
      const run = runProps(view);
      expect(run.steps.map((s) => [s.name, s.minutes, s.emoji, s.isTimed])).toEqual([["Laundry", 30, "🧺", true]]);
      expect([run.atHalftime, run.atThirtySecondsLeft, run.resumeInfo, run.fromContinueScreen]).toEqual([false, true, null, false]);
      expect((await stored(task)).steps).toEqual([]);
      expect(view.platform.notifications.pending.has(notificationIds.nextStep)).toBe(true);
      expect(captured(view)).toEqual([["edit voice reminder"], ["start focus mode"]]);
      expect(view.platform.pushService.calls).toContainEqual({ name: "addTags", args: [{ start_timer_mode: now.getTime() / 1000 }] });
    });

    it("does nothing but its event and tag when every step is done today", async () => {
      const task = laundry([step("Gather clothes", { completedAt: now })]);
      const view = await openTask(task);
      tap(screen.getByTestId("start-timer-mode"));
      await act(async () => undefined);
      expect(view.routeNames()).toEqual(["Base", "TaskScreen"]);
      expect(screen.getByTestId("start-timer-mode").getAttribute("aria-disabled")).toBe("true");
      expect(captured(view)).toEqual([["start focus mode"]]);
      expect(view.platform.pushService.calls.map((c) => c.name)).toEqual(["addTags"]);
    });

    it("starts with the switches off on every opening", async () => {
      const task = laundry();
      const view = await openTask(task);
      tap(within(screen.getByTestId("at-halftime")).getByRole("switch"));
      await reopen(view, task);
      tap(screen.getByTestId("start-timer-mode"));
      await waitFor(() => expect(view.routeNames()).toEqual(["Base", "TaskScreen", "Complete Batch"]));
      expect([runProps(view).atHalftime, runProps(view).atThirtySecondsLeft]).toEqual([false, false]);
    });
  });

  it("copies the list with its snack bar and offers the calendar an event until the end of the open steps", async () => {
    const task = laundry([step("Gather clothes", { completedAt: now }), step("Hang up", { minutes: 5 })]);
    const view = await openTask(task);
    tap(screen.getByTestId("share-list"));
    await waitFor(() => expect(view.platform.clipboard.text).toBe(Utils.getTaskShareText(task)));
    await screen.findByText("Copied list to clipboard!");
    tap(screen.getByTestId("add-to-calendar"));
    await waitFor(() => expect(view.platform.deviceCalendar.events).toHaveLength(1));
    expect(view.platform.deviceCalendar.events[0]).toEqual({
      title: "Laundry",
      description: Utils.getCalendarText(task),
      start: now,
      end: new Date(now.getTime() + 5 * 60_000),
    });
    expect(captured(view)).toEqual([["share list"], ["try calendar add", { addLocation: "taskscreen" }]]);
  });
});
