import { useEffect, useRef, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from "react";
import { useTr } from "@/utils/translations";
import { ClipboardIcon, ErrorOutlineIcon } from "./icons";
import { colorVar, ThemeExtension } from "./theme";
import "./controls.css";

/** The top snack bars of the app: an AI call that failed, and a list copied to the clipboard. */
export type TopSnackBarKind = "aiError" | "clipboard";

interface Timing {
  inMs: number;
  inCurve: string;
  showMs: number;
  outMs: number;
}

// An elastic settle (decaying sine, period 0.4) as a piecewise-linear easing.
const elasticOut = `linear(${Array.from({ length: 41 }, (_, i) => {
  const t = i / 40;
  const p = 0.4;
  const v = t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - p / 4) * 2 * Math.PI) / p) + 1;
  return v.toFixed(4);
}).join(", ")})`;

const easeOutCubic = "cubic-bezier(0.215, 0.61, 0.355, 1)";

export const topSnackBarTiming: Record<TopSnackBarKind, Timing> = {
  aiError: { inMs: 300, inCurve: easeOutCubic, showMs: 2000, outMs: 300 },
  clipboard: { inMs: 1000, inCurve: elasticOut, showMs: 500, outMs: 550 },
};

interface Entry {
  id: number;
  kind: TopSnackBarKind;
}

let current: Entry | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(entry: Entry | null): void {
  current = entry;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows a top snack bar; one still on screen is removed, so at most one is visible. */
export function showTopSnackBar(kind: TopSnackBarKind): void {
  setCurrent({ id: nextId++, kind });
}

function dismiss(id: number): void {
  if (current?.id === id) setCurrent(null);
}

/** Mount once at the root of the app; renders the snack bar that is on screen. */
export function TopSnackBarHost() {
  const entry = useSyncExternalStore(subscribe, () => current, () => null);
  return entry ? <TopSnackBar key={entry.id} entry={entry} /> : null;
}

function TopSnackBar({ entry }: { entry: Entry }) {
  const tr = useTr();
  const timing = topSnackBarTiming[entry.kind];
  const ref = useRef<HTMLDivElement>(null);
  const swipeStart = useRef<number | null>(null);

  useEffect(() => {
    const leave = () => {
      const element = ref.current;
      if (!element) return;
      element.dataset.phase = "out";
      element.style.animation = `tv-snack-out ${timing.outMs}ms ease-in forwards`;
    };
    const outAt = setTimeout(leave, timing.inMs + timing.showMs);
    const goneAt = setTimeout(() => dismiss(entry.id), timing.inMs + timing.showMs + timing.outMs);
    return () => {
      clearTimeout(outAt);
      clearTimeout(goneAt);
    };
  }, [entry.id, timing]);

  const close = () => dismiss(entry.id);
  const onPointerMove = (event: ReactPointerEvent) => {
    if (swipeStart.current !== null && event.clientY - swipeStart.current < -20) close();
  };

  const isError = entry.kind === "aiError";
  const Icon = isError ? ErrorOutlineIcon : ClipboardIcon;
  const textStyle = isError
    ? { color: "#FFFFFF", fontSize: 16, fontWeight: 600 }
    : { ...ThemeExtension.textTheme.titleMedium, color: colorVar("onPrimary") };

  return (
    <div
      ref={ref}
      role="status"
      data-testid="top-snack-bar"
      data-kind={entry.kind}
      data-phase="in"
      onClick={close}
      onPointerDown={(event) => (swipeStart.current = event.clientY)}
      onPointerMove={onPointerMove}
      onPointerUp={() => (swipeStart.current = null)}
      style={{
        position: "fixed",
        top: "calc(env(safe-area-inset-top, 0px) + 8px)",
        left: 16,
        right: 16,
        zIndex: 40000,
        minHeight: 70,
        boxSizing: "border-box",
        padding: "16px 20px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        borderRadius: 12,
        background: isError ? colorVar("error") : colorVar("primary"),
        boxShadow: "0 8px 16px rgba(0, 0, 0, 0.2)",
        animation: `tv-snack-in ${timing.inMs}ms ${timing.inCurve} both`,
        touchAction: "none",
      }}
    >
      <Icon
        size={120}
        color="rgba(255, 255, 255, 0.12)"
        style={{ position: "absolute", right: -20, top: -10, transform: "rotate(12deg)" }}
      />
      <span
        style={{
          ...textStyle,
          position: "relative",
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {isError ? tr("Error: Please try again") : tr("Copied list to clipboard!")}
      </span>
    </div>
  );
}
