import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from "@ionic/react";
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from "react";
import { haptics } from "@/platform/haptics";
import { productAnalytics } from "@/platform/productAnalytics";
import { BottomNavProvider, useQuickAddSheetRequested } from "@/services/bottomNavProvider";
import { IsarService } from "@/services/isarService";
import { NotificationService } from "@/services/notificationService";
import type { Task } from "@/services/task";
import { Routes } from "@/screens/routes";
import { debugLog } from "@/utils/debugLog";
import { useNavigator, useRoute } from "@/utils/navigator";
import { Singleton } from "@/utils/singleton";
import { useTr } from "@/utils/translations";
import { Button } from "./Button";
import { DottedContainer } from "./DottedContainer";
import { FitText } from "./FitText";
import { EyeIcon, EyeOffIcon, ImportListIcon } from "./planningIcons";
import { groupByDay, numbered } from "./planningRules";
import { ReorderableList, type DragHandleProps } from "./ReorderableList";
import { StepCard } from "./StepCard";
import { colorVar, ThemeExtension, withOpacity } from "./theme";
import { useBrightness } from "./themeMode";
import { useConfetti } from "./useConfetti";
import "./planning.css";

/** A press held this long on an open task picks it up for reordering. */
export const reorderHoldMs = 400;
const achievementUrl = `${import.meta.env.BASE_URL}assets/illustrations/achievement_flat.svg`;

/** What a planning tab sets apart from the other; the list body is the same on both. */
export interface PlanningListProps {
  /** The open tasks shown, in their order. */
  openTasks: readonly Task[];
  /** The tab's own open tasks before the category filter (the day's, or all): confetti and the empty text. */
  ownOpen: readonly Task[];
  /** The completed tasks shown below the count row. */
  completedTasks: readonly Task[];
  /** The box shown without open tasks; its text shrinks to fit `lines` lines. */
  emptyBox: { height: number; lines: number; noTasksText: string };
  /** The banner above the list counting the completed tasks (the day tab). */
  showBanner: boolean;
  completedRowText: (count: number) => string;
  /** The pull-down: how far to pull, and a vibration when it triggers. */
  pull: { trigger: number; vibrate: boolean };
  /** Opens the tab's quick-add sheet. */
  onQuickAdd: () => void;
  /** Drawn at the top of the scrolling column, above the list. */
  header?: ReactNode;
  /** Written to the debug log before the confetti test. */
  confettiLogLine?: string;
}

/** Takes the keyboard focus away on a tap outside a text field. */
export function unfocusOutsideFields(event: PointerEvent) {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return;
  if (event.target instanceof Node && focused.contains(event.target)) return;
  if (focused.matches("input, textarea")) focused.blur();
}

/**
 * Runs the app-wide quick-add request once the tab has drawn: the tab's sheet opens and the
 * request is taken back.
 */
export function useQuickAddRequest(open: () => void) {
  // Only the request is followed: a tap on a tab leaves the tab's long list as it is.
  const requested = useQuickAddSheetRequested();
  useEffect(() => {
    if (!requested) return;
    const frame = requestAnimationFrame(() => {
      open();
      BottomNavProvider.instance.hideQuickAddSheet();
    });
    return () => cancelAnimationFrame(frame);
  }, [requested, open]);
}

/** Sets or clears `completedAt` on a copy of the task and stores it; false when nothing was stored. */
async function storeTicked(task: Task, done: boolean): Promise<Task | null> {
  const ticked = task.copy();
  ticked.completedAt = done ? new Date() : null;
  return (await IsarService.putTask(ticked)) === null ? null : ticked;
}

