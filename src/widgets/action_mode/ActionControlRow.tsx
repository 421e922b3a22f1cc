import type { CSSProperties, ReactNode } from "react";
import type { Task } from "@/services/task";
import { Button } from "@/shared/Button";
import { Spinner } from "@/shared/Spinner";
import { StandardProgressButton } from "@/shared/StandardProgressButton";
import { colorVar, withOpacity } from "@/shared/theme";
import { useTr } from "@/utils/translations";
import { AdviceIcon, InstructionsIcon, ListIcon, NextTaskIcon } from "./actionModeIcons";
import { requestAdvice, type AdviceAnswer } from "./adviceRequest";

const adviceAmber = "#FF6F00";

export interface ActionControlRowProps {
  task: Task;
  stepsExpanded: boolean;
  showInstructions: boolean;
  onToggleSteps: () => void;
  onToggleInstructions: () => void;
  onAdviceReceived: (answer: AdviceAnswer) => void;
  onNextTask: () => void;
}

/** The four controls of action mode's bottom bar: all steps, instructions, advice and next task. */
export function ActionControlRow({
  task,
  stepsExpanded,
  showInstructions,
  onToggleSteps,
  onToggleInstructions,
  onAdviceReceived,
  onNextTask,
}: ActionControlRowProps) {
  const tr = useTr();
  const onBackground = colorVar("onBackground");
  const askForAdvice = async () => {
    const answer = await requestAdvice(task);
    if (answer) onAdviceReceived(answer);
  };

  return (
    <div style={row}>
      {controlBox(
        <ListIcon size={30} color={onBackground} />,
        withOpacity(onBackground, 0.1),
        stepsExpanded ? `2px solid ${onBackground}` : null,
        onToggleSteps,
        tr("all steps"),
        "control-steps",
        stepsExpanded,
      )}
      {controlBox(
        <InstructionsIcon size={30} color={colorVar("primary")} />,
        withOpacity(colorVar("primary"), 0.1),
        showInstructions ? `2px solid ${colorVar("primary")}` : null,
        onToggleInstructions,
        tr("step instructions"),
        "control-instructions",
        showInstructions,
      )}
      <div data-testid="control-advice" aria-label={tr("ask for advice")} role="group">
        <StandardProgressButton
          onTap={askForAdvice}
          ariaLabel={tr("ask for advice")}
          child={
            <span style={{ ...adviceBox }}>
              <AdviceIcon size={32} color={adviceAmber} />
            </span>
          }
          waitingChild={
            <span style={adviceBox} data-testid="advice-waiting">
              <Spinner size={30} color={adviceAmber} />
            </span>
          }
        />
      </div>
      {controlBox(
        <NextTaskIcon size={30} color={colorVar("error")} />,
        withOpacity(colorVar("error"), 0.1),
        null,
        onNextTask,
        tr("next task"),
        "control-next-task",
      )}
    </div>
  );
}

function controlBox(
  icon: ReactNode,
  fill: string,
  border: string | null,
  onTap: () => void,
  label: string,
  testId: string,
  pressed?: boolean,
) {
  return (
    <Button width={58} height={58} radius={5} color={fill} border={border} onTap={onTap} ariaLabel={label} testId={testId} aria-pressed={pressed}>
      {icon}
    </Button>
  );
}

const row: CSSProperties = { display: "flex", justifyContent: "space-evenly", alignItems: "center", gap: 20, padding: "10px 0" };
const adviceBox: CSSProperties = {
  width: 60,
  height: 60,
  borderRadius: 5,
  background: "rgba(255, 193, 7, 0.2)",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  boxSizing: "border-box",
};
