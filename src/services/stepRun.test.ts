import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CompletionInfo } from "@/services/completionInfo";
import { Task, TaskStep } from "@/services/task";
import { reminderAt, resumedSteps, Stopwatch, StepRun } from "./stepRun";

const start = new Date(2026, 5, 1, 9, 0, 0);
const step = (id: string | null, minutes: number, fields: Partial<TaskStep> = {}) =>
  new TaskStep({ id, name: `Step ${id}`, minutes, ...fields });
const taskWith = (steps: TaskStep[], isarId: number | null = 7) => Object.assign(new Task(start, start, steps, { name: "Laundry" }), { isarId });
const record = (fields: Partial<CompletionInfo>) =>
  new CompletionInfo({
    startTime: start,
    scheduledEndTime: start,
    stepIds: [],
    currentStepId: "b",
    isarTaskId: 7,
    closedTime: start,
    seconds: 0,
    ...fields,
  });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
});
afterEach(() => void vi.useRealTimers());

describe("Stopwatch", () => {
  it("counts from the clock: a wake-up delayed by a throttled page reports the second it finds", () => {
    const reported: number[] = [];
    const watch = new Stopwatch(300);
    watch.reportSeconds((s) => reported.push(s));
    watch.start();
    vi.advanceTimersByTime(2000);
    // Ten seconds pass without the timer firing, as in a throttled background tab.
    vi.setSystemTime(Date.now() + 10_000);
    expect(watch.elapsedSeconds).toBe(312);
    vi.advanceTimersByTime(1000);
    expect(reported).toEqual([300, 301, 302, 313]);
  });

  it("keeps its count across a stop, and a reset starts it from 0 whatever the preset", () => {
    const reported: number[] = [];
    const watch = new Stopwatch(10);
    watch.reportSeconds((s) => reported.push(s));
    watch.start();
    vi.advanceTimersByTime(3500);
    watch.stop();
    vi.advanceTimersByTime(5000);
    expect([watch.elapsedSeconds, watch.isRunning]).toEqual([13, false]);
    watch.start();
    vi.advanceTimersByTime(500);
    expect(reported).toEqual([10, 11, 12, 13, 14]);
    watch.reset();
    expect(watch.elapsedSeconds).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(reported.slice(-2)).toEqual([0, 1]);
  });
});

describe("reminderAt", () => {
  const both = { atHalftime: true, atThirtySecondsLeft: true };
  it.each([
    ["1-minute step, both on, at 30 s: half time with 0 minutes left", step("a", 1), 30, both, "Step a is halfway done, 0 minutes left"],
    ["1-minute step, half time off, at 30 s", step("a", 1), 30, { atHalftime: false, atThirtySecondsLeft: true }, "30 seconds left for Step a"],
    ["5-minute step at 150 s", step("a", 5), 150, both, "Step a is halfway done, 2 minutes left"],
    ["5-minute step at 270 s", step("a", 5), 270, both, "30 seconds left for Step a"],
    ["5-minute step one second past half time", step("a", 5), 151, both, null],
    ["5-minute step at 270 s with the 30-second switch off", step("a", 5), 270, { atHalftime: true, atThirtySecondsLeft: false }, null],
    ["an untimed step", step("a", 5, { isTimed: false }), 150, both, null],
    ["a step without minutes", step("a", 0), 0, both, null],
  ])("%s", (_case, given, seconds, voices, text) => {
    expect(reminderAt(given, seconds, voices)).toBe(text);
  });
});

describe("resumedSteps", () => {
  const [a, b, c] = [step("a", 1), step("b", 2), step("c", 3)];
  it.each([
    ["the recorded steps in the recorded order", ["c", "a"], [c, a]],
    ["the recorded steps the task still has", ["x", "b", null], [b]],
    ["all the task's steps when it has none of them", ["x", null], [a, b, c]],
  ])("%s", (_case, stepIds, expected) => {
    expect(resumedSteps(taskWith([a, b, c]), record({ stepIds }))).toEqual(expected);
  });
});

describe("StepRun", () => {
  const steps = [step("a", 2), step("b", 3), step("c", 4)];

  it.each([
    ["on the saved step with the saved seconds plus the time away", "c", 2, 190],
    ["on the first page when the saved step is gone", "gone", 0, 190],
  ])("resumes %s", (_case, currentStepId, page, seconds) => {
    const run = new StepRun({ task: taskWith(steps), steps, resumeInfo: record({ currentStepId, seconds: 100, closedTime: start }) }, new Date(start.getTime() + 90_500));
    expect([run.currentPage, run.secondsOnPage]).toEqual([page, steps.map((_, i) => (i === page ? seconds : 0))]);
    expect(run.scheduledEnd.getTime() - (start.getTime() + 90_500)).toBe(steps.slice(page).reduce((m, s) => m + s.minutes, 0) * 60_000);
  });

  it("runs copies of the task's own steps when given none, leaving the given task untouched", () => {
    const task = taskWith(steps).freeze();
    const run = new StepRun({ task, steps: [] });
    run.markStep(0, start);
    expect(run.steps.map((s) => s.id)).toEqual(["a", "b", "c"]);
    expect(task.steps[0].completedAt).toBeNull();
  });

  it("snapshots the page on screen, and refuses a task without key or a step without id", () => {
    const run = new StepRun({ task: taskWith(steps), steps });
    run.moveTo(1);
    run.countSeconds(1, 42);
    const later = new Date(start.getTime() + 5000);
    expect({ ...run.snapshot(start, later) }).toEqual({
      isarId: null,
      seconds: 42,
      startTime: start,
      closedTime: later,
      currentStepId: "b",
      stepIds: ["a", "b", "c"],
      isarTaskId: 7,
      scheduledEndTime: new Date(start.getTime() + 7 * 60_000),
    });
    expect(() => new StepRun({ task: taskWith(steps, null), steps }).snapshot(start)).toThrow("the task has no local key");
    expect(() => new StepRun({ task: taskWith([]), steps: [step(null, 1)] }).snapshot(start)).toThrow("the current step has no id");
  });

  it("finishes once, and not after a cancel", () => {
    const run = new StepRun({ task: taskWith(steps), steps });
    expect([run.finish(), run.finish(), run.inProgress]).toEqual([true, false, false]);
    const cancelled = new StepRun({ task: taskWith(steps), steps });
    cancelled.cancel();
    expect(cancelled.finish()).toBe(false);
  });
});
