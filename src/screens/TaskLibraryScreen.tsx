import { IonContent } from "@ionic/react";
import i18next from "i18next";
import { useState, type CSSProperties } from "react";
import { currentAppValues } from "@/appValues";
import { SelectedDateProvider } from "@/services/selectedDateProvider";
import type { Task } from "@/services/task";
import { TaskLibraryProvider, TaskLibrarySaveError } from "@/services/taskLibraryProvider";
import { localIsoText } from "@/shared/bottomSheets";
import { Button } from "@/shared/Button";
import { ClosePageButton } from "@/shared/ClosePageButton";
import { Constants } from "@/shared/constants";
import { CloseIcon } from "@/shared/icons";
import { StepCard } from "@/shared/StepCard";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { useListenable } from "@/utils/changeNotifier";
import { debugLog } from "@/utils/debugLog";
import { NavigationExtension } from "@/utils/extensions/navigationExtension";
import { useNavigator, useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { BackArrowIcon, SearchIcon } from "./progressIcons";

export type TaskLibraryScreenProps = Record<string, never>;

const panelHeight = 190;

/** The picker: every distinct stored task by day, searched and filtered; the picks are stored on the selected day. */
export function TaskLibraryScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  // The stored tasks as they are now: later changes do not reach an open picker.
  const [provider] = useState(() => new TaskLibraryProvider(currentAppValues.taskBase.allTasks));
  const vm = useListenable(provider);
  const [saving, setSaving] = useState(false);
  const [partial, setPartial] = useState<{ stored: number; picked: number } | null>(null);

  const pickTasks = async () => {
    if (saving) return;
    const day = SelectedDateProvider.instance.selectedDate;
    debugLog(`selectedDate to save == ${localIsoText(day)}`);
    const picked = vm.selectedTasks.length;
    setSaving(true);
    setPartial(null);
    try {
      await vm.saveTasks(day);
    } catch (error) {
      debugLog(`The picked tasks were not all stored: ${String(error)}`);
      if (!route.isActive) return;
      setSaving(false);
      // The stored ones leave the selection, so that another try stores only the rest.
      const stored = error instanceof TaskLibrarySaveError ? error.stored : [];
      for (const task of stored) if (vm.isTaskSelected(task)) vm.selectTask(task);
      setPartial({ stored: stored.length, picked });
      return;
    }
    if (!route.isActive) return;
    void NavigationExtension.pushAndRemoveUntil(navigator);
  };

  const hasText = vm.searchController.text !== "";
  const groups = groupByDay(vm.filteredTasks);
  const last = vm.filteredTasks.length > 0 ? groups[groups.length - 1][1].at(-1) : undefined;

  return (
    <IonContent scrollY={false} style={{ "--background": colorVar("background") } as CSSProperties}>
      <div style={page}>
        <div style={appBar}>
          <ClosePageButton icon={(size, color) => <BackArrowIcon size={size} color={color} />} />
          <h1 style={{ ...ThemeExtension.textTheme.titleLarge, fontSize: 28, color: colorVar("onBackground"), margin: 0 }}>
            {tr("add tasks for the day")}
          </h1>
        </div>
        <div style={searchRow}>
          <input
            className={Constants.textFieldDecoration.className}
            style={{ paddingRight: 44 }}
            type="text"
            value={vm.searchController.text}
            placeholder={tr("Search for a task")}
            aria-label={tr("Search for a task")}
            onChange={(event) => searchFor(provider, event.target.value)}
            data-testid="library-search"
          />
          <span style={searchEnd}>
            <span style={{ ...fade, opacity: hasText ? 1 : 0, pointerEvents: hasText ? "auto" : "none" }} aria-hidden={!hasText}>
              <Button bare onTap={hasText ? () => vm.clearSearch() : null} ariaLabel={tr("clear")} testId="library-search-clear">
                <CloseIcon size={24} color={withOpacity(colorVar("onBackground"), 0.6)} />
              </Button>
            </span>
            <span style={{ ...fade, opacity: hasText ? 0 : 1, pointerEvents: "none" }} aria-hidden="true">
              <SearchIcon size={24} color={withOpacity(colorVar("onBackground"), 0.6)} />
            </span>
          </span>
        </div>
        <div style={filterRow} role="tablist">
          {vm.taskTypes.map((type, index) => (
            <Button
              key={type}
              bare
              noScale
              onTap={() => setFilter(provider, index)}
              role="tab"
              aria-selected={vm.selectedTaskType === index}
              testId={`library-filter-${index}`}
            >
              <span
                style={{ ...filterLabel, color: withOpacity(colorVar("onSurface"), vm.selectedTaskType === index ? 1 : 0.5) }}
              >
                {/* The filter labels are shown as the provider names them. */}
                {type}
              </span>
            </Button>
          ))}
        </div>
        <div style={list} data-testid="library-list">
          {groups.map(([heading, tasks]) => (
            <section key={heading} data-testid="library-day">
              <h2 style={dayHeading}>{heading}</h2>
              <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
                {tasks.map((task) => (
                  <div key={task.isarId ?? task.id} style={task === last ? { paddingBottom: 250 } : undefined} data-testid="library-task" data-task-name={task.name}>
                    <StepCard
                      item={task}
                      highlighted={vm.isTaskSelected(task)}
                      backgroundColor={colorVar("surface")}
                      showMinutes
                      onTap={() => vm.selectTask(task)}
                    />
                  </div>
                ))}
              </div>
            </section>
          ))}
        </div>
      </div>
      <div style={panel} data-testid="library-panel" slot="fixed">
        <p style={{ ...ThemeExtension.textTheme.titleMedium, fontSize: 22, color: colorVar("onSurface"), margin: 0 }} data-testid="library-selected">
          {tr("{} tasks selected ({} overall)", [vm.selectedTasks.length, vm.selectedTasksDuration()])}
        </p>
        {partial && (
          <p role="alert" style={{ ...ThemeExtension.textTheme.bodyMedium, color: colorVar("error"), margin: 0 }} data-testid="library-partial">
            {tr("Only {} of {} tasks were added. Please try again.", [partial.stored, partial.picked])}
          </p>
        )}
        <Button onTap={() => void pickTasks()} color={colorVar("secondary")} height={56} width={Infinity} radius={12} testId="pick-tasks">
          <span style={{ ...ThemeExtension.textTheme.labelLarge, fontSize: 18, color: colorVar("onSecondary") }}>{tr("PICK TASKS")}</span>
        </Button>
      </div>
    </IonContent>
  );
}