/** The scrolling column of a planning tab: open tasks, empty and finished states, completed tasks. */
export function PlanningList({
  openTasks,
  ownOpen,
  completedTasks,
  emptyBox,
  showBanner,
  completedRowText,
  pull,
  onQuickAdd,
  header,
  confettiLogLine,
}: PlanningListProps) {
  const tr = useTr();
  const brightness = useBrightness();
  const navigator = useNavigator();
  const route = useRoute();
  const [showCompleted, setShowCompleted] = useState(false);
  // A task dragged down at the top of the list is not a pull for the quick-add sheet.
  const [dragging, setDragging] = useState(false);
  const { canvasRef, play: confetti, played: confettiPlayed } = useConfetti();

  const tickOpen = async (task: Task, done: boolean) => {
    // The tab's own open tasks as drawn, without this one: read before the store's next value.
    const othersOpen = ownOpen.filter((other) => other.isarId !== task.isarId);
    const ticked = await storeTicked(task, done);
    if (!ticked) return;
    NotificationService.createTaskNotification(ticked).catch((error: unknown) => debugLog(`tick: reminder failed: ${String(error)}`));
    if (confettiLogLine) debugLog(confettiLogLine);
    if (done && othersOpen.length === 0 && route.isActive) confetti();
  };

  // The rows call the latest tick through this, so that the row function stays the same from render
  // to render and a changed task redraws its own row alone.
  const latestTick = useRef(tickOpen);
  useLayoutEffect(() => {
    latestTick.current = tickOpen;
  });
  const renderOpenTask = useCallback(
    (task: Task, handle: DragHandleProps) => (
      <div className="tv-planning-item" style={{ paddingBottom: 8 }}>
        {/* The press fade covers the whole row; the card's own body and check are its controls. */}
        <Button bare noScale onTap={() => undefined} {...handle} role="group" tabIndex={-1} testId="open-task" data-task-name={task.name}>
          <StepCard
            item={task}
            children={task.steps}
            showChildCount={task.steps.length > 0}
            showMinutes
            holdToComplete
            completed={task.completedAt !== null}
            onCheck={(done) => latestTick.current(task, done)}
            onTap={() => void navigator.push(Routes.task(task))}
          />
        </Button>
      </div>
    ),
    [navigator],
  );

  const reorder = (order: Task[]) => {
    IsarService.editTasks(numbered(order)).catch((error: unknown) => debugLog(`reorder: the order was not stored: ${String(error)}`));
  };

  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    if (pull.vibrate) haptics.lightImpact().catch(() => undefined);
    onQuickAdd();
    void event.detail.complete();
  };

  const openImport = () => {
    productAnalytics.capture("tap on AI list import");
    void navigator.push(Routes.importScreen());
  };

  const importLink = Singleton.showLaunchpad ? null : (
    <Button bare onTap={openImport} testId="import-link" style={{ marginTop: 4 }}>
      <span style={importBox}>
        <ImportListIcon size={22} color={colorVar("secondary")} />
        <span style={{ ...ThemeExtension.textTheme.labelLarge, color: colorVar("secondary") }}>{tr("AI List Import")}</span>
      </span>
    </Button>
  );

  const completedCount = completedTasks.length;
  let content: ReactNode;
  if (openTasks.length === 0 && (completedCount === 0 || ownOpen.length > 0)) {
    content = (
      <DottedContainer height={emptyBox.height} color={withOpacity(colorVar("onBackground"), 0.1)}>
        {/* The dark teal of the light theme all but vanishes on the black page: there the primary teal reads. */}
        <div style={{ ...emptyText, color: colorVar(brightness === "dark" ? "primary" : "tertiary") }} data-testid="empty-box">
          <FitText maxFontSize={emptyTextSize} minFontSize={12} maxLines={emptyBox.lines}>
            {ownOpen.length === 0 ? emptyBox.noTasksText : tr("no tasks matching your filters")}
          </FitText>
        </div>
      </DottedContainer>
    );
  } else if (openTasks.length > 0) {
    content = (
      <ReorderableList
        items={openTasks}
        itemKey={(task) => task.isarId ?? task.id ?? task.name}
        holdDelayMs={reorderHoldMs}
        onReorder={reorder}
        onDragging={setDragging}
        footer={importLink}
        testId="open-list"
        renderItem={renderOpenTask}
      />
    );
  } else {
    content = (
      <div style={finishedBox} data-testid="finished">
        <img src={achievementUrl} alt="" style={{ height: 220, transform: "scale(1.1)" }} />
        <span style={{ ...ThemeExtension.textTheme.titleMedium, textAlign: "center" }}>{tr("your tovimo is finished")}</span>
      </div>
    );
  }

  return (
    <IonContent className="tv-planning-content">
      <IonRefresher slot="fixed" disabled={dragging && openTasks.length > 0} pullMin={pull.trigger} pullFactor={1.5} onIonRefresh={onPull} data-testid="pull-down">
        <IonRefresherContent pullingIcon={null} refreshingSpinner={null} pullingText={tr("pull down to quick-add task")} refreshingText={tr("quick-add task")} />
      </IonRefresher>
      <div style={column}>
        {header}
        {showBanner && completedCount > 0 && (
          <div style={banner} data-testid="done-banner">
            {completedCount === 1 ? tr("1 task done. Keep going!") : tr("{} tasks done. Keep going!", [completedCount])}
          </div>
        )}
        {content}
        {openTasks.length === 0 && <div style={{ height: 15 }} />}
        <Button bare onTap={() => setShowCompleted(!showCompleted)} testId="completed-row" aria-expanded={showCompleted}>
          <span style={completedRow}>
            <span>{completedRowText(completedCount)}</span>
            <span role="img" aria-label={showCompleted ? tr("hide completed tasks") : tr("show completed tasks")}>
              {showCompleted ? <EyeIcon size={22} color={colorVar("onBackground")} /> : <EyeOffIcon size={22} color={colorVar("onBackground")} />}
            </span>
          </span>
        </Button>
        {showCompleted && (
          <div style={{ paddingTop: 25 }} data-testid="completed-list">
            {groupByDay(completedTasks).map((group) => (
              <section key={group.heading}>
                <div style={groupHeading}>{group.heading}</div>
                {group.tasks.map((task) => (
                  <div key={task.isarId ?? task.id} className="tv-planning-item" style={{ paddingBottom: 8 }}>
                    <StepCard item={task} completed={task.completedAt !== null} showMinutes onCheck={(done) => storeTicked(task, done)} />
                  </div>
                ))}
              </section>
            ))}
            <div style={{ height: 150 }} />
          </div>
        )}
        <div style={{ height: 500 }} />
      </div>
      <canvas ref={canvasRef} style={confettiCanvas} data-testid="confetti" data-played={confettiPlayed || undefined} aria-hidden="true" />
    </IonContent>
  );
}

