import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";

/** One scripted answer: a JSON body (or raw text) with a status and headers. */
export interface ChatReply {
  status?: number;
  headers?: Record<string, string>;
  body: unknown;
  /** Sends the headers and the body's first half, then nothing more. */
  stall?: boolean;
}

export interface ChatRequest {
  path: string;
  authorization: string | undefined;
  body: Record<string, unknown>;
}

/** An answer with one tool call; `args` as text lets a test send broken JSON. */
export function toolReply(name: string, args: unknown, finishReason = "tool_calls"): ChatReply {
  return {
    body: {
      id: "chatcmpl-test",
      object: "chat.completion",
      choices: [
        {
          index: 0,
          finish_reason: finishReason,
          message: { role: "assistant", content: null, tool_calls: [{ id: "call_1", type: "function", function: { name, arguments: typeof args === "string" ? args : JSON.stringify(args) } }] },
        },
      ],
    },
  };
}

export function contentReply(content: string): ChatReply {
  return { body: { choices: [{ index: 0, finish_reason: "stop", message: { role: "assistant", content } }] } };
}

async function readBody(request: IncomingMessage): Promise<string> {
  let text = "";
  for await (const chunk of request) text += chunk;
  return text;
}

/** A chat-completions endpoint on 127.0.0.1 that answers from a queue and records what it was sent. */
export async function startChatServer() {
  const queue: ChatReply[] = [];
  const requests: ChatRequest[] = [];
  const server = createServer(async (request, response) => {
    const text = await readBody(request);
    requests.push({ path: request.url ?? "", authorization: request.headers.authorization, body: JSON.parse(text) });
    const reply = queue.shift() ?? { status: 500, body: { error: "nothing scripted" } };
    const body = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
    response.writeHead(reply.status ?? 200, { "content-type": "application/json", ...reply.headers });
    if (reply.stall) response.write(body.slice(0, body.length / 2));
    else response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    requests,
    /** Replaces what is left of the script. */
    script(...replies: ChatReply[]) {
      queue.splice(0, queue.length, ...replies);
      requests.splice(0);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
