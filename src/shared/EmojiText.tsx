import type { CSSProperties } from "react";
import { splitFirstCharacter } from "./textLimit";

export interface EmojiTextProps {
  emoji: string;
  fontSize: number;
  /** A list row sets its lines tight (1); a box around the emoji alone leaves the font's own. */
  lineHeight?: number | "normal";
}

/**
 * An item's emoji in a cell as wide as its first character: the emoji field takes any text, and
 * whatever follows the first character is cut at the cell's edge instead of pushing the name
 * beside it out of its row.
 */
export function EmojiText({ emoji, fontSize, lineHeight = "normal" }: EmojiTextProps) {
  const [first, rest] = splitFirstCharacter(emoji);
  return (
    <span style={{ ...cell, fontSize, lineHeight }} data-testid="emoji-text">
      {first}
      {rest && <span style={cutOff}>{rest}</span>}
    </span>
  );
}

// Clipped at its sides only: an emoji's glyph may reach above and below its line.
const cell: CSSProperties = { position: "relative", display: "inline-block", flexShrink: 0, whiteSpace: "nowrap", clipPath: "inset(-50% 0)" };

// Out of the flow, the rest gives the cell no width; the cell's clip hides it.
const cutOff: CSSProperties = { position: "absolute", left: "100%", top: 0 };
