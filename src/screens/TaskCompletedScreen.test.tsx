import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Account } from "@/services/account";
import { Task } from "@/services/task";
import { tap } from "@/test/gestures";
import { fakeScreenTimers, renderScreen } from "@/test/renderScreen";
import { Routes } from "./routes";

const confetti = vi.hoisted(() => ({ fire: vi.fn(), reset: vi.fn() }));
vi.mock("canvas-confetti", () => ({ default: { create: () => Object.assign(confetti.fire, { reset: confetti.reset }) } }));

const task = new Task(new Date(2026, 5, 1), new Date(2026, 5, 1), [], { name: "Laundry" });

afterEach(() => {
  vi.restoreAllMocks();
  confetti.fire.mockClear();
  confetti.reset.mockClear();
});

describe("TaskCompletedScreen", () => {
  it("throws confetti for six seconds and praises the task", async () => {
    fakeScreenTimers();
    const view = await renderScreen(Routes.taskCompleted(task));
    expect(screen.getByText("you just completed Laundry! keep up the great work.")).toBeTruthy();
    act(() => void vi.advanceTimersByTime(6000));
    const bursts = confetti.fire.mock.calls.length;
    expect(bursts).toBeGreaterThan(10);
    act(() => void vi.advanceTimersByTime(6000));
    expect(confetti.fire.mock.calls.length).toBe(bursts);
    view.unmount();
    expect(confetti.reset).toHaveBeenCalled();
  });

  it("DONE replaces the whole stack by the home shell after a win", async () => {
    const account = Object.assign(Account.empty(), { launchCount: 4 });
    const view = await renderScreen(Routes.taskCompleted(task), { account });
    tap(screen.getByTestId("done"));
    expect(view.platform.productAnalytics.calls.filter((c) => c.name === "capture").map((c) => c.args[0])).toEqual(["task completed"]);
    expect(view.routeNames()).toEqual(["HomeScreen"]);
    expect(view.navigator.routes[0].element.props).toEqual({ account, afterWin: true });
  });

  it("the system back leaves the finished run as DONE does, never back into it", async () => {
    const view = await renderScreen({ name: "Complete Batch", element: <p>run</p> });
    await act(async () => void view.navigator.push(Routes.taskCompleted(task)));
    await screen.findByTestId("done");
    act(() => view.platform.appLifecycle.pressBack());
    expect(view.routeNames()).toEqual(["HomeScreen"]);
    expect(view.platform.productAnalytics.calls.filter((c) => c.name === "capture").map((c) => c.args[0])).toEqual(["task completed"]);
  });
});
