import { logger } from "firebase-functions";
import { HttpsError, onCall, type CallableRequest } from "firebase-functions/v2/https";
import { ProviderError, type AiProvider, type CallableName, type ProviderRequests } from "./aiProvider.js";
import { aiApiKey, chooseProvider } from "./config.js";
import {
  checkAdvice,
  checkEditedSteps,
  checkFoundTasks,
  checkPick,
  checkSubtasks,
  checkTaskDetails,
  ReplyError,
} from "./replies.js";
import {
  readAdvice,
  readEditTask,
  readExtractTasks,
  readGenerateTask,
  readPickTask,
  readSubtasks,
} from "./requests.js";

/** Asks the provider until an answer passes `check`; logs the outcome, never the user's text. */
export async function answerWith<C extends CallableName, R>(
  provider: AiProvider,
  callable: C,
  request: ProviderRequests[C],
  check: (raw: unknown) => R,
): Promise<R> {
  const started = Date.now();
  let failure: Error = new ReplyError("no attempt was made");
  for (let attempt = 1; attempt <= provider.attempts; attempt++) {
    try {
      const result = check(await provider.answer(callable, request));
      logger.info(`${callable} answered`, { provider: provider.kind, attempt, ms: Date.now() - started });
      return result;
    } catch (error) {
      // Unknown errors are logged by kind only: their messages may quote the request.
      const known = error instanceof ReplyError || error instanceof ProviderError;
      failure = known ? error : new Error((error as Error).name);
      logger.warn(`${callable} attempt failed`, { provider: provider.kind, attempt, reason: failure.message });
      if (error instanceof ProviderError && !error.retryable) break;
    }
  }
  if (failure instanceof ProviderError) throw new HttpsError("unavailable", "The AI service is not available");
  throw new HttpsError("internal", "The AI answer could not be used");
}

function signedIn(request: CallableRequest<unknown>): void {
  // Anonymous users are signed in too; only callers without any account are turned away.
  if (!request.auth) throw new HttpsError("unauthenticated", "Sign in to use the AI");
}

const options = { secrets: [aiApiKey] };

/** The reply form shared by four callables: the answer object as JSON text. */
const asArguments = (value: unknown) => ({ response: { arguments: JSON.stringify(value) } });

export const generateTask = onCall(options, async (request) => {
  signedIn(request);
  const input = readGenerateTask(request.data);
  return asArguments(await answerWith(chooseProvider(), "generateTask", input, checkTaskDetails));
});

export const taskToSubtasksWithContext = onCall(options, async (request) => {
  signedIn(request);
  const input = readSubtasks(request.data);
  const check = (raw: unknown) => checkSubtasks(raw, input.taskMinutes);
  return asArguments({ steps: await answerWith(chooseProvider(), "taskToSubtasksWithContext", input, check) });
});

export const editTaskList = onCall(options, async (request) => {
  signedIn(request);
  const input = readEditTask(request.data);
  return asArguments({ steps: await answerWith(chooseProvider(), "editTaskList", input, checkEditedSteps) });
});

export const extractTasksFromText = onCall(options, async (request) => {
  signedIn(request);
  const input = readExtractTasks(request.data);
  return asArguments({ tasks: await answerWith(chooseProvider(), "extractTasksFromText", input, checkFoundTasks) });
});

export const pickNextTask = onCall(options, async (request) => {
  signedIn(request);
  const input = readPickTask(request.data);
  // Nothing to choose from: no model is asked, and the app reads "no pick".
  if (!input.tasks.some((task) => task.id !== null)) return { nextTask: null };
  const id = await answerWith(chooseProvider(), "pickNextTask", input, (raw) => checkPick(raw, input.tasks));
  return { nextTask: { id } };
});

export const giveAdvice = onCall(options, async (request) => {
  signedIn(request);
  const input = readAdvice(request.data);
  return { response: await answerWith(chooseProvider(), "giveAdvice", input, checkAdvice) };
});
