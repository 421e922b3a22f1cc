import { act, screen, within } from "@testing-library/react";
import { Timestamp } from "firebase/firestore";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Account } from "@/services/account";
import { BottomNavProvider } from "@/services/bottomNavProvider";
import { FunctionService } from "@/services/functionService";
import { SelectedDateProvider } from "@/services/selectedDateProvider";
import { Task } from "@/services/task";
import { showDatePickerSheet } from "@/shared/bottomSheets";
import type * as BottomSheetsModule from "@/shared/bottomSheets";
import { tap } from "@/test/gestures";
import { fakeScreenTimers, renderScreen, type ScreenView } from "@/test/renderScreen";
import { Routes } from "./routes";

const day = new Date(2026, 2, 10);
const task = (name: string, fields: Partial<Task> = {}) => Object.assign(new Task(day, day, [], { name }), fields);
const captured = (view: ScreenView) =>
  view.platform.productAnalytics.calls.filter((c) => c.name === "capture").map((c) => c.args[0]);
const tile = (key: string) => within(screen.getByTestId(`tile-${key}`)).getByRole("button");

// The calendar sheet itself is driven in the browser test; here it only records how it was asked.
vi.mock("@/shared/bottomSheets", async (importOriginal) => ({
  ...(await importOriginal<typeof BottomSheetsModule>()),
  showDatePickerSheet: vi.fn(async () => undefined),
}));

afterEach(() => vi.restoreAllMocks());

describe("LaunchpadScreen", () => {
  it.each([
    ["next", "ActionModeScreen", "choose pick task for me"],
    ["extract", "ImportScreen", "tap on AI list import"],
    ["create", "CreateTaskScreen", "choose add task"],
  ])("the %s tile opens %s", async (key, route, event) => {
    vi.spyOn(FunctionService, "pickNextTask").mockResolvedValue(task("Dishes"));
    const view = await renderScreen(Routes.launchpad());
    tap(tile(key));
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["LaunchpadScreen", route]));
    expect(captured(view)).toEqual([event]);
  });

  it("asks the AI among the open tasks only, and opens nothing when it picks none", async () => {
    const pick = vi.spyOn(FunctionService, "pickNextTask").mockResolvedValue(null);
    const tasks = [task("Dishes"), task("Taxes", { completedAt: day }), task("Hidden", { isVisible: false })];
    const view = await renderScreen(Routes.launchpad(), { tasks });
    tap(tile("next"));
    await vi.waitFor(() => expect(pick).toHaveBeenCalled());
    expect(pick.mock.calls[0][1].map((t) => t.name)).toEqual(["Dishes"]);
    await act(async () => undefined);
    expect(view.routeNames()).toEqual(["LaunchpadScreen"]);
  });

  it("quick add switches to the planning tab and asks for the sheet 100 ms later", async () => {
    fakeScreenTimers();
    const view = await renderScreen(Routes.launchpad());
    BottomNavProvider.instance.setIndex(1);
    tap(tile("quickAdd"));
    expect(BottomNavProvider.instance.currentIndex).toBe(0);
    act(() => vi.advanceTimersByTime(99));
    expect(BottomNavProvider.instance.quickAddSheetOpen).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(BottomNavProvider.instance.quickAddSheetOpen).toBe(true);
    expect(captured(view)).toEqual(["tap quick add"]);
  });

  it("creates a task for the selected day", async () => {
    const picked = new Date(2027, 4, 17);
    const push = vi.spyOn(Routes, "createTask");
    SelectedDateProvider.instance.setSelectedDate(picked);
    await renderScreen(Routes.launchpad());
    tap(tile("create"));
    expect(push).toHaveBeenCalledWith(picked);
  });

  it("without calendar mode is headed by the product's name, which takes no tap", async () => {
    await renderScreen(Routes.launchpad(), { account: Object.assign(Account.fromMap({}), { calendarMode: false }) });
    expect(screen.getByRole("banner").textContent).toBe("tovimo");
    expect(screen.queryByTestId("launchpad-date")).toBeNull();
  });

  it("in calendar mode shows the selected day, whose picker starts at the account's creation and sets the day", async () => {
    SelectedDateProvider.instance.setSelectedDate(day);
    const created = new Date(2026, 0, 1, 8, 30);
    const account = Object.assign(Account.fromMap({}), { calendarMode: true, creationDate: Timestamp.fromDate(created) });
    await renderScreen(Routes.launchpad(), { account });
    expect(screen.getByRole("banner").textContent).toBe("Mar 10");
    tap(screen.getByTestId("launchpad-date"));
    expect(showDatePickerSheet).toHaveBeenCalledWith(created, day, expect.any(Function));
    const onPicked = vi.mocked(showDatePickerSheet).mock.calls[0][2];
    act(() => onPicked(new Date(2026, 3, 2)));
    expect(SelectedDateProvider.instance.selectedDate).toEqual(new Date(2026, 3, 2));
    expect(screen.getByRole("banner").textContent).toBe("Apr 2");
  });
});
