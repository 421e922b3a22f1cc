import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OpenAiProvider } from "../src/openAiProvider";
import { startChatServer, toolReply } from "./support/chatServer";

let chat: Awaited<ReturnType<typeof startChatServer>>;

beforeAll(async () => {
  chat = await startChatServer();
});

afterAll(async () => {
  await chat.close();
});

/** The system message the provider sent for one advice request. */
async function systemPrompt(language?: "en" | "de" | "es"): Promise<string> {
  chat.script(toolReply("giveAdvice", { advice: "Go." }));
  const provider = new OpenAiProvider({ baseUrl: chat.baseUrl, model: "scripted-model", apiKey: "" });
  await provider.answer("giveAdvice", { context: "{name: Run}", issue: "?", ...(language ? { language } : {}) });
  const messages = chat.requests[0].body.messages as { role: string; content: string }[];
  return messages.find((m) => m.role === "system")!.content;
}

describe("the OpenAI-compatible provider", () => {
  it.each([
    ["de", "German"],
    ["es", "Spanish"],
    ["en", "English"],
  ] as const)("asks for %s where the user's words do not show a language", async (language, name) => {
    expect(await systemPrompt(language)).toMatch(new RegExp(`do not show their language, write in ${name}\\.$`));
  });

  it("names no language when the app sent none", async () => {
    expect(await systemPrompt()).not.toMatch(/write in (English|German|Spanish)/);
  });
});
