import type * as Ionic from "@ionic/react";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Timestamp } from "firebase/firestore";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { currentAppValues } from "@/appValues";
import { Account } from "@/services/account";
import { BottomNavProvider } from "@/services/bottomNavProvider";
import { FunctionService } from "@/services/functionService";
import { IsarService } from "@/services/isarService";
import { SelectedDateProvider } from "@/services/selectedDateProvider";
import { Task } from "@/services/task";
import { playConfetti } from "@/shared/confetti";
import type * as BottomSheetsModule from "@/shared/bottomSheets";
import { showDatePickerSheet } from "@/shared/bottomSheets";
import type * as Reorderable from "@/shared/ReorderableList";
import { sheetStore } from "@/shared/sheetStore";
import { tap } from "@/test/gestures";
import { renderScreen } from "@/test/renderScreen";
import { turnWheel, wheelValue } from "@/test/wheelStandIn";
import { captureDebugLog } from "@/utils/debugLog";
import { DateHelper } from "@/utils/dateHelper";
import { Singleton, TimeOfDayFormat } from "@/utils/singleton";
import { Routes } from "./routes";

vi.mock("@ionic/react", async (original) => ({
  ...(await original<typeof Ionic>()),
  ...(await import("@/test/wheelStandIn")).wheelStandIns,
}));
vi.mock("@/shared/confetti", () => ({ playConfetti: vi.fn(() => () => undefined) }));
vi.mock("@/shared/bottomSheets", async (original) => ({
  ...(await original<typeof BottomSheetsModule>()),
  showDatePickerSheet: vi.fn(async () => undefined),
}));
// The drag itself runs in the browser test; here the list hands over the order a drop gives.
const dropped = vi.hoisted(() => ({ reorder: null as ((order: never[]) => void) | null, items: [] as unknown[] }));
vi.mock("@/shared/ReorderableList", async (original) => {
  const actual = await original<typeof Reorderable>();
  return {
    ...actual,
    ReorderableList: (props: Parameters<typeof actual.ReorderableList>[0]) => {
      dropped.reorder = props.onReorder as (order: never[]) => void;
      dropped.items = [...props.items];
      return actual.ReorderableList(props);
    },
  };
});

const now = new Date();
const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
const daysFromToday = (n: number, hour = 12) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + n, hour);
let created = 0;
const task = (name: string, date = today, fields: Partial<Task> = {}) =>
  Object.assign(new Task(new Date(2026, 0, 1, 0, created++), date, [], { name, minutes: 10 }), fields);
const calendarAccount = (fields: Partial<Account> = {}) => Object.assign(Account.fromMap({}), { calendarMode: true, ...fields });
const stored = (name: string) => currentAppValues.taskBase.allTasks.find((t) => t.name === name);
const openNames = () => screen.queryAllByTestId("open-task").map((card) => card.dataset.taskName);

