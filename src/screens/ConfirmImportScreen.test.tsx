import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BottomNavProvider } from "@/services/bottomNavProvider";
import { FunctionService } from "@/services/functionService";
import { IsarService } from "@/services/isarService";
import type { LocalDatabase } from "@/services/localDatabase";
import { localStore } from "@/services/localStore";
import { Task, TaskStep } from "@/services/task";
import { tap } from "@/test/gestures";
import { renderScreen, type ScreenView } from "@/test/renderScreen";
import { Routes } from "./routes";

const now = new Date(2026, 5, 1, 9, 0);
const step = (name: string, minutes: number) => new TaskStep({ id: `id-${name}`, name, minutes, emoji: "✅", isTimed: true });

/** Found tasks as the AI service hands them out: invisible, no key, no id, no minutes of their own. */
const found = () => [
  new Task(now, now, [step("Buy milk", 10), step("Buy eggs", 5)], { name: "Shopping", emoji: "🛒", isVisible: false, isTimed: true, order: 0 }),
  new Task(now, now, [step("Call the dentist", 15)], { name: "Dentist", emoji: "🦷", isVisible: false, isTimed: true, order: 1 }),
  new Task(now, now, [step("Water the plants", 5), step("Feed the cat", 10)], { name: "Home", emoji: "🏠", isVisible: false, isTimed: true, order: 2 }),
];

const storedTasks = () => (localStore as LocalDatabase).tasks.getAll();
const card = (name: string) => screen.getByText(name).closest("[data-testid=step-row]") as HTMLElement;

/** From a pasted text to the review of `tasks`. */
async function review(tasks: Task[]) {
  vi.spyOn(FunctionService, "extractTasks").mockResolvedValue(tasks);
  const view = await renderScreen(Routes.importScreen());
  fireEvent.change(await screen.findByTestId("import-text", {}, { timeout: 10_000 }), { target: { value: "shopping, dentist, home" } });
  tap(screen.getByText("turn into tasks"));
  await screen.findByTestId("confirm-import-screen");
  return view;
}

async function addAll(view: ScreenView) {
  tap(screen.getByText("add to tovimo"));
  await waitFor(() => expect(view.routeNames()).toEqual(["HomeScreen"]));
  return storedTasks();
}

beforeEach(() => vi.useFakeTimers({ toFake: ["Date"], now }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ConfirmImportScreen", () => {
  it("adds the found tasks once, in their order, as visible tasks for today timed by their steps, and replaces the stack with the home shell", async () => {
    const view = await review(found());
    expect(screen.getByTestId("found-heading").textContent).toBe("we found 3 tasks");
    expect(screen.getByTestId("overall-duration").textContent).toBe("overall duration: 00h 45m");
    expect(await storedTasks()).toEqual([]);
    BottomNavProvider.instance.setIndex(2);

    const stored = await addAll(view);
    expect(stored.map((t) => [t.name, t.minutes, t.order, t.isVisible, t.date.getTime(), t.steps.length])).toEqual([
      ["Shopping", 15, 100, true, now.getTime(), 2],
      ["Dentist", 15, 100, true, now.getTime(), 1],
      ["Home", 15, 100, true, now.getTime(), 2],
    ]);
    expect(new Set(stored.map((t) => t.id)).size).toBe(3);
    expect(stored.every((t) => t.id !== null && t.isarId !== null)).toBe(true);
    expect(BottomNavProvider.instance.currentIndex).toBe(0);
    expect(view.navigator.canPop()).toBe(false);
  });

  it("never stores a removed task, nor a step removed from a task", async () => {
    const view = await review(found());
    tap(within(card("Dentist")).getByRole("button", { name: "delete" }));
    await waitFor(() => expect(screen.queryByText("Dentist")).toBeNull());
    tap(within(card("Home")).getByRole("button", { name: "show steps" }));
    tap(within(screen.getByText("Feed the cat").closest("[data-testid=nested-card]") as HTMLElement).getByRole("button", { name: "delete" }));
    expect(screen.getByTestId("found-heading").textContent).toBe("we found 2 tasks");
    expect(await storedTasks()).toEqual([]);

    const stored = await addAll(view);
    expect(stored.map((t) => [t.name, t.steps.map((s) => s.name), t.minutes])).toEqual([
      ["Shopping", ["Buy milk", "Buy eggs"], 15],
      ["Home", ["Water the plants"], 5],
    ]);
  });

  it("stores an edited task once, with its edit, and nothing while it is edited", async () => {
    const view = await review(found());
    const put = vi.spyOn(IsarService, "putTask");
    tap(within(card("Shopping")).getByTestId("step-card-body"));
    await screen.findByTestId("edit-task-screen");
    fireEvent.change(screen.getByTestId("edit-task-name"), { target: { value: "Groceries" } });
    tap(within(screen.getByText("Buy eggs").closest("[data-testid=step-row]") as HTMLElement).getByRole("button", { name: "delete" }));
    tap(screen.getByTestId("save-task"));
    await waitFor(() => expect(view.routeNames()).toEqual(["ImportScreen", "ConfirmImportScreen"]));
    expect(card("Groceries")).toBe(screen.getAllByTestId("step-row")[0]);
    expect([put.mock.calls.length, (await storedTasks()).length]).toEqual([0, 0]);

    const stored = await addAll(view);
    expect(stored.map((t) => [t.name, t.steps.map((s) => s.name), t.minutes])).toEqual([
      ["Groceries", ["Buy milk"], 10],
      ["Dentist", ["Call the dentist"], 15],
      ["Home", ["Water the plants", "Feed the cat"], 15],
    ]);
  });

  it("drops an edit left by back, and a task trashed on the edit-task screen is neither listed nor stored", async () => {
    const view = await review(found());
    tap(within(card("Dentist")).getByTestId("step-card-body"));
    await screen.findByTestId("edit-task-screen");
    fireEvent.change(screen.getByTestId("edit-task-name"), { target: { value: "Doctor" } });
    act(() => void view.navigator.pop());
    await screen.findByText("Dentist");

    tap(within(card("Home")).getByTestId("step-card-body"));
    tap(await screen.findByTestId("edit-task-delete"));
    await waitFor(() => expect(screen.queryByText("Home")).toBeNull());

    const stored = await addAll(view);
    expect(stored.map((t) => t.name)).toEqual(["Shopping", "Dentist"]);
  });

  it("a reply without tasks offers nothing to add: the tap stays and stores nothing; close goes back to the text", async () => {
    const view = await review([]);
    expect(screen.getByTestId("found-heading").textContent).toBe("we found 0 tasks");
    tap(screen.getByText("nothing to add"));
    expect(view.routeNames()).toEqual(["ImportScreen", "ConfirmImportScreen"]);
    expect(await storedTasks()).toEqual([]);
    tap(within(screen.getByTestId("confirm-import-screen")).getByRole("button", { name: "close" }));
    await waitFor(() => expect(view.routeNames()).toEqual(["ImportScreen"]));
    expect((screen.getByTestId("import-text") as HTMLTextAreaElement).value).toBe("shopping, dentist, home");
  });

  it("keeps the singular heading of one found task after it is removed", async () => {
    await review(found().slice(0, 1));
    expect(screen.getByTestId("found-heading").textContent).toBe("we found 1 task");
    tap(within(card("Shopping")).getByRole("button", { name: "delete" }));
    await screen.findByText("nothing to add");
    expect(screen.getByTestId("found-heading").textContent).toBe("we found 1 task");
  });
});
