import type { CSSProperties } from "react";
import { useTr } from "@/utils/translations";
import { Button } from "./Button";
import { colorVar, ThemeExtension, withOpacity } from "./theme";

export interface DeleteStepsButtonProps {
  onTap: () => void;
}

/**
 * The small "delete subtasks" pill beside a step list's heading: 120 by 28, wider and taller where
 * its label needs the room (German), so that the label stays inside its pill.
 */
export function DeleteStepsButton({ onTap }: DeleteStepsButtonProps) {
  const tr = useTr();
  return (
    <Button width={null} height={28} radius={5} color={withOpacity(colorVar("error"), 0.1)} onTap={onTap} testId="delete-subtasks" style={pill}>
      <span style={label}>{tr("delete subtasks")}</span>
    </Button>
  );
}

const pill: CSSProperties = { minWidth: 120, maxWidth: "100%", padding: "4px 8px" };

const label: CSSProperties = { ...ThemeExtension.textTheme.bodyMedium, fontSize: 12, color: colorVar("error"), textAlign: "center" };
