/** The category labels the app stores in a task, in its display order. */
export const categories = [
  "Chores",
  "Work",
  "Health",
  "Productivity",
  "Fun",
  "Relationships",
  "Learning",
  "Mindfulness",
  "Other",
] as const;

export type Category = (typeof categories)[number];

export const difficulties = ["easy", "medium", "hard"] as const;

export type Difficulty = (typeof difficulties)[number];

/** Texts are measured the way a person counts characters: an emoji with modifiers is one. */
const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

export function graphemeLength(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/** The first `max` characters of a text, never splitting an emoji. */
export function cutText(text: string, max: number): string {
  let result = "";
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === max) break;
    result += segment;
    count++;
  }
  return result;
}
