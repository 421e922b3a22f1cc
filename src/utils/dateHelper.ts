/** The hour at which one logical day ends and the next begins: late nights count to the day before. */
const dayStartHour = 4;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Remainder that is never negative, for minutes within an hour. */
function mod(n: number, by: number): number {
  return ((n % by) + by) % by;
}

/** Local 04:00 of the logical day that `time` belongs to (calendar arithmetic, so DST days keep 04:00). */
function logicalDayStart(time: Date): Date {
  const shift = time.getHours() < dayStartHour ? 1 : 0;
  return new Date(time.getFullYear(), time.getMonth(), time.getDate() - shift, dayStartHour);
}

export const DateHelper = {
  /**
   * The logical day of `time` as the UTC instant 04:00 of that date. Two times lie on the same
   * logical day exactly when their values are equal.
   */
  toNormal(time: Date): Date {
    const start = logicalDayStart(time);
    return new Date(Date.UTC(start.getFullYear(), start.getMonth(), start.getDate(), dayStartHour));
  },

  /** Whether `time` lies strictly inside the current logical day (04:00 local to 04:00 local). */
  isToday(time: Date | null | undefined, now: Date = new Date()): boolean {
    if (!time) return false;
    const start = logicalDayStart(now);
    const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1, dayStartHour);
    return time.getTime() > start.getTime() && time.getTime() < end.getTime();
  },

  /** Whether both fall on the same local calendar date. */
  compareDate(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  },

  /**
   * A time already past moves one day ahead, so a picked time of day always lies in the future. It
   * keeps its time of day: over a clock change the next day is 23 or 25 hours on.
   */
  adjustDate(time: Date, now: Date = new Date()): Date {
    if (time.getTime() >= now.getTime()) return time;
    const next = new Date(time.getTime());
    next.setDate(next.getDate() + 1);
    return next;
  },

  /** "01h 05m" for a duration of 65 minutes. */
  formatDuration(minutes: number): string {
    const whole = Math.trunc(minutes);
    return `${pad2(Math.trunc(whole / 60))}h ${pad2(mod(whole, 60))}m`;
  },

  /** "1h 5m" for 65 minutes. */
  formatToHours(minutes: number): string {
    return `${Math.trunc(minutes / 60)}h ${mod(minutes, 60)}m`;
  },
};
