import { logger } from "firebase-functions";
import { HttpsError, onCall, type CallableRequest } from "firebase-functions/v2/https";
import { ProviderError, type AiProvider, type CallableName, type ProviderRequests } from "./aiProvider.js";
import { aiApiKey, aiDeadline, appCheckEnforced, chooseProvider } from "./config.js";
import { guardCallData, refusalOf } from "./callData.js";
import { spendQuota, type Caller } from "./quota.js";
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

/** A second attempt is only worth starting with at least this much time left. */
const shortestAttemptMs = 2_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Asks the provider until an answer passes `check`, all attempts before `deadline`; logs the
 * outcome, never the user's text.
 */
export async function answerWith<C extends CallableName, R>(
  provider: AiProvider,
  callable: C,
  request: ProviderRequests[C],
  check: (raw: unknown) => R,
  deadline: number,
): Promise<R> {
  const started = Date.now();
  let failure: Error = new ReplyError("no attempt was made");
  for (let attempt = 1; attempt <= provider.attempts; attempt++) {
    try {
      const result = check(await provider.answer(callable, request, deadline));
      logger.info(`${callable} answered`, { provider: provider.kind, attempt, ms: Date.now() - started });
      return result;
    } catch (error) {
      // Unknown errors are logged by kind only: their messages may quote the request.
      const known = error instanceof ReplyError || error instanceof ProviderError;
      failure = known ? error : new Error((error as Error).name);
      logger.warn(`${callable} attempt failed`, { provider: provider.kind, attempt, reason: failure.message });
      if (error instanceof ProviderError && !error.retryable) break;
      if (attempt === provider.attempts) break;
      const wait = error instanceof ProviderError ? error.retryAfterMs : 0;
      if (Date.now() + wait + shortestAttemptMs > deadline) {
        logger.warn(`${callable} not asked again: no time left`, { provider: provider.kind, waitMs: wait });
        break;
      }
      if (wait > 0) await pause(wait);
    }
  }
  if (failure instanceof ProviderError) throw new HttpsError("unavailable", "The AI service is not available");
  throw new HttpsError("internal", "The AI answer could not be used");
}

/** A user id as Firebase Auth issues them; anything else did not come from a token it signed. */
const isUid = (uid: unknown): uid is string => typeof uid === "string" && uid.length > 0 && uid.length <= 128;

const isAppId = (appId: unknown) => typeof appId === "string" && appId !== "";

/** The caller and their data, once the call may be taken at all. */
function admitted(request: CallableRequest<unknown>): { caller: Caller; data: unknown } {
  // Anonymous users are signed in too; only callers without any account are turned away. A token
  // the SDK read without a user id in it (the emulator reads tokens without checking them) counts as none.
  const { auth } = request;
  if (!auth || !isUid(auth.uid) || typeof auth.token !== "object" || auth.token === null) {
    throw new HttpsError("unauthenticated", "Sign in to use the AI");
  }
  // Checked here rather than in the options, which would read the parameter while deploying.
  if (appCheckEnforced.value() && !isAppId(request.app?.appId)) {
    throw new HttpsError("unauthenticated", "The app could not be verified");
  }
  const refusal = refusalOf(request.rawRequest);
  if (refusal !== undefined) throw new HttpsError("invalid-argument", refusal);
  return { caller: auth, data: request.data };
}

/** Counts the call against the caller's quota and the day's budget, then asks the configured provider. */
async function ask<C extends CallableName, R>(
  caller: Caller,
  callable: C,
  input: ProviderRequests[C],
  check: (raw: unknown) => R,
): Promise<R> {
  // The model's time counts from the call's start, so that counting the call cannot push it past the timeout.
  const deadline = aiDeadline();
  await spendQuota(caller, callable);
  return answerWith(chooseProvider(), callable, input, check, deadline);
}

const options = { secrets: [aiApiKey] };

/** A callable of the app: its data checked before the SDK decodes it, its caller before the handler runs. */
function aiCallable<R>(handle: (caller: Caller, data: unknown) => Promise<R>) {
  return guardCallData(
    onCall(options, async (request) => {
      const { caller, data } = admitted(request);
      return handle(caller, data);
    }),
  );
}

/** The reply form shared by four callables: the answer object as JSON text. */
const asArguments = (value: unknown) => ({ response: { arguments: JSON.stringify(value) } });

export const generateTask = aiCallable(async (caller, data) => {
  const input = readGenerateTask(data);
  return asArguments(await ask(caller, "generateTask", input, checkTaskDetails));
});

export const taskToSubtasksWithContext = aiCallable(async (caller, data) => {
  const input = readSubtasks(data);
  const check = (raw: unknown) => checkSubtasks(raw, input.taskMinutes);
  return asArguments({ steps: await ask(caller, "taskToSubtasksWithContext", input, check) });
});

export const editTaskList = aiCallable(async (caller, data) => {
  const input = readEditTask(data);
  return asArguments({ steps: await ask(caller, "editTaskList", input, checkEditedSteps) });
});

export const extractTasksFromText = aiCallable(async (caller, data) => {
  const input = readExtractTasks(data);
  return asArguments({ tasks: await ask(caller, "extractTasksFromText", input, checkFoundTasks) });
});

export const pickNextTask = aiCallable(async (caller, data) => {
  const input = readPickTask(data);
  // Nothing to choose from: no model is asked, no call is counted, and the app reads "no pick".
  if (!input.tasks.some((task) => task.id !== null)) return { nextTask: null };
  const id = await ask(caller, "pickNextTask", input, (raw) => checkPick(raw, input.tasks));
  return { nextTask: { id } };
});

export const giveAdvice = aiCallable(async (caller, data) => {
  const input = readAdvice(data);
  return { response: await ask(caller, "giveAdvice", input, checkAdvice) };
});
