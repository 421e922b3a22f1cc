import { IonContent } from "@ionic/react";
import { useMemo, useRef, type CSSProperties } from "react";
import { useAccount, useTaskBase } from "@/appValues";
import { appAnalytics } from "@/platform/appAnalytics";
import type { Account } from "@/services/account";
import type { Task } from "@/services/task";
import type { TaskBase } from "@/services/taskBase";
import { Button } from "@/shared/Button";
import { CategoryRing, pieColors, type CategoryData } from "@/shared/CategoryRing";
import { FitText } from "@/shared/FitText";
import { StatisticBlock } from "@/shared/StatisticBlock";
import { TaskHistory } from "@/shared/TaskHistory";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { useNavigator } from "@/utils/navigator";
import { tr, useTr } from "@/utils/translations";
import { Utils } from "@/utils/utils";
import { StarIcon } from "./progressIcons";
import { Routes } from "./routes";

export type YouScreenProps = Record<string, never>;

/** Two taps on the title within this time count as a double tap. */
const doubleTapMs = 300;
const otherCategory = "Other";

/** The progress tab: the history grid, two figures and the ring of categories, all from the stored tasks. */
export function YouScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const taskBase = useTaskBase();
  const account = useAccount();
  const lastTitleTap = useRef(0);

  const onTitleTap = () => {
    const now = Date.now();
    if (now - lastTitleTap.current < doubleTapMs) {
      appAnalytics.logEvent("test");
      lastTitleTap.current = 0;
    } else lastTitleTap.current = now;
  };

  return (
    <IonContent scrollY={false} style={{ "--background": colorVar("background") } as CSSProperties}>
      <div style={page}>
        <div style={titleRow}>
          <h1 onClick={onTitleTap} style={{ ...ThemeExtension.textTheme.titleLarge, color: colorVar("onBackground"), margin: 0 }}>
            {tr("you")}
          </h1>
          <Button bare onTap={() => void navigator.push(Routes.library())} ariaLabel={tr("Starred Tasks")} testId="open-library">
            <StarIcon size={30} color={withOpacity(colorVar("onBackground"), 0.8)} />
          </Button>
        </div>
        <p style={{ ...ThemeExtension.textTheme.bodyLarge, margin: "8px 0 16px" }}>
          {tr("with every task you add, tovimo understands you better and becomes more accurate.")}
        </p>
        <Statistics taskBase={taskBase} account={account} />
      </div>
    </IonContent>
  );
}

/** The scrolling statistics column (the Part's `_buildStatisticsContent`). */
function Statistics({ taskBase, account }: { taskBase: TaskBase; account: Account }) {
  const tr = useTr();
  const startMs = account.creationDate.toMillis();
  const startDate = useMemo(() => new Date(startMs), [startMs]);
  const counts = useMemo(() => Utils.generateHistoryList(taskBase.allTasks, startDate), [taskBase, startDate]);
  const completed = taskBase.completed();
  const minutes = completed.reduce((sum, task) => sum + task.minutes, 0);
  const sections = useMemo(() => _getCategoryData(taskBase.allTasks, tr), [taskBase, tr]);
  return (
    <div style={statistics} data-testid="statistics">
      <TaskHistory counts={counts} startDate={startDate} />
      <div style={blocks}>
        <StatisticBlock
          title={tr("Tasks Completed")}
          value={String(completed.length)}
          color={colorVar("primary")}
          labelColor={ThemeExtension.textTheme.labelMedium.color as string}
        />
        <StatisticBlock
          title={tr("Productive Time")}
          value={productiveTime(minutes)}
          color={colorVar("productiveTime")}
          labelColor={colorVar("productiveTimeLabel")}
        />
      </div>
      <CategoryRing sections={sections} height={300} />
      {/* One line: the text shrinks to fit it rather than being clipped. */}
      <FitText maxFontSize={ThemeExtension.textTheme.bodyLarge.fontSize as number} minFontSize={12} style={ThemeExtension.textTheme.bodyLarge}>
        {tr("more valuable insights are coming soon... <3")}
      </FitText>
      <div style={{ height: 200 }} />
    </div>
  );
}

/** The same form as the day tab's time left: minutes alone below an hour. */
function productiveTime(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  return hours < 1 ? tr("{} min", [minutes % 60]) : tr("{} h {} min", [hours, minutes % 60]);
}

/**
 * The share of every category among all stored tasks (deleted ones too), in order of first occurrence.
 * Titles come from the given `translate` (`useTr()`), which changes with the language, so that a memo over it follows a switch.
 */
function _getCategoryData(tasks: readonly Task[], translate: typeof tr): CategoryData[] {
  const counts = new Map<string, number>();
  for (const task of tasks) {
    const key = task.category || otherCategory;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([category, count], index) => {
    const percentage = (count / tasks.length) * 100;
    return { category, percentage, color: pieColors[index % pieColors.length], title: `${translate(category)}\n${percentage.toFixed(1)}%` };
  });
}

const page: CSSProperties = {
  height: "100%",
  display: "flex",
  flexDirection: "column",
  padding: "calc(env(safe-area-inset-top, 0px) + 16px) 20px 0",
  boxSizing: "border-box",
};
const titleRow: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between" };
// A grid, not a flex column: its rows keep their full height and the column scrolls instead.
// One column no wider than the tab, so that wide content shrinks or wraps instead of scrolling sideways.
const statistics: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  display: "grid",
  gridTemplateColumns: "minmax(0, 1fr)",
  alignContent: "start",
  gap: 24,
};
const blocks: CSSProperties = { display: "flex", gap: 16 };
