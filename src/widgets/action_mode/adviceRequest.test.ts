import { afterEach, describe, expect, it, vi } from "vitest";
import { FunctionService } from "@/services/functionService";
import { Subtask, Task, TaskStep } from "@/services/task";
import { requestAdvice, taskToAdviceContext } from "./adviceRequest";

const day = new Date(Date.UTC(2026, 2, 10, 9, 30));
const step = new TaskStep({ id: "st1", name: "Wash", minutes: 5, emoji: "🧼", completedAt: day, subtasks: [new Subtask({ id: "u1", name: "Soap", emoji: "🫧" })] });
const task = new Task(day, day, [step], { id: "t1", isarId: 4, name: "Dishes", emoji: "🍽️", minutes: 5, category: "Chores", updatedAt: day });

afterEach(() => vi.restoreAllMocks());

describe("the advice request", () => {
  it("writes the task's map in the brace form, with nested lists and plain values", () => {
    const at = "2026-03-10T09:30:00.000Z";
    expect(taskToAdviceContext(task)).toBe(
      `{isTimed: true, difficulty: medium, context: , isarId: 4, order: 0, createdOn: ${at}, emoji: 🍽️, reminder: null, id: t1, ` +
        `name: Dishes, date: ${at}, completedAt: null, category: Chores, steps: [{isTimed: true, completedAt: ${at}, id: st1, ` +
        `name: Wash, minutes: 5, emoji: 🧼, subtasks: [{completedAt: null, id: u1, name: Soap, emoji: 🫧}]}], minutes: 5, ` +
        `updatedAt: ${at}, deletedAt: null}`,
    );
  });

  it("sends the context and the question as typed, and gives the answer with its question", async () => {
    const advice = vi.spyOn(FunctionService, "getAdvice").mockResolvedValue("**Start** small");
    expect(await requestAdvice(task, async () => "  where to start? ")).toEqual({ advice: "**Start** small", issue: "  where to start? " });
    expect(advice).toHaveBeenCalledExactlyOnceWith(taskToAdviceContext(task), "  where to start? ");
  });

  it.each([
    ["a dismissed sheet", undefined, "x"],
    ["a question of spaces", "   ", "x"],
    ["no answer", "why?", null],
  ])("%s gives nothing", async (_case, question, answer) => {
    const advice = vi.spyOn(FunctionService, "getAdvice").mockResolvedValue(answer);
    expect(await requestAdvice(task, async () => question)).toBeNull();
    expect(advice).toHaveBeenCalledTimes(question?.trim() ? 1 : 0);
  });
});
