// Limits count what a person sees as one character, so an emoji is never cut in half.
const segmenter = typeof Intl.Segmenter === "function" ? new Intl.Segmenter(undefined, { granularity: "grapheme" }) : null;

function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

export function characterCount(text: string): number {
  return characters(text).length;
}

/** The text cut to its first `limit` characters: input past a field's limit is dropped, not refused. */
export function cutToLimit(text: string, limit: number): string {
  const all = characters(text);
  return all.length <= limit ? text : all.slice(0, limit).join("");
}

/** The text's first character (one emoji, however many code points it takes) and what follows it. */
export function splitFirstCharacter(text: string): [string, string] {
  const [first = "", ...rest] = characters(text);
  return [first, rest.join("")];
}
