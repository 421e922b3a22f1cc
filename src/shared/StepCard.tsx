import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from "react";
import { SoundService } from "@/services/soundService";
import { Subtask, Task, type Doable } from "@/services/task";
import { debugLog } from "@/utils/debugLog";
import { useTr } from "@/utils/translations";
import { Button, useEnclosingPress } from "./Button";
import { EmojiText } from "./EmojiText";
import { FitText } from "./FitText";
import { CheckDoneIcon, CheckOpenIcon, DeleteIcon, UnfoldLessIcon, UnfoldMoreIcon } from "./icons";
import { colorVar, ThemeExtension, withOpacity } from "./theme";

export interface StepCardProps {
  item: Doable;
  highlighted?: boolean;
  backgroundColor?: string;
  /** Shows the check button; called with the new completed state. */
  onCheck?: (completed: boolean) => unknown;
  completed?: boolean;
  textColor?: string;
  showChildCount?: boolean;
  onTap?: () => void;
  /** A long press fills the card and then toggles `completed`. */
  holdToComplete?: boolean;
  /** The item's steps or substeps. */
  children?: readonly Doable[];
  showMinutes?: boolean;
  onDelete?: () => void;
  expandable?: boolean;
  scale?: number;
  onChildDelete?: (index: number) => void;
  onChildTap?: (index: number) => void;
}

/** How long a press must last before it counts as a hold. */
export const longPressMs = 500;
export const holdTickMs = 50;
const holdStep = 0.05;
// A finger that moves further than this is no longer pressing in place.
const touchSlop = 18;

/** The minutes a card shows: its own, or its steps' sum when it has steps rather than substeps. */
export function shownMinutes(item: Doable, children: readonly Doable[]): number {
  if (children.length === 0 || children.every((child) => child instanceof Subtask)) return item.minutes;
  return children.reduce((sum, child) => sum + child.minutes, 0);
}

/** One bar per child, filled when that child is done. */
function generateSubtaskBoxes(children: readonly Doable[]) {
  return (
    <div style={{ display: "flex", gap: 3, marginBottom: 8 }} data-testid="progress-bars">
      {children.map((child, i) => (
        <div
          key={i}
          data-done={child.completedAt !== null || undefined}
          style={{
            flex: 1,
            height: 5,
            borderRadius: 3,
            background: child.completedAt ? colorVar("primary") : withOpacity(colorVar("onSurface"), 0.1),
          }}
        />
      ))}
    </div>
  );
}

/**
 * The card that lists a task, a step or a substep. It never changes the item: every action goes to
 * the caller, which saves.
 */