/** Every change of the search text searches again. */
function searchFor(provider: TaskLibraryProvider, text: string): void {
  provider.searchController.text = text;
  provider.search();
}

function setFilter(provider: TaskLibraryProvider, index: number): void {
  provider.selectedTaskType = index;
}

/** Groups by the calendar day of the planned date, newest day first; in a group, the provider's order. */
function groupByDay(tasks: readonly Task[]): [string, Task[]][] {
  const groups = new Map<number, Task[]>();
  for (const task of tasks) {
    const day = new Date(task.date.getFullYear(), task.date.getMonth(), task.date.getDate()).getTime();
    groups.set(day, [...(groups.get(day) ?? []), task]);
  }
  const format = new Intl.DateTimeFormat(i18next.resolvedLanguage ?? "en", { year: "numeric", month: "long", day: "numeric" });
  return [...groups].sort(([a], [b]) => b - a).map(([day, members]) => [format.format(new Date(day)), members]);
}

const page: CSSProperties = {
  height: "100%",
  display: "flex",
  flexDirection: "column",
  padding: "calc(env(safe-area-inset-top, 0px) + 12px) 20px 0",
  boxSizing: "border-box",
};
const appBar: CSSProperties = { display: "flex", alignItems: "center", gap: 12, minHeight: 56 };
const searchRow: CSSProperties = { position: "relative", marginTop: 8 };
const searchEnd: CSSProperties = { position: "absolute", right: 10, top: "50%", transform: "translateY(-50%)", width: 24, height: 24 };
const fade: CSSProperties = { position: "absolute", inset: 0, transition: "opacity 200ms", display: "flex" };
const filterRow: CSSProperties = { height: 60, margin: "12px 0 16px", display: "flex", alignItems: "center", gap: 8 };
const filterLabel: CSSProperties = { ...ThemeExtension.textTheme.labelMedium, padding: "8px 12px", display: "inline-block" };
const list: CSSProperties = { flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", gap: 16 };
const dayHeading: CSSProperties = { ...ThemeExtension.textTheme.bodySmall, fontSize: 12, margin: "0 0 6px" };
const panel: CSSProperties = {
  position: "fixed",
  left: 0,
  right: 0,
  bottom: 0,
  height: panelHeight,
  boxSizing: "border-box",
  padding: "20px 20px calc(env(safe-area-inset-bottom, 0px) + 16px)",
  borderRadius: "30px 30px 0 0",
  background: colorVar("surface"),
  boxShadow: "0 -4px 16px rgba(0, 0, 0, 0.12)",
  display: "flex",
  flexDirection: "column",
  justifyContent: "space-between",
  zIndex: 10,
};
