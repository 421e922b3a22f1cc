import { HttpsError } from "firebase-functions/v2/https";
import { isLongerThan, languages, type Language } from "./vocabulary.js";

/** The app's own input limits; anything longer did not come from the app. */
export const limits = {
  taskName: 70,
  stepName: 70,
  context: 500,
  editPrompt: 70,
  importText: 3000,
  adviceIssue: 120,
  /** The task as the numbered step list of an edit: a hundred steps fit well within it. */
  taskText: 20_000,
  /**
   * The whole task map of an advice request, with every step's substeps, ids and times: twenty
   * steps of five substeps already pass 20 000 characters.
   */
  adviceContext: 200_000,
  difficulty: 20,
  candidates: 200,
  stepsPerTask: 200,
  minutes: 100_000,
} as const;

/** Sent by newer apps: the app's language, for answers where the user's words do not show theirs. */
export interface LanguageHint {
  language?: Language;
}

export interface GenerateTaskRequest extends LanguageHint {
  taskName: string;
}

export interface SubtasksRequest extends LanguageHint {
  taskName: string;
  taskMinutes: number;
  difficulty: string;
  additionalContext: string;
}

export interface EditTaskRequest extends LanguageHint {
  existingTask: string;
  additionalContext: string;
  userPrompt: string;
}

export interface ExtractTasksRequest extends LanguageHint {
  text: string;
  additionalContext: string;
}

export interface PrioStep {
  name: string;
  duration: number;
}

export interface PrioTask {
  name: string;
  id: string | null;
  duration: number;
  started: boolean;
  subtasks: PrioStep[];
}

export interface PickTaskRequest extends LanguageHint {
  tasks: PrioTask[];
  previousTask: PrioTask | null;
  previousTaskCompleted: boolean | null;
}

export interface AdviceRequest extends LanguageHint {
  context: string;
  issue: string;
}

type Fields = Readonly<Record<string, unknown>>;

/** The message names the field only: the rejected value may be the user's own text. */
function invalid(field: string, expected: string): HttpsError {
  return new HttpsError("invalid-argument", `"${field}" must be ${expected}`);
}

function fieldsOf(value: unknown, name: string): Fields {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw invalid(name, "a map");
  return value as Fields;
}

function text(fields: Fields, key: string, max: number): string {
  const value = fields[key];
  if (typeof value !== "string") throw invalid(key, "a text");
  if (isLongerThan(value, max)) throw invalid(key, `at most ${max} characters`);
  return value;
}

function wholeNumber(fields: Fields, key: string): number {
  const value = fields[key];
  if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > limits.minutes) {
    throw invalid(key, "a whole number of minutes");
  }
  return value;
}

function list(fields: Fields, key: string, max: number): unknown[] {
  const value = fields[key];
  if (!Array.isArray(value)) throw invalid(key, "a list");
  if (value.length > max) throw invalid(key, `at most ${max} items`);
  return value;
}

/** A missing or unknown language is left out rather than refused: older apps send none. */
function languageHint(fields: Fields): LanguageHint {
  const value = fields.language;
  const base = typeof value === "string" && value.length <= 20 ? value.toLowerCase().split(/[-_]/)[0] : "";
  const language = languages.find((known) => known === base);
  return language ? { language } : {};
}

function prioTask(value: unknown, name: string): PrioTask {
  const fields = fieldsOf(value, name);
  const id = fields.id;
  if (id !== null && (typeof id !== "string" || id.length > 100)) throw invalid(`${name}.id`, "a text or null");
  const started = fields.started;
  if (typeof started !== "boolean") throw invalid(`${name}.started`, "true or false");
  return {
    name: text(fields, "name", limits.taskName),
    id,
    duration: wholeNumber(fields, "duration"),
    started,
    subtasks: list(fields, "subtasks", limits.stepsPerTask).map((step, index) => {
      const stepFields = fieldsOf(step, `${name}.subtasks[${index}]`);
      return { name: text(stepFields, "name", limits.stepName), duration: wholeNumber(stepFields, "duration") };
    }),
  };
}

export function readGenerateTask(data: unknown): GenerateTaskRequest {
  const fields = fieldsOf(data, "data");
  return { taskName: text(fields, "taskName", limits.taskName), ...languageHint(fields) };
}

export function readSubtasks(data: unknown): SubtasksRequest {
  const fields = fieldsOf(data, "data");
  return {
    taskName: text(fields, "taskName", limits.taskName),
    taskMinutes: wholeNumber(fields, "taskMinutes"),
    difficulty: text(fields, "difficulty", limits.difficulty),
    additionalContext: text(fields, "additionalContext", limits.context),
    ...languageHint(fields),
  };
}

export function readEditTask(data: unknown): EditTaskRequest {
  const fields = fieldsOf(data, "data");
  return {
    existingTask: text(fields, "existingTask", limits.taskText),
    additionalContext: text(fields, "additionalContext", limits.context),
    userPrompt: text(fields, "userPrompt", limits.editPrompt),
    ...languageHint(fields),
  };
}

export function readExtractTasks(data: unknown): ExtractTasksRequest {
  const fields = fieldsOf(data, "data");
  return {
    text: text(fields, "text", limits.importText),
    additionalContext: text(fields, "additionalContext", limits.context),
    ...languageHint(fields),
  };
}

export function readPickTask(data: unknown): PickTaskRequest {
  const fields = fieldsOf(data, "data");
  const tasks = list(fields, "tasks", limits.candidates).map((task, index) => prioTask(task, `tasks[${index}]`));
  const previous = fields.previousTask;
  const completed = fields.previousTaskCompleted;
  if (completed !== undefined && completed !== null && typeof completed !== "boolean") {
    throw invalid("previousTaskCompleted", "true, false or null");
  }
  return {
    tasks,
    previousTask: previous === undefined || previous === null ? null : prioTask(previous, "previousTask"),
    previousTaskCompleted: completed ?? null,
    ...languageHint(fields),
  };
}

export function readAdvice(data: unknown): AdviceRequest {
  const fields = fieldsOf(data, "data");
  return {
    context: text(fields, "context", limits.adviceContext),
    issue: text(fields, "issue", limits.adviceIssue),
    ...languageHint(fields),
  };
}
