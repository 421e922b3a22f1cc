import { ProviderError, type AiProvider, type CallableName, type ProviderRequests } from "./aiProvider.js";
import { prompts } from "./prompts.js";
import { ReplyError } from "./replies.js";
import { toolSchemas } from "./toolSchemas.js";
import type { Language } from "./vocabulary.js";

export interface OpenAiSettings {
  /** The API root, such as https://api.example.com/v1 or http://127.0.0.1:8000/v1. */
  baseUrl: string;
  model: string;
  /** Empty for local servers that need none. */
  apiKey: string;
  /** Per request; two attempts must fit into the callable's 60 s. */
  timeoutMs?: number;
}

type Fields = Readonly<Record<string, unknown>>;

const languageNames: Readonly<Record<Language, string>> = { en: "English", de: "German", es: "Spanish" };

function fieldsOf(value: unknown): Fields | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
}

/** Reads a JSON object, also when a model wrapped it in a fenced code block. */
function parseObject(text: string, what: string): unknown {
  const unfenced = text
    .trim()
    .replace(/^```(?:json)?\s*/i, "")
    .replace(/\s*```$/, "");
  try {
    return JSON.parse(unfenced);
  } catch {
    throw new ReplyError(`${what} is not valid JSON`);
  }
}

/** The forced tool call's arguments; servers that answer in plain content are read as well. */
export function toolArguments(body: unknown, tool: string): unknown {
  const choices = fieldsOf(body)?.choices;
  const message = fieldsOf(Array.isArray(choices) ? fieldsOf(choices[0])?.message : undefined);
  if (!message) throw new ReplyError("the answer has no message");
  const calls = Array.isArray(message.tool_calls) ? message.tool_calls : [];
  const functions = calls.map((c) => fieldsOf(fieldsOf(c)?.function));
  const call = functions.find((f) => f?.name === tool) ?? functions[0];
  if (call) {
    const args = call.arguments;
    if (typeof args === "string") return parseObject(args, "the tool call");
    if (fieldsOf(args)) return args;
    throw new ReplyError("the tool call has no arguments");
  }
  if (typeof message.content === "string" && message.content.trim() !== "") {
    return parseObject(message.content, "the answer");
  }
  throw new ReplyError("the answer has no tool call");
}

/** A chat-completions endpoint with tool calling: hosted APIs and local servers of that protocol. */
export class OpenAiProvider implements AiProvider {
  readonly kind = "openai-compatible";
  readonly attempts = 2;

  constructor(private readonly settings: OpenAiSettings) {}

  async answer<C extends CallableName>(callable: C, request: ProviderRequests[C]): Promise<unknown> {
    const { system: instructions, user } = prompts[callable](request);
    // The app's language only decides where the user's own words do not show theirs.
    const system = request.language
      ? `${instructions} Where the user's words do not show their language, write in ${languageNames[request.language]}.`
      : instructions;
    const tool = toolSchemas[callable];
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (this.settings.apiKey !== "") headers.authorization = `Bearer ${this.settings.apiKey}`;
    let response: Response;
    try {
      response = await fetch(`${this.settings.baseUrl.replace(/\/+$/, "")}/chat/completions`, {
        method: "POST",
        headers,
        signal: AbortSignal.timeout(this.settings.timeoutMs ?? 25_000),
        body: JSON.stringify({
          model: this.settings.model,
          messages: [
            { role: "system", content: system },
            { role: "user", content: user },
          ],
          tools: [{ type: "function", function: { name: callable, ...tool } }],
          tool_choice: { type: "function", function: { name: callable } },
        }),
      });
    } catch (error) {
      // Only the kind of failure: a message could carry the address with credentials in it.
      throw new ProviderError(`the AI endpoint could not be reached (${(error as Error).name})`, true);
    }
    if (!response.ok) {
      // The body is not read into the message: an endpoint may echo the request.
      const retryable = response.status === 429 || response.status >= 500;
      throw new ProviderError(`the AI endpoint answered ${response.status}`, retryable);
    }
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      throw new ReplyError("the AI endpoint's answer is not valid JSON");
    }
    return toolArguments(body, callable);
  }
}
