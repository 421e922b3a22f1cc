import { useEffect, useRef, useState } from "react";
import { DateHelper } from "@/utils/dateHelper";
import { debugLog } from "@/utils/debugLog";
import { useTr } from "@/utils/translations";
import { localIsoText } from "./bottomSheets";
import { OptionPanel } from "./EditTimer";
import { atTimeOfDay, TimeOfDayWheel } from "./TimeWheels";

export interface SetReminderProps {
  /** The wheel's starting value (local date-time). */
  initialDateTime: Date;
  /** Every change, already moved ahead of now; null for "No reminder". Never closes the sheet. */
  onChanged: (time: Date | null) => void;
}

const startOfMinute = (time: Date) => new Date(Math.floor(time.getTime() / 60_000) * 60_000);

/**
 * Where the wheel starts: the given moment when it has not passed (its minute still counts), else
 * the same time of day on today's date, moved ahead like every turn. `moved` tells the host of the
 * change, so a reminder opened on a past moment is never left in the past.
 */
export function reminderStart(initial: Date, now: Date = new Date()): { day: Date; start: Date; moved: boolean } {
  const minute = startOfMinute(now);
  if (initial.getTime() >= minute.getTime()) return { day: initial, start: initial, moved: false };
  const start = DateHelper.adjustDate(atTimeOfDay(now, initial.getHours(), initial.getMinutes()), minute);
  return { day: now, start, moved: true };
}

/** A turn of the wheel to `hour`:`minute` on `day`: a moment before now moves a day ahead. */
export function reminderAt(day: Date, hour: number, minute: number, now: Date = new Date()): Date {
  return DateHelper.adjustDate(atTimeOfDay(day, hour, minute), now);
}

function handOver(time: Date, onChanged: (time: Date) => void): void {
  debugLog(`selectedDate == ${localIsoText(time)}`);
  onChanged(time);
}

/** The reminder sheet's content: a time-of-day wheel, or "No reminder". */
export function SetReminder({ initialDateTime, onChanged }: SetReminderProps) {
  const tr = useTr();
  const [{ day, start, moved }] = useState(() => reminderStart(initialDateTime));
  const handedStart = useRef(false);
  useEffect(() => {
    if (!moved || handedStart.current) return;
    handedStart.current = true;
    handOver(start, onChanged);
  }, [moved, start, onChanged]);
  return (
    <OptionPanel action={tr("No reminder")} onAction={() => onChanged(null)} actionTestId="no-reminder">
      <TimeOfDayWheel
        initial={start}
        onChanged={(time) => handOver(reminderAt(day, time.getHours(), time.getMinutes()), onChanged)}
      />
    </OptionPanel>
  );
}
