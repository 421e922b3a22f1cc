import type { ReactNode } from "react";
import { Button } from "./Button";
import { FitText } from "./FitText";
import { colorVar, ThemeExtension, withOpacity } from "./theme";

export interface GridButtonProps {
  onTap: () => void;
  icon: ReactNode;
  label: string;
}

/** A tile of a grid of choices: an icon above a label of up to two lines. */
export function GridButton({ onTap, icon, label }: GridButtonProps) {
  return (
    <Button bare onTap={onTap} style={{ height: "100%", minWidth: 0 }}>
      <div
        style={{
          boxSizing: "border-box",
          height: "100%",
          padding: 8,
          borderRadius: 8,
          border: `1.5px solid ${withOpacity(colorVar("onBackground"), 0.1)}`,
          background: colorVar("surface"),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 4,
        }}
      >
        {icon}
        <FitText
          maxFontSize={ThemeExtension.textTheme.labelLarge.fontSize as number}
          minFontSize={12}
          maxLines={2}
          style={{
            ...ThemeExtension.textTheme.labelLarge,
            color: colorVar("onSurface"),
            fontWeight: 600,
            fontVariationSettings: "'wght' 600",
            letterSpacing: 0.5,
            textAlign: "center",
            alignSelf: "stretch",
            // A label keeps its own line feed and takes two lines before it shrinks.
            whiteSpace: "pre-line",
          }}
        >
          {label}
        </FitText>
      </div>
    </Button>
  );
}
