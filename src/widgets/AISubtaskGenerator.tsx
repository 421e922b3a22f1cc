import { useRef, useState, type CSSProperties } from "react";
import { Database } from "@/services/database";
import { FunctionService } from "@/services/functionService";
import type { Subtask } from "@/services/task";
import { Button } from "@/shared/Button";
import { Spinner } from "@/shared/Spinner";
import { SparkleIcon } from "@/shared/stepIcons";
import { subtasksFromSteps } from "@/shared/stepListHost";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { debugLog } from "@/utils/debugLog";
import { useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";

/** A breakdown into substeps always asks for the finest one, whatever the task's own difficulty. */
export const subtaskDifficulty = "hard";

export interface AISubtaskGeneratorProps {
  /** The step name sent to the AI. */
  name: string;
  /** The step's minutes sent to the AI. */
  minutes: number;
  generalContext?: string;
  /** The new substeps, in the order of the AI's reply; at most once per tap, and never after the page closed. */
  onGenerated: (subtasks: Subtask[]) => void;
}

/** The "AI Instructions" card: breaks one step into substeps. */
export function AISubtaskGenerator({ name, minutes, generalContext, onGenerated }: AISubtaskGeneratorProps) {
  const tr = useTr();
  const route = useRoute();
  const [waiting, setWaiting] = useState(false);
  // Two taps within one frame both see the idle card; the ref stops the second.
  const running = useRef(false);

  const generate = async () => {
    if (running.current) return;
    running.current = true;
    setWaiting(true);
    try {
      const steps = await FunctionService.taskToSubtasksWithContext(name, minutes, subtaskDifficulty, generalContext ?? "");
      if (!steps) return;
      // Counted also when the page has closed meanwhile: the breakdown was made.
      Database.increment("subtaskBreakdownCounter").catch((error: unknown) =>
        debugLog(`Error counting the substep breakdown: ${String(error)}`),
      );
      if (route.isActive) onGenerated(subtasksFromSteps(steps));
    } finally {
      running.current = false;
      setWaiting(false);
    }
  };

  if (waiting) {
    return (
      <div style={{ ...card, height: 200, justifyContent: "center" }} data-testid="ai-instructions-waiting">
        <Spinner size={40} color={colorVar("primary")} />
      </div>
    );
  }
  return (
    <Button bare noScale onTap={() => void generate()} testId="ai-instructions">
      <div style={card}>
        <SparkleIcon size={34} color={colorVar("secondary")} />
        <span style={title}>{tr("AI Instructions")}</span>
      </div>
    </Button>
  );
}

const card: CSSProperties = {
  boxSizing: "border-box",
  width: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 10,
  padding: "28px 16px",
  borderRadius: 10,
  background: colorVar("primaryContainer"),
  border: `1.5px solid ${withOpacity(colorVar("primary"), 0.25)}`,
};

const title: CSSProperties = { ...ThemeExtension.textTheme.titleMedium, color: colorVar("secondary"), fontWeight: 700 };
