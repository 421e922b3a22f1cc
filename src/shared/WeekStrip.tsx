import i18next from "i18next";
import { useRef, useState, type CSSProperties, type PointerEvent } from "react";
import { DateHelper } from "@/utils/dateHelper";
import { Button } from "./Button";
import { CheckDoneIcon } from "./icons";
import { weekPageIndex, withinCalendar } from "./planningRules";
import { colorVar, ThemeExtension, withOpacity } from "./theme";
import "./planning.css";

// A sideways move this long, and longer than it is high, turns the week.
const swipeDistance = 40;

export interface CalendarDayCellProps {
  date: Date;
  selected: boolean;
  hasCompleted: boolean;
  isToday: boolean;
  /** None: the day lies outside the calendar and ignores taps. */
  onTap: (() => void) | null;
}

/** One day of the week strip: its day of the month, or a check when a task of that day was completed. */
export function CalendarDayCell({ date, selected, hasCompleted, isToday, onTap }: CalendarDayCellProps) {
  return (
    <Button bare onTap={onTap} style={{ flex: 1, minWidth: 0 }} testId={`day-${date.getDate()}`} aria-pressed={selected}>
      <span
        style={{
          ...cell,
          background: selected ? colorVar("primaryContainer") : undefined,
          border: `1px solid ${isToday ? withOpacity(colorVar("secondary"), 0.2) : "transparent"}`,
        }}
        data-today={isToday || undefined}
      >
        {hasCompleted ? (
          <CheckDoneIcon size={20} color={colorVar("primary")} />
        ) : (
          <span style={{ ...dayNumber, color: selected ? colorVar("tertiary") : withOpacity(colorVar("onBackground"), 0.6) }}>
            {date.getDate()}
          </span>
        )}
      </span>
    </Button>
  );
}

export interface WeekStripProps {
  /** The strip shows this day's week, Monday first. */
  selectedDay: Date;
  hasCompleted: (day: Date) => boolean;
  onTapDay: (day: Date) => void;
  /** A swipe: +1 a week later, -1 a week earlier. */
  onSwipeWeek: (weeks: number) => void;
  now?: Date;
}

/** The week of the selected day; a swipe sideways moves a week, a tap picks a day within the calendar. */
export function WeekStrip({ selectedDay, hasCompleted, onTapDay, onSwipeWeek, now = new Date() }: WeekStripProps) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const page = weekPageIndex(selectedDay);
  // The way the last change of week went, for the slide in of the new week.
  const [shown, setShown] = useState<{ page: number; direction: "later" | "earlier" | null }>({ page, direction: null });
  if (shown.page !== page) setShown({ page, direction: page > shown.page ? "later" : "earlier" });
  const direction = shown.page === page ? shown.direction : null;

  const monday = new Date(selectedDay.getFullYear(), selectedDay.getMonth(), selectedDay.getDate() - ((selectedDay.getDay() + 6) % 7));
  const days = Array.from({ length: 7 }, (_, i) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i));
  const weekday = new Intl.DateTimeFormat(i18next.resolvedLanguage ?? "en", { weekday: "short" });

  const onPointerDown = (event: PointerEvent) => {
    if (event.isPrimary) start.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const s = start.current;
    start.current = null;
    if (s?.id !== event.pointerId) return;
    const dx = event.clientX - s.x;
    if (Math.abs(dx) >= swipeDistance && Math.abs(dx) > Math.abs(event.clientY - s.y)) onSwipeWeek(dx < 0 ? 1 : -1);
  };

  return (
    <div
      style={strip}
      onPointerDownCapture={onPointerDown}
      onPointerUpCapture={onPointerUp}
      onPointerCancelCapture={() => (start.current = null)}
      data-testid="week-strip"
      data-page={page}
    >
      <div key={page} className={direction ? `tv-week-${direction}` : undefined}>
        <div style={weekdayRow}>
          {days.map((day) => (
            <span key={day.getDay()} style={weekdayName}>
              {weekday.format(day)}
            </span>
          ))}
        </div>
        <div style={cellRow}>
          {days.map((day) => (
            <CalendarDayCell
              key={day.getDate()}
              date={day}
              selected={DateHelper.compareDate(day, selectedDay)}
              hasCompleted={hasCompleted(day)}
              isToday={DateHelper.compareDate(day, now)}
              onTap={withinCalendar(day) ? () => onTapDay(day) : null}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

const strip: CSSProperties = { overflow: "hidden", touchAction: "pan-y", userSelect: "none" };
const weekdayRow: CSSProperties = { display: "flex", height: 18, alignItems: "center" };
const weekdayName: CSSProperties = {
  ...ThemeExtension.textTheme.bodySmall,
  flex: 1,
  textAlign: "center",
  fontSize: 11,
};
const cellRow: CSSProperties = { display: "flex", height: 60 };
const cell: CSSProperties = {
  boxSizing: "border-box",
  margin: 4,
  height: 52,
  borderRadius: 5,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};
const dayNumber: CSSProperties = { ...ThemeExtension.textTheme.bodyLarge, fontWeight: 600 };
