import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { Task, TaskStep } from "@/services/task";
import { loadTranslationFile } from "@/test/translationFiles";
import { describeInTimeZones, local, type WallClock } from "@/test/timeZones";
import { settings } from "./settings";
import { initTranslations } from "./translations";
import { Utils } from "./utils";

const step = (name: string, minutes: number, fields: Partial<TaskStep> = {}) =>
  new TaskStep({ name, minutes, emoji: "🧹", ...fields });

const task = (steps: TaskStep[], fields: ConstructorParameters<typeof Task>[3] = {}) =>
  new Task(new Date(2026, 0, 1), new Date(2026, 0, 1), steps, { name: "Clean room", minutes: 40, ...fields });

const cleanRoom = () =>
  task([step("Vacuum", 10), step("Dust", 15, { emoji: "" }), step("Air out", 5, { emoji: "🪟", isTimed: false })], {
    difficulty: "hard",
  });

const trailer = `\nmade with ${settings.webAddress}`;

describe("task texts", () => {
  afterAll(() => initTranslations("en", loadTranslationFile));

  it("taskToString lists the task and its numbered steps, each on its own line", () => {
    expect(Utils.taskToString(cleanRoom())).toBe(
      "Task: Clean room\nEstimated time: 40 minutes\nDifficulty: hard\nSteps:\n" +
        "1. Vacuum (10 min) 🧹\n2. Dust (15 min) \n3. Air out (5 min) 🪟\n",
    );
    expect(Utils.taskToString(task([]))).toBe("Task: Clean room\nEstimated time: 40 minutes\nDifficulty: medium\nSteps:\n");
  });

  it.each([
    ["steps", cleanRoom, "🧹 Vacuum (10 min)\nDust (15 min)\n🪟 Air out (5 min)\n"],
    ["no steps", () => task([]), ""],
  ])("share and calendar texts of a task with %s", (_label, make, lines) => {
    expect(Utils.getTaskShareText(make())).toBe(`Clean room\n\n${lines}${trailer}`);
    expect(Utils.getCalendarText(make())).toBe(`${lines}${trailer}`);
  });

  it("follows the language", async () => {
    await initTranslations("de", loadTranslationFile);
    expect(Utils.taskToString(task([step("Saugen", 10)]))).toBe(
      "Aufgabe: Clean room\nGeschätzte Zeit: 40 Minuten\nSchwierigkeit: medium\nSchritte:\n1. Saugen (10 Min.) 🧹\n",
    );
    expect(Utils.getCalendarText(task([]))).toBe(`\nerstellt mit ${settings.webAddress}`);
  });
});

describe("timer texts", () => {
  it.each([
    [100, 30, "01:10"],
    [90, 100, "-00:10"],
    [6000, 0, "100:00"],
    [60, 60, "00:00"],
    [0, 5, "-00:05"],
    [60, 185, "-02:05"],
  ])("formatCountdown(%i, %i) is %s", (total, elapsed, text) => {
    expect(Utils.formatCountdown(total, elapsed)).toBe(text);
  });

  it.each([
    [0, "00:00"],
    [5, "00:05"],
    [59, "00:59"],
    [4500, "75:00"],
    [6000, "100:00"],
  ])("formatCountUp(%i) is %s", (seconds, text) => {
    expect(Utils.formatCountUp(seconds)).toBe(text);
  });
});

describe("calculateEndtime", () => {
  const start = new Date("2026-06-01T10:00:00Z");
  const minutesAfterStart = (end: Date) => (end.getTime() - start.getTime()) / 60_000;

  const untimed = (name: string) => step(name, 5, { isTimed: false });
  const all = (t: Task) => t.steps;
  it.each([
    ["the timed steps of the whole task", cleanRoom(), all, 25],
    ["the rest of a task", cleanRoom(), (t: Task) => t.steps.slice(1), 15],
    ["two untimed steps out of three", task([untimed("a"), untimed("b"), step("c", 5)]), (t: Task) => t.steps.slice(0, 2), 0],
    ["an empty list for a task without steps", task([]), all, 40],
    ["a whole task without timed steps", task([untimed("a")]), all, 40],
  ])("of %s", (_label, t, steps, minutes) => {
    expect(minutesAfterStart(Utils.calculateEndtime(steps(t), t, start))).toBe(minutes);
  });

  afterEach(() => vi.useRealTimers());

  it("starts now when no start is given", () => {
    vi.useFakeTimers({ now: start });
    expect(minutesAfterStart(Utils.calculateEndtime([], task([])))).toBe(40);
  });
});

