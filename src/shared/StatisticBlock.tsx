import type { CSSProperties } from "react";
import { FitText } from "./FitText";
import { ThemeExtension, withOpacity } from "./theme";

export interface StatisticBlockProps {
  title: string;
  value: string;
  color: string;
  /** The title's and value's colour: `color` itself is often too faint for text on its own tint. */
  labelColor: string;
}

/** One figure of the progress tab: a faintly tinted box with a title over its value. */
export function StatisticBlock({ title, value, color, labelColor }: StatisticBlockProps) {
  const body = ThemeExtension.textTheme.bodySmall;
  const label = ThemeExtension.textTheme.labelLarge;
  return (
    <div style={{ ...box, background: withOpacity(color, 0.05) }} data-testid="statistic-block">
      <FitText maxFontSize={body.fontSize as number} minFontSize={12} style={{ ...body, color: labelColor }}>
        {title}
      </FitText>
      <FitText maxFontSize={label.fontSize as number} minFontSize={12} style={{ ...label, color: labelColor }}>
        <span data-testid="statistic-value">{value}</span>
      </FitText>
    </div>
  );
}

const box: CSSProperties = { flex: 1, minWidth: 0, borderRadius: 4, padding: "12px 14px", display: "flex", flexDirection: "column", gap: 6 };
