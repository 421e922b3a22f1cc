import type { CSSProperties } from "react";
import { colorVar, ThemeExtension } from "./theme";
import type { TimedNotice } from "./useTimedNotice";

export interface BottomSnackBarProps {
  /** The notice to show (from `useTimedNotice`); none shows nothing. */
  notice: TimedNotice | null;
  testId: string;
  /** Takes its own room at the end of a column instead of lying over the screen's last controls. */
  inFlow?: boolean;
}

/** A screen's own snack bar along the bottom edge, for the notice it shows for a while. */
export function BottomSnackBar({ notice, testId, inFlow = false }: BottomSnackBarProps) {
  if (!notice) return null;
  return (
    <div key={notice.id} role="status" data-testid={testId} style={inFlow ? inFlowStyle : snackBarStyle}>
      {notice.text}
    </div>
  );
}

const snackBarStyle: CSSProperties = {
  ...ThemeExtension.textTheme.bodyMedium,
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  padding: "14px 25px calc(14px + env(safe-area-inset-bottom))",
  background: colorVar("onBackground"),
  color: colorVar("background"),
};

const inFlowStyle: CSSProperties = { ...snackBarStyle, position: "static", flexShrink: 0 };
