import { useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import { haptics } from "@/platform/haptics";
import { colorVar, withOpacity } from "./theme";
import "./controls.css";

export interface ButtonProps {
  children: ReactNode;
  /** Fill of the box, and the base of its shadow. */
  color?: string | null;
  /** Height of the box; null leaves it to the content. */
  height?: number | null;
  /** Width of the box; Infinity makes it as wide as allowed, null leaves it to the content. */
  width?: number | null;
  /** Without it the button and everything inside it ignore touches. */
  onTap?: (() => void) | null;
  shadow?: boolean;
  radius?: number | null;
  /** Draws the content alone, without the sized and decorated box. */
  bare?: boolean;
  /** A CSS gradient, e.g. "linear-gradient(...)". */
  gradient?: string | null;
  /** Keeps the size on press; the fade stays. */
  noScale?: boolean;
  /** A CSS border, e.g. "1.5px solid red". */
  border?: string | null;
  ariaLabel?: string;
  testId?: string;
  /** Placement of the whole button within its parent (margins, flex). */
  style?: CSSProperties;
}

export const pressedScale = 0.85;
export const pressedOpacity = 0.65;
export const pressMs = 200;
// A finger that wanders further than this is scrolling, not tapping.
const tapSlop = 18;

const size = (value: number | null) => (value === null ? undefined : value === Infinity ? "100%" : value);

/** The pressable area of the app: shrinks and fades while pressed, a light haptic before its action. */
export function Button({
  children,
  color = null,
  height = 60,
  width = 50,
  onTap = null,
  shadow = false,
  radius = 100,
  bare = false,
  gradient = null,
  noScale = false,
  border = null,
  ariaLabel,
  testId,
  style,
}: ButtonProps) {
  const [pressed, setPressed] = useState(false);
  const start = useRef<{ id: number; x: number; y: number } | null>(null);

  const release = () => {
    start.current = null;
    setPressed(false);
  };
  const tap = () => {
    haptics.lightImpact().catch(() => undefined);
    onTap?.();
  };

  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    // The innermost button takes the press, as a nested control would expect.
    event.stopPropagation();
    start.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    setPressed(true);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (start.current?.id !== event.pointerId) return;
    event.stopPropagation();
    release();
    tap();
  };
  const onPointerMove = (event: PointerEvent) => {
    const s = start.current;
    if (s?.id === event.pointerId && Math.hypot(event.clientX - s.x, event.clientY - s.y) > tapSlop) release();
  };
  const onPointerCancel = (event: PointerEvent) => {
    if (start.current?.id === event.pointerId) release();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    event.stopPropagation();
    tap();
  };

  const enabled = onTap !== null;
  const transform = pressed && !noScale ? `scale(${pressedScale})` : "scale(1)";
  const shadowColor = color ? withOpacity(color, 0.5) : withOpacity(colorVar("hover"), 0.6);

  const boxStyle: CSSProperties = bare
    ? {}
    : {
        boxSizing: "border-box",
        height: size(height),
        width: size(width),
        borderRadius: radius ?? undefined,
        background: gradient ?? color ?? undefined,
        border: border ?? undefined,
        boxShadow: shadow ? `0 0 12px 0 ${shadowColor}` : undefined,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      };

  return (
    <div
      className="tv-button"
      role={enabled ? "button" : undefined}
      tabIndex={enabled ? 0 : undefined}
      aria-label={ariaLabel}
      data-testid={testId}
      data-pressed={pressed || undefined}
      onPointerDown={enabled ? onPointerDown : undefined}
      onPointerUp={enabled ? onPointerUp : undefined}
      onPointerMove={enabled ? onPointerMove : undefined}
      onPointerCancel={enabled ? onPointerCancel : undefined}
      onPointerLeave={enabled ? onPointerCancel : undefined}
      onKeyDown={enabled ? onKeyDown : undefined}
      style={{
        ...boxStyle,
        ...style,
        pointerEvents: enabled ? undefined : "none",
        cursor: enabled ? "pointer" : undefined,
        opacity: pressed ? pressedOpacity : 1,
        transform,
        transition: `transform ${pressMs}ms linear, opacity ${pressMs}ms linear`,
      }}
    >
      {children}
    </div>
  );
}
