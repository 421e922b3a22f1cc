import { useState, type CSSProperties } from "react";
import { useAccount, useTaskBase } from "@/appValues";
import { productAnalytics } from "@/platform/productAnalytics";
import { SelectedDateProvider, useSelectedDate } from "@/services/selectedDateProvider";
import { Button } from "@/shared/Button";
import { ConfigIcon } from "@/shared/ConfigIcon";
import { DropDownIcon, LightbulbIcon, TuneIcon } from "@/shared/planningIcons";
import { PlanningList, unfocusOutsideFields, useQuickAddRequest } from "@/shared/PlanningList";
import { _formatTime, categoryLabelFor, dayOpenTasks, monthDayText, moveByWeeks, totalMinutes } from "@/shared/planningRules";
import { useQuickAddSheet } from "@/shared/QuickAddSheet";
import { colorVar, ThemeExtension } from "@/shared/theme";
import { WeekStrip } from "@/shared/WeekStrip";
import { debugLog } from "@/utils/debugLog";
import { useNavigator, useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { Routes } from "./routes";

export type DayScreenProps = Record<string, never>;

/** The first tab in calendar mode: the selected day's tasks under a week strip. */
export function DayScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const taskBase = useTaskBase();
  const account = useAccount();
  const selectedDate = useSelectedDate();
  const [selectedCategories, setSelectedCategories] = useState<string[]>([]);

  const day = selectedDate.selectedDate;
  const openTasks = dayOpenTasks(taskBase, day, account.rolloverUnfinishedTasks === true, selectedCategories);
  const ownOpen = taskBase.openByDate(day);
  const completed = taskBase.completedByDate(day);

  // The day of a task added later is the one selected then, not when the sheet opened.
  const onRefresh = useQuickAddSheet(() => SelectedDateProvider.instance.selectedDate);
  useQuickAddRequest(onRefresh);

  const chooseCategories = async () => {
    // The sheets' code loads when first asked for, not with the tab.
    const { ConfigOptions } = await import("@/shared/ConfigOptions");
    const chosen = await ConfigOptions.setCategory(selectedCategories);
    if (route.isActive) setSelectedCategories(chosen);
  };

  const openDateSheet = () => {
    const created = account.creationDate.toDate();
    const firstDate = new Date(created.getFullYear(), created.getMonth(), created.getDate());
    import("@/shared/bottomSheets")
      .then(({ showDatePickerSheet }) => showDatePickerSheet(firstDate, day, (picked) => SelectedDateProvider.instance.setSelectedDate(picked)))
      .catch((error: unknown) => debugLog(`date sheet: ${String(error)}`));
  };

  const jumpTo = (tapped: Date) => {
    productAnalytics.capture("jumped to date");
    SelectedDateProvider.instance.setSelectedDate(new Date(tapped.getFullYear(), tapped.getMonth(), tapped.getDate()));
  };

  return (
    <div style={screen} onPointerDown={unfocusOutsideFields} data-testid="day-screen">
      <div style={headerRow}>
        <Button
          bare
          onTap={() => {
            productAnalytics.capture("go to general context");
            void navigator.push(Routes.generalContext(account));
          }}
          ariaLabel={tr("general context")}
          testId="general-context"
        >
          <LightbulbIcon size={28} color={colorVar("primary")} />
        </Button>
        <Button bare onTap={openDateSheet} testId="day-heading" ariaLabel={tr("pick a day")}>
          <span style={dayHeading}>
            <span style={{ ...ThemeExtension.textTheme.titleLarge, fontSize: 28, color: colorVar("onBackground") }}>{monthDayText(day)}</span>
            <DropDownIcon size={28} color={colorVar("onBackground")} />
          </span>
        </Button>
        <Button bare onTap={() => void navigator.push(Routes.settings())} ariaLabel={tr("settings")} testId="settings">
          <TuneIcon size={28} color={colorVar("disabled")} />
        </Button>
      </div>
      <WeekStrip
        selectedDay={day}
        hasCompleted={(cellDay) => taskBase.completedByDate(cellDay).length > 0}
        onTapDay={jumpTo}
        onSwipeWeek={(weeks) => SelectedDateProvider.instance.setSelectedDate(moveByWeeks(day, weeks))}
      />
      <div style={chipRow}>
        <ConfigIcon label={categoryLabelFor(selectedCategories, tr)} onTap={() => chooseCategories().catch((error: unknown) => debugLog(`category sheet: ${String(error)}`))} testId="category-chip" />
        <span style={ThemeExtension.textTheme.bodyMedium} data-testid="time-left">
          {tr("({}) left", [_formatTime(totalMinutes(openTasks), tr)])}
        </span>
      </div>
      <div style={pane}>
        <PlanningList
          openTasks={openTasks}
          ownOpen={ownOpen}
          completedTasks={completed}
          /* Two lines: the German text does not fit one at a readable size. */
          emptyBox={{ height: 150, lines: 2, noTasksText: tr("tap + or swipe down to add tasks to your tovimo") }}
          showBanner
          completedRowText={(count) => (count === 1 ? tr("1 task completed") : tr("{} tasks completed", [count]))}
          pull={{ trigger: 60, vibrate: true }}
          onQuickAdd={onRefresh}
        />
      </div>
    </div>
  );
}

const screen: CSSProperties = {
  height: "100%",
  display: "flex",
  flexDirection: "column",
  background: colorVar("background"),
  paddingTop: "env(safe-area-inset-top)",
  boxSizing: "border-box",
};
const headerRow: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  padding: "12px 16px 4px",
};
const dayHeading: CSSProperties = { display: "inline-flex", alignItems: "center", gap: 2 };
const chipRow: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  padding: "6px 16px 10px",
};
const pane: CSSProperties = { flex: 1, minHeight: 0, position: "relative" };
