import type { CSSProperties, ReactNode } from "react";
import { FitText } from "./FitText";
import { colorVar, ThemeExtension, withOpacity } from "./theme";

export interface ResultLineCardProps {
  /** The 24 px glyph before the line. */
  icon: ReactNode;
  line: string;
  testId: string;
}

/** One line of the questionnaire's results on a card: a glyph and up to three lines of text. */
export function ResultLineCard({ icon, line, testId }: ResultLineCardProps) {
  return (
    <div style={card} data-testid={testId}>
      {icon}
      <div style={{ width: 10, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <FitText maxFontSize={20} minFontSize={12} maxLines={3} style={cardText}>
          {line}
        </FitText>
      </div>
    </div>
  );
}

const card: CSSProperties = {
  boxSizing: "border-box",
  flexShrink: 0,
  display: "flex",
  alignItems: "center",
  padding: 12,
  marginBottom: 12,
  borderRadius: 5,
  background: colorVar("surface"),
};

const cardText: CSSProperties = {
  ...ThemeExtension.textTheme.bodyLarge,
  color: withOpacity(colorVar("onSurface"), 0.9),
};
