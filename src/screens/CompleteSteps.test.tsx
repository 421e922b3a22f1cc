import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeTextToSpeech } from "@/platform/textToSpeech";
import { CompletionInfo } from "@/services/completionInfo";
import { Database } from "@/services/database";
import { IsarService } from "@/services/isarService";
import { notificationIds } from "@/services/notificationService";
import { SoundService } from "@/services/soundService";
import { Task, TaskStep } from "@/services/task";
import { sheetStore } from "@/shared/sheetStore";
import { tap } from "@/test/gestures";
import { fakeScreenTimers, renderScreen, type ScreenView } from "@/test/renderScreen";
import { captureDebugLog } from "@/utils/debugLog";
import type { PageSpec } from "@/utils/navigator";
import type { CompleteStepsProps } from "./CompleteSteps";
import { Routes } from "./routes";

vi.mock("canvas-confetti", () => ({ default: { create: () => Object.assign(() => null, { reset: () => undefined }) } }));

const start = new Date(2026, 5, 1, 9, 0, 0);
const laundry = () =>
  new Task(start, start, [
    new TaskStep({ id: "a", name: "Gather clothes", minutes: 2 }),
    new TaskStep({ id: "b", name: "Start the machine", minutes: 3 }),
    new TaskStep({ id: "c", name: "Hang up", minutes: 5 }),
  ], { name: "Laundry" });

const base: PageSpec = { name: "Base", element: <p /> };
// The store's work runs on real turns of the event loop, beside the faked timers.
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
};
/** Turns the event loop until `found` gives something; the faked clock stands still meanwhile. */
async function until<T>(found: () => T | null | undefined): Promise<T> {
  const start = performance.now();
  while (performance.now() - start < 10_000) {
    const value = found();
    if (value) return value;
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  throw new Error("not found in time");
}
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const count = () => screen.getByTestId("count").textContent;
const shownPage = () => screen.getByTestId(/^timer-card-/).dataset.testid;

let kaching: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  fakeScreenTimers();
  vi.setSystemTime(start);
  kaching = vi.spyOn(SoundService, "playKaching").mockResolvedValue();
  vi.spyOn(Database, "writeUserData").mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  for (const entry of sheetStore.entries) sheetStore.gone(entry.id);
});

async function openRun(task: Task, run: Partial<CompleteStepsProps> = {}, platform = {}) {
  const view = await renderScreen(base, { tasks: [task], platform });
  void view.navigator.push(Routes.completeBatch({ task, steps: task.steps, startTime: start, ...run }));
  await until(() => screen.queryByTestId(/^timer-card-/));
  return view;
}

/** The step-end alarm now pending: its title and seconds from now. */
function stepEnd(view: ScreenView) {
  const pending = view.platform.notifications.pending.get(notificationIds.nextStep);
  if (!pending) return null;
  return { title: pending.content.title, seconds: pending.schedule?.kind === "interval" ? pending.schedule.seconds : null };
}

