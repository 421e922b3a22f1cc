import { act, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { currentAppValues } from "@/appValues";
import { IsarService } from "@/services/isarService";
import { Task } from "@/services/task";
import { tap } from "@/test/gestures";
import { fakeScreenTimers, renderScreen } from "@/test/renderScreen";
import { undoSnackBarMs } from "./LibraryScreen";
import { Routes } from "./routes";

const day = new Date(2026, 2, 10);
const task = (name: string, fields: Partial<Task> = {}) =>
  Object.assign(new Task(day, day, [], { name, minutes: 15 }), { isInLibrary: true, ...fields });

const names = (cards: HTMLElement[]) => cards.map((c) => within(c).getByText(/^[A-Z][a-z]+$/).textContent);
const groups = () =>
  screen.queryAllByTestId(/^library-group-/).map((g) => [g.querySelector("h2")?.textContent, names(within(g).queryAllByTestId("starred-task"))]);
const card = (name: string) => screen.getByText(name).closest("[data-testid=starred-task]") as HTMLElement;
const stored = async (t: Task) => (await IsarService.getTask(t.isarId ?? -1))?.isInLibrary;

describe("LibraryScreen", () => {
  it("shows the title and the tip over an empty list", async () => {
    await renderScreen(Routes.library(), { tasks: [task("Loose", { isInLibrary: false })] });
    expect(screen.getByRole("heading", { name: "Starred Tasks" })).toBeTruthy();
    expect(screen.getByText("Tip: You can save tasks by pressing the star icon on the task page.")).toBeTruthy();
    expect(groups()).toEqual([]);
  });

  it("groups the starred tasks, deleted ones too, by category in text order, without a category under Other", async () => {
    const tasks = [
      task("Report", { category: "Work" }),
      task("Dishes", { category: "Chores" }),
      task("Walk"),
      task("Gone", { category: "Chores", isVisible: false }),
      task("Loose", { category: "Chores", isInLibrary: false }),
    ];
    await renderScreen(Routes.library(), { tasks });
    expect(groups()).toEqual([
      // Within a group, the library's order: the newest first.
      ["Chores", ["Gone", "Dishes"]],
      ["Other", ["Walk"]],
      ["Work", ["Report"]],
    ]);
  });

  it("unstars with the trash button, and an undo within the 5 s brings the star back", async () => {
    const dishes = task("Dishes", { category: "Chores" });
    await renderScreen(Routes.library(), { tasks: [dishes, task("Laundry", { category: "Chores" })] });
    tap(within(card("Dishes")).getByRole("button", { name: "delete" }));
    expect(screen.getByTestId("unstar-snack-bar").textContent).toContain("Dishes has been removed from you library.");
    await vi.waitFor(() => expect(screen.queryByText("Dishes")).toBeNull());
    expect(await stored(dishes)).toBe(false);

    tap(screen.getByTestId("undo-unstar"));
    expect(screen.getByText("Dishes")).toBeTruthy();
    expect(screen.queryByTestId("unstar-snack-bar")).toBeNull();
    await vi.waitFor(async () => expect(await stored(dishes)).toBe(true));
    expect(groups()).toEqual([["Chores", ["Laundry", "Dishes"]]]);
  });

  it("takes the undo away after 5 s", async () => {
    fakeScreenTimers();
    await renderScreen(Routes.library(), { tasks: [task("Dishes")] });
    tap(within(card("Dishes")).getByRole("button", { name: "delete" }));
    act(() => vi.advanceTimersByTime(undoSnackBarMs - 1));
    expect(screen.getByTestId("unstar-snack-bar")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("unstar-snack-bar")).toBeNull();
  });

  it("a second removal within the 5 s gets its own snack bar: each keeps its undo until its own time is up", async () => {
    fakeScreenTimers();
    const [dishes, laundry] = [task("Dishes"), task("Laundry")];
    await renderScreen(Routes.library(), { tasks: [dishes, laundry] });
    const bars = () => screen.queryAllByTestId("unstar-snack-bar").map((bar) => bar.textContent?.split(" has been")[0]);
    tap(within(card("Dishes")).getByRole("button", { name: "delete" }));
    act(() => vi.advanceTimersByTime(2_000));
    tap(within(card("Laundry")).getByRole("button", { name: "delete" }));
    expect(bars()).toEqual(["Dishes", "Laundry"]);

    act(() => vi.advanceTimersByTime(undoSnackBarMs - 2_000 - 1));
    tap(within(screen.getAllByTestId("unstar-snack-bar")[0]).getByTestId("undo-unstar"));
    expect(bars()).toEqual(["Laundry"]);
    // Laundry's bar goes 5 s after its own removal.
    act(() => vi.advanceTimersByTime(2_000));
    expect(bars()).toEqual(["Laundry"]);
    act(() => vi.advanceTimersByTime(1));
    expect(bars()).toEqual([]);
    await vi.waitFor(async () => expect(await stored(dishes)).toBe(true));
    expect(await stored(laundry)).toBe(false);
  });

  it("a double tap on the trash button is one removal, with one snack bar", async () => {
    const dishes = task("Dishes");
    await renderScreen(Routes.library(), { tasks: [dishes] });
    const trash = within(card("Dishes")).getByRole("button", { name: "delete" });
    tap(trash);
    tap(trash);
    expect(screen.getAllByTestId("unstar-snack-bar")).toHaveLength(1);
    await vi.waitFor(() => expect(screen.queryByText("Dishes")).toBeNull());
    tap(screen.getByTestId("undo-unstar"));
    expect(screen.queryByTestId("unstar-snack-bar")).toBeNull();
    await vi.waitFor(async () => expect(await stored(dishes)).toBe(true));
  });

  it("an undo stars the task as stored now: a change that arrived since the removal stays", async () => {
    const dishes = task("Dishes");
    await renderScreen(Routes.library(), { tasks: [dishes] });
    tap(within(card("Dishes")).getByRole("button", { name: "delete" }));
    await vi.waitFor(async () => expect(await stored(dishes)).toBe(false));
    const renamed = (await IsarService.getTask(dishes.isarId!))!.copy();
    renamed.name = "Pots";
    await IsarService.putTask(renamed);
    await vi.waitFor(() => expect(currentAppValues.taskBase.byId(dishes.isarId).name).toBe("Pots"));
    tap(screen.getByTestId("undo-unstar"));
    await vi.waitFor(async () => expect(await stored(dishes)).toBe(true));
    expect((await IsarService.getTask(dishes.isarId!))?.name).toBe("Pots");
  });
});