/** The home shell with its first tab drawn (the tab's module loads on first use). */
async function renderHome(options: Parameters<typeof renderScreen>[1]) {
  const view = await renderScreen(Routes.home(), options);
  await screen.findByTestId(options?.account?.calendarMode ? "day-screen" : "task-list-screen");
  return view;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
const details = (emoji: string, minutes: number) => new Task(now, now, [], { emoji, minutes, category: "Fun" });

async function openQuickAdd() {
  act(() => BottomNavProvider.instance.showQuickAddSheet());
  return screen.findByTestId("quick-add-field");
}
async function submit(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
  fireEvent.submit(field.closest("form")!);
  await act(async () => undefined);
}

beforeEach(async () => {
  // A sheet left open by the test before would be drawn again by this test's sheet host.
  for (const entry of sheetStore.entries) sheetStore.gone(entry.id);
  await new Promise((resolve) => setTimeout(resolve, 0));
  vi.mocked(playConfetti).mockClear();
  Singleton.showLaunchpad = false;
  Singleton.hourFormat = new TimeOfDayFormat("Hm");
});
afterEach(() => vi.restoreAllMocks());

describe("quick-add", () => {
  it("stores the name as typed with defaults on the selected day, then fills in the AI's emoji and minutes", async () => {
    const answer = deferred<Task | null>();
    const asked = vi.spyOn(FunctionService, "getTaskDetails").mockReturnValue(answer.promise);
    const view = await renderHome({ account: calendarAccount() });
    act(() => SelectedDateProvider.instance.setSelectedDate(daysFromToday(3, 0)));
    const field = await openQuickAdd();
    await submit(field, "  Walk the dog ");

    await vi.waitFor(() => expect(stored("  Walk the dog ")).toBeDefined());
    const added = stored("  Walk the dog ")!;
    expect([added.minutes, added.emoji, added.category, added.order, added.reminder]).toEqual([10, "", "Other", 100, null]);
    expect(added.date.getDate()).toBe(daysFromToday(3).getDate());
    expect(asked).toHaveBeenCalledWith("  Walk the dog ");
    expect(field).toHaveProperty("value", "");
    expect(view.platform.productAnalytics.calls.map((c) => c.args[0])).toContain("create task from modal");

    answer.resolve(details("🐕", 25));
    await vi.waitFor(() => expect(stored("  Walk the dog ")?.emoji).toBe("🐕"));
    expect([stored("  Walk the dog ")!.minutes, stored("  Walk the dog ")!.category]).toEqual([25, "Other"]);
  });

  it("applies a late answer to the task as stored then: a deletion stays, a tick and an edit are kept", async () => {
    const answers = [deferred<Task | null>(), deferred<Task | null>()];
    vi.spyOn(FunctionService, "getTaskDetails").mockReturnValueOnce(answers[0].promise).mockReturnValueOnce(answers[1].promise);
    await renderHome({ account: calendarAccount() });
    const field = await openQuickAdd();
    await submit(field, "Gone");
    await submit(field, "Ticked");
    await vi.waitFor(() => expect(stored("Ticked")).toBeDefined());

    await IsarService.deleteTask(stored("Gone")!.copy());
    const ticked = stored("Ticked")!.copy();
    Object.assign(ticked, { completedAt: new Date(), minutes: 45 });
    await IsarService.putTask(ticked);
    answers[0].resolve(details("🗑️", 5));
    answers[1].resolve(details("✅", 5));

    await vi.waitFor(() => expect(stored("Ticked")?.emoji).toBe("✅"));
    expect([stored("Ticked")!.minutes, stored("Ticked")!.completedAt]).toEqual([45, ticked.completedAt]);
    const gone = await IsarService.getTask(stored("Gone")!.isarId!);
    expect([gone?.isVisible, gone?.emoji]).toEqual([false, ""]);
  });

  it("a double submit adds the task once; the same name typed again after the add is a second task", async () => {
    vi.spyOn(FunctionService, "getTaskDetails").mockResolvedValue(null);
    await renderHome({ account: calendarAccount() });
    const field = await openQuickAdd();
    fireEvent.change(field, { target: { value: "Call mum" } });
    fireEvent.submit(field.closest("form")!);
    fireEvent.submit(field.closest("form")!);
    await vi.waitFor(() => expect(field).toHaveProperty("value", ""));
    await submit(field, "Call mum");
    // Stored after every earlier add: by then a second add of the double submit would be there too.
    await submit(field, "Water the plants");
    await vi.waitFor(() => expect(stored("Water the plants")).toBeDefined());
    expect(openNames().filter((name) => name === "Call mum")).toHaveLength(2);
  });

  it("keeps the task when the AI fails, as a handled outcome", async () => {
    const log = captureDebugLog();
    vi.spyOn(FunctionService, "getTaskDetails").mockRejectedValue(new Error("offline"));
    await renderHome({ account: calendarAccount() });
    await submit(await openQuickAdd(), "Read");
    await vi.waitFor(() => expect(log.lines).toContain("quick add: no details for the new task: Error: offline"));
    // The stored task reaches the app-wide values with the store's next emission.
    await vi.waitFor(() => expect([stored("Read")?.emoji, stored("Read")?.minutes]).toEqual(["", 10]));
  });

  it("keeps the text and says so when the local store is closed; an empty text closes the sheet", async () => {
    vi.spyOn(IsarService, "addTaskFromLibrary").mockResolvedValue(null);
    const asked = vi.spyOn(FunctionService, "getTaskDetails");
    await renderHome({ account: calendarAccount() });
    const field = await openQuickAdd();
    await submit(field, "Laundry");
    expect(field).toHaveProperty("value", "Laundry");
    expect(screen.getByTestId("quick-add-error").textContent).toBe("the task could not be saved, please try again");
    expect(asked).not.toHaveBeenCalled();
    await submit(field, "   ");
    await vi.waitFor(() => expect(screen.queryByTestId("quick-add-field")).toBeNull());
  });

  it("sets a past wheel time for tomorrow, turns the bell off after adding, and opens next time with it on", async () => {
    vi.spyOn(FunctionService, "getTaskDetails").mockResolvedValue(null);
    Singleton.hourFormat = new TimeOfDayFormat("jm");
    await renderHome({ account: calendarAccount() });
    let field = await openQuickAdd();
    tap(screen.getByTestId("quick-add-bell"));
    // The 12-hour form follows the app's hour format.
    expect(screen.getByTestId("wheel-period")).toBeDefined();
    turnWheel("wheel-hour", 12);
    turnWheel("wheel-period", 0);
    await submit(field, "Early");
    await vi.waitFor(() => expect(stored("Early")).toBeDefined());
    const tomorrow = daysFromToday(1);
    expect(stored("Early")!.reminder).toEqual(new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 0, 0));
    expect(screen.queryByTestId("quick-add-wheel")).toBeNull();
    await submit(field, "Later");
    await vi.waitFor(() => expect(stored("Later")).toBeDefined());
    expect(stored("Later")!.reminder).toBeNull();

    await submit(field, "");
    await vi.waitFor(() => expect(screen.queryByTestId("quick-add-field")).toBeNull());
    field = await openQuickAdd();
    expect(screen.getByTestId("quick-add-wheel")).toBeDefined();
    expect(field).toBeDefined();
  });

  // Tuesday 10 March 2026, 09:20: the wheel opens at 09:00, an hour already begun.
  const morning = new Date(2026, 2, 10, 9, 20);
  const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);
  it.each([
    ["today, the wheel left as shown: tomorrow at the hour shown", true, 10, null, at(11, 9)],
    ["today, turned to 11:30", true, 10, [11, 30], at(10, 11, 30)],
    ["three days ahead, the wheel left as shown: that day at the hour shown", true, 13, null, at(13, 9)],
    ["three days ahead, turned to 11:30: that day, not today", true, 13, [11, 30], at(13, 11, 30)],
    ["two days back, turned to 11:30: the next 11:30 to come", true, 8, [11, 30], at(10, 11, 30)],
    ["the undated list, the wheel left as shown", false, 10, null, at(11, 9)],
  ] as const)("the bell sets the reminder the wheel shows: %s", async (_case, calendarMode, day, turn, expected) => {
    vi.useFakeTimers({ toFake: ["Date"], shouldAdvanceTime: true });
    vi.setSystemTime(morning);
    onTestFinished(() => void vi.useRealTimers());
    vi.spyOn(FunctionService, "getTaskDetails").mockResolvedValue(null);
    act(() => SelectedDateProvider.instance.setSelectedDate(at(day, 0)));
    const view = await renderHome({ account: Object.assign(Account.fromMap({}), { calendarMode }) });
    const field = await openQuickAdd();
    tap(screen.getByTestId("quick-add-bell"));
    expect(wheelValue("wheel-hour")).toBe(9);
    if (turn) {
      turnWheel("wheel-hour", turn[0]);
      turnWheel("wheel-minute", turn[1]);
    }
    await submit(field, "Water the plants");
    await vi.waitFor(() => expect(stored("Water the plants")).toBeDefined());
    const added = stored("Water the plants")!;
    expect(added.reminder).toEqual(expected);
    expect(view.platform.notifications.pending.get((added.isarId as number) + 100)?.time).toEqual(expected);
  });

  it("on the undated list stores the task on today", async () => {
    vi.spyOn(FunctionService, "getTaskDetails").mockResolvedValue(null);
    act(() => SelectedDateProvider.instance.setSelectedDate(daysFromToday(5)));
    await renderHome({ account: Object.assign(Account.fromMap({}), { calendarMode: false }) });
    await submit(await openQuickAdd(), "Today's");
    await vi.waitFor(() => expect(stored("Today's")?.date.getDate()).toBe(new Date().getDate()));
  });
});

