import { describe, expect, it } from "vitest";
import { Task } from "@/services/task";
import { TaskBase } from "@/services/taskBase";
import { describeInTimeZones } from "@/test/timeZones";
import { Singleton } from "@/utils/singleton";
import {
  _formatTime,
  categoryLabelFor,
  dayOpenTasks,
  groupByDay,
  localDayOf,
  moveByWeeks,
  numbered,
  weekPageIndex,
  withinCalendar,
} from "./planningRules";

// Shows the key and its arguments, so the tests read which text was chosen.
const keys = (key: string, args?: readonly (string | number)[]) => (args ? `${key} ${args.join(",")}` : key);
let nextKey = 1;
const task = (name: string, date: Date, fields: Partial<Task> = {}) =>
  Object.assign(new Task(new Date(2026, 0, 1, 0, nextKey), date, [], { name, isarId: nextKey++, order: 1, minutes: 10 }), fields);
const names = (tasks: readonly Task[]) => tasks.map((t) => t.name);

describe("_formatTime", () => {
  it.each([
    [0, "{} min 0"],
    [59, "{} min 59"],
    [60, "{} h {} min 1,0"],
    [135, "{} h {} min 2,15"],
  ])("%i minutes read %s", (minutes, expected) => {
    expect(_formatTime(minutes, keys)).toBe(expected);
  });
});

describe("categoryLabelFor", () => {
  it.each([
    [[], "all tasks"],
    [["Work"], "Work"],
    [["Work", "Fun", "Health"], "{} categories 3"],
    [["Chores", "Work", "Health", "Productivity", "Fun", "Relationships", "Learning", "Mindfulness", "Other"], "all tasks"],
  ])("%j gives %s", (selection, expected) => {
    expect(categoryLabelFor(selection, keys)).toBe(expected);
  });
});

describeInTimeZones("the week strip's calendar", () => {
  it("numbers weeks from Monday, whole across daylight-saving changes", () => {
    // The calendar's first day is Sunday 14 May 2023 (the logical day of midnight on the 15th).
    expect(localDayOf(Singleton.firstDate)).toEqual(new Date(2023, 4, 14));
    expect([8, 14, 15, 21, 22].map((d) => weekPageIndex(new Date(2023, 4, d)))).toEqual([0, 0, 1, 1, 2]);
    // 2026: the clocks change on 8 and 29 March; every day of a week shares its page.
    const week = [23, 24, 25, 26, 27, 28, 29].map((d) => weekPageIndex(new Date(2026, 2, d, 23, 30)));
    expect(new Set(week).size).toBe(1);
    expect(weekPageIndex(new Date(2026, 2, 30, 0, 30))).toBe(week[0] + 1);
    expect(weekPageIndex(new Date(2026, 10, 2))).toBe(weekPageIndex(new Date(2026, 9, 26)) + 1);
  });

  it("moves a week at a time to the same weekday, kept within the bounds", () => {
    const wednesday = new Date(2026, 2, 25, 15);
    expect(moveByWeeks(wednesday, 1)).toEqual(new Date(2026, 3, 1));
    expect(moveByWeeks(wednesday, -1)).toEqual(new Date(2026, 2, 18));
    // The last day is 30 December 2030.
    expect(moveByWeeks(new Date(2030, 11, 27), 1)).toEqual(new Date(2030, 11, 30));
    expect(moveByWeeks(new Date(2023, 4, 17), -1)).toEqual(new Date(2023, 4, 14));
    const edges = [new Date(2023, 4, 13), new Date(2023, 4, 14), new Date(2030, 11, 30, 23), new Date(2030, 11, 31)];
    expect(edges.map(withinCalendar)).toEqual([false, true, true, false]);
  });
});

describe("dayOpenTasks", () => {
  const today = new Date(2026, 2, 10, 9);
  const base = new TaskBase([
    task("today late", new Date(2026, 2, 10, 22), { order: 3 }),
    task("today", new Date(2026, 2, 10, 8), { order: 2 }),
    task("three days ago", new Date(2026, 2, 7, 12), { order: 1 }),
    task("yesterday done", new Date(2026, 2, 9), { completedAt: new Date(2026, 2, 9) }),
    task("yesterday deleted", new Date(2026, 2, 9), { isVisible: false }),
    task("tomorrow", new Date(2026, 2, 11)),
    task("just after midnight", new Date(2026, 2, 10, 0, 30), { order: 4, category: "Work" }),
  ]);

  it.each([
    ["rollover on, today", true, today, ["three days ago", "today", "today late", "just after midnight"]],
    ["rollover on, another day", true, new Date(2026, 2, 7), ["three days ago"]],
    ["rollover off, today", false, today, ["today", "today late", "just after midnight"]],
  ])("%s", (_, rollover, day, expected) => {
    expect(names(dayOpenTasks(base, day, rollover, [], today))).toEqual(expected);
  });

  it("lists a task of today once, and filters by category dropping tasks without one", () => {
    const listed = dayOpenTasks(base, today, true, [], today);
    expect(new Set(listed).size).toBe(listed.length);
    expect(names(dayOpenTasks(base, today, true, ["Work"], today))).toEqual(["just after midnight"]);
  });
});

describe("completed groups", () => {
  it("groups by calendar day, newest first, keeping years apart", () => {
    const done = new Date(2026, 4, 21);
    const tasks = [
      task("Fri a", new Date(2024, 4, 17, 9), { completedAt: done }),
      task("Mon", new Date(2024, 4, 20, 9), { completedAt: done }),
      task("Fri b", new Date(2024, 4, 17, 18), { completedAt: done }),
      task("a year before", new Date(2023, 4, 17, 9), { completedAt: done }),
    ];
    expect(groupByDay(tasks, "en").map((g) => [g.heading, names(g.tasks)])).toEqual([
      ["Mon, May 20", ["Mon"]],
      ["Fri, May 17", ["Fri a", "Fri b"]],
      ["Wed, May 17", ["a year before"]],
    ]);
  });
});

describe("numbered", () => {
  it("gives orders 1..n on copies, leaving the frozen originals alone", () => {
    const tasks = [task("c", new Date(), { order: 100 }), task("a", new Date(), { order: 100 }), task("b", new Date(), { order: 2 })].map((t) =>
      t.freeze(),
    );
    const result = numbered(tasks);
    expect(result.map((t) => [t.name, t.order])).toEqual([
      ["c", 1],
      ["a", 2],
      ["b", 3],
    ]);
    expect(tasks.map((t) => t.order)).toEqual([100, 100, 2]);
  });
});
