import { httpsCallable } from "firebase/functions";
import i18next from "i18next";
import { LoadingProvider } from "@/providers/loadingProvider";
import { cloudFunctions } from "@/services/cloudApp";
import { Database } from "@/services/database";
import { Task, TaskStep } from "@/services/task";
import type { TaskBase } from "@/services/taskBase";
import { showTopSnackBar } from "@/shared/topSnackBar";
import { debugLog } from "@/utils/debugLog";
import { deviceLanguage, supportedLanguages, type Language } from "@/utils/translations";
import { Utils } from "@/utils/utils";

type Fields = Readonly<Record<string, unknown>>;

/** The callables run as long as the server lets them (60 s), and no longer. */
const callTimeoutMs = 60_000;

/** The language the app shows; the AI answers in it where the user's own words do not show one. */
function appLanguage(): Language {
  const base = (i18next.resolvedLanguage ?? i18next.language ?? "").toLowerCase().split(/[-_]/)[0];
  return supportedLanguages.find((language) => language === base) ?? deviceLanguage();
}

/** The language goes last, after the request's own fields: a back end that does not know it ignores it. */
async function call(name: string, request: Fields): Promise<unknown> {
  const data = { ...request, language: appLanguage() };
  const result = await httpsCallable(cloudFunctions(), name, { timeout: callTimeoutMs })(data);
  return result.data;
}

function fieldsOf(value: unknown, what: string): Fields {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new TypeError(`${what} is not a map`);
  return value as Fields;
}

function textOf(value: unknown, what: string): string {
  if (typeof value !== "string") throw new TypeError(`${what} is not a text`);
  return value;
}

function listOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

/** Reply "response" → "arguments", which must be a JSON text; its decoded value. */
function decodeArguments(data: unknown): unknown {
  const response = fieldsOf(fieldsOf(data, "the reply").response, '"response"');
  return JSON.parse(textOf(response.arguments, '"arguments"'));
}

interface StepRules {
  /** `editTask` lets a step without minutes through as 0 minutes. */
  minutesRequired: boolean;
  isTimed: boolean;
}

function readMinutes(value: unknown, required: boolean, what: string): number {
  if (!required && (value === undefined || value === null)) return 0;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError(`${what} has no minutes`);
  return Math.trunc(value);
}

function readSteps(decoded: unknown, rules: StepRules): TaskStep[] {
  return listOf(fieldsOf(decoded, "the answer").steps, '"steps"').map((item, index) => {
    const what = `step ${index + 1}`;
    const fields = fieldsOf(item, what);
    return new TaskStep({
      name: textOf(fields.name, `${what} "name"`),
      minutes: readMinutes(fields.minutes, rules.minutesRequired, what),
      emoji: textOf(fields.emoji, `${what} "emoji"`),
      id: crypto.randomUUID(),
      isTimed: rules.isTimed,
      subtasks: [],
    });
  });
}

function optionalCategory(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return textOf(value, '"category"');
}

interface PickOptions {
  previousTask?: Task | null;
  previousTaskCompleted?: boolean | null;
  /** A failed call reaches the caller after its log line, rather than answering none. */
  passFailures?: boolean;
}

