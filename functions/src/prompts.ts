import type { CallableName, ProviderRequests } from "./aiProvider.js";
import type { PrioTask } from "./requests.js";
import { categories, cutText } from "./vocabulary.js";

export interface Prompt {
  system: string;
  user: string;
}

const audience =
  "You help people who find it hard to start and finish tasks. Keep every text short, concrete and kind.";

/** How much of an advice request's task map reaches the model; its start names the task and its first steps. */
export const adviceTaskChars = 20_000;

const language = "Write every name and text in the language the user wrote in.";

/** A pick names each candidate's first few steps and counts the rest, so its prompt stays small. */
export const pickStepNames = 3;

/** One candidate of a pick: its id, name, minutes, whether it is started, and a few step names. */
function candidateLine(task: PrioTask): string {
  const steps = task.subtasks.slice(0, pickStepNames).map((step) => JSON.stringify(step.name));
  const more = task.subtasks.length - steps.length;
  const stepText = steps.length === 0 ? "no steps" : `steps ${steps.join(", ")}${more > 0 ? ` and ${more} more` : ""}`;
  return `- id ${JSON.stringify(task.id)}: ${JSON.stringify(task.name)}, ${task.duration} min, ${task.started ? "started" : "not started"}, ${stepText}`;
}

function contextLine(context: string): string {
  return context.trim() === "" ? "" : `\nAbout the user: ${context}`;
}

/** The instructions and the request of each callable; the tool's schema fixes the answer's form. */
export const prompts: { [C in CallableName]: (request: ProviderRequests[C]) => Prompt } = {
  generateTask: ({ taskName }) => ({
    system: `${audience} Given a task name, choose one fitting emoji, a realistic duration in whole minutes and one category of: ${categories.join(", ")}.`,
    user: `Task: ${taskName}`,
  }),
  taskToSubtasksWithContext: ({ taskName, taskMinutes, difficulty, additionalContext }) => ({
    system: `${audience} Break the task into 3 to 7 small steps in the order they are done. Each step has a short imperative name, one emoji and whole minutes; the minutes add up to the task's minutes. Make the first step very easy to start. A task that feels hard gets smaller steps. ${language}`,
    user: `Task: ${taskName}\nMinutes: ${taskMinutes}\nHow hard it feels: ${difficulty}${contextLine(additionalContext)}`,
  }),
  editTaskList: ({ existingTask, additionalContext, userPrompt }) => ({
    system: `${audience} Change the task's list of steps as the user asks and give back the whole new list. Keep the steps the user did not ask to change as they are. Each step has a short imperative name, one emoji and whole minutes. ${language}`,
    user: `${existingTask}\n\nChange requested: ${userPrompt}${contextLine(additionalContext)}`,
  }),
  extractTasksFromText: ({ text, additionalContext }) => ({
    system: `${audience} Find the separate tasks in the user's text, in the order they appear. For each give a short name, one emoji, one category of: ${categories.join(", ")}, and 2 to 5 small steps with whole minutes. Leave out anything that is not a task. ${language}`,
    user: `Text:\n${text}${contextLine(additionalContext)}`,
  }),
  pickNextTask: ({ tasks, previousTask, previousTaskCompleted }) => ({
    system: `${audience} Pick the one task the user should do next. Prefer a task that is already started, then a short one that gives a quick win. Do not pick the previous task again unless it is the only one. Answer with the id exactly as given.`,
    user:
      `Tasks:\n${tasks.map(candidateLine).join("\n")}` +
      (previousTask
        ? `\nPrevious task:\n${candidateLine(previousTask)}\nPrevious task completed: ${previousTaskCompleted === null ? "unknown" : String(previousTaskCompleted)}`
        : ""),
  }),
  giveAdvice: ({ context, issue }) => ({
    system: `${audience} The user is working on the task below and asks for advice. Give two to four sentences of practical advice they can act on right now. Write in the language of the user's question.`,
    user: `Task: ${cutText(context, adviceTaskChars)}\n\nQuestion: ${issue}`,
  }),
};
