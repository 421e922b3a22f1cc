/**
 * The row under a step list: "AI Edit", "Undo" and "Redo". It owns no history and stores nothing.
 *
 *   <AIEditRow task={host.task} onUpdate={host.updateSteps} onUndo={host.undo} onRedo={host.redo}
 *              canUndo={host.canUndo} canRedo={host.canRedo} fromTaskScreen={false} />
 *
 * "AI Edit" opens the prompt sheet; a prompt that is not blank goes with the task's current steps
 * and the account's general context to the AI, and the list that comes back goes to `onUpdate`
 * once, as the host's next undoable change, also when the user changed the list meanwhile (the
 * newer list is then one "Undo" away). A failed request keeps the prompt and shows the AI error;
 * an answer that comes after the page was closed is dropped. "Undo" and "Redo" call the host
 * while their flags are set, also during a request.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { useAccount } from "@/appValues";
import { productAnalytics } from "@/platform/productAnalytics";
import { FunctionService } from "@/services/functionService";
import type { Task, TaskStep } from "@/services/task";
import { debugLog } from "@/utils/debugLog";
import { useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { showAIEditPrompt } from "./AIEditPromptSheet";
import { Button } from "./Button";
import { FitText, smallestFittedFontSize } from "./FitText";
import { Spinner } from "./Spinner";
import { RedoIcon, RobotIcon, UndoIcon } from "./stepIcons";
import { showTopSnackBar } from "./topSnackBar";
import { useElementSize } from "./useElementSize";
import { colorVar, ThemeExtension, withOpacity } from "./theme";

export interface AIEditRowProps {
  /** The task whose steps the AI edits; a new object replaces the one the next request describes. */
  task: Task;
  /** The AI's new step list (the host's `updateSteps`). */
  onUpdate: (steps: TaskStep[]) => void;
  onUndo: () => void;
  onRedo: () => void;
  canUndo: boolean;
  canRedo: boolean;
  /** The row stands on the task page or the edit-task screen; names the place in analytics. */
  fromTaskScreen: boolean;
}

const rowHeight = 45;

