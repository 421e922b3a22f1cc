import i18next from "i18next";
import type { Task } from "@/services/task";
import { compareTasks, type TaskBase } from "@/services/taskBase";
import { DateHelper } from "@/utils/dateHelper";
import { Singleton } from "@/utils/singleton";
import { tr } from "@/utils/translations";

const dayMs = 86_400_000;

/** A whole number of minutes as a translated duration: "25 min", "1 h 5 min". */
export function _formatTime(minutes: number, translate: typeof tr = tr): string {
  const h = Math.trunc(minutes / 60);
  const m = minutes % 60;
  return h < 1 ? translate("{} min", [m]) : translate("{} h {} min", [h, m]);
}

/** The sum of the tasks' minutes, as the planning tabs total them. */
export const totalMinutes = (tasks: readonly Task[]) => tasks.reduce((sum, task) => sum + task.minutes, 0);

/** The category chip's text for a filter selection. */
export function categoryLabelFor(selection: readonly string[], translate: typeof tr = tr): string {
  if (selection.length === 0 || selection.length === Singleton.categories.length) return translate("all tasks");
  if (selection.length === 1) return translate(selection[0]);
  return translate("{} categories", [selection.length]);
}

/** Only the tasks in one of the selected categories; an empty selection filters nothing. */
export function filterByCategory(tasks: readonly Task[], selectedCategories: readonly string[]): Task[] {
  if (selectedCategories.length === 0) return [...tasks];
  return tasks.filter((task) => task.category !== null && selectedCategories.includes(task.category));
}

/** The calendar day of a local time, counted in days since the epoch; daylight saving leaves it whole. */
export function calendarDayNumber(time: Date): number {
  return Math.round(Date.UTC(time.getFullYear(), time.getMonth(), time.getDate()) / dayMs);
}

/** The calendar day that a logical day (`DateHelper.toNormal`) stands for, at local midnight. */
export function localDayOf(normal: Date): Date {
  return new Date(normal.getUTCFullYear(), normal.getUTCMonth(), normal.getUTCDate());
}

const mondayNumber = (time: Date) => calendarDayNumber(time) - ((time.getDay() + 6) % 7);

/** The week strip's page of a day: whole weeks, Monday to Sunday, since the week of `Singleton.firstDate`. */
export function weekPageIndex(day: Date): number {
  return Math.round((mondayNumber(day) - mondayNumber(localDayOf(Singleton.firstDate))) / 7);
}

/** `day` moved by whole weeks, at local midnight, kept within the calendar bounds. */
export function moveByWeeks(day: Date, weeks: number): Date {
  const moved = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 7 * weeks);
  const first = localDayOf(Singleton.firstDate);
  const last = localDayOf(Singleton.lastDate);
  if (moved.getTime() < first.getTime()) return first;
  if (moved.getTime() > last.getTime()) return last;
  return moved;
}

/** Whether the day lies within the calendar bounds of the week strip. */
export function withinCalendar(day: Date): boolean {
  const n = calendarDayNumber(day);
  return n >= calendarDayNumber(localDayOf(Singleton.firstDate)) && n <= calendarDayNumber(localDayOf(Singleton.lastDate));
}

/**
 * The day's open list: the day's own open tasks and, on today's calendar date with rollover on,
 * every earlier open task once; then the category filter and the shared sort.
 */
export function dayOpenTasks(
  taskBase: TaskBase,
  selectedDay: Date,
  rollover: boolean,
  selectedCategories: readonly string[],
  now: Date = new Date(),
): Task[] {
  const tasks = taskBase.openByDate(selectedDay);
  if (rollover && DateHelper.compareDate(selectedDay, now)) {
    const day = calendarDayNumber(selectedDay);
    const own = new Set(tasks);
    for (const task of taskBase.allTasks) {
      if (task.completedAt === null && task.isVisible && calendarDayNumber(task.date) < day && !own.has(task)) tasks.push(task);
    }
  }
  return filterByCategory(tasks, selectedCategories).sort(compareTasks);
}

export interface CompletedGroup {
  heading: string;
  tasks: Task[];
}

/** The day as the day tab's header names it, e.g. "May 17". */
export function monthDayText(day: Date, locale = i18next.resolvedLanguage ?? "en"): string {
  return new Intl.DateTimeFormat(locale, { month: "short", day: "numeric" }).format(day);
}

/** The day heading of a completed group, e.g. "Fri, May 17". */
export function dayHeading(day: Date, locale = i18next.resolvedLanguage ?? "en"): string {
  return new Intl.DateTimeFormat(locale, { weekday: "short", month: "short", day: "numeric" }).format(day);
}

/** Completed tasks grouped by the calendar day they were planned for, newest day first, each in the given order. */
export function groupByDay(tasks: readonly Task[], locale?: string): CompletedGroup[] {
  const days = new Map<number, Task[]>();
  for (const task of tasks) {
    const key = calendarDayNumber(task.date);
    days.set(key, [...(days.get(key) ?? []), task]);
  }
  return [...days.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, group]) => ({ heading: dayHeading(group[0].date, locale), tasks: group }));
}

/** Orders 1..n in the list's order, on copies: the stream's tasks stay untouched. */
export function numbered(tasks: readonly Task[]): Task[] {
  return tasks.map((task, index) => {
    const copy = task.copy();
    copy.order = index + 1;
    return copy;
  });
}
