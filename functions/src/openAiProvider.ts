import { ProviderError, type AiProvider, type CallableName, type ProviderRequests } from "./aiProvider.js";
import { prompts } from "./prompts.js";
import { ReplyError } from "./replies.js";
import { toolSchemas } from "./toolSchemas.js";
import { trimEndWhere, type Language } from "./vocabulary.js";

export interface OpenAiSettings {
  /** The API root, such as https://api.example.com/v1 or http://127.0.0.1:8000/v1. */
  baseUrl: string;
  model: string;
  /** Empty for local servers that need none. */
  apiKey: string;
}

/** The largest reply read; the biggest answer the app asks for is a few dozen kilobytes. */
export const maxReplyBytes = 512 * 1024;

/** Without a deadline from the caller, an attempt ends after this long. */
const defaultAttemptMs = 25_000;

type Fields = Readonly<Record<string, unknown>>;

const languageNames: Readonly<Record<Language, string>> = { en: "English", de: "German", es: "Spanish" };

function fieldsOf(value: unknown): Fields | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
}

/** Reads a JSON object, also when a model wrapped it in a fenced code block. */
function parseObject(text: string, what: string): unknown {
  const opened = text.trim().replace(/^```(?:json)?\s*/i, "");
  const unfenced = opened.endsWith("```") ? opened.slice(0, -3).trimEnd() : opened;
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

  async answer<C extends CallableName>(
    callable: C,
    request: ProviderRequests[C],
    deadline = Date.now() + defaultAttemptMs,
  ): Promise<unknown> {
    const { system: instructions, user } = prompts[callable](request);
    // The app's language only decides where the user's own words do not show theirs.
    const system = request.language
      ? `${instructions} Where the user's words do not show their language, write in ${languageNames[request.language]}.`
      : instructions;
    const tool = toolSchemas[callable];
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (this.settings.apiKey !== "") headers.authorization = `Bearer ${this.settings.apiKey}`;
    const timeLeft = deadline - Date.now();
    if (timeLeft <= 0) throw new ProviderError("no time was left to ask the AI endpoint", false);
    // One signal for the whole exchange: it also ends a body that stalls after the headers.
    const signal = AbortSignal.timeout(timeLeft);
    let response: Response;
    try {
      response = await fetch(`${trimEndWhere(this.settings.baseUrl, (character) => character === "/")}/chat/completions`, {
        method: "POST",
        headers,
        signal,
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
      await response.body?.cancel().catch(() => undefined);
      const { status } = response;
      const retryAfterMs = status === 429 ? retryAfter(response.headers.get("retry-after")) : 0;
      throw new ProviderError(`the AI endpoint answered ${status}`, status === 429 || status >= 500, retryAfterMs);
    }
    let body: unknown;
    try {
      body = JSON.parse(await readReply(response));
    } catch (error) {
      if (error instanceof ProviderError || error instanceof ReplyError) throw error;
      throw new ReplyError("the AI endpoint's answer is not valid JSON");
    }
    return toolArguments(body, callable);
  }
}

/** Milliseconds to wait, from a Retry-After of seconds or of an HTTP date; 0 when there is none. */
export function retryAfter(header: string | null, now = Date.now()): number {
  const value = header?.trim() ?? "";
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  const date = Date.parse(value);
  return Number.isNaN(date) ? 0 : Math.max(0, date - now);
}

/** The reply's text, up to `maxReplyBytes`; a body that stops arriving counts as the endpoint failing. */
async function readReply(response: Response): Promise<string> {
  const tooLarge = () => new ReplyError(`the AI endpoint's answer is larger than ${maxReplyBytes} bytes`);
  if (Number(response.headers.get("content-length") ?? 0) > maxReplyBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) return "";
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (error) {
      throw new ProviderError(`the AI endpoint's answer did not arrive (${(error as Error).name})`, true);
    }
    if (chunk.done) break;
    size += chunk.value.byteLength;
    if (size > maxReplyBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(chunk.value);
  }
  return Buffer.concat(chunks).toString("utf8");
}
