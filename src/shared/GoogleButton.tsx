import type { CSSProperties } from "react";
import { useTr } from "@/utils/translations";
import { Button } from "./Button";
import { FontFamilies } from "./fonts";
import type { Brightness } from "./theme";
import { useBrightness } from "./themeMode";
import "./googleButton.css";

const logoUrl = `${import.meta.env.BASE_URL}assets/images/google_logo.svg`;

/** The colours of Google's own sign-in button in each brightness. */
export const googleButtonColors: Record<Brightness, { fill: string; border: string; label: string; foreground: string }> = {
  light: { fill: "#FFFFFF", border: "#747775", label: "#1F1F1F", foreground: "#1F1F1F" },
  dark: { fill: "#131314", border: "#8E918F", label: "#E3E3E3", foreground: "#FFFFFF" },
};

export interface GoogleButtonProps {
  onTap: () => void;
  /** Takes no taps while true, as while a sign-in runs. */
  disabled?: boolean;
}

/** "continue with Google" in the look Google asks sign-in buttons to have. */
export function GoogleButton({ onTap, disabled = false }: GoogleButtonProps) {
  const tr = useTr();
  const colors = googleButtonColors[useBrightness()];
  return (
    <Button
      width={Infinity}
      height={null}
      radius={4}
      color={colors.fill}
      border={`1px solid ${colors.border}`}
      noScale
      onTap={disabled ? null : onTap}
      aria-disabled={disabled}
      testId="google-button"
      style={{ position: "relative", minHeight: 56 }}
    >
      <span className="tv-google-face" style={{ ...face, opacity: disabled ? 0.6 : 1 }}>
        <span className="tv-google-ripple" style={{ background: colors.foreground }} />
        <img src={logoUrl} alt="" width={20} height={20} />
        <span style={{ ...label, color: colors.label }}>{tr("continue with Google")}</span>
      </span>
    </Button>
  );
}

// In the flow rather than laid over the button, so that enlarged text makes the button taller.
const face: CSSProperties = {
  position: "relative",
  alignSelf: "stretch",
  flex: 1,
  padding: "4px 12px",
  textAlign: "center",
  borderRadius: 4,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 12,
};

const label: CSSProperties = { fontFamily: FontFamilies.spaceGrotesk, fontSize: 16, fontWeight: 700 };