it("countCompletedSteps counts the steps with a completion time", () => {
  expect(Utils.countCompletedSteps(task([]))).toBe(0);
  expect(Utils.countCompletedSteps(task([step("a", 1, { completedAt: new Date() }), step("b", 1)]))).toBe(1);
});

describeInTimeZones("generateHistoryList", () => {
  const day = 24 * 3_600_000;
  const done = (at: Date) => task([], { completedAt: at });
  const plusDays = (from: Date, days: number, extraMs = 0) => new Date(from.getTime() + days * day + extraMs);
  const nonZero = (counts: number[]) => Object.fromEntries(counts.flatMap((n, j) => (n ? [[j, n]] : [])));

  it("gives 364 zeros without completions, also long after the start", () => {
    const start = local([2024, 1, 10, 9, 0]);
    const counts = Utils.generateHistoryList([task([]), task([])], start, plusDays(start, 800));
    expect(counts).toEqual(new Array(364).fill(0));
  });

  it("counts per logical day of completion (04:00 to 04:00), from the start on, never at or before it", () => {
    const start = local([2026, 3, 10, 9, 0]);
    const counts = Utils.generateHistoryList(
      [
        done(start),
        done(local([2026, 3, 10, 8, 0])),
        done(local([2026, 3, 10, 9, 1])),
        done(local([2026, 3, 11, 3, 59])),
        done(local([2026, 3, 12, 23, 59])),
        done(local([2026, 3, 12, 4, 0])),
        done(local([2026, 3, 13, 0, 0])),
      ],
      start,
      plusDays(start, 30),
    );
    expect(counts).toHaveLength(364);
    expect(nonZero(counts)).toEqual({ 0: 2, 2: 3 });
  });

  // [start, completion, cell]: cells step by calendar day, so the nights the clocks change neither
  // skip a day (a late start before a 23-hour day) nor count one twice.
  const acrossClockChanges: [WallClock, WallClock, number][] = [
    [[2026, 3, 7, 23, 30], [2026, 3, 8, 12, 0], 1],
    [[2026, 3, 7, 23, 30], [2026, 3, 9, 12, 0], 2],
    [[2026, 3, 28, 23, 30], [2026, 3, 29, 12, 0], 1],
    [[2026, 3, 28, 23, 30], [2026, 3, 30, 12, 0], 2],
    [[2026, 10, 24, 12, 0], [2026, 10, 26, 20, 0], 2],
    [[2026, 10, 31, 4, 30], [2026, 11, 1, 23, 30], 1],
    [[2026, 10, 31, 4, 30], [2026, 11, 2, 5, 0], 2],
    [[2026, 10, 31, 2, 0], [2026, 10, 31, 3, 0], 0],
  ];

  it.each(acrossClockChanges)("from %j counts a completion at %j in cell %i", (start, at, cell) => {
    const from = local(start);
    expect(nonZero(Utils.generateHistoryList([done(local(at))], from, plusDays(from, 10)))).toEqual({ [cell]: 1 });
  });

  it("gives cell days a calendar day apart and cell 0 the logical day of the start", () => {
    const dates = (start: WallClock, cells: number[]) =>
      cells.map((j) => Utils.historyDay(local(start), j)).map((d) => [d.getMonth() + 1, d.getDate(), d.getHours()]);
    expect(dates([2026, 3, 7, 23, 30], [0, 1, 2, 363])).toEqual([[3, 7, 0], [3, 8, 0], [3, 9, 0], [3, 5, 0]]);
    expect(dates([2026, 10, 25, 2, 30], [0, 1])).toEqual([[10, 24, 0], [10, 25, 0]]);
  });

  it("leaves days after now empty and never counts past the last cell", () => {
    const start = local([2025, 1, 5, 9, 0]);
    const tasks = [done(plusDays(start, 20)), done(plusDays(start, 363, 60_000)), done(plusDays(start, 364, 3_600_000))];
    expect(nonZero(Utils.generateHistoryList(tasks, start, plusDays(start, 10)))).toEqual({});
    expect(nonZero(Utils.generateHistoryList(tasks, start, plusDays(start, 400)))).toEqual({ 20: 1, 363: 1 });
  });
});
