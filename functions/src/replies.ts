import { categories, cutText, type Category } from "./vocabulary.js";
import type { PrioTask } from "./requests.js";

/** A model answer that does not have the shape the app reads, even after repair. */
export class ReplyError extends Error {
  override name = "ReplyError";
}

export interface StepItem {
  name: string;
  minutes: number;
  emoji: string;
}

export interface TaskDetails {
  emoji: string;
  minutes: number;
  category: Category | null;
}

export interface FoundTask {
  name: string;
  emoji: string;
  category: Category | null;
  steps: StepItem[];
}

export const replyLimits = {
  taskName: 70,
  stepName: 50,
  taskMinutes: 24 * 60,
  stepMinutes: 8 * 60,
  steps: 12,
  editedSteps: 100,
  foundTasks: 50,
  advice: 1500,
} as const;

const defaultTaskEmoji = "📝";
const defaultStepEmoji = "📭";

type Fields = Readonly<Record<string, unknown>>;

function fieldsOf(raw: unknown, what: string): Fields {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) throw new ReplyError(`${what} is not an object`);
  return raw as Fields;
}

function listOf(raw: unknown, what: string): unknown[] {
  if (!Array.isArray(raw)) throw new ReplyError(`${what} is not a list`);
  return raw;
}

function nameOf(raw: unknown, max: number, what: string): string {
  if (typeof raw !== "string") throw new ReplyError(`${what} has no name`);
  const name = cutText(raw.replace(/\s+/g, " ").trim(), max).trim();
  if (name === "") throw new ReplyError(`${what} has an empty name`);
  return name;
}

const pictographic = /\p{Extended_Pictographic}|\p{Regional_Indicator}/u;

/** One emoji: the first character of the answer when it is one, else the fallback. */
function emojiOf(raw: unknown, fallback: string): string {
  if (typeof raw !== "string") return fallback;
  const first = cutText(raw.trim(), 1);
  return pictographic.test(first) ? first : fallback;
}

/** Whole, non-negative minutes; a number written as text is read, anything else fails. */
function minutesOf(raw: unknown, max: number, what: string): number {
  const value = typeof raw === "string" && raw.trim() !== "" ? Number(raw) : raw;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new ReplyError(`${what} has no minutes`);
  return Math.min(max, Math.max(0, Math.round(value)));
}

function categoryOf(raw: unknown): Category | null {
  if (typeof raw !== "string" || raw.trim() === "") return null;
  const wanted = raw.trim().toLowerCase();
  return categories.find((category) => category.toLowerCase() === wanted) ?? "Other";
}

/**
 * Shares `total` out in proportion to `weights`, in whole numbers that add up to it exactly
 * (largest remainders get the spare minutes; equal shares when every weight is 0).
 */
export function shareMinutes(weights: readonly number[], total: number): number[] {
  if (weights.length === 0) return [];
  const sum = weights.reduce((a, b) => a + b, 0);
  const exact = weights.map((weight) => (sum > 0 ? (weight * total) / sum : total / weights.length));
  const shares = exact.map(Math.floor);
  let spare = total - shares.reduce((a, b) => a + b, 0);
  const byRemainder = exact
    .map((value, index) => ({ index, rest: value - Math.floor(value) }))
    .sort((a, b) => b.rest - a.rest || a.index - b.index);
  for (const { index } of byRemainder) {
    if (spare <= 0) break;
    shares[index]++;
    spare--;
  }
  return shares;
}

/** Keeps a total close to the requested one as it is; rescales one that is off by more than a tenth. */
function fitToTotal(steps: StepItem[], total: number): StepItem[] {
  if (total <= 0 || steps.length === 0) return steps;
  const sum = steps.reduce((a, step) => a + step.minutes, 0);
  if (Math.abs(sum - total) <= Math.max(1, total * 0.1)) return steps;
  const minutes = shareMinutes(
    steps.map((step) => step.minutes),
    total,
  );
  return steps.map((step, index) => ({ ...step, minutes: minutes[index] }));
}

function stepsOf(raw: unknown, max: number, what: string): StepItem[] {
  return listOf(raw, what)
    .slice(0, max)
    .map((item, index) => {
      const fields = fieldsOf(item, `${what}[${index}]`);
      return {
        name: nameOf(fields.name, replyLimits.stepName, `${what}[${index}]`),
        minutes: minutesOf(fields.minutes, replyLimits.stepMinutes, `${what}[${index}]`),
        emoji: emojiOf(fields.emoji, defaultStepEmoji),
      };
    });
}

export function checkTaskDetails(raw: unknown): TaskDetails {
  const fields = fieldsOf(raw, "the answer");
  return {
    emoji: emojiOf(fields.emoji, defaultTaskEmoji),
    minutes: minutesOf(fields.minutes, replyLimits.taskMinutes, "the task"),
    category: categoryOf(fields.category) ?? "Other",
  };
}

/** Steps for a task of `total` minutes: at least one, their minutes adding up to about the total. */
export function checkSubtasks(raw: unknown, total: number): StepItem[] {
  const steps = stepsOf(fieldsOf(raw, "the answer").steps, replyLimits.steps, "steps");
  if (steps.length === 0) throw new ReplyError("the answer has no steps");
  return fitToTotal(steps, total);
}

/** The edited step list; the user may have asked for fewer steps, so an empty list stands. */
export function checkEditedSteps(raw: unknown): StepItem[] {
  return stepsOf(fieldsOf(raw, "the answer").steps, replyLimits.editedSteps, "steps");
}

export function checkFoundTasks(raw: unknown): FoundTask[] {
  return listOf(fieldsOf(raw, "the answer").tasks, "tasks")
    .slice(0, replyLimits.foundTasks)
    .map((item, index) => {
      const fields = fieldsOf(item, `tasks[${index}]`);
      return {
        name: nameOf(fields.name, replyLimits.taskName, `tasks[${index}]`),
        emoji: emojiOf(fields.emoji, defaultTaskEmoji),
        category: categoryOf(fields.category),
        steps: stepsOf(fields.steps ?? [], replyLimits.steps, `tasks[${index}].steps`),
      };
    });
}

/** The id of one of the candidates; a model that answers with a task's name is understood too. */
export function checkPick(raw: unknown, candidates: readonly PrioTask[]): string {
  const answer = fieldsOf(raw, "the answer").id;
  if (typeof answer !== "string") throw new ReplyError("the answer has no id");
  const wanted = answer.trim();
  const byId = candidates.find((task) => task.id === wanted);
  const byName = candidates.find((task) => task.id !== null && task.name.trim().toLowerCase() === wanted.toLowerCase());
  const picked = byId ?? byName;
  if (!picked?.id) throw new ReplyError("the answer names no candidate");
  return picked.id;
}

export function checkAdvice(raw: unknown): string {
  const advice = fieldsOf(raw, "the answer").advice;
  if (typeof advice !== "string" || advice.trim() === "") throw new ReplyError("the answer has no advice");
  return cutText(advice.trim(), replyLimits.advice);
}
