import type { Task, TaskStep } from "@/services/task";
import { DateHelper } from "./dateHelper";
import { settings } from "./settings";
import { tr } from "./translations";

const minuteMs = 60_000;
/** The completion grid covers this many days from its start. */
export const historyDays = 364;

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** "yyyy-MM-dd" of the local calendar date. */
function dayKey(time: Date): string {
  return `${time.getFullYear()}-${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
}

/** Local midnight of the logical day (from 04:00 to 04:00) that `time` belongs to. */
function logicalDate(time: Date): Date {
  const normal = DateHelper.toNormal(time);
  return new Date(normal.getUTCFullYear(), normal.getUTCMonth(), normal.getUTCDate());
}

/** One line per step, then the line that names the product. */
function stepLinesWithTrailer(task: Task): string {
  const lines = task.steps.map((step) =>
    step.emoji === ""
      ? tr("{} ({} min)", [step.name, String(step.minutes)])
      : tr("{} {} ({} min)", [step.emoji, step.name, String(step.minutes)]),
  );
  return lines.join("") + tr("nmade with {}", [settings.webAddress]);
}

/** "mm:ss" with at least two digits of minutes. */
function minutesAndSeconds(seconds: number): string {
  const whole = Math.trunc(seconds);
  return `${pad2(Math.trunc(whole / 60))}:${pad2(whole % 60)}`;
}

export const Utils = {
  /** The task as the AI edit call reads it; line breaks come from the translated texts. */
  taskToString(task: Task): string {
    return (
      tr("Task: {}", [task.name]) +
      tr("Estimated time: {} minutes\n", [String(task.minutes)]) +
      tr("Difficulty: {}", [task.difficulty]) +
      tr("Steps:") +
      task.steps
        .map((step, i) =>
          tr("{}. {} ({} min) {}", [String(i + 1), step.name, String(step.minutes), step.emoji]),
        )
        .join("")
    );
  },

  /** The plain-text list that "share list" copies to the clipboard. */
  getTaskShareText(task: Task): string {
    return `${task.name}\n\n${stepLinesWithTrailer(task)}`;
  },

  /** The description of a device-calendar event for the task (its title is the task name). */
  getCalendarText(task: Task): string {
    return stepLinesWithTrailer(task);
  },

  /** Time left as "mm:ss", with a leading "-" once it is overrun. */
  formatCountdown(totalSeconds: number, elapsedSeconds: number): string {
    const left = totalSeconds - elapsedSeconds;
    return (left < 0 ? "-" : "") + minutesAndSeconds(Math.abs(left));
  },

  /** Time spent as "mm:ss". */
  formatCountUp(seconds: number): string {
    return minutesAndSeconds(seconds);
  },

  /**
   * When a run of `steps` ends: the minutes of its timed steps, or the task's own estimate when the
   * run covers the whole task and none of its steps is timed.
   */
  calculateEndtime(steps: readonly TaskStep[], task: Task, start?: Date | null): Date {
    let minutes = steps.reduce((sum, step) => (step.isTimed ? sum + step.minutes : sum), 0);
    if (minutes === 0 && steps.length === task.steps.length) minutes = task.minutes;
    return new Date((start ?? new Date()).getTime() + minutes * minuteMs);
  },

  /**
   * Completed tasks per day for the 364 cells of the progress grid, cell j standing for the logical
   * day j calendar days after the logical day of `start` (see `historyDay`); days after today stay 0.
   */
  generateHistoryList(tasks: readonly Task[], start: Date, now: Date = new Date()): number[] {
    const perDay = new Map<string, number>();
    for (const task of tasks) {
      if (!task.completedAt || task.completedAt.getTime() <= start.getTime()) continue;
      const key = dayKey(logicalDate(task.completedAt));
      perDay.set(key, (perDay.get(key) ?? 0) + 1);
    }
    const today = logicalDate(now).getTime();
    const counts = new Array<number>(historyDays).fill(0);
    for (let j = 0; j < historyDays; j++) {
      const day = Utils.historyDay(start, j);
      if (day.getTime() > today) break;
      counts[j] = perDay.get(dayKey(day)) ?? 0;
    }
    return counts;
  },

  /**
   * Local midnight of the date of grid cell j: j calendar days after the logical day of `start`.
   * Calendar steps, not 24-hour ones, so a night with a clock change neither skips nor repeats a day.
   */
  historyDay(start: Date, j: number): Date {
    const first = logicalDate(start);
    return new Date(first.getFullYear(), first.getMonth(), first.getDate() + j);
  },

  countCompletedSteps(task: Task): number {
    return task.steps.filter((step) => step.completedAt !== null).length;
  },
};
