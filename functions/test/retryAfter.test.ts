import { describe, expect, it } from "vitest";
import { retryAfter } from "../src/openAiProvider";

describe("a Retry-After header", () => {
  const now = Date.parse("2026-06-01T12:00:00Z");
  it.each([
    ["seconds", "7", 7000],
    ["an HTTP date", "Mon, 01 Jun 2026 12:00:30 GMT", 30_000],
    ["a date already past", "Mon, 01 Jun 2026 11:00:00 GMT", 0],
    ["nothing", null, 0],
    ["something else", "soon", 0],
  ])("given as %s waits the time it names", (_, header, ms) => {
    expect(retryAfter(header, now)).toBe(ms);
  });
});
