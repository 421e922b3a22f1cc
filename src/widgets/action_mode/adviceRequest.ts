import { FunctionService } from "@/services/functionService";
import type { Task } from "@/services/task";
import { showAdviceChatModal } from "./AdviceChatModal";

function isTimestamp(value: unknown): value is { toDate(): Date } {
  return typeof value === "object" && value !== null && typeof (value as { toDate?: unknown }).toDate === "function";
}

/** A value in its plain text form: maps in braces, lists in brackets, date-times as ISO text. */
function plainText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof Date) return value.toISOString();
  // A step's date-times come as the document store's timestamps.
  if (isTimestamp(value)) return value.toDate().toISOString();
  if (Array.isArray(value)) return `[${value.map(plainText).join(", ")}]`;
  if (typeof value === "object") {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([key, entry]) => `${key}: ${plainText(entry)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/** The task as the advice call reads it: its map written out in the brace form. */
export function taskToAdviceContext(task: Task): string {
  return plainText(task.toMap());
}

export interface AdviceAnswer {
  advice: string;
  issue?: string | null;
}

/**
 * Asks for the question in the advice sheet and the AI for its answer about `task`. Gives none
 * when the sheet was dismissed, the question was blank or no answer came.
 */
export async function requestAdvice(
  task: Task,
  askQuestion: () => Promise<string | undefined> = showAdviceChatModal,
): Promise<AdviceAnswer | null> {
  const issue = await askQuestion();
  if (issue === undefined || issue.trim() === "") return null;
  const advice = await FunctionService.getAdvice(taskToAdviceContext(task), issue);
  return advice === null ? null : { advice, issue };
}
