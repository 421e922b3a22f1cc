import type { CSSProperties, ReactNode } from "react";
import { useTr } from "@/utils/translations";
import { Button } from "./Button";
import { colorVar, ThemeExtension } from "./theme";
import { DurationWheel } from "./TimeWheels";

export interface EditTimerProps {
  /** Where the wheel starts, in minutes. */
  initialDuration: number;
  /** Every turn of the wheel with its minutes; null for "Don't add time". Never closes the sheet. */
  onChanged: (minutes: number | null) => void;
}

/** The duration sheet's content: a wheel of hours and minutes, or no time at all. */
export function EditTimer({ initialDuration, onChanged }: EditTimerProps) {
  const tr = useTr();
  return (
    <OptionPanel action={tr("Don't add time")} onAction={() => onChanged(null)} actionTestId="dont-add-time">
      <DurationWheel initialMinutes={initialDuration} onChanged={onChanged} />
    </OptionPanel>
  );
}

/** The 360 high surface panel of the duration and reminder sheets, its text action at the top right. */
export function OptionPanel({
  action,
  onAction,
  actionTestId,
  children,
}: {
  action: string;
  onAction: () => void;
  actionTestId: string;
  children: ReactNode;
}) {
  return (
    <div style={panel}>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <Button bare onTap={onAction} testId={actionTestId}>
          <span style={actionText}>{action}</span>
        </Button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center" }}>{children}</div>
    </div>
  );
}

const panel: CSSProperties = {
  boxSizing: "border-box",
  height: 360,
  padding: "16px 30px",
  background: colorVar("surface"),
  display: "flex",
  flexDirection: "column",
};

const actionText: CSSProperties = {
  ...ThemeExtension.textTheme.bodyLarge,
  color: colorVar("error"),
  padding: "8px 0",
};
