import type { CSSProperties } from "react";
import { colorVar } from "@/shared/theme";
import { useTr } from "@/utils/translations";

export interface StartupErrorPageProps {
  onRetry: () => void;
}

/** What shows when start-up failed before the root view: a plain message and a retry, never a blank page. */
export function StartupErrorPage({ onRetry }: StartupErrorPageProps) {
  const tr = useTr();
  return (
    <main style={page} data-testid="startup-error">
      <h1 style={title}>{tr("The app could not start")}</h1>
      <p style={body}>{tr("Your tasks are still on this device. Please try again.")}</p>
      <button type="button" style={button} onClick={onRetry} data-testid="startup-retry">
        {tr("Try again")}
      </button>
    </main>
  );
}

const page: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  minHeight: "100vh",
  padding: 24,
  boxSizing: "border-box",
  textAlign: "center",
  fontFamily: "system-ui, sans-serif",
  background: colorVar("surface"),
  color: colorVar("onSurface"),
};

const title: CSSProperties = { fontSize: 22, margin: 0 };

const body: CSSProperties = { fontSize: 16, margin: 0, maxWidth: 320 };

const button: CSSProperties = {
  fontSize: 16,
  padding: "12px 24px",
  border: "none",
  borderRadius: 12,
  background: colorVar("primary"),
  color: colorVar("onPrimary"),
};
