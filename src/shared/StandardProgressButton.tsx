import { useRef, useState, type ReactNode } from "react";
import { debugLog } from "@/utils/debugLog";
import { useTr } from "@/utils/translations";
import { Button } from "./Button";
import { FitText } from "./FitText";
import { Spinner } from "./Spinner";
import { colorVar, ThemeExtension } from "./theme";

const defaultText = "continue";

/**
 * Hands a failed action to the app's handler of uncaught errors (the crash reporter), as if
 * nothing had caught it; the button itself only returns to idle.
 */
function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === "function") {
    globalThis.reportError(error);
    return;
  }
  // Older web views lack reportError; an error thrown from a timer reaches the same handler.
  setTimeout(() => {
    throw error;
  });
}

export interface StandardProgressButtonProps {
  /** Runs once per tap; further taps are ignored until it completes. */
  onTap: () => Promise<unknown>;
  /** Shown as given (callers pass translated texts); only the default is translated here. */
  buttonText?: string;
  child?: ReactNode;
  waitingChild?: ReactNode;
  /** The name of a button whose face `child` shows no text. */
  ariaLabel?: string;
}

/** A button whose action takes time: one run at a time, with a waiting face meanwhile. */
export function StandardProgressButton({ onTap, buttonText = defaultText, child, waitingChild, ariaLabel }: StandardProgressButtonProps) {
  const tr = useTr();
  const [waiting, setWaiting] = useState(false);
  // Two taps within one frame both see the old state; the ref stops the second.
  const running = useRef(false);

  const start = () => {
    if (running.current) return;
    running.current = true;
    setWaiting(true);
    // An action that throws before it returns its promise must not leave the button waiting.
    void new Promise((resolve) => resolve(onTap()))
      .catch((error: unknown) => {
        debugLog(`StandardProgressButton action failed: ${String(error)}`);
        reportUncaught(error);
      })
      .finally(() => {
        running.current = false;
        setWaiting(false);
      });
  };

  if (waiting) {
    if (waitingChild) return <>{waitingChild}</>;
    return (
      <WideButton onTap={() => undefined}>
        <Spinner size={30} color="#72FFF3" />
      </WideButton>
    );
  }
  if (child) {
    return (
      <Button
        bare
        ariaLabel={ariaLabel}
        onTap={() => {
          debugLog("pressing");
          start();
        }}
      >
        {child}
      </Button>
    );
  }
  const labelLarge = ThemeExtension.textTheme.labelLarge;
  return (
    <WideButton onTap={start}>
      <FitText
        maxFontSize={labelLarge.fontSize as number}
        minFontSize={12}
        style={{ ...labelLarge, padding: "0 20px", textAlign: "center" }}
      >
        {buttonText === defaultText ? tr(defaultText) : buttonText}
      </FitText>
    </WideButton>
  );
}

function WideButton({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <Button width={Infinity} color={colorVar("secondary")} shadow noScale onTap={onTap}>
      {children}
    </Button>
  );
}