describe("CompleteSteps", () => {
  it("speaks at the exact second of half time and of 30 s left, skips a second it jumps over, and shows progress each second", async () => {
    const task = new Task(start, start, [new TaskStep({ id: "a", name: "Fold", minutes: 5 })], { name: "Laundry" });
    const speech = fakeTextToSpeech();
    const view = await openRun(task, { atHalftime: true, atThirtySecondsLeft: true }, { textToSpeech: speech });
    await advance(150_000);
    await settle();
    expect(speech.spoken).toEqual([{ text: "Fold is halfway done, 2 minutes left", lang: "en" }]);
    // The app was away from second 200 to 280: the 30-seconds-left second passed unseen.
    await advance(50_000);
    vi.setSystemTime(Date.now() + 80_000);
    await advance(1000);
    await settle();
    expect(speech.spoken).toHaveLength(1);
    expect(count()).toBe("04:41 min.");
    const progress = view.platform.notifications.events.filter((e) => e.op === "schedule" && e.id === notificationIds.progress);
    expect(progress).toHaveLength(202);
    expect(progress.at(-1)).toMatchObject({ content: { title: "Fold", body: "00:19 min. left", progress: (281 / 300) * 100 } });
  });

  it("speaks nothing without English", async () => {
    const task = new Task(start, start, [new TaskStep({ id: "a", name: "Fold", minutes: 1 })], { name: "Laundry" });
    const speech = fakeTextToSpeech(["de"]);
    await openRun(task, { atHalftime: true }, { textToSpeech: speech });
    await advance(30_000);
    await settle();
    expect(speech.spoken).toEqual([]);
  });

  it.each([
    ["every step done", ["done", "done", "done"], true],
    ["a step skipped", ["done", "skip", "done"], false],
  ])("with %s the run ends on the completion screen, storing each step's state", async (_case, actions, completed) => {
    const task = laundry();
    const view = await openRun(task);
    for (const [page, action] of actions.entries()) {
      expect(shownPage()).toBe(`timer-card-${page}`);
      await advance(1000);
      tap(screen.getByTestId(action));
      await settle();
    }
    expect(view.routeNames()).toEqual(["Base", "Complete Batch", "TaskCompletedScreen"]);
    const stored = (await IsarService.getTask(task.isarId!))!;
    expect(stored.steps.map((s) => s.completedAt !== null)).toEqual(actions.map((a) => a === "done"));
    expect(stored.completedAt !== null).toBe(completed);
    expect(kaching).toHaveBeenCalledTimes(actions.filter((a) => a === "done").length);
    const events = view.platform.appAnalytics.calls.filter((c) => c.name === "logEvent").map((c) => c.args[0]);
    expect(events.filter((e) => e === "step_completed")).toHaveLength(kaching.mock.calls.length);
    expect(events).toContain("task_completed");
    // The last step's done only clears the alarms.
    expect(stepEnd(view)).toBeNull();
    expect(view.platform.notifications.events).toContainEqual({ op: "cancel", id: notificationIds.progress });
  });

  it("moves on with the next step's alarms, and a previous step goes on from its own seconds", async () => {
    const view = await openRun(laundry());
    await advance(30_000);
    tap(screen.getByTestId("done"));
    await settle();
    expect(shownPage()).toBe("timer-card-1");
    expect(stepEnd(view)).toEqual({ title: "Hang up", seconds: 180 });
    await advance(10_000);
    tap(screen.getByTestId("previous-step"));
    await settle();
    expect(shownPage()).toBe("timer-card-0");
    expect(count()).toBe("00:30 min.");
    expect(stepEnd(view)).toEqual({ title: "Start the machine", seconds: 90 });
    await advance(5000);
    tap(screen.getByTestId("reset-timer"));
    await settle();
    expect(count()).toBe("00:00 min.");
    expect(stepEnd(view)).toEqual({ title: "Start the machine", seconds: 120 });
    tap(screen.getByTestId("start-pause"));
    await settle();
    expect(stepEnd(view)).toBeNull();
  });

  it("writes the record of the page on screen each time the app leaves the foreground, and none after the end", async () => {
    const task = laundry();
    const view = await openRun(task);
    tap(screen.getByTestId("skip"));
    await settle();
    await advance(42_000);
    act(() => view.platform.appLifecycle.changeState("inactive"));
    await settle();
    expect({ ...(await IsarService.getCompletionInfo()) }).toMatchObject({
      seconds: 42,
      currentStepId: "b",
      stepIds: ["a", "b", "c"],
      isarTaskId: task.isarId,
      startTime: start,
      closedTime: new Date(start.getTime() + 42_000),
      scheduledEndTime: new Date(start.getTime() + 8 * 60_000),
    });
    await advance(3000);
    act(() => view.platform.appLifecycle.changeState("paused"));
    await settle();
    expect((await IsarService.getCompletionInfo())?.seconds).toBe(45);
    act(() => view.platform.appLifecycle.changeState("resumed"));
    tap(screen.getByTestId("skip"));
    await settle();
    tap(screen.getByTestId("done"));
    await settle();
    expect(await IsarService.getCompletionInfo()).toBeNull();
    act(() => view.platform.appLifecycle.changeState("paused"));
    await settle();
    expect(await IsarService.getCompletionInfo()).toBeNull();
  });

  it("keeps the record where the run stands from its start and at each step change, with the app in the foreground", async () => {
    const task = laundry();
    await openRun(task);
    await settle();
    const record = async () => {
      const info = await IsarService.getCompletionInfo();
      return info && { step: info.currentStepId, seconds: info.seconds, closed: info.closedTime.getTime() - start.getTime(), end: info.scheduledEndTime.getTime() - start.getTime() };
    };
    expect(await record()).toEqual({ step: "a", seconds: 0, closed: 0, end: 10 * 60_000 });
    await advance(20_000);
    tap(screen.getByTestId("done"));
    await settle();
    expect(await record()).toEqual({ step: "b", seconds: 0, closed: 20_000, end: 20_000 + 8 * 60_000 });
    await advance(7000);
    tap(screen.getByTestId("previous-step"));
    await settle();
    expect(await record()).toEqual({ step: "a", seconds: 20, closed: 27_000, end: 27_000 + 10 * 60_000 });
    await advance(5000);
    tap(screen.getByTestId("reset-timer"));
    await settle();
    expect(await record()).toEqual({ step: "a", seconds: 0, closed: 32_000, end: 27_000 + 10 * 60_000 });
  });

  it("writes no record for a task without a local key, and says why", async () => {
    const task = laundry();
    const view = await renderScreen(base);
    void view.navigator.push(Routes.completeBatch({ task, steps: task.steps, startTime: start }));
    await until(() => screen.queryByTestId(/^timer-card-/));
    const log = captureDebugLog();
    act(() => view.platform.appLifecycle.changeState("paused"));
    await settle();
    log.stop();
    expect(await IsarService.getCompletionInfo()).toBeNull();
    expect(log.lines).toEqual(["leaving the run on page 0", "the task has no local key"]);
  });

  it("resumes on the recorded step with its seconds plus the time away, its alarms counted from there", async () => {
    const task = laundry();
    vi.setSystemTime(new Date(start.getTime() + 90_000));
    const info = new CompletionInfo({ startTime: start, scheduledEndTime: start, stepIds: ["a", "b", "c"], currentStepId: "b", isarTaskId: 1, closedTime: start, seconds: 40 });
    const view = await openRun(task, { resumeInfo: info });
    await settle();
    expect([shownPage(), count()]).toEqual(["timer-card-1", "02:10 min."]);
    expect(stepEnd(view)).toEqual({ title: "Hang up", seconds: 180 - 130 });
  });

  it("on a confirmed cancel deletes the record and every timer notification, closing the run and the offer it came from", async () => {
    const task = laundry();
    const info = new CompletionInfo({ startTime: start, scheduledEndTime: start, stepIds: ["a", "b", "c"], currentStepId: "a", isarTaskId: 1, closedTime: start, seconds: 0 });
    const view = await renderScreen(base, { tasks: [task] });
    await IsarService.writeCompletionInfo(info);
    void view.navigator.push(Routes.continueSession(task, info, task.steps));
    tap(await until(() => screen.queryByTestId("continue-session")));
    await until(() => screen.queryByTestId(/^timer-card-/));
    expect(view.routeNames()).toEqual(["Base", "Continue Routine", "Complete Session"]);
    await advance(1000);
    tap(screen.getByRole("button", { name: "close" }));
    // The sheet's own content, drawn here: jsdom does not present Ionic's sheets.
    const sheet = sheetStore.entries.at(-1)!;
    render(sheet.content({ close: () => sheetStore.gone(sheet.id) }));
    tap(screen.getByRole("button", { name: "cancel completing task" }));
    await settle();
    expect(view.routeNames()).toEqual(["Base"]);
    expect(await IsarService.getCompletionInfo()).toBeNull();
    const cancelled = view.platform.notifications.events.filter((e) => e.op === "cancel").map((e) => e.id);
    expect(cancelled).toEqual(expect.arrayContaining([1, 2, 3, 4, notificationIds.progress]));
    expect(view.platform.notifications.pending.size).toBe(0);
    const events = view.platform.appAnalytics.calls.map((c) => c.args[0]);
    expect(events).toEqual(expect.arrayContaining(["continue_session", "cancel_routine"]));
  });

  it("counts steps past fifteen in words", async () => {
    const task = new Task(start, start, Array.from({ length: 16 }, (_, i) => new TaskStep({ id: `s${i}`, name: `Step ${i}`, minutes: 1 })), { name: "Big" });
    await openRun(task);
    expect(screen.getByTestId("run-progress").textContent).toBe("Step 1 out of 16");
  });
});
