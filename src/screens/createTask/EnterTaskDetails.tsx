import { useState, type CSSProperties } from "react";
import type { Task } from "@/services/task";
import { Button } from "@/shared/Button";
import { EditTimer } from "@/shared/EditTimer";
import { HoverStack } from "@/shared/HoverStack";
import { openSheet } from "@/shared/sheetOpener";
import { SingleSelect } from "@/shared/SingleSelect";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { DateHelper } from "@/utils/dateHelper";
import { Singleton } from "@/utils/singleton";
import { trKey, useTr } from "@/utils/translations";

export const difficulties = [trKey("easy"), trKey("medium"), trKey("hard")] as const;

export interface EnterTaskDetailsProps {
  task: Task;
  onContinue: (minutes: number, difficulty: string) => void;
}

/** The wizard's second page: the AI's estimate to confirm and how hard the task feels. */
export function EnterTaskDetails({ task, onContinue }: EnterTaskDetailsProps) {
  const tr = useTr();
  const [minutes, setMinutes] = useState(task.minutes);
  const [difficulty, setDifficulty] = useState(task.difficulty);

  const editTime = () =>
    void openSheet(() => <EditTimer initialDuration={minutes} onChanged={(value) => setMinutes(value ?? 0)} />, {
      label: tr("duration"),
      testId: "duration-sheet",
      radius: 20,
    });

  return (
    <HoverStack
      overlay={
        <div style={floating}>
          <Button width={Infinity} color={colorVar("secondary")} shadow noScale onTap={() => onContinue(minutes, difficulty)} testId="details-continue">
            <span style={ThemeExtension.textTheme.labelLarge}>{tr("continue")}</span>
          </Button>
        </div>
      }
    >
      <div style={column}>
        <h1 style={title}>{tr("confirm information")}</h1>
        <p style={ThemeExtension.textTheme.bodyMedium}>{tr("Based on this info, tovimo AI will generate a list of steps for you")}</p>
        <p style={taskName}>{task.name}</p>
        <hr style={divider} />
        <p style={label}>{tr("estimated time")}</p>
        <Button width={Infinity} height={60} radius={10} color={faintFill} onTap={editTime} testId="estimate-box">
          <span style={estimateText}>{tr("{} estimated", [DateHelper.formatToHours(minutes)])}</span>
        </Button>
        <hr style={divider} />
        <p style={label}>{tr("how difficult is the task for you?")}</p>
        <SingleSelect
          values={difficulties}
          labels={difficulties}
          initialValue={difficulty}
          crossAxisCount={3}
          onChanged={setDifficulty}
          selectedBuilder={(value) => <DifficultyCard difficulty={value} chosen />}
          unselectedBuilder={(value) => <DifficultyCard difficulty={value} chosen={false} />}
        />
        <div style={{ height: 140 }} />
      </div>
    </HoverStack>
  );
}

function DifficultyCard({ difficulty, chosen }: { difficulty: string; chosen: boolean }) {
  const tr = useTr();
  return (
    <div style={{ ...card, borderColor: chosen ? colorVar("secondary") : "transparent" }} data-testid={`difficulty-${difficulty}`}>
      <span style={{ fontSize: 33 }}>{Singleton.difficultyToEmoji[difficulty]}</span>
      <span style={ThemeExtension.textTheme.bodyMedium}>{tr(difficulty)}</span>
    </div>
  );
}

const faintFill = withOpacity(colorVar("onBackground"), 0.06);

const column: CSSProperties = { height: "100%", overflowY: "auto", padding: "0 25px", boxSizing: "border-box" };

const floating: CSSProperties = { width: "calc(100vw - 50px)", maxWidth: 560 };

const title: CSSProperties = { ...ThemeExtension.textTheme.titleLarge, margin: "20px 0 8px" };

const taskName: CSSProperties = { ...ThemeExtension.textTheme.titleMedium, margin: "16px 0" };

const divider: CSSProperties = { border: 0, borderTop: `1px solid ${withOpacity(colorVar("onBackground"), 0.12)}`, margin: "16px 0" };

const label: CSSProperties = { ...ThemeExtension.textTheme.bodyLarge, margin: "0 0 10px" };

const estimateText: CSSProperties = { ...ThemeExtension.textTheme.titleMedium, color: colorVar("onBackground") };

const card: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 6,
  padding: "14px 0",
  borderRadius: 12,
  border: "2px solid transparent",
  background: faintFill,
};
