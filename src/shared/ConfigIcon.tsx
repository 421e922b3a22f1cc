import type { CSSProperties } from "react";
import { Button } from "./Button";
import { colorVar, ThemeExtension, withOpacity } from "./theme";

export interface ConfigIconProps {
  onTap: () => void;
  /** The chip's text, already translated. */
  label: string;
  testId?: string;
}

/** The option chip that opens a filter: its label and a small drop-down mark. */
export function ConfigIcon({ onTap, label, testId }: ConfigIconProps) {
  return (
    <Button bare onTap={onTap} testId={testId}>
      <span style={chip}>
        <span style={text}>{label}</span>
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" fill={withOpacity(colorVar("onBackground"), 0.5)}>
          <path d="M3 5h18l-7 8v6l-4 2v-8z" />
        </svg>
      </span>
    </Button>
  );
}

const chip: CSSProperties = {
  boxSizing: "border-box",
  height: 40,
  padding: "0 12px",
  display: "inline-flex",
  alignItems: "center",
  gap: 6,
  borderRadius: 5,
  background: withOpacity(colorVar("onBackground"), 0.05),
};

const text: CSSProperties = {
  ...ThemeExtension.textTheme.bodyMedium,
  color: withOpacity(colorVar("onBackground"), 0.7),
  whiteSpace: "nowrap",
};