const column: CSSProperties = { padding: "0 16px", display: "flex", flexDirection: "column" };
const emptyTextSize = ThemeExtension.textTheme.bodyLarge.fontSize as number;
const emptyText: CSSProperties = {
  ...ThemeExtension.textTheme.bodyLarge,
  height: "100%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
  padding: "0 20px",
};
const importBox: CSSProperties = {
  boxSizing: "border-box",
  minHeight: 48,
  width: "100%",
  borderRadius: 5,
  background: colorVar("primaryContainer"),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 8,
};
const finishedBox: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 16,
  padding: "24px 16px",
  borderRadius: 5,
  background: withOpacity(colorVar("onBackground"), 0.03),
  border: `1px solid ${withOpacity(colorVar("onBackground"), 0.08)}`,
  overflow: "hidden",
};
const banner: CSSProperties = {
  ...ThemeExtension.textTheme.bodyMedium,
  padding: "10px 14px",
  marginBottom: 10,
  borderRadius: 5,
  background: colorVar("primaryContainer"),
  color: colorVar("secondary"),
};
const completedRow: CSSProperties = {
  ...ThemeExtension.textTheme.bodyMedium,
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: 8,
  minHeight: 44,
};
const groupHeading: CSSProperties = {
  ...ThemeExtension.textTheme.bodySmall,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  margin: "0 0 6px",
};
const confettiCanvas: CSSProperties = {
  position: "fixed",
  inset: 0,
  width: "100%",
  height: "100%",
  pointerEvents: "none",
  zIndex: 10,
};
