import { describe, expect, it } from "vitest";
import { adviceTaskChars, prompts } from "../src/prompts";

describe("prompts", () => {
  it("send the model only the start of a very long task map, and the whole question", () => {
    const { user } = prompts.giveAdvice({ context: `{name: Move house, ${"x".repeat(100_000)}}`, issue: "Where do I begin?" });
    expect(user.length).toBeLessThan(adviceTaskChars + 100);
    expect(user).toContain("{name: Move house");
    expect(user.endsWith("Question: Where do I begin?")).toBe(true);
  });
});
