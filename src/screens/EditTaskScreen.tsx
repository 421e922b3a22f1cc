import { IonContent } from "@ionic/react";
import { useReducer, useState, type CSSProperties } from "react";
import { productAnalytics } from "@/platform/productAnalytics";
import { IsarService } from "@/services/isarService";
import type { Task } from "@/services/task";
import { AIEditRow } from "@/shared/AIEditRow";
import { Button } from "@/shared/Button";
import { ClosePageButton } from "@/shared/ClosePageButton";
import { showSelectCategorySheet } from "@/shared/ConfigOptions";
import { showEmojiPicker } from "@/shared/EmojiPickerSheet";
import { EmojiText } from "@/shared/EmojiText";
import { DeleteIcon } from "@/shared/icons";
import { LimitedTextField } from "@/shared/LimitedTextField";
import { MagicSubtasksCard } from "@/shared/MagicSubtasksCard";
import { unfocusOutsideFields } from "@/shared/PlanningList";
import { AddIcon, BackIcon } from "@/shared/stepIcons";
import { StepList } from "@/shared/StepList";
import { aiEditOfHost, useStepListHost } from "@/shared/stepListHost";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { debugLog } from "@/utils/debugLog";
import { useNavigator, useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { Routes } from "./routes";

export const editTaskNameLimit = 50;

export interface EditTaskScreenProps {
  /** The task to edit; the screen works on its copy, so closing by back leaves it as it was. */
  task: Task;
  /** "save task" hands over the edited copy; the trash hands over none. Called once, then the screen closes. */
  onSave: (task: Task | null) => void;
  /** Whether step and category changes are stored as they are made (a stored task), or left to the caller. */
  storesChanges: boolean;
}

/** The screen's copy takes each change at once; the caller sees it only through `onSave`. */
function writeInto(task: Task, fields: Partial<Pick<Task, "name" | "emoji" | "category">>): void {
  Object.assign(task, fields);
}

/** A whole task on one page: name, emoji, category and its steps, with AI edit, undo and redo. */
export function EditTaskScreen({ task, onSave, storesChanges }: EditTaskScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  // Name and emoji are typed into this copy; only "save task" gives it to the caller.
  const [working] = useState(() => task.copy());
  const [name, setName] = useState(working.name);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // A copy goes to the store, so that typing during the write does not ride along half-way.
  const store = (changed: Task) => {
    if (!storesChanges || !route.isActive) return;
    IsarService.putTask(changed.copy()).catch((error: unknown) => debugLog(`storing the task failed: ${String(error)}`));
  };
  const host = useStepListHost(working, { store });

  const close = (result: Task | null) => {
    if (!route.isActive) return;
    onSave(result);
    navigator.pop();
  };

  const changeName = (text: string) => {
    writeInto(working, { name: text });
    setName(text);
  };

  const pickEmoji = () =>
    void showEmojiPicker({
      radius: 5,
      onPick: (emoji) => {
        writeInto(working, { emoji });
        redraw();
      },
    });

  const pickCategory = () =>
    void showSelectCategorySheet(working, (category) => {
      writeInto(working, { category });
      redraw();
      store(working);
    });

  const openStep = (index: number | null) => {
    if (index !== null) productAnalytics.capture("edit step");
    void navigator.push(Routes.hostStep(host, index));
  };

  return (
    <IonContent scrollY={false}>
      <div style={pageFrame} onPointerDown={unfocusOutsideFields} data-testid="edit-task-screen">
        <div style={scroller}>
          <div style={topRow}>
            <ClosePageButton size={30} icon={(size, color) => <BackIcon size={size} color={color} />} label={tr("back")} />
            <Button bare onTap={() => close(null)} ariaLabel={tr("delete")} testId="edit-task-delete">
              <DeleteIcon size={30} color={colorVar("error")} />
            </Button>
          </div>

          <div style={nameRow}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <LimitedTextField
                value={name}
                onChange={changeName}
                limit={editTaskNameLimit}
                hint={tr("Task name")}
                counter
                testId="edit-task-name"
                style={nameStyle}
              />
            </div>
            <Button width={65} height={null} radius={5} color={faintFill} onTap={pickEmoji} ariaLabel={tr("emoji")} testId="edit-task-emoji" style={{ minHeight: 65 }}>
              {working.emoji === "" ? (
                <AddIcon size={30} color={withOpacity(colorVar("onBackground"), 0.3)} />
              ) : (
                <EmojiText emoji={working.emoji} fontSize={30} />
              )}
            </Button>
          </div>

          <p style={label}>{tr("category")}</p>
          <Button width={Infinity} height={50} radius={5} color={faintFill} onTap={pickCategory} testId="edit-task-category">
            <span
              style={{
                ...ThemeExtension.textTheme.titleMedium,
                width: "100%",
                padding: "0 16px",
                color: working.category === null ? undefined : colorVar("onBackground"),
              }}
            >
              {tr(working.category ?? "null")}
            </span>
          </Button>

          <div style={stepsHeading}>
            <p style={{ ...label, margin: 0 }}>{tr("steps")}</p>
            <Button width={null} height={28} radius={5} color={withOpacity(colorVar("error"), 0.1)} onTap={() => host.updateSteps([])} testId="delete-steps">
              <span style={deleteStepsLabel}>{tr("delete steps")}</span>
            </Button>
          </div>

          {host.steps.length === 0 ? (
            <>
              <MagicSubtasksCard task={host.task} onSteps={host.updateSteps} />
              <p style={orText}>{tr("or")}</p>
              <Button width={Infinity} height={50} radius={5} color={withOpacity(colorVar("primary"), 0.1)} onTap={() => openStep(null)} testId="add-from-scratch">
                <span style={{ ...ThemeExtension.textTheme.labelLarge, color: colorVar("primary") }}>{tr("add from scratch")}</span>
              </Button>
            </>
          ) : (
            <StepList
              items={host.steps}
              onReorder={host.updateSteps}
              onTap={(index) => openStep(index)}
              onDelete={(index) => host.updateSteps(host.steps.filter((_, i) => i !== index))}
              onAdd={() => openStep(null)}
              testId="edit-task-steps"
              cardProps={(step) => {
                const subtasks = step.subtasks ?? [];
                return { children: subtasks, showMinutes: step.isTimed, expandable: subtasks.length > 0 };
              }}
            />
          )}
          <div style={{ height: 200 }} />
        </div>

        <div style={bottomPanel}>
          <AIEditRow {...aiEditOfHost(host)} fromTaskScreen />
          <Button width={Infinity} height={60} radius={5} color={colorVar("secondary")} shadow onTap={() => close(working)} testId="save-task">
            <span style={{ ...ThemeExtension.textTheme.labelLarge, color: colorVar("onSecondary") }}>{tr("save task")}</span>
          </Button>
        </div>
      </div>
    </IonContent>
  );
}

const faintFill = withOpacity(colorVar("onBackground"), 0.05);

const pageFrame: CSSProperties = { position: "relative", height: "100%" };

const scroller: CSSProperties = {
  height: "100%",
  boxSizing: "border-box",
  overflowY: "auto",
  padding: "calc(10px + env(safe-area-inset-top)) 16px 0",
};

const topRow: CSSProperties = { display: "flex", justifyContent: "space-between", alignItems: "center", marginBottom: 10 };

const nameRow: CSSProperties = { display: "flex", alignItems: "flex-start", gap: 12 };

const nameStyle: CSSProperties = { ...ThemeExtension.textTheme.titleLarge, fontSize: 22, height: 65, boxSizing: "border-box" };

const label: CSSProperties = { ...ThemeExtension.textTheme.titleMedium, margin: "20px 0 8px" };

const stepsHeading: CSSProperties = { display: "flex", justifyContent: "space-between", alignItems: "center", margin: "24px 0 10px" };

const deleteStepsLabel: CSSProperties = { ...ThemeExtension.textTheme.bodySmall, color: colorVar("error"), padding: "0 10px", whiteSpace: "nowrap" };

const orText: CSSProperties = { ...ThemeExtension.textTheme.bodyMedium, textAlign: "center", margin: "12px 0" };

const bottomPanel: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  padding: "12px 16px calc(12px + env(safe-area-inset-bottom))",
  display: "flex",
  flexDirection: "column",
  gap: 10,
  background: colorVar("surface"),
  borderRadius: "12px 12px 0 0",
  boxShadow: `0 -4px 16px ${withOpacity(colorVar("onBackground"), 0.08)}`,
};
