/**
 * The "tap to create magic subtasks" card, shown in place of a step list while the task has none
 * (the wizard's steps page, the edit-task screen, the task page).
 *
 *   <MagicSubtasksCard
 *     task={host.task}                              // its name, minutes and difficulty are asked for
 *     onSteps={host.updateSteps}                    // an answer that is not none
 *     beforeRequest={() => debugLog("onTap debounder")}  // optional, at the tap
 *     afterRequest={(steps) => capture("create magic subtasks")}  // optional, also for none
 *   />
 *
 * One request per tap through `FunctionService.execute` (repeated taps wait for it), with the
 * account's general context as it is at the tap; meanwhile a 300-high box with a large spinner
 * stands in its place. An answer that arrives after the page was closed reaches neither hook.
 */
import type { CSSProperties } from "react";
import { useAccount } from "@/appValues";
import { FunctionService } from "@/services/functionService";
import type { Task, TaskStep } from "@/services/task";
import { useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { Spinner } from "./Spinner";
import { StandardProgressButton } from "./StandardProgressButton";
import { colorVar, ThemeExtension } from "./theme";

export const magicIllustration = "assets/illustrations/great_idea_flat.svg";

export interface MagicSubtasksCardProps {
  task: Task;
  onSteps: (steps: TaskStep[]) => void;
  beforeRequest?: () => void;
  afterRequest?: (steps: TaskStep[] | null) => void;
}

export function MagicSubtasksCard({ task, onSteps, beforeRequest, afterRequest }: MagicSubtasksCardProps) {
  const tr = useTr();
  const route = useRoute();
  const account = useAccount();

  const request = async () => {
    beforeRequest?.();
    const steps = await FunctionService.execute(FunctionService.taskToSubtasksWithContext, [
      task.name,
      task.minutes,
      task.difficulty,
      account.generalContext,
    ]);
    if (!route.isActive) return;
    afterRequest?.(steps);
    if (steps) onSteps(steps);
  };

  return (
    <StandardProgressButton
      onTap={request}
      child={
        <div style={card} data-testid="magic-subtasks-card">
          <img src={magicIllustration} alt="" width={150} height={180} style={{ display: "block" }} />
          <span style={label}>{tr("tap to create magic subtasks")}</span>
        </div>
      }
      waitingChild={
        <div style={waiting} data-testid="magic-subtasks-waiting">
          <Spinner size={60} color={colorVar("primary")} />
        </div>
      }
    />
  );
}

const card: CSSProperties = {
  boxSizing: "border-box",
  width: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 10,
  padding: "20px 16px",
  borderRadius: 10,
  background: colorVar("primaryContainer"),
};

const label: CSSProperties = {
  ...ThemeExtension.textTheme.titleMedium,
  // The dark teal reads on the card's pale fill in both themes, as "AI Edit" does on the same fill.
  color: colorVar("secondary"),
  fontWeight: 700,
  textDecoration: "underline",
  textAlign: "center",
};

const waiting: CSSProperties = { height: 300, display: "flex", alignItems: "center", justifyContent: "center" };
