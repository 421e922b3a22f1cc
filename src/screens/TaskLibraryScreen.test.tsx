import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { IsarService } from "@/services/isarService";
import { localStore } from "@/services/localStore";
import { SelectedDateProvider } from "@/services/selectedDateProvider";
import { Task, TaskStep } from "@/services/task";
import { tap } from "@/test/gestures";
import { renderScreen } from "@/test/renderScreen";
import { captureDebugLog } from "@/utils/debugLog";
import { Routes } from "./routes";

const task = (name: string, date: Date, fields: Partial<Task> = {}, steps: string[] = []) =>
  Object.assign(new Task(date, date, steps.map((s) => new TaskStep({ name: s, minutes: 5 })), { name, minutes: 20 }), fields);

const march = (day: number) => new Date(2026, 2, day, 9);
const shownNames = () => screen.queryAllByTestId("library-task").map((c) => within(c).getByText(/^[A-Z][a-z]+( [a-z]+)*$/).textContent);
const search = () => screen.getByTestId("library-search") as HTMLInputElement;
const pick = (name: string) => tap(within(screen.getByText(name).closest("[data-testid=library-task]") as HTMLElement).getByRole("button"));
const storedNames = async () => ((await localStore?.tasks.getAll()) ?? []).map((t) => [t.name, t.date.getTime()]);

afterEach(() => vi.restoreAllMocks());

describe("TaskLibraryScreen", () => {
  const library = () => [
    task("Wash dishes", march(2), {}, ["Rinse", "Dry"]),
    task("Taxes", march(3), { completedAt: march(3) }),
    task("Walk dog", march(4)),
    task("Wash dishes", march(5), {}, ["Dry", "Rinse"]),
  ];

  it("lists each distinct task once, by day newest first, each day under its long date", async () => {
    const tasks = [task("Bills", new Date(2026, 0, 5, 9)), task("Plants", new Date(2026, 1, 5, 9))];
    await renderScreen(Routes.taskLibrary(), { tasks: [...library(), ...tasks] });
    const days = screen.getAllByTestId("library-day").map((d) => d.querySelector("h2")?.textContent);
    expect(days).toEqual(["March 4, 2026", "March 3, 2026", "March 2, 2026", "February 5, 2026", "January 5, 2026"]);
    expect(shownNames()).toEqual(["Walk dog", "Taxes", "Wash dishes", "Plants", "Bills"]);
  });

  it("narrows by the search text, and the clear button brings the list back", async () => {
    await renderScreen(Routes.taskLibrary(), { tasks: library() });
    fireEvent.change(search(), { target: { value: "wash" } });
    expect(shownNames()).toEqual(["Wash dishes"]);
    fireEvent.change(search(), { target: { value: "zzzzqqq" } });
    expect(shownNames()).toEqual([]);
    tap(screen.getByTestId("library-search-clear"));
    expect(search().value).toBe("");
    expect(shownNames()).toEqual(["Walk dog", "Taxes", "Wash dishes"]);
  });

  it("with open tasks chosen leaves completed ones out of the list and of the search", async () => {
    await renderScreen(Routes.taskLibrary(), { tasks: library() });
    tap(screen.getByTestId("library-filter-1"));
    expect(shownNames()).toEqual(["Walk dog", "Wash dishes"]);
    fireEvent.change(search(), { target: { value: "taxes" } });
    expect(shownNames()).toEqual([]);
    tap(screen.getByTestId("library-filter-0"));
    expect(shownNames()).toEqual(["Taxes"]);
  });

  it("stores three picks on the selected day, logs the day and opens a fresh home shell", async () => {
    const tomorrow = new Date();
    tomorrow.setHours(0, 0, 0, 0);
    tomorrow.setDate(tomorrow.getDate() + 1);
    SelectedDateProvider.instance.setSelectedDate(tomorrow);
    const log = captureDebugLog();
    const view = await renderScreen(Routes.taskLibrary(), { tasks: library() });
    const before = (await storedNames()).length;
    ["Walk dog", "Taxes", "Wash dishes"].forEach(pick);
    expect(screen.getByTestId("library-selected").textContent).toBe("3 tasks selected (1 h 0 min overall)");
    tap(screen.getByTestId("pick-tasks"));
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["HomeScreen"]));
    log.stop();
    expect((await storedNames()).slice(before)).toEqual(["Walk dog", "Taxes", "Wash dishes"].map((n) => [n, tomorrow.getTime()]));
    expect(log.lines).toContain(`selectedDate to save == ${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, "0")}-${String(tomorrow.getDate()).padStart(2, "0")}T00:00:00.000`);
  });

  it("with nothing picked stores nothing and still opens the home shell", async () => {
    const view = await renderScreen(Routes.taskLibrary(), { tasks: library() });
    tap(screen.getByTestId("pick-tasks"));
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["HomeScreen"]));
    expect(await storedNames()).toHaveLength(4);
  });

  it("after a save that stops part-way stays open, says how many were added and keeps only the rest picked", async () => {
    const view = await renderScreen(Routes.taskLibrary(), { tasks: library() });
    const putTask = IsarService.putTask.bind(IsarService);
    vi.spyOn(IsarService, "putTask").mockImplementation(async (t, options) => {
      if (t.name === "Taxes") throw new Error("disk full");
      return putTask(t, options);
    });
    ["Walk dog", "Taxes", "Wash dishes"].forEach(pick);
    tap(screen.getByTestId("pick-tasks"));
    expect((await screen.findByTestId("library-partial")).textContent).toBe("Only 1 of 3 tasks were added. Please try again.");
    expect(view.routeNames()).toEqual(["TaskLibraryScreen"]);
    expect(screen.getByTestId("library-selected").textContent).toBe("2 tasks selected (40 min overall)");
    expect((await storedNames()).map(([n]) => n)).toEqual([...library().map((t) => t.name), "Walk dog"]);
  });
});
