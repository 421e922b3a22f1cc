import type { CSSProperties } from "react";
import { productAnalytics } from "@/platform/productAnalytics";
import type { ActionModeProvider } from "@/providers/actionModeProvider";
import type { Task } from "@/services/task";
import { Button } from "@/shared/Button";
import { FontFamilies } from "@/shared/fonts";
import { StandardProgressButton } from "@/shared/StandardProgressButton";
import { StepCard } from "@/shared/StepCard";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { useNavigator } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { Utils } from "@/utils/utils";
import { ActionModeColumn, actionModeStepList } from "@/widgets/action_mode/ActionModeColumn";
import { FireAnimation } from "@/widgets/action_mode/FireAnimation";

export interface ActionModeCompletionScreenProps {
  /** The task just worked on. */
  task: Task;
  provider: ActionModeProvider;
  /** The AI pick of the next task. */
  onPick: () => Promise<void>;
}

/** The end of a task in action mode: the flame, what was done, and what comes next. */
export function ActionModeCompletionScreen({ task, provider, onPick }: ActionModeCompletionScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const openCount = provider.tasks.length;
  const others = provider.tasks.filter((t) => t.id !== task.id).length;
  const doneSteps = task.steps.filter((step) => step.completedAt !== null);

  const back = async () => {
    await provider.revertTaskCompletion(task);
    provider.setShowCompletionScreen(false);
  };

  const finish = () => {
    productAnalytics.capture("all tasks finished");
    navigator.pop();
  };

  return (
    <div style={page}>
      <ActionModeColumn onBack={() => void back()} backTestId="completion-back">
      <FireAnimation />
      <h2 style={greatJob}>{tr("great job!")}</h2>
      <p style={summary} data-testid="completion-summary">
        {tr("you just worked on '{}'", [task.name])}
        <br />
        {tr("and you completed {} of {} steps.", [String(Utils.countCompletedSteps(task)), String(task.steps.length)])}
      </p>
      <div style={actionModeStepList}>
        {doneSteps.map((step, i) => (
          <StepCard key={step.id ?? i} item={step} completed onCheck={() => undefined} onTap={() => undefined} />
        ))}
      </div>
      <div style={{ height: 500 }} />
      </ActionModeColumn>
      <div style={panel}>
        <p style={openText} data-testid="completion-open-count">
          {tr("{} open tasks in your tovimo", [String(openCount)])}
        </p>
        {openCount > 0 ? (
          others > 0 ? (
            <StandardProgressButton onTap={onPick} child={<WideFace label={tr("PICK NEXT TASK FOR ME")} testId="completion-pick" />} />
          ) : (
            // The only open task is the one on screen: there is nothing to pick from.
            <WideFace label={tr("NO OTHER OPEN TASK")} testId="completion-no-pick" muted />
          )
        ) : (
          <Button bare onTap={finish}>
            <WideFace label={tr("FINISH ✨")} testId="completion-finish" />
          </Button>
        )}
        <Button bare onTap={() => navigator.pop()} testId="completion-stop">
          <span style={stopText}>{tr("STOP WORKING")}</span>
        </Button>
      </div>
    </div>
  );
}

function WideFace({ label, testId, muted = false }: { label: string; testId: string; muted?: boolean }) {
  return (
    <span style={{ ...wideFace, opacity: muted ? 0.5 : 1 }} data-testid={testId}>
      {label}
    </span>
  );
}

const page: CSSProperties = { position: "relative", height: "100%" };
const greatJob: CSSProperties = {
  ...ThemeExtension.textTheme.titleLarge,
  fontFamily: FontFamilies.satoshi,
  fontSize: 29,
  color: colorVar("onBackground"),
  textAlign: "center",
  margin: "40px 0 0",
};
const summary: CSSProperties = {
  ...ThemeExtension.textTheme.bodyLarge,
  fontSize: 24,
  textAlign: "center",
  margin: 0,
};
const panel: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  background: colorVar("surface"),
  borderRadius: "20px 20px 0 0",
  boxShadow: `0 -4px 16px ${withOpacity(colorVar("onBackground"), 0.12)}`,
  padding: "16px 16px calc(8px + env(safe-area-inset-bottom))",
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
};
const openText: CSSProperties = { ...ThemeExtension.textTheme.bodyMedium, textAlign: "center", margin: "0 0 12px" };
const wideFace: CSSProperties = {
  ...ThemeExtension.textTheme.labelLarge,
  boxSizing: "border-box",
  minHeight: 65,
  width: "100%",
  borderRadius: 100,
  background: colorVar("secondary"),
  boxShadow: `0 4px 10px ${withOpacity(colorVar("secondary"), 0.35)}`,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: "0 20px",
  textAlign: "center",
};
const stopText: CSSProperties = {
  ...ThemeExtension.textTheme.labelLarge,
  color: withOpacity(colorVar("onSurface"), 0.7),
  minHeight: 70,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};
