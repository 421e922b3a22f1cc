import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Account } from "@/services/account";
import { BottomNavProvider } from "@/services/bottomNavProvider";
import { FunctionService } from "@/services/functionService";
import { RatingService } from "@/services/ratingService";
import { sheetStore } from "@/shared/sheetStore";
import { Task } from "@/services/task";
import { tap } from "@/test/gestures";
import { fakeScreenTimers, renderScreen, type ScreenView } from "@/test/renderScreen";
import { Singleton } from "@/utils/singleton";
import { Routes } from "./routes";

const winner = () => Object.assign(Account.fromMap({}), { launchCount: 1, showedRatingPopup: false, tappedOnWriteReview: false });
const day = new Date(2026, 2, 10);
const task = (name: string, fields: Partial<Task> = {}) => Object.assign(new Task(day, day, [], { name }), fields);
const captured = (view: ScreenView) =>
  view.platform.productAnalytics.calls.filter((c) => c.name === "capture").map((c) => c.args[0]);

beforeEach(() => {
  BottomNavProvider.resetInstance();
  Singleton.showLaunchpad = false;
});
afterEach(() => vi.restoreAllMocks());

describe("HomeScreen", () => {
  it("after a win pulses and asks for the review decision 700 ms later", async () => {
    fakeScreenTimers();
    const decide = vi.spyOn(RatingService, "decideRatingLogic").mockImplementation(() => undefined);
    const account = winner();
    const { container } = await renderScreen(Routes.home(account, true));
    expect(container.querySelector("[data-pulsing]")).not.toBeNull();
    act(() => vi.advanceTimersByTime(699));
    expect(decide).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(decide).toHaveBeenCalledWith(account, true, "after win on homepage");
  });

  it("opened by start-up neither pulses nor asks", async () => {
    fakeScreenTimers();
    const decide = vi.spyOn(RatingService, "decideRatingLogic");
    const { container } = await renderScreen(Routes.home());
    act(() => vi.advanceTimersByTime(5_000));
    expect(container.querySelector("[data-pulsing]")).toBeNull();
    expect(decide).not.toHaveBeenCalled();
  });

  it("drops the review wait when the shell goes first", async () => {
    fakeScreenTimers();
    const decide = vi.spyOn(RatingService, "decideRatingLogic");
    const { unmount } = await renderScreen(Routes.home(winner(), true));
    unmount();
    act(() => vi.advanceTimersByTime(1_000));
    expect(decide).not.toHaveBeenCalled();
  });

  it("asks the AI to pick among the open tasks and opens nothing when it picks none", async () => {
    const pick = vi.spyOn(FunctionService, "pickNextTask").mockResolvedValue(null);
    const tasks = [task("Dishes"), task("Taxes", { completedAt: day }), task("Laundry"), task("Old", { isVisible: false })];
    const view = await renderScreen(Routes.home(), { tasks });
    tap(screen.getByTestId("central-button"));
    tap(await screen.findByRole("button", { name: "pick task for me" }));
    await vi.waitFor(() => expect(pick).toHaveBeenCalled());
    expect(pick.mock.calls[0][1].map((t) => t.name).sort()).toEqual(["Dishes", "Laundry"]);
    await act(async () => undefined);
    expect(view.routeNames()).toEqual(["HomeScreen"]);
    expect(captured(view)).toEqual(["press create task", "choose pick task for me"]);
  });

  it.each([
    ["a failed call (offline) shows the error snack bar", "fails", ["Error: Please try again"]],
    ["no pick shows nothing", "none", []],
    ["a failure after the user closed the sheet shows nothing", "fails after close", []],
  ] as const)("picking a task: %s", async (_case, outcome, snackBars) => {
    let fail: (error: Error) => void = () => undefined;
    const pick = vi.spyOn(FunctionService, "pickNextTask");
    if (outcome === "none") pick.mockResolvedValue(null);
    else pick.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const view = await renderScreen(Routes.home(), { tasks: [task("Dishes")] });
    tap(screen.getByTestId("central-button"));
    tap(await screen.findByRole("button", { name: "pick task for me" }));
    await screen.findByTestId("sheet-loading");
    const loading = sheetStore.entries.at(-1)!;
    if (outcome === "fails after close") act(() => sheetStore.leaving(loading.id));
    await act(async () => fail(new Error("internal")));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const bars = screen.queryAllByTestId("top-snack-bar");
    expect(bars.map((bar) => bar.textContent)).toEqual(snackBars);
    // The snack bar lives above every screen: a tap takes it away before the next test.
    for (const bar of bars) fireEvent.click(bar);
    expect(pick.mock.calls[0][2]).toEqual({ passFailures: true });
    expect(view.routeNames()).toEqual(["HomeScreen"]);
  });

  it.each([
    ["create task", "CreateTaskScreen"],
    ["pick task for me", "ActionModeScreen"],
  ])("choosing %s closes the menu and opens %s", async (entry, route) => {
    vi.spyOn(FunctionService, "pickNextTask").mockResolvedValue(task("Dishes"));
    const view = await renderScreen(Routes.home());
    tap(screen.getByTestId("central-button"));
    // The central button is named "create task" too.
    const [button] = (await screen.findAllByRole("button", { name: entry })).filter((b) => b !== screen.getByTestId("central-button"));
    tap(button);
    await vi.waitFor(() => expect(view.pushed).toEqual([route]));
    expect(view.routeNames()).toEqual(["HomeScreen", route]);
    await vi.waitFor(() => expect(button.closest("[aria-hidden]")?.getAttribute("aria-hidden")).toBe("true"));
  });

  it.each([
    [false, "task-list-screen", "day-screen"],
    [true, "day-screen", "task-list-screen"],
  ])("with calendar mode %s plans on %s, and follows a change of the account", async (calendarMode, shown, other) => {
    const view = await renderScreen(Routes.home(), { account: Object.assign(Account.fromMap({}), { calendarMode }) });
    await screen.findByTestId(shown);
    view.setAccount(Object.assign(Account.fromMap({}), { calendarMode: !calendarMode }));
    await screen.findByTestId(other);
    expect(screen.queryByTestId(shown)).toBeNull();
  });

  it("shows the launchpad tab and no central button with the launchpad switch on", async () => {
    Singleton.showLaunchpad = true;
    await renderScreen(Routes.home());
    expect(screen.getByTestId("tab-action")).toBeTruthy();
    expect(screen.queryByTestId("central-button")).toBeNull();
  });
});
