import type { CSSProperties } from "react";
import { Utils, historyDays } from "@/utils/utils";
import { DateHelper } from "@/utils/dateHelper";
import { colorVar, withOpacity } from "./theme";

export interface TaskHistoryProps {
  /** Completions per day, cell 0 first (`Utils.generateHistoryList`). */
  counts: readonly number[];
  /** The moment the history starts (the account's creation); cell 0 is its logical day. */
  startDate: Date;
}

const columns = 28;
/** Today's cell, whatever its count. */
export const todayColor = "#FFB348";

/** The colour of a cell for `day` (local midnight of its date) with `count` completions. */
export function getContributionColor(count: number, day: Date, now: Date = new Date()): string {
  if (DateHelper.compareDate(day, Utils.historyDay(now, 0))) return todayColor;
  if (count > 4) return colorVar("primary");
  if (count >= 3) return withOpacity(colorVar("historyCount"), 0.8);
  if (count === 2) return withOpacity(colorVar("historyCount"), 0.6);
  if (count === 1) return withOpacity(colorVar("historyCount"), 0.4);
  return withOpacity(colorVar("onBackground"), 0.1);
}

/** The grid of the first 364 days of the account, one square per day, coloured by completions. */
export function TaskHistory({ counts, startDate }: TaskHistoryProps) {
  const now = new Date();
  return (
    <div style={grid} data-testid="task-history">
      {Array.from({ length: historyDays }, (_, j) => {
        const day = Utils.historyDay(startDate, j);
        const count = counts[j] ?? 0;
        return <div key={j} style={{ ...square, background: getContributionColor(count, day, now) }} data-count={count} data-day={j} />;
      })}
    </div>
  );
}

const grid: CSSProperties = { display: "grid", gridTemplateColumns: `repeat(${columns}, 1fr)`, columnGap: 3, rowGap: 5 };
const square: CSSProperties = { aspectRatio: "1", borderRadius: 3.5 };
