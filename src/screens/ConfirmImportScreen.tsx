import { IonContent } from "@ionic/react";
import { useState, type CSSProperties } from "react";
import { currentAppValues } from "@/appValues";
import { BottomNavProvider } from "@/services/bottomNavProvider";
import { IsarService } from "@/services/isarService";
import type { Task } from "@/services/task";
import { ClosePageButton } from "@/shared/ClosePageButton";
import { HoverStack } from "@/shared/HoverStack";
import { StandardProgressButton } from "@/shared/StandardProgressButton";
import { StepList } from "@/shared/StepList";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { DateHelper } from "@/utils/dateHelper";
import { useNavigator, useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { Routes } from "./routes";

/** The hold before a found task can be dragged. */
export const importHoldMs = 500;

export interface ConfirmImportScreenProps {
  /** The tasks found in the text: not stored, invisible, without key or id. */
  tasks: readonly Task[];
}

const stepMinutes = (task: Task) => task.steps.reduce((sum, step) => sum + step.minutes, 0);

/**
 * The task as it is added: a task with steps takes as long as they do (the AI gives found tasks
 * no minutes of their own).
 */
function withStepMinutes(task: Task): Task {
  const added = task.copy();
  if (added.steps.length > 0) added.minutes = stepMinutes(added);
  return added;
}

/**
 * The review of the found tasks: reorder, edit, remove, then add them all to today. The tasks stay
 * in memory until then, so each is stored exactly once, with its edits, or never.
 */
export function ConfirmImportScreen({ tasks }: ConfirmImportScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  // Copies with an id of their own, so that a card keeps its place through edits; adding gives new ids.
  const [list, setList] = useState<Task[]>(() =>
    tasks.map((task) => {
      const found = task.copy();
      found.id ??= crypto.randomUUID();
      return found;
    }),
  );

  const redraw = () => setList((current) => [...current]);

  const editTask = (task: Task) =>
    void navigator.push(
      Routes.editTask(
        task,
        (edited) =>
          setList((current) => {
            const at = current.indexOf(task);
            if (at < 0) return current;
            return edited ? current.with(at, edited) : current.filter((_, i) => i !== at);
          }),
        { storesChanges: false },
      ),
    );

  const removeStep = (task: Task, index: number) => {
    task.steps = task.steps.filter((_, i) => i !== index);
    redraw();
  };

  const editStep = (task: Task, index: number) => {
    const step = task.steps[index];
    if (!step) return;
    void navigator.push(
      Routes.createStep({
        isEdit: true,
        name: step.name,
        minutes: step.minutes,
        emoji: step.emoji,
        number: index + 1,
        task,
        onSave: redraw,
      }),
    );
  };

  const addToTovimo = async () => {
    await IsarService.addTasksFromTemplate(list.map(withStepMinutes), new Date());
    if (!route.isActive) return;
    BottomNavProvider.instance.setIndex(0);
    void navigator.replaceStack(Routes.home(currentAppValues.account, true));
  };

  const heading = tasks.length === 1 ? tr("we found 1 task") : tr("we found {} tasks", [list.length]);
  const overall = list.reduce((sum, task) => sum + stepMinutes(task), 0);

  const addButton =
    list.length > 0 ? (
      <div data-testid="add-to-tovimo">
        <StandardProgressButton onTap={addToTovimo} buttonText={tr("add to tovimo")} />
      </div>
    ) : (
      <div style={nothingToAdd} data-testid="nothing-to-add">
        <span style={{ ...ThemeExtension.textTheme.labelLarge, color: withOpacity(colorVar("onBackground"), 0.5) }}>{tr("nothing to add")}</span>
      </div>
    );

  return (
    <IonContent scrollY={false}>
      <div style={{ height: "100%" }} data-testid="confirm-import-screen">
        <HoverStack overlay={<div style={floating}>{addButton}</div>}>
          <div style={column}>
            <div style={headingRow}>
              <h1 style={headingText} data-testid="found-heading">
                {heading}
              </h1>
              <ClosePageButton size={30} />
            </div>
            <p style={duration} data-testid="overall-duration">
              {tr("overall duration: {}", [DateHelper.formatDuration(overall)])}
            </p>
            <StepList
              items={list}
              onReorder={setList}
              onTap={(_, task) => editTask(task)}
              onDelete={(index) => setList((current) => current.filter((_, i) => i !== index))}
              holdDelayMs={importHoldMs}
              testId="found-tasks"
              cardProps={(task) => ({
                backgroundColor: colorVar("surface"),
                textColor: colorVar("onBackground"),
                showChildCount: true,
                showMinutes: true,
                children: task.steps,
                expandable: true,
                onChildDelete: (index) => removeStep(task, index),
                onChildTap: (index) => editStep(task, index),
              })}
            />
            <div style={{ height: 500 }} />
          </div>
        </HoverStack>
      </div>
    </IonContent>
  );
}

const column: CSSProperties = {
  height: "100%",
  boxSizing: "border-box",
  overflowY: "auto",
  padding: "calc(10px + env(safe-area-inset-top)) 16px 0",
};

const headingRow: CSSProperties = { display: "flex", justifyContent: "space-between", alignItems: "center", gap: 12 };

const headingText: CSSProperties = { ...ThemeExtension.textTheme.titleLarge, fontSize: 30, margin: 0 };

const duration: CSSProperties = { ...ThemeExtension.textTheme.bodyMedium, margin: "6px 0 16px", color: withOpacity(colorVar("onBackground"), 0.7) };

const floating: CSSProperties = { width: "calc(100vw - 32px)", maxWidth: 560 };

const nothingToAdd: CSSProperties = {
  height: 60,
  borderRadius: 5,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: colorVar("disabled"),
};
