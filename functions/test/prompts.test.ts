import { describe, expect, it } from "vitest";
import { adviceTaskChars, pickStepNames, prompts } from "../src/prompts";
import { limits, type PrioTask } from "../src/requests";

describe("prompts", () => {
  it("send the model only the start of a very long task map, and the whole question", () => {
    const { user } = prompts.giveAdvice({ context: `{name: Move house, ${"x".repeat(100_000)}}`, issue: "Where do I begin?" });
    expect(user.length).toBeLessThan(adviceTaskChars + 100);
    expect(user).toContain("{name: Move house");
    expect(user.endsWith("Question: Where do I begin?")).toBe(true);
  });

  it("keep a pick at its bounds small: every candidate with its id, name and minutes, and only its first steps by name", () => {
    const candidate = (i: number): PrioTask => ({
      name: `Task ${i} ${"n".repeat(limits.taskName - 10)}`,
      id: crypto.randomUUID(),
      duration: i,
      started: i % 2 === 0,
      subtasks: Array.from({ length: limits.stepsPerTask }, (_, j) => ({ name: `Step ${j} ${"s".repeat(limits.stepName - 10)}`, duration: 5 })),
    });
    const tasks = Array.from({ length: limits.candidates }, (_, i) => candidate(i));
    const { user } = prompts.pickNextTask({ tasks, previousTask: tasks[0], previousTaskCompleted: false });
    // All substeps in full would be some four million characters.
    expect(user.length).toBeLessThan(100_000);
    for (const task of tasks) expect(user).toContain(`- id "${task.id}": "${task.name}", ${task.duration} min`);
    expect(user).toContain(`"Step ${pickStepNames - 1} `);
    expect(user).not.toContain(`"Step ${pickStepNames} `);
    expect(user).toContain(`and ${limits.stepsPerTask - pickStepNames} more`);
    expect(user).toMatch(/Previous task:\n- id .*\nPrevious task completed: false$/);
  });
});
