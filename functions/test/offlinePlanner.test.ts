import { describe, expect, it } from "vitest";
import { adviseOn, editSteps, offlinePlanner, pickTask, planSteps, planTaskDetails, splitTasks } from "../src/offlinePlanner";
import type { PrioTask } from "../src/requests";
import { checkFoundTasks, checkSubtasks, checkTaskDetails } from "../src/replies";

const sum = (steps: { minutes: number }[]) => steps.reduce((a, s) => a + s.minutes, 0);

describe("offline planner", () => {
  it.each([
    ["Clean the kitchen", "🧹", "Chores"],
    ["Wäsche waschen", "🧺", "Chores"],
    ["Llamar a mamá", "📞", "Relationships"],
    ["Prepare the quarterly report", "💼", "Work"],
    ["Zorblax", "📝", "Other"],
  ])("gives %s an emoji and a category", (name, emoji, category) => {
    expect(planTaskDetails(name)).toMatchObject({ emoji, category });
  });

  it.each([
    [5, "easy", 3],
    [30, "medium", 5],
    [30, "hard", 6],
    [240, "hard", 7],
    [0, "medium", 3],
  ])("breaks %i minutes (%s) into steps that add up", (taskMinutes, difficulty, count) => {
    const steps = planSteps({ taskName: "Go for a run", taskMinutes, difficulty });
    expect(steps).toHaveLength(count);
    expect(sum(steps)).toBe(taskMinutes);
    expect(steps[0].name).toBe("Put on your sports clothes");
    expect(planSteps({ taskName: "Go for a run", taskMinutes, difficulty })).toEqual(steps);
  });

  it("keeps the main work when a kind has more ideas than steps are wanted", () => {
    expect(planSteps({ taskName: "Buy groceries", taskMinutes: 20, difficulty: "medium" }).map((s) => s.name)).toContain("Buy what is on the list");
  });

  it("splits pasted lists into tasks", () => {
    expect(splitTasks("- buy milk\n* [ ] call mom\n\n3. write report\n• Buy milk\n---\n")).toEqual(["buy milk", "call mom", "write report"]);
    expect(splitTasks("laundry, dishes,  vacuum")).toEqual(["laundry", "dishes", "vacuum"]);
  });

  it("edits steps along the request and leaves them alone when it does not understand", () => {
    const existingTask = "Task: Clean\nEstimated time: 20 minutes\nDifficulty: medium\nSteps:\n1. Wipe (10 min) 🧽\n2. Sweep (6 min) 🧹\n3. Trash (4 min) 🗑️\n";
    const edit = (userPrompt: string) => editSteps({ existingTask, userPrompt, additionalContext: "" });
    expect(edit("make it shorter").map((s) => s.minutes)).toEqual([5, 3, 2]);
    expect(edit("remove step 2").map((s) => s.name)).toEqual(["Wipe", "Trash"]);
    expect(edit("add water the plants").at(-1)).toMatchObject({ name: "water the plants", minutes: 7 });
    expect(edit("split it up").map((s) => s.name)).toEqual(["Start: Wipe", "Finish: Wipe", "Sweep", "Trash"]);
    expect(edit("sing a song")).toEqual([
      { name: "Wipe", minutes: 10, emoji: "🧽" },
      { name: "Sweep", minutes: 6, emoji: "🧹" },
      { name: "Trash", minutes: 4, emoji: "🗑️" },
    ]);
  });

  it("picks a started task first, then the shortest, and the previous one only as a last resort", () => {
    const task = (id: string, duration: number, started = false): PrioTask => ({ name: id, id, duration, started, subtasks: [] });
    expect(pickTask({ tasks: [task("long", 60), task("short", 10), task("begun", 90, true)], previousTask: null, previousTaskCompleted: null })).toBe("begun");
    expect(pickTask({ tasks: [task("long", 60), task("short", 10)], previousTask: task("short", 10), previousTaskCompleted: false })).toBe("long");
    expect(pickTask({ tasks: [task("only", 10)], previousTask: task("only", 10), previousTaskCompleted: false })).toBe("only");
  });

  it("gives advice that fits the question and names the task", () => {
    expect(adviseOn({ context: "{isTimed: true, name: Laundry, steps: []}", issue: "I keep getting distracted" })).toMatch(/phone.*"Laundry"/);
    expect(adviseOn({ context: "", issue: "?" })).toContain("your task");
  });

  it("answers in shapes that pass the server's own checks", async () => {
    expect(checkTaskDetails(await offlinePlanner.answer("generateTask", { taskName: "" }))).toEqual({ emoji: "📝", minutes: 30, category: "Other" });
    const steps = await offlinePlanner.answer("taskToSubtasksWithContext", { taskName: "x", taskMinutes: 17, difficulty: "hard", additionalContext: "" });
    expect(sum(checkSubtasks(steps, 17))).toBe(17);
    const found = await offlinePlanner.answer("extractTasksFromText", { text: "1. Do taxes\n2. Go to the gym", additionalContext: "" });
    expect(checkFoundTasks(found).map((t) => t.category)).toEqual(["Productivity", "Health"]);
  });
});
