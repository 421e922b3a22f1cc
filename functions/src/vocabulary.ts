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

/** The app's languages: the AI answers in one of them. */
export const languages = ["en", "de", "es"] as const;

export type Language = (typeof languages)[number];

/** Texts are measured the way a person counts characters: an emoji with modifiers is one. */
const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

// The segmenter's cost grows with the square of the text it is given, so texts are cut into
// pieces of this many code units; each piece's last character may go on and starts the next one.
const pieceLength = 256;

const printableAscii = /^[\x20-\x7e]*$/;

function* charactersOf(text: string): Generator<string> {
  let start = 0;
  while (start < text.length) {
    const end = Math.min(text.length, start + pieceLength);
    // Read lazily, one character behind: a caller that stops early leaves the rest unsegmented.
    let held: string | undefined;
    let count = 0;
    for (const { segment } of graphemes.segment(text.slice(start, end))) {
      if (held !== undefined) {
        yield held;
        start += held.length;
      }
      held = segment;
      count++;
    }
    if (held !== undefined && (end === text.length || count === 1)) {
      yield held;
      start += held.length;
    }
  }
}

/** Whether the text has more than `max` characters; a text longer than that is not counted to its end. */
export function isLongerThan(text: string, max: number): boolean {
  if (text.length <= max) return false;
  let count = 0;
  for (const _ of charactersOf(text)) {
    if (++count > max) return true;
  }
  return false;
}

/** The first `max` characters of a text, never splitting an emoji. */
export function cutText(text: string, max: number): string {
  // No text has more characters than code units, and printable ASCII followed by more of it is one character per unit.
  if (text.length <= max) return text;
  if (printableAscii.test(text.slice(0, max + 1))) return text.slice(0, max);
  let result = "";
  let count = 0;
  for (const character of charactersOf(text)) {
    if (count === max) break;
    result += character;
    count++;
  }
  return result;
}

/** The text without the characters at its end that `drop` accepts; a pattern for that would retry every start. */
export function trimEndWhere(text: string, drop: (character: string) => boolean): string {
  let end = text.length;
  while (end > 0 && drop(text[end - 1])) end--;
  return text.slice(0, end);
}
