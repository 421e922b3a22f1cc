import { defineBoolean, defineInt, defineSecret, defineString } from "firebase-functions/params";
import type { AiProvider } from "./aiProvider.js";
import { offlinePlanner } from "./offlinePlanner.js";
import { OpenAiProvider } from "./openAiProvider.js";

// Values come from functions/.env (committed: the offline planner and the limits), overridden by
// functions/.env.local in the emulator or .env.<project> on deploy; the key from Secret Manager
// or, in the emulator, functions/.secret.local (never committed). The defaults below are what the
// CLI offers when a value is missing.
export const aiBaseUrl = defineString("AI_BASE_URL", {
  description: "Root of an OpenAI-compatible chat-completions API, e.g. https://api.openai.com/v1; empty for the offline planner",
});
export const aiModel = defineString("AI_MODEL", { description: "Model name sent to the chat-completions API" });
export const aiApiKey = defineSecret("AI_API_KEY");

export const maxInstances = defineInt("AI_MAX_INSTANCES", {
  default: 10,
  description: "Most instances of each AI callable at once: a cap on what a flood of calls can cost",
});
export const dailyQuota = defineInt("AI_DAILY_QUOTA", {
  default: 300,
  description: "Calls of each AI callable per user and day (UTC) for users signed in with an account",
});
export const anonymousDailyQuota = defineInt("AI_DAILY_QUOTA_ANONYMOUS", {
  default: 100,
  description: "Calls of each AI callable per user and day (UTC) for anonymous users, whom anyone can create",
});
export const dailyBudget = defineInt("AI_DAILY_BUDGET", {
  default: 20_000,
  description: "Calls of all AI callables by all users per day (UTC): a ceiling on the project's daily AI cost",
});
export const appCheckEnforced = defineBoolean("APP_CHECK_ENFORCED", {
  default: false,
  description: "Turn away calls without a valid App Check token; only once the app sends them",
});
export const aiDeadlineSeconds = defineInt("AI_DEADLINE_SECONDS", {
  default: 50,
  description: "Time the model has for one call, retry included; at most 55, inside the callables' 60 s",
});

/** Calls of each callable a user may make per day. */
export function quotaFor(anonymous: boolean): number {
  return (anonymous ? anonymousDailyQuota : dailyQuota).value();
}

/** The callables run for 60 s; the quota count and the answer's checks need the rest. */
const longestDeadlineSeconds = 55;

/** How long the model may take for one call, from now, as a time in milliseconds. */
export function aiDeadline(): number {
  const seconds = Math.min(longestDeadlineSeconds, Math.max(1, aiDeadlineSeconds.value()));
  return Date.now() + seconds * 1000;
}

/** The configured endpoint when there is one, else the offline planner. */
export function chooseProvider(): AiProvider {
  const baseUrl = aiBaseUrl.value().trim();
  if (baseUrl === "") return offlinePlanner;
  return new OpenAiProvider({ baseUrl, model: aiModel.value().trim(), apiKey: aiApiKey.value().trim() });
}
