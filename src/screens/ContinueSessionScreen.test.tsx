import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CompletionInfo } from "@/services/completionInfo";
import { IsarService } from "@/services/isarService";
import { Task, TaskStep } from "@/services/task";
import { tap } from "@/test/gestures";
import { fakeScreenTimers, renderScreen } from "@/test/renderScreen";
import type { PageSpec } from "@/utils/navigator";
import { Routes } from "./routes";

const now = new Date(2026, 5, 1, 12, 0, 0);
const base: PageSpec = { name: "HomeScreen", element: <p /> };
const steps = [
  new TaskStep({ id: "a", name: "Gather clothes", minutes: 2, completedAt: new Date(2026, 5, 1, 11, 0) }),
  new TaskStep({ id: "b", name: "Start the machine", minutes: 3 }),
];
const task = new Task(now, now, steps, { name: "Laundry" });
const record = (currentStepId: string) =>
  new CompletionInfo({
    startTime: new Date(2026, 5, 1, 11, 0),
    // 45 minutes and 50 seconds ago: 45 whole minutes.
    scheduledEndTime: new Date(now.getTime() - 45 * 60_000 - 50_000),
    stepIds: ["a", "b"],
    currentStepId,
    isarTaskId: 1,
    closedTime: new Date(2026, 5, 1, 11, 10),
    seconds: 30,
  });

afterEach(() => vi.restoreAllMocks());

describe("ContinueSessionScreen", () => {
  it.each([
    ["b", "You left off at step 2 and are 45 minutes overdue on your routine."],
    ["gone", "You left off at step 0 and are 45 minutes overdue on your routine."],
  ])("names the saved step %s by its place and the whole minutes overdue", async (stepId, text) => {
    fakeScreenTimers();
    vi.setSystemTime(now);
    await renderScreen(Routes.continueSession(task, record(stepId), steps));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText("Gather clothes")).toBeTruthy();
  });

  it("going back into the app deletes the record and uncovers the screen beneath", async () => {
    const view = await renderScreen(base, { tasks: [task] });
    const info = record("b");
    await IsarService.writeCompletionInfo(info);
    await act(async () => void view.navigator.push(Routes.continueSession(task, info, steps)));
    tap(await screen.findByTestId("go-back-into-app"));
    await vi.waitFor(async () => expect(await IsarService.getCompletionInfo()).toBeNull());
    expect(view.routeNames()).toEqual(["HomeScreen"]);
    expect(view.platform.appAnalytics.calls.map((c) => c.args[0])).toEqual(["no_continue_session"]);
  });
});