describe("the day's list", () => {
  it("rolls earlier open tasks over to today only, once, counting their minutes", async () => {
    const tasks = [task("Today", today, { order: 2 }), task("Old", daysFromToday(-3), { order: 1, minutes: 50 }), task("Done", daysFromToday(-1), { completedAt: now })];
    await renderHome({ account: calendarAccount({ rolloverUnfinishedTasks: true }), tasks });
    expect(openNames()).toEqual(["Old", "Today"]);
    expect(screen.getByTestId("time-left").textContent).toBe("(1 h 0 min) left");
    act(() => SelectedDateProvider.instance.setSelectedDate(daysFromToday(-3)));
    expect(openNames()).toEqual(["Old"]);
  });

  it("plays the confetti when the last of the day's own tasks is ticked off, also with a rolled-over one left", async () => {
    const tasks = [task("Mine", today), task("Old", daysFromToday(-2))];
    await renderHome({ account: calendarAccount({ rolloverUnfinishedTasks: true }), tasks });
    tap(screen.getAllByRole("button", { name: "mark as done" })[openNames().indexOf("Mine")]);
    await vi.waitFor(() => expect(stored("Mine")?.completedAt).not.toBeNull());
    await vi.waitFor(() => expect(playConfetti).toHaveBeenCalledTimes(1));

    // The day's own tasks are all done: ticking the rolled-over one plays it again.
    tap(screen.getByRole("button", { name: "mark as done" }));
    await vi.waitFor(() => expect(stored("Old")?.completedAt).not.toBeNull());
    await vi.waitFor(() => expect(playConfetti).toHaveBeenCalledTimes(2));
  });

  it("does not play the confetti while another task of the day stays open", async () => {
    await renderHome({ account: calendarAccount(), tasks: [task("A"), task("B")] });
    tap(screen.getAllByRole("button", { name: "mark as done" })[0]);
    await vi.waitFor(() => expect(currentAppValues.taskBase.completed()).toHaveLength(1));
    expect(playConfetti).not.toHaveBeenCalled();
  });

  it("stores orders 1..n in the dropped order with one write", async () => {
    const tasks = ["a", "b", "c", "d", "e"].map((name, i) => task(name, today, { order: i === 2 ? 100 : i }));
    await renderHome({ account: calendarAccount(), tasks });
    const edit = vi.spyOn(IsarService, "editTasks");
    const shown = dropped.items as Task[];
    const third = shown[2];
    act(() => dropped.reorder!([third, ...shown.filter((t) => t !== third)] as never[]));
    await vi.waitFor(() => expect(edit).toHaveBeenCalledTimes(1));
    expect(edit.mock.calls[0][0].map((t) => [t.name, t.order])).toEqual([
      [third.name, 1],
      ...shown.filter((t) => t !== third).map((t, i) => [t.name, i + 2]),
    ]);
  });

  it("logs a reorder that could not be stored", async () => {
    await renderHome({ account: calendarAccount(), tasks: [task("a"), task("b")] });
    vi.spyOn(IsarService, "editTasks").mockRejectedValue(new Error("disk full"));
    const log = captureDebugLog();
    onTestFinished(() => log.stop());
    act(() => dropped.reorder!([...(dropped.items as Task[])].reverse() as never[]));
    await vi.waitFor(() => expect(log.lines).toContain("reorder: the order was not stored: Error: disk full"));
  });

  it.each([
    ["no task at all", [], "tap + or swipe down to add tasks to your tovimo"],
    ["open tasks all filtered out", [task("Filtered")], "no tasks matching your filters"],
  ])("with %s the box reads its text", async (_, tasks, text) => {
    await renderHome({ account: calendarAccount(), tasks });
    if (tasks.length > 0) {
      tap(screen.getByTestId("category-chip"));
      tap(await screen.findByText("Work"));
      await act(() => (screen.getByTestId("category-filter-sheet") as HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }).dismiss(undefined, "backdrop"));
      await vi.waitFor(() => expect(screen.getByTestId("category-chip").textContent).toBe("Work"));
    }
    expect(screen.getByTestId("empty-box").textContent).toBe(text);
  });
});