export function StepCard({
  item,
  highlighted = false,
  backgroundColor,
  onCheck,
  completed,
  textColor,
  showChildCount = false,
  onTap,
  holdToComplete = false,
  children = [],
  showMinutes = false,
  onDelete,
  expandable = false,
  scale = 1,
  onChildDelete,
  onChildTap,
}: StepCardProps) {
  const tr = useTr();
  // A card inside a button keeps the presses it acts on (its tap, a hold) from the button.
  const enclosingPress = useEnclosingPress();
  const [expanded, setExpanded] = useState(false);
  const [fill, setFill] = useState(0);
  const fillRef = useRef(0);
  const holdTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const press = useRef<{ id: number; x: number; y: number } | null>(null);
  // Read by the timers, which outlive the render that started them.
  const latest = useRef({ onCheck, completed });
  useEffect(() => {
    latest.current = { onCheck, completed };
  });

  const setFillTo = (value: number) => {
    fillRef.current = value;
    setFill(value);
  };
  const stopHoldTimer = () => {
    if (holdTimer.current !== null) clearInterval(holdTimer.current);
    holdTimer.current = null;
  };
  const clearPressTimer = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  useEffect(
    () => () => {
      stopHoldTimer();
      clearPressTimer();
    },
    [],
  );

  const _timerFired = () => {
    const { onCheck: check, completed: done } = latest.current;
    if (!check) return;
    setFillTo(0);
    if (!done) void SoundService.playKaching();
    void check(!done);
  };

  const _startTimer = () => {
    debugLog("tapdown");
    setFillTo(0);
    holdTimer.current = setInterval(() => {
      if (fillRef.current >= 1) {
        stopHoldTimer();
        _timerFired();
      } else {
        setFillTo(fillRef.current + holdStep);
      }
    }, holdTickMs);
  };

  const endHold = (message: string) => {
    if (holdTimer.current === null) return;
    debugLog(message);
    stopHoldTimer();
    setFillTo(0);
  };

  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    press.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    if (holdToComplete) {
      pressTimer.current = setTimeout(() => {
        pressTimer.current = null;
        enclosingPress?.cancel();
        _startTimer();
      }, longPressMs);
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    if (press.current?.id !== event.pointerId) return;
    press.current = null;
    if (pressTimer.current !== null) {
      clearPressTimer();
      tapped();
    } else if (holdTimer.current !== null) {
      endHold("Button was released before 2 seconds.");
    } else if (!holdToComplete) {
      tapped();
    }
  };
  const tapped = () => {
    if (!onTap) return;
    enclosingPress?.cancel();
    onTap();
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = press.current;
    if (start?.id !== event.pointerId) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) <= touchSlop) return;
    press.current = null;
    clearPressTimer();
    endHold("Button press was cancelled.");
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!onTap || (event.key !== "Enter" && event.key !== " ")) return;
    event.preventDefault();
    event.stopPropagation();
    tapped();
  };
  const onPointerCancel = (event: PointerEvent) => {
    if (press.current?.id !== event.pointerId) return;
    press.current = null;
    clearPressTimer();
    endHold("Button press was cancelled.");
  };

  const onCheckTap = async () => {
    if (completed === undefined || !onCheck) return;
    if (!completed) void SoundService.playKaching();
    await onCheck(!completed);
  };

  const hasChildren = children.length > 0;
  const done = completed === true;
  const nameColor = textColor ?? colorVar("onSurface");
  const bodySmall = ThemeExtension.textTheme.bodySmall;
  const bodyLarge = ThemeExtension.textTheme.bodyLarge;
  const iconSize = 25 * scale;

  return (
    <div data-testid="step-card">
      <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
        {hasChildren && expandable && (
          <Button
            bare
            noScale
            onTap={() => setExpanded(!expanded)}
            ariaLabel={expanded ? tr("hide steps") : tr("show steps")}
          >
            {expanded ? (
              <UnfoldLessIcon size={20} color={textColor ?? colorVar("onBackground")} />
            ) : (
              <UnfoldMoreIcon size={20} color={textColor ?? colorVar("onBackground")} />
            )}
          </Button>
        )}
        <div
          data-testid="step-card-body"
          role={onTap ? "button" : undefined}
          tabIndex={onTap ? 0 : undefined}
          onKeyDown={onKeyDown}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerMove={onPointerMove}
          onPointerCancel={onPointerCancel}
          onContextMenu={holdToComplete ? (event) => event.preventDefault() : undefined}
          style={{
            position: "relative",
            flex: 1,
            minWidth: 0,
            boxSizing: "border-box",
            padding: `${12 * scale}px ${14 * scale}px`,
            borderRadius: 5,
            background: backgroundColor ?? colorVar("surface"),
            border: `1.5px solid ${highlighted ? colorVar("primary") : "transparent"}`,
            opacity: done ? 0.4 : 1,
            cursor: onTap ? "pointer" : undefined,
            userSelect: "none",
            WebkitUserSelect: "none",
            WebkitTouchCallout: "none",
          }}
        >
          {item instanceof Task && hasChildren && generateSubtaskBoxes(children)}
          {showChildCount && (
            <div style={{ ...bodySmall, fontSize: 12 * scale, marginBottom: 4 }}>
              {tr("{} subtasks", [children.length])}
            </div>
          )}
          <div style={{ display: "flex", alignItems: "center", gap: 10 * scale }}>
            <EmojiText emoji={item.emoji} fontSize={22 * scale} lineHeight={1} />
            <FitText
              maxFontSize={(bodyLarge.fontSize as number) * scale}
              minFontSize={11 * scale}
              maxLines={2}
              style={{
                ...bodyLarge,
                flex: 1,
                color: nameColor,
                textDecoration: done ? "line-through" : undefined,
                wordBreak: "break-word",
              }}
            >
              {item.name}
            </FitText>
            {showMinutes && (
              <span style={{ ...bodySmall, fontSize: (bodySmall.fontSize as number) * scale, whiteSpace: "nowrap" }}>
                {tr("{} min.", [shownMinutes(item, children)])}
              </span>
            )}
          </div>
          <div
            data-testid="hold-fill"
            style={{
              position: "absolute",
              top: 0,
              bottom: 0,
              [done ? "right" : "left"]: 0,
              width: `${Math.min(fill, 1) * 100}%`,
              borderRadius: 5,
              background: withOpacity(colorVar("primary"), 0.15),
              pointerEvents: "none",
            }}
          />
        </div>
        {onCheck && (
          <Button bare noScale onTap={() => void onCheckTap()} ariaLabel={done ? tr("mark as not done") : tr("mark as done")}>
            <div style={{ width: 38, display: "flex", justifyContent: "center" }}>
              {done ? (
                <CheckDoneIcon size={iconSize} color={colorVar("primary")} />
              ) : (
                <CheckOpenIcon size={iconSize} color={withOpacity(colorVar("onBackground"), 0.4)} />
              )}
            </div>
          </Button>
        )}
        {onDelete && (
          <Button bare onTap={onDelete} ariaLabel={tr("delete")}>
            <DeleteIcon size={iconSize} color={colorVar("error")} />
          </Button>
        )}
      </div>
      {expanded && expandable && hasChildren && (
        <div style={{ display: "flex", flexDirection: "column", gap: 6, marginTop: 6 }}>
          {children.map((child, i) => (
            <div key={i} style={{ marginLeft: 40 }} data-testid="nested-card">
              <StepCard
                item={child}
                backgroundColor={backgroundColor === undefined ? undefined : withOpacity(backgroundColor, 0.5)}
                textColor={textColor}
                scale={0.85}
                onTap={onChildTap ? () => onChildTap(i) : undefined}
                onDelete={onChildDelete ? () => onChildDelete(i) : undefined}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
