import { describe, expect, it } from "vitest";
import { cutText, isLongerThan } from "../src/vocabulary";

describe("character counting", () => {
  // Runs longer than the pieces the segmenter is given, so characters straddle piece ends.
  it.each([
    ["flags", "🇩🇪", 300],
    ["family emoji", "👨‍👩‍👧‍👦", 100],
    ["accented letters", "e\u0301", 400],
  ])("counts and cuts long runs of %s whole", (_, character, count) => {
    const text = character.repeat(count);
    expect(isLongerThan(text, count)).toBe(false);
    expect(isLongerThan(`${text}x`, count)).toBe(true);
    expect(cutText(text, count - 1)).toBe(character.repeat(count - 1));
  });

  it("turns an oversize text away without reading it to its end", () => {
    expect(isLongerThan("x".repeat(10_000_000), 70)).toBe(true);
  });
});
