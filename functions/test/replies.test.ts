import { describe, expect, it } from "vitest";
import type { PrioTask } from "../src/requests";
import {
  checkAdvice,
  checkEditedSteps,
  checkFoundTasks,
  checkPick,
  checkSubtasks,
  checkTaskDetails,
  ReplyError,
  shareMinutes,
} from "../src/replies";

const step = (name: unknown, minutes: unknown, emoji: unknown = "🧽") => ({ name, minutes, emoji });
const sum = (steps: { minutes: number }[]) => steps.reduce((a, s) => a + s.minutes, 0);

describe("model answers are repaired into the shapes the app reads", () => {
  it.each([
    ["fractional minutes are rounded", 15.5, 16],
    ["negative minutes become 0", -4, 0],
    ["minutes written as text are read", "12", 12],
    ["absurd minutes are capped", 1e9, 1440],
  ])("task details: %s", (_, minutes, expected) => {
    expect(checkTaskDetails({ emoji: "🏃", minutes, category: "Health" }).minutes).toBe(expected);
  });

  it("maps categories onto the app's labels and replaces an emoji that is none", () => {
    expect(checkTaskDetails({ emoji: "run", minutes: 5, category: "health" })).toEqual({ emoji: "📝", minutes: 5, category: "Health" });
    expect(checkTaskDetails({ emoji: "🏃‍♀️ go", minutes: 5, category: "Sports" })).toEqual({ emoji: "🏃‍♀️", minutes: 5, category: "Other" });
  });

  it("keeps step totals close to the request and rescales ones that are far off", () => {
    const near = checkSubtasks({ steps: [step("a", 10), step("b", 18)] }, 30);
    expect(near.map((s) => s.minutes)).toEqual([10, 18]);
    const far = checkSubtasks({ steps: [step("a", 1), step("b", 2), step("c", 1)] }, 30);
    expect(sum(far)).toBe(30);
    expect(far[1].minutes).toBeGreaterThan(far[0].minutes);
  });

  it("cleans names and cuts long lists", () => {
    const steps = checkSubtasks({ steps: Array.from({ length: 20 }, (_, i) => step(`  Step\n${i} ${"x".repeat(60)}`, 1)) }, 0);
    expect(steps).toHaveLength(12);
    expect(steps[0].name.startsWith("Step 0 x")).toBe(true);
    expect([...steps[0].name].length).toBe(50);
  });

  it.each([
    ["no steps for a breakdown", () => checkSubtasks({ steps: [] }, 10)],
    ["a step without a name", () => checkSubtasks({ steps: [step("  ", 3)] }, 10)],
    ["a step without minutes", () => checkEditedSteps({ steps: [step("a", null)] })],
    ["steps that are no list", () => checkEditedSteps({ steps: "1. a" })],
    ["details without minutes", () => checkTaskDetails({ emoji: "🏃", category: "Health" })],
    ["found tasks that are no list", () => checkFoundTasks({ tasks: { name: "a" } })],
    ["a found task without a name", () => checkFoundTasks({ tasks: [{ emoji: "🛒", steps: [] }] })],
    ["empty advice", () => checkAdvice({ advice: " " })],
    ["an answer that is no object", () => checkTaskDetails([1])],
  ])("fails on %s", (_, check) => {
    expect(check).toThrow(ReplyError);
  });

  it("accepts an emptied edit list and found tasks without steps or category", () => {
    expect(checkEditedSteps({ steps: [] })).toEqual([]);
    expect(checkFoundTasks({ tasks: [{ name: "Buy milk", emoji: "🛒" }] })).toEqual([
      { name: "Buy milk", emoji: "🛒", category: null, steps: [] },
    ]);
  });

  it("picks only one of the candidates, by id or by name", () => {
    const tasks: PrioTask[] = [
      { name: "Laundry", id: "a1", duration: 30, started: false, subtasks: [] },
      { name: "Email", id: "b2", duration: 10, started: false, subtasks: [] },
    ];
    expect(checkPick({ id: " b2 " }, tasks)).toBe("b2");
    expect(checkPick({ id: "laundry" }, tasks)).toBe("a1");
    expect(() => checkPick({ id: "zz" }, tasks)).toThrow(ReplyError);
  });

  it("shares minutes out in whole numbers that add up exactly", () => {
    expect(shareMinutes([1, 2, 2, 1], 31)).toEqual([5, 11, 10, 5]);
    expect(shareMinutes([0, 0, 0], 10)).toEqual([4, 3, 3]);
    expect(shareMinutes([1, 1], 0)).toEqual([0, 0]);
  });
});