export function AIEditRow({ task, onUpdate, onUndo, onRedo, canUndo, canRedo, fromTaskScreen }: AIEditRowProps) {
  const tr = useTr();
  const route = useRoute();
  const account = useAccount();
  const [loading, setLoading] = useState(false);
  // The prompt outlives the sheet: a dismissed or failed prompt is there at the next opening.
  const prompt = useRef("");
  const latest = useRef({ task, onUpdate, generalContext: account.generalContext });
  useEffect(() => {
    latest.current = { task, onUpdate, generalContext: account.generalContext };
  });
  const editLocation = fromTaskScreen ? "Task Screen" : "Create Screen";
  const rowRef = useRef<HTMLDivElement>(null);
  const { stacked, onFit } = useStacking(rowRef);

  const aiEdit = async () => {
    productAnalytics.capture("tap on AI Edit button", { editLocation });
    const text = await showAIEditPrompt(prompt);
    if (text === undefined || text.trim() === "" || !route.isActive) return;
    setLoading(true);
    productAnalytics.capture("perform AI edit", { editLocation });
    const { task: _currentTask, generalContext } = latest.current;
    const sentSteps = _currentTask.steps;
    const steps = await FunctionService.editTask(_currentTask, text, generalContext);
    if (!route.isActive) return;
    setLoading(false);
    if (!steps) {
      showTopSnackBar("aiError");
      return;
    }
    prompt.current = "";
    if (latest.current.task.steps !== sentSteps) debugLog("AI edit applied over steps changed since the request");
    latest.current.onUpdate(steps);
  };

  return (
    <div ref={rowRef} style={stacked ? stackedRow : row} data-testid="ai-edit-row" data-stacked={stacked || undefined}>
      <div style={stacked ? stackedPart : part}>
        {loading ? (
          <div style={{ ...box, justifyContent: "center" }} data-testid="ai-edit-loading">
            <div style={{ width: 40, height: 40, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <Spinner size={30} color={colorVar("primary")} />
            </div>
          </div>
        ) : (
          <Button width={Infinity} height={rowHeight} radius={5} color={colorVar("primaryContainer")} onTap={() => void aiEdit()} testId="ai-edit">
            <span style={{ ...label, gap: 8 }}>
              <RobotIcon size={22} color={colorVar("secondary")} />
              <FitText
                key={String(stacked)}
                maxFontSize={small.fontSize as number}
                minFontSize={smallestFittedFontSize}
                style={{ ...small, color: colorVar("secondary") }}
                onFit={onFit}
              >
                {tr("AI Edit")}
              </FitText>
            </span>
          </Button>
        )}
      </div>
      <div style={{ ...(stacked ? stackedPart : part), display: "flex", gap: 5 }}>
        {/* Keyed by the layout: a label shrunk for the narrow row starts again from its full size in the wide one. */}
        <HistoryButton key={`undo-${String(stacked)}`} text={tr("Undo")} before={<UndoIcon size={20} color={secondary} />} enabled={canUndo} onTap={onUndo} onFit={onFit} testId="undo" />
        <HistoryButton key={`redo-${String(stacked)}`} text={tr("Redo")} after={<RedoIcon size={20} color={secondary} />} enabled={canRedo} onTap={onRedo} onFit={onFit} testId="redo" />
      </div>
    </div>
  );
}

interface HistoryButtonProps {
  text: string;
  /** The arrow, before or after the text. */
  before?: ReactNode;
  after?: ReactNode;
  /** Off: the tap does nothing and the button says it is disabled. */
  enabled: boolean;
  onTap: () => void;
  onFit: (fits: boolean) => void;
  testId: string;
}

/** "Undo" or "Redo": its arrow and its text, shrunk to fit. */
function HistoryButton({ text, before, after, enabled, onTap, onFit, testId }: HistoryButtonProps) {
  return (
    <Button
      width={Infinity}
      height={rowHeight}
      radius={5}
      color={withOpacity(colorVar("onSurface"), 0.06)}
      onTap={() => {
        if (enabled) onTap();
      }}
      testId={testId}
      aria-disabled={!enabled}
      style={{ flex: 1, minWidth: 0 }}
    >
      <span style={label}>
        {before}
        <FitText maxFontSize={small.fontSize as number} minFontSize={smallestFittedFontSize} style={small} onFit={onFit}>
          {text}
        </FitText>
        {after}
      </span>
    </Button>
  );
}

/**
 * The row stacks "AI Edit" over "Undo" and "Redo" while a label of the side-by-side row does not
 * fit at the smallest text size: from the width at which one did not, down. A wider row tries
 * side by side again.
 */
function useStacking(ref: RefObject<HTMLDivElement | null>) {
  const width = useElementSize(ref, "clientWidth");
  const [stackUpTo, setStackUpTo] = useState(0);
  const stacked = width > 0 && width <= stackUpTo;
  const onFit = (fits: boolean) => {
    const element = ref.current;
    if (!fits && !stacked && element) setStackUpTo((upTo) => Math.max(upTo, element.clientWidth));
  };
  return { stacked, onFit };
}

const row: CSSProperties = { display: "flex", gap: 10, alignItems: "center" };

const stackedRow: CSSProperties = { display: "flex", flexDirection: "column", gap: 8, alignItems: "stretch" };

const part: CSSProperties = { flex: 1, minWidth: 0 };

const stackedPart: CSSProperties = { minWidth: 0 };

const box: CSSProperties = { height: rowHeight, display: "flex", alignItems: "center" };

const label: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "center", gap: 4, padding: "0 6px", minWidth: 0 };

// The surface's text colour faded as far as its tinted button lets it stay readable (4.5:1).
const secondary = withOpacity(colorVar("onSurface"), 0.6);

const small: CSSProperties = { ...ThemeExtension.textTheme.labelLarge, color: secondary };