describe("the day screen's header and week strip", () => {
  it("opens the date sheet from the account's first day at the selected day, and shows the picked day", async () => {
    const created = new Date(2026, 2, 3, 17, 45);
    const account = calendarAccount({ creationDate: Timestamp.fromDate(created) });
    await renderHome({ account });
    tap(screen.getByTestId("day-heading"));
    await vi.waitFor(() => expect(showDatePickerSheet).toHaveBeenCalledTimes(1));
    const [firstDate, initialDate, onPicked] = vi.mocked(showDatePickerSheet).mock.calls[0];
    expect(firstDate).toEqual(new Date(2026, 2, 3));
    expect(DateHelper.compareDate(initialDate, today)).toBe(true);
    act(() => onPicked(new Date(2027, 0, 5)));
    expect(screen.getByTestId("day-heading").textContent).toBe("Jan 5");
    expect(screen.getByTestId("week-strip").querySelector("[aria-pressed=true]")?.textContent).toBe("5");
  });

  it("moves a week by a swipe and jumps to a tapped day", async () => {
    const view = await renderHome({ account: calendarAccount() });
    act(() => SelectedDateProvider.instance.setSelectedDate(new Date(2027, 0, 6)));
    const strip = screen.getByTestId("week-strip");
    const page = Number(strip.dataset.page);
    fireEvent.pointerDown(strip, { pointerId: 1, isPrimary: true, clientX: 300, clientY: 40 });
    fireEvent.pointerUp(strip, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 50 });
    expect(SelectedDateProvider.instance.selectedDate).toEqual(new Date(2027, 0, 13));
    expect(Number(strip.dataset.page)).toBe(page + 1);
    tap(screen.getByTestId("day-15"));
    expect(SelectedDateProvider.instance.selectedDate).toEqual(new Date(2027, 0, 15));
    expect(view.platform.productAnalytics.calls.map((c) => c.args[0])).toEqual(["jumped to date"]);
  });
});

