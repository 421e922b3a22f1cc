import type { CSSProperties } from "react";
import { useState } from "react";
import { useAccount, useTaskBase } from "@/appValues";
import { Button } from "@/shared/Button";
import { ConfigIcon } from "@/shared/ConfigIcon";
import { ChecklistIcon, LightbulbIcon, TuneIcon } from "@/shared/planningIcons";
import { PlanningList, unfocusOutsideFields, useQuickAddRequest } from "@/shared/PlanningList";
import { _formatTime, categoryLabelFor, filterByCategory, totalMinutes } from "@/shared/planningRules";
import { useQuickAddSheet } from "@/shared/QuickAddSheet";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { debugLog } from "@/utils/debugLog";
import { useNavigator, useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { Routes } from "./routes";

export type TaskListScreenProps = Record<string, never>;

/** The first tab without calendar mode: every open task in one list, all completed tasks below. */
export function TaskListScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const taskBase = useTaskBase();
  const account = useAccount();
  const [selectedCategories, setSelectedCategories] = useState<string[]>([]);

  const ownOpen = taskBase.open();
  const openTasks = filterByCategory(ownOpen, selectedCategories);
  const completed = taskBase.completed();

  const showQuickAddSheet = useQuickAddSheet(() => new Date());
  useQuickAddRequest(showQuickAddSheet);

  const chooseCategories = async () => {
    // The sheet's code loads when first asked for, not with the tab.
    const { ConfigOptions } = await import("@/shared/ConfigOptions");
    const chosen = await ConfigOptions.setCategory(selectedCategories);
    if (route.isActive) setSelectedCategories(chosen);
  };

  const header = (
    <>
      <div style={{ height: 63, display: "flex", justifyContent: "center", alignItems: "flex-end" }}>
        <ChecklistIcon size={18} color={withOpacity(colorVar("onBackground"), 0.2)} />
      </div>
      <div style={headerRow}>
        <Button bare onTap={() => void navigator.push(Routes.generalContext(account))} ariaLabel={tr("general context")} testId="general-context">
          <LightbulbIcon size={28} color={colorVar("primary")} />
        </Button>
        <div style={titleBlock}>
          <span style={{ ...ThemeExtension.textTheme.titleLarge, fontSize: 21, opacity: 0.5 }}>{tr("tovimo")}</span>
          <span style={{ ...ThemeExtension.textTheme.titleLarge, fontSize: 25 }} data-testid="time-left">
            {_formatTime(totalMinutes(openTasks), tr)}
          </span>
        </div>
        <Button bare onTap={() => void navigator.push(Routes.settings())} ariaLabel={tr("settings")} testId="settings">
          <TuneIcon size={28} color={colorVar("disabled")} />
        </Button>
      </div>
      <div style={chipRow}>
        <ConfigIcon label={categoryLabelFor(selectedCategories, tr)} onTap={() => chooseCategories().catch((error: unknown) => debugLog(`category sheet: ${String(error)}`))} testId="category-chip" />
      </div>
    </>
  );

  return (
    <div style={screen} onPointerDown={unfocusOutsideFields} data-testid="task-list-screen">
      <PlanningList
        header={header}
        openTasks={openTasks}
        ownOpen={ownOpen}
        completedTasks={completed}
        emptyBox={{ height: 100, lines: 3, noTasksText: tr("tap + to add tasks to your tovimo") }}
        showBanner={false}
        completedRowText={(count) => (count === 1 ? tr("1 task overall completed") : tr("{} tasks overall completed", [count]))}
        pull={{ trigger: 20, vibrate: false }}
        onQuickAdd={showQuickAddSheet}
        confettiLogLine="pastday open"
      />
    </div>
  );
}

const screen: CSSProperties = {
  height: "100%",
  background: colorVar("background"),
  paddingTop: "env(safe-area-inset-top)",
  boxSizing: "border-box",
  position: "relative",
};
const headerRow: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between", padding: "8px 0" };
const titleBlock: CSSProperties = { display: "flex", flexDirection: "column", alignItems: "center" };
const chipRow: CSSProperties = { height: 40, display: "flex", alignItems: "center", marginBottom: 10 };
