import type { CallableName } from "./aiProvider.js";
import { categories } from "./vocabulary.js";

export interface ToolSchema {
  description: string;
  parameters: Record<string, unknown>;
}

const step = {
  type: "object",
  properties: {
    name: { type: "string", description: "Short imperative step name, at most 50 characters" },
    minutes: { type: "integer", minimum: 0, description: "Whole minutes the step takes" },
    emoji: { type: "string", description: "One emoji for the step" },
  },
  required: ["name", "minutes", "emoji"],
  additionalProperties: false,
} as const;

const steps = { type: "array", items: step } as const;

const category = { type: "string", enum: [...categories] } as const;

/** One tool per callable; the model is made to call it, so its arguments are the answer. */
export const toolSchemas: Record<CallableName, ToolSchema> = {
  generateTask: {
    description: "Set the emoji, the estimated whole minutes and the category of a task.",
    parameters: {
      type: "object",
      properties: {
        emoji: { type: "string", description: "One emoji for the task" },
        minutes: { type: "integer", minimum: 1, description: "Realistic whole minutes the task takes" },
        category,
      },
      required: ["emoji", "minutes", "category"],
      additionalProperties: false,
    },
  },
  taskToSubtasksWithContext: {
    description: "Set the steps of a task, in the order they are done.",
    parameters: {
      type: "object",
      properties: { steps: { ...steps, minItems: 3, maxItems: 7 } },
      required: ["steps"],
      additionalProperties: false,
    },
  },
  editTaskList: {
    description: "Set the whole edited list of steps of the task.",
    parameters: { type: "object", properties: { steps }, required: ["steps"], additionalProperties: false },
  },
  extractTasksFromText: {
    description: "Set the tasks found in the text, each with its steps.",
    parameters: {
      type: "object",
      properties: {
        tasks: {
          type: "array",
          items: {
            type: "object",
            properties: {
              name: { type: "string", description: "Short task name, at most 70 characters" },
              emoji: { type: "string", description: "One emoji for the task" },
              category,
              steps: { ...steps, maxItems: 7 },
            },
            required: ["name", "emoji", "category", "steps"],
            additionalProperties: false,
          },
        },
      },
      required: ["tasks"],
      additionalProperties: false,
    },
  },
  pickNextTask: {
    description: "Pick the one task the user should do next.",
    parameters: {
      type: "object",
      properties: { id: { type: "string", description: "The id of the picked task, exactly as given" } },
      required: ["id"],
      additionalProperties: false,
    },
  },
  giveAdvice: {
    description: "Give the user short, practical advice.",
    parameters: {
      type: "object",
      properties: { advice: { type: "string", description: "Two to four sentences of advice" } },
      required: ["advice"],
      additionalProperties: false,
    },
  },
};
