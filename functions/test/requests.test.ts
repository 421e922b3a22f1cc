import { describe, expect, it } from "vitest";
import { readAdvice, readEditTask, readExtractTasks, readGenerateTask, readPickTask, readSubtasks } from "../src/requests";

const readers = [
  ["generateTask", readGenerateTask, { taskName: "Run" }],
  ["taskToSubtasksWithContext", readSubtasks, { taskName: "Run", taskMinutes: 5, difficulty: "easy", additionalContext: "" }],
  ["editTaskList", readEditTask, { existingTask: "", additionalContext: "", userPrompt: "shorter" }],
  ["extractTasksFromText", readExtractTasks, { text: "milk", additionalContext: "" }],
  ["pickNextTask", readPickTask, { tasks: [], previousTask: null, previousTaskCompleted: null }],
  ["giveAdvice", readAdvice, { context: "{}", issue: "?" }],
] as const;

describe("the app language of a request", () => {
  it.each(readers)("%s reads it when known and leaves it out otherwise", (_, read, fields) => {
    expect(read({ ...fields, language: "de" })).toEqual({ ...fields, language: "de" });
    expect(read({ ...fields, language: "es-MX" })).toEqual({ ...fields, language: "es" });
    for (const language of [undefined, "fr", "", 42, null, `de-${"x".repeat(100)}`]) {
      expect(read({ ...fields, language })).toEqual(fields);
    }
  });
});
