import {
  createContext,
  useContext,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from "react";
import { haptics } from "@/platform/haptics";
import { colorVar, withOpacity } from "./theme";
import "./controls.css";

/**
 * Besides its own fields a button takes the element's attributes and a ref, so that it can be the
 * drag handle of a reorderable list: its own press handlers run first, then the given ones.
 */
export interface ButtonProps extends Omit<HTMLAttributes<HTMLDivElement>, "color" | "style" | "children"> {
  children: ReactNode;
  ref?: Ref<HTMLDivElement>;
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

interface EnclosingPress {
  /** Ends the press of the button around the caller without its tap. */
  cancel(): void;
}

const EnclosingPressContext = createContext<EnclosingPress | null>(null);

/**
 * For a control inside a button that takes a press for itself (a hold, its own tap): ends the
 * outer button's press, so that it returns to rest and does not act on the release as well.
 */
export function useEnclosingPress(): EnclosingPress | null {
  return useContext(EnclosingPressContext);
}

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
  ref,
  onPointerDown: givenPointerDown,
  onPointerUp: givenPointerUp,
  onPointerMove: givenPointerMove,
  onPointerCancel: givenPointerCancel,
  onPointerLeave: givenPointerLeave,
  onKeyDown: givenKeyDown,
  ...attributes
}: ButtonProps) {
  const [pressed, setPressed] = useState(false);
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const enabled = onTap !== null;

  const enclosing = useMemo<EnclosingPress>(
    () => ({
      cancel: () => {
        start.current = null;
        setPressed(false);
      },
    }),
    [],
  );
  const release = enclosing.cancel;
  const tap = () => {
    haptics.lightImpact().catch(() => undefined);
    onTap?.();
  };

  // The button's own handling runs first, then the handlers given by the caller (a drag handle's).
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (enabled && event.isPrimary) {
      // The innermost button takes the press, as a nested control would expect.
      event.stopPropagation();
      start.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
      setPressed(true);
    }
    givenPointerDown?.(event);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id === event.pointerId) {
      event.stopPropagation();
      release();
      tap();
    }
    givenPointerUp?.(event);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (s?.id === event.pointerId && Math.hypot(event.clientX - s.x, event.clientY - s.y) > tapSlop) release();
    givenPointerMove?.(event);
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id === event.pointerId) release();
    givenPointerCancel?.(event);
  };
  const onPointerLeave = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id === event.pointerId) release();
    givenPointerLeave?.(event);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (enabled && (event.key === "Enter" || event.key === " ")) {
      event.preventDefault();
      event.stopPropagation();
      tap();
    }
    givenKeyDown?.(event);
  };

  // A drag handle without a tap of its own still takes touches.
  const given = [givenPointerDown, givenPointerUp, givenPointerMove, givenPointerCancel, givenPointerLeave, givenKeyDown];
  const takesTouches =
    enabled || given.some(Boolean) || Object.entries(attributes).some(([name, value]) => /^on[A-Z]/.test(name) && value);
  const transform = pressed && !noScale ? `scale(${pressedScale})` : "scale(1)";
  const shadowColor = color ? withOpacity(color, 0.5) : withOpacity(colorVar("hover"), 0.6);

  const boxStyle: CSSProperties = bare
    ? {}
    : {
        boxSizing: "border-box",
        height: size(height),
        // Text the user enlarged grows the box rather than spilling out of it.
        minHeight: height === null ? undefined : "fit-content",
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
      role={enabled ? "button" : undefined}
      tabIndex={enabled ? 0 : undefined}
      {...attributes}
      ref={ref}
      className="tv-button"
      aria-label={ariaLabel}
      data-testid={testId}
      data-pressed={pressed || undefined}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerMove={onPointerMove}
      onPointerCancel={onPointerCancel}
      onPointerLeave={onPointerLeave}
      onKeyDown={onKeyDown}
      style={{
        ...boxStyle,
        ...style,
        pointerEvents: takesTouches ? undefined : "none",
        cursor: enabled ? "pointer" : undefined,
        opacity: pressed ? pressedOpacity : 1,
        transform,
        transition: `transform ${pressMs}ms linear, opacity ${pressMs}ms linear`,
      }}
    >
      <EnclosingPressContext.Provider value={enclosing}>{children}</EnclosingPressContext.Provider>
    </div>
  );
}