/** The app's AI: one operation per callable of the back end, each giving the app's own types. */
export const FunctionService = {
  async editTask(task: Task, userPrompt: string, additionalContext: string): Promise<TaskStep[] | null> {
    try {
      const data = await call("editTaskList", {
        existingTask: Utils.taskToString(task),
        additionalContext,
        userPrompt,
      });
      const decoded = decodeArguments(data);
      if (decoded === null) return null;
      return readSteps(decoded, { minutesRequired: false, isTimed: task.isTimed });
    } catch (error) {
      debugLog(`Error calling the editTaskList function: ${String(error)}`);
      return null;
    }
  },

  async taskToSubtasksWithContext(
    taskName: string,
    taskMinutes: number,
    difficulty: string,
    additionalContext: string,
  ): Promise<TaskStep[] | null> {
    try {
      const data = await call("taskToSubtasksWithContext", { taskName, taskMinutes, difficulty, additionalContext });
      const decoded = decodeArguments(data);
      if (decoded === null) return null;
      // Counted for every answer, even one whose steps then cannot be read; not awaited,
      // so that a slow write never holds the steps back.
      Database.increment("aiUseCounter").catch((error: unknown) =>
        debugLog(`Error counting the AI use: ${String(error)}`),
      );
      return readSteps(decoded, { minutesRequired: true, isTimed: true });
    } catch (error) {
      debugLog(`Error calling the taskToSubtasksWithContext function: ${String(error)}`);
      return null;
    }
  },

  /** `taskBase` is the app-wide value as the screen holds it now (read without listening). */
  async pickNextTask(
    taskBase: TaskBase,
    tasks: readonly Task[],
    { previousTask, previousTaskCompleted, passFailures = false }: PickOptions = {},
  ): Promise<Task | null> {
    try {
      const request: Record<string, unknown> = { tasks: tasks.map((task) => task.toPrioMap()) };
      if (previousTask) {
        request.previousTask = previousTask.toPrioMap();
        request.previousTaskCompleted = previousTaskCompleted ?? null;
      }
      const data = await call("pickNextTask", request);
      debugLog(`result == ${JSON.stringify(data)}`);
      const nextTask = typeof data === "object" && data !== null ? (data as Fields).nextTask : undefined;
      const id = typeof nextTask === "object" && nextTask !== null ? (nextTask as Fields).id : undefined;
      return typeof id === "string" ? (taskBase.byStringId(id) ?? null) : null;
    } catch (error) {
      debugLog(`Error calling the pickNextTask function: ${String(error)}`);
      if (passFailures) throw error;
      return null;
    }
  },

  /** A new task for the name; unlike the others, its failures reach the caller. */
  async getTaskDetails(taskName: string): Promise<Task | null> {
    try {
      const data = await call("generateTask", { taskName });
      const response = fieldsOf(data, "the reply").response;
      const args = response === undefined || response === null ? null : fieldsOf(response, '"response"').arguments;
      if (args === undefined || args === null) return null;
      const map = fieldsOf(JSON.parse(textOf(args, '"arguments"')), "the answer");
      debugLog(`taskMap == ${JSON.stringify(map)}`);
      const minutes = map.minutes;
      // JSON has one kind of number: 15.0 arrives as 15 and is whole; 15.5 is not.
      if (typeof minutes !== "number" || !Number.isInteger(minutes)) {
        throw new TypeError('"minutes" is not a whole number');
      }
      const now = new Date();
      return new Task(now, now, [], {
        id: crypto.randomUUID(),
        name: taskName,
        emoji: textOf(map.emoji, '"emoji"'),
        minutes,
        category: optionalCategory(map.category),
      });
    } catch (error) {
      debugLog(`Error calling the getTaskDetails function: ${String(error)}`);
      throw error;
    }
  },

  /** The tasks found in the text, not stored yet: no id, invisible, in the order found. */
  async extractTasks(text: string, additionalContext: string): Promise<Task[]> {
    try {
      const decoded = decodeArguments(await call("extractTasksFromText", { text, additionalContext }));
      const found = decoded === null ? undefined : fieldsOf(decoded, "the answer").tasks;
      if (found === undefined || found === null) return [];
      return listOf(found, '"tasks"').map((item, index) => {
        const fields = fieldsOf(item, `task ${index + 1}`);
        const steps = readSteps(fields, { minutesRequired: true, isTimed: true });
        const now = new Date();
        return new Task(now, now, steps, {
          emoji: textOf(fields.emoji, `task ${index + 1} "emoji"`),
          name: textOf(fields.name, `task ${index + 1} "name"`),
          category: optionalCategory(fields.category),
          isTimed: true,
          isVisible: false,
          isInLibrary: false,
          difficulty: "medium",
          context: additionalContext,
          order: index,
        });
      });
    } catch (error) {
      debugLog(`Error calling the extractTasks function: ${String(error)}`);
      return [];
    }
  },

  async getAdvice(context: string, issue: string): Promise<string | null> {
    try {
      const response = fieldsOf(await call("giveAdvice", { context, issue }), "the reply").response;
      return response === undefined || response === null ? null : textOf(response, '"response"');
    } catch (error) {
      debugLog(`Error calling the getAdvice function: ${String(error)}`);
      return null;
    }
  },

  /**
   * Runs a slow AI operation for a screen: announces its start and end on `LoadingProvider`
   * and turns a failure into the error snack bar and none.
   */
  async execute<A extends unknown[], R>(operation: (...args: A) => Promise<R>, args: A): Promise<R | null> {
    LoadingProvider.instance.notify();
    try {
      return await operation(...args);
    } catch (error) {
      debugLog(`An error occurred: ${String(error)}`);
      showTopSnackBar("aiError");
      return null;
    } finally {
      LoadingProvider.instance.notify();
    }
  },
};
