import { useEffect, useReducer, useRef, useState, type CSSProperties } from "react";
import { currentAppValues } from "@/appValues";
import { productAnalytics } from "@/platform/productAnalytics";
import { RatingService } from "@/services/ratingService";
import type { Task, TaskStep } from "@/services/task";
import { AIEditRow } from "@/shared/AIEditRow";
import { Button } from "@/shared/Button";
import { DeleteStepsButton } from "@/shared/DeleteStepsButton";
import { HoverStack } from "@/shared/HoverStack";
import { MagicSubtasksCard } from "@/shared/MagicSubtasksCard";
import { Spinner } from "@/shared/Spinner";
import { StandardProgressButton } from "@/shared/StandardProgressButton";
import { StepList, stepListHoldMs } from "@/shared/StepList";
import { useStepListHost } from "@/shared/stepListHost";
import { useElementSize } from "@/shared/useElementSize";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { debugLog } from "@/utils/debugLog";
import { useNavigator, useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { Routes } from "../routes";

/** The plus footer shows up to this many steps. */
export const maxStepsWithFooter = 41;
const reviewDelayMs = 100;
const panelMinHeight = 180;
/** The gap under the list; at least the floating panel's height and a margin, so that the last row scrolls clear of it. */
const bottomGap = 250;
const clearOfPanel = 24;

export interface EnterSubtasksProps {
  /** The wizard's working task; every change of the list becomes its steps. */
  task: Task;
  /** The AI's steps, asked for when the details were confirmed; none when the request failed. */
  stepsFuture: Promise<TaskStep[] | null>;
  /** The wizard's save; the button waits for it and takes taps again when it fails. */
  onContinue: (task: Task) => Promise<void>;
}

type Answer = { settled: false } | { settled: true; steps: TaskStep[] | null };

/** The wizard's last page: the AI's steps to shape before the task is saved. */
export function EnterSubtasks({ task, stepsFuture, onContinue }: EnterSubtasksProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const host = useStepListHost(task);
  const [answer, setAnswer] = useState<Answer>({ settled: false });
  const aiApplied = useRef(false);
  const [, flipRefresh] = useReducer((flag: boolean) => !flag, false);
  const reviewTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const panelHeight = useElementSize(panelRef, "offsetHeight");

  useEffect(() => {
    let current = true;
    void stepsFuture.then((steps) => {
      if (current) setAnswer({ settled: true, steps });
    });
    return () => {
      current = false;
    };
  }, [stepsFuture]);

  useEffect(() => {
    if (!answer.settled || aiApplied.current || !route.isActive) return;
    aiApplied.current = true;
    // One undoable change over whatever the list holds: "Undo" brings a template's own steps back.
    if (answer.steps && answer.steps.length > 0) host.updateSteps(answer.steps);
  }, [answer, host, route]);

  useEffect(
    () => () => {
      if (reviewTimer.current !== null) clearTimeout(reviewTimer.current);
    },
    [],
  );

  const steps = host.steps;
  const current = host.task;

  const openEditor = async (index: number | null) => {
    const step = index === null ? null : steps[index];
    await navigator.push(
      Routes.createStep({
        isEdit: step !== null,
        name: step?.name,
        minutes: step?.minutes,
        emoji: step?.emoji,
        number: index === null ? steps.length + 1 : index + 1,
        task: current,
        onSave: (edited) => host.updateSteps(edited.steps),
      }),
    );
    if (route.isActive) flipRefresh();
  };

  const beforeMagic = () => {
    debugLog("onTap debounder");
    if (currentAppValues.taskBase.allTasks.length === 0) return;
    reviewTimer.current = setTimeout(() => {
      if (route.isActive) RatingService.decideRatingLogic(currentAppValues.account, false, "add steps");
    }, reviewDelayMs);
  };

  const stepArea = () => {
    if (!answer.settled && steps.length === 0) {
      return (
        <div style={waitingBox} data-testid="calculating-steps">
          <Spinner size={20} color={colorVar("primary")} />
          <span style={ThemeExtension.textTheme.bodyMedium}>{tr("calculating magic subtasks")}</span>
        </div>
      );
    }
    if (steps.length === 0) {
      return (
        <MagicSubtasksCard
          task={current}
          onSteps={host.updateSteps}
          beforeRequest={beforeMagic}
          afterRequest={() => productAnalytics.capture("create magic subtasks")}
        />
      );
    }
    const total = steps.reduce((sum, step) => sum + step.minutes, 0);
    return (
      <>
        <p style={ThemeExtension.textTheme.bodyLarge} data-testid="overall-duration">
          {tr("overall duration: {} min.", [String(Math.trunc(total))])}
        </p>
        <div style={listHeader}>
          <span style={ThemeExtension.textTheme.titleMedium}>{tr("subtasks")}</span>
          <DeleteStepsButton onTap={() => host.updateSteps([])} />
        </div>
        <StepList
          items={steps}
          onReorder={host.updateSteps}
          onTap={(index) => void openEditor(index)}
          onDelete={(index) => host.updateSteps(steps.filter((_, i) => i !== index))}
          onAdd={steps.length <= maxStepsWithFooter ? () => void openEditor(null) : undefined}
          cardProps={() => ({ showMinutes: current.isTimed })}
          holdDelayMs={stepListHoldMs}
          testId="wizard-steps"
        />
      </>
    );
  };

  return (
    <HoverStack
      alignment={[0, 1]}
      overlay={
        <div ref={panelRef} style={panel}>
          <AIEditRow
            task={current}
            onUpdate={host.updateSteps}
            onUndo={host.undo}
            onRedo={host.redo}
            canUndo={host.canUndo}
            canRedo={host.canRedo}
            fromTaskScreen={false}
          />
          {steps.length > 0 ? (
            <StandardProgressButton onTap={() => onContinue(current)} />
          ) : (
            <Button width={Infinity} color={colorVar("disabled")} noScale testId="no-subtasks-yet">
              <span style={ThemeExtension.textTheme.labelLarge}>{tr("no subtasks yet")}</span>
            </Button>
          )}
        </div>
      }
    >
      <div style={column}>
        <h1 style={title}>{current.name}</h1>
        {stepArea()}
        <div style={{ height: Math.max(bottomGap, panelHeight + clearOfPanel) }} />
      </div>
    </HoverStack>
  );
}

const column: CSSProperties = { height: "100%", overflowY: "auto", padding: "0 30px", boxSizing: "border-box" };

const title: CSSProperties = { ...ThemeExtension.textTheme.titleLarge, margin: "20px 0 16px", overflowWrap: "anywhere" };

const waitingBox: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 12,
  padding: "24px 12px",
  borderRadius: 12,
  background: withOpacity(colorVar("primary"), 0.06),
};

const listHeader: CSSProperties = { display: "flex", flexWrap: "wrap", gap: 8, justifyContent: "space-between", alignItems: "center", margin: "8px 0 12px" };

const panel: CSSProperties = {
  boxSizing: "border-box",
  width: "100vw",
  maxWidth: 600,
  minHeight: panelMinHeight,
  padding: "10px 30px calc(14px + env(safe-area-inset-bottom))",
  gap: 10,
  background: colorVar("surface"),
  display: "flex",
  flexDirection: "column",
  justifyContent: "space-between",
};