describe("the home shell's first tab", () => {
  it("swaps the day screen for the undated list when calendar mode is switched off", async () => {
    const tasks = [task("Today", today), task("Next week", daysFromToday(7))];
    const view = await renderHome({ account: calendarAccount(), tasks });
    expect(screen.getByTestId("day-screen")).toBeDefined();
    expect(openNames()).toEqual(["Today"]);
    view.setAccount(calendarAccount({ calendarMode: false }));
    await screen.findByTestId("task-list-screen");
    expect(screen.queryByTestId("day-screen")).toBeNull();
    expect(openNames().sort()).toEqual(["Next week", "Today"]);
  });
});

describe("counts", () => {
  it.each([
    [true, 0, null, "0 tasks completed"],
    [true, 1, "1 task done. Keep going!", "1 task completed"],
    [true, 2, "2 tasks done. Keep going!", "2 tasks completed"],
    [false, 1, null, "1 task overall completed"],
    [false, 2, null, "2 tasks overall completed"],
  ])("calendar mode %s with %i done: banner %s, row %s", async (calendarMode, count, banner, row) => {
    const tasks = Array.from({ length: count }, (_, i) => task(`Done ${i}`, today, { completedAt: now }));
    await renderHome({ account: calendarAccount({ calendarMode }), tasks });
    expect(screen.queryByTestId("done-banner")?.textContent ?? null).toBe(banner);
    expect(screen.getByTestId("completed-row").textContent).toBe(row);
    if (count > 0) expect(screen.getByTestId("finished")).toBeDefined();
  });

  it.each([
    ["the day screen", true, "(1 h 15 min) left", "(30 min) left"],
    ["the undated list", false, "1 h 15 min", "30 min"],
  ])("%s's header totals the open list it shows, category filter and all", async (_, calendarMode, all, filtered) => {
    const tasks = [task("Report", today, { category: "Work", minutes: 30 }), task("Game", today, { category: "Fun", minutes: 45 })];
    await renderHome({ account: calendarAccount({ calendarMode }), tasks });
    expect(screen.getByTestId("time-left").textContent).toBe(all);
    tap(screen.getByTestId("category-chip"));
    tap(await within(await screen.findByTestId("category-filter-sheet")).findByText("Work"));
    await act(() => (screen.getByTestId("category-filter-sheet") as HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }).dismiss(undefined, "backdrop"));
    await vi.waitFor(() => expect(screen.getByTestId("category-chip").textContent).toBe("Work"));
    expect(openNames()).toEqual(["Report"]);
    expect(screen.getByTestId("time-left").textContent).toBe(filtered);
  });

  it("the undated list groups completed tasks by day, newest first", async () => {
    const tasks = [task("Older", new Date(2024, 4, 17), { completedAt: now }), task("Newer", new Date(2024, 4, 20), { completedAt: now })];
    await renderHome({ account: calendarAccount({ calendarMode: false }), tasks });
    tap(screen.getByTestId("completed-row"));
    const list = screen.getByTestId("completed-list");
    expect([...list.querySelectorAll("section")].map((s) => s.firstElementChild?.textContent)).toEqual(["Mon, May 20", "Fri, May 17"]);
  });
});
