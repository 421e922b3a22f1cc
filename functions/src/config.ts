import { defineSecret, defineString } from "firebase-functions/params";
import type { AiProvider } from "./aiProvider.js";
import { offlinePlanner } from "./offlinePlanner.js";
import { OpenAiProvider } from "./openAiProvider.js";

// Values come from functions/.env (committed, empty: the offline planner), overridden by
// functions/.env.local in the emulator or .env.<project> on deploy; the key from Secret Manager
// or, in the emulator, functions/.secret.local (never committed).
export const aiBaseUrl = defineString("AI_BASE_URL", {
  description: "Root of an OpenAI-compatible chat-completions API, e.g. https://api.openai.com/v1; empty for the offline planner",
});
export const aiModel = defineString("AI_MODEL", { description: "Model name sent to the chat-completions API" });
export const aiApiKey = defineSecret("AI_API_KEY");

/** The configured endpoint when there is one, else the offline planner. */
export function chooseProvider(): AiProvider {
  const baseUrl = aiBaseUrl.value().trim();
  if (baseUrl === "") return offlinePlanner;
  return new OpenAiProvider({ baseUrl, model: aiModel.value().trim(), apiKey: aiApiKey.value().trim() });
}
