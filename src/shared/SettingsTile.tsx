import type { ReactNode } from "react";
import { Button } from "./Button";
import { colorVar, withOpacity } from "./theme";

export interface SettingsTileProps {
  onTap: () => void;
  children: ReactNode;
}

/** A full-width row of the settings: fades on press and never shrinks. */
export function SettingsTile({ onTap, children }: SettingsTileProps) {
  return (
    <Button bare noScale onTap={onTap}>
      <div
        style={{
          boxSizing: "border-box",
          width: "100%",
          borderRadius: 5,
          background: withOpacity(colorVar("onBackground"), 0.075),
          border: `1px solid ${withOpacity(colorVar("onBackground"), 0.05)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {children}
      </div>
    </Button>
  );
}
