import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from "react";
import { useAccount, useTaskBase } from "@/appValues";
import { appAnalytics } from "@/platform/appAnalytics";
import { haptics } from "@/platform/haptics";
import { TaskStep, type Subtask, type Task } from "@/services/task";
import { Button } from "@/shared/Button";
import { showEmojiPicker } from "@/shared/EmojiPickerSheet";
import { DeleteStepsButton } from "@/shared/DeleteStepsButton";
import { SavePage } from "@/shared/SavePage";
import { NameAndEmoji, StepEditorHeader, stepEditorLabel } from "@/shared/StepEditorFields";
import { StepList } from "@/shared/StepList";
import { withSteps } from "@/shared/stepListHost";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { Toggle } from "@/shared/Toggle";
import { useNavigator, useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { AISubtaskGenerator } from "@/widgets/AISubtaskGenerator";
import { Routes } from "./routes";

export const stepNameLimit = 50;
/** Minutes of a step opened without any. */
export const defaultStepMinutes = 15;
/** The wheel reaches at least this far, further when the step already has more. */
export const minutesWheelMax = 240;

export interface CreateStepScreenProps {
  /** True: edit the step at position `number`; false: make a new step. */
  isEdit: boolean;
  name?: string;
  /** No value counts as 15. */
  minutes?: number;
  emoji?: string;
  /** The step's 1-based position; for a new step the number of steps + 1. */
  number: number;
  /**
   * The task whose steps are edited. A task the caller may change takes the new list in place; a
   * read-only task of the app-wide list is read anew at save time and copied.
   */
  task: Task;
  /** Called once, with the task whose steps were replaced; the editor stores nothing. */
  onSave: (task: Task) => void;
}

/**
 * Where the edited step stands in `steps` now: its own position while it is still there, else the
 * step with its id (the list may have changed under the editor); -1 when it has gone. A step
 * without an id is found by its position only.
 */
function stepIndex(steps: readonly TaskStep[], original: TaskStep, position: number): number {
  const same = (step: TaskStep | undefined) =>
    step !== undefined && (step === original || (original.id !== null && step.id === original.id));
  if (same(steps[position])) return position;
  if (original.id === null) return position < steps.length ? position : -1;
  return steps.findIndex(same);
}

/** The editor of one step: name, emoji, minutes, timed or not, and its substeps. Stores nothing. */
export function CreateStepScreen({ isEdit, name, minutes: givenMinutes, emoji, number, task, onSave }: CreateStepScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const account = useAccount();
  const taskBase = useTaskBase();

  // The step as it was when the editor opened; the working values below are its copy until save.
  const [original] = useState<TaskStep | undefined>(() => (isEdit ? task.steps[number - 1] : undefined));
  const [stepId] = useState(() => (original ? original.id : crypto.randomUUID()));
  const [text, setText] = useState(name ?? original?.name ?? "");
  const [stepEmoji, setStepEmoji] = useState(original?.emoji ?? emoji ?? "");
  const [minutes, setMinutes] = useState(givenMinutes ?? defaultStepMinutes);
  const [stepMinutes, setStepMinutes] = useState(original?.minutes ?? givenMinutes ?? defaultStepMinutes);
  // Only a step of exactly 0 minutes opens untimed: minutes a step carries are never dropped unseen.
  const [timed, setTimed] = useState(givenMinutes !== 0);
  // The substeps the user has changed here; until then the step's substeps as stored now, so that
  // instructions that reach the step while the editor is open are shown and kept.
  const [editedSubtasks, setEditedSubtasks] = useState<Subtask[] | null>(null);
  const [wheelMax] = useState(() => Math.max(minutesWheelMax, givenMinutes ?? 0, original?.minutes ?? 0));

  const changeName = (next: string) => setText(next);
  const changeMinutes = (next: number) => {
    setMinutes(next);
    setStepMinutes(next);
  };

  const pickEmoji = () => {
    appAnalytics.logEvent("emoji_added");
    void showEmojiPicker({
      radius: 20,
      onPick: (picked) => {
        if (route.isActive) setStepEmoji(picked);
      },
    });
  };

  /** The task as it stands now: the store's copy for a read-only task of the app-wide list. */
  const current = (): Task => {
    if (!Object.isFrozen(task)) return task;
    return (task.isarId === null ? undefined : taskBase.allTasks.find((t) => t.isarId === task.isarId)) ?? task;
  };
  const storedStep = original && current().steps[stepIndex(current().steps, original, number - 1)];
  // A new list holding the same substeps: the step's own list is never changed.
  const subtasks = editedSubtasks ?? [...(storedStep?.subtasks ?? original?.subtasks ?? [])];
  // What the list shows now, for changes that a page opened from here hands back later.
  const shownSubtasks = useRef(subtasks);
  useEffect(() => {
    shownSubtasks.current = subtasks;
  });
  const setSubtasks = (change: Subtask[] | ((list: Subtask[]) => Subtask[])) =>
    setEditedSubtasks((edited) => (typeof change === "function" ? change(edited ?? shownSubtasks.current) : change));

  /**
   * The task with its steps rebuilt by `build`: the caller's own object, changed in place; for a
   * read-only task of the app-wide list, a copy of the task as the store has it now, so that a save
   * never writes over changes that reached the store while the editor was open.
   */
  const rebuilt = (build: (steps: readonly TaskStep[]) => TaskStep[]): Task => {
    if (!Object.isFrozen(task)) return withSteps(task, build(task.steps));
    const copy = current().copy();
    copy.steps = build(current().steps);
    return copy;
  };

  const workingStep = () =>
    new TaskStep({
      id: stepId,
      name: text,
      minutes: timed ? stepMinutes : 0,
      emoji: stepEmoji,
      completedAt: original?.completedAt ?? null,
      isTimed: timed,
      subtasks: [...subtasks],
    });

  const save = () => {
    const step = workingStep();
    const saved = rebuilt((current) => {
      const steps = [...current];
      if (!original) return [...steps, step];
      const index = stepIndex(steps, original, number - 1);
      // A step that left the list while it was edited comes back where it stood.
      if (index >= 0) steps[index] = step;
      else steps.splice(Math.min(number - 1, steps.length), 0, step);
      return steps;
    });
    onSave(saved);
    navigator.pop();
  };

  const trash = () => {
    if (original) {
      const current = Object.isFrozen(task) ? rebuilt((steps) => [...steps]) : task;
      const index = stepIndex(current.steps, original, number - 1);
      if (index >= 0) onSave(withSteps(current, current.steps.filter((_, i) => i !== index)));
    }
    navigator.pop();
  };

  const openSubtask = (index: number | null) => {
    if (index === null) {
      void navigator.push(
        Routes.editSubtask({
          isEdit: false,
          number: subtasks.length + 1,
          onSave: (added) => setSubtasks((list) => [...list, added]),
        }),
      );
      return;
    }
    const subtask = subtasks[index];
    const replace = (list: Subtask[], by: Subtask[]) => {
      const at = list.indexOf(subtask);
      return at < 0 ? list : [...list.slice(0, at), ...by, ...list.slice(at + 1)];
    };
    void navigator.push(
      Routes.editSubtask({
        isEdit: true,
        name: subtask.name,
        emoji: subtask.emoji,
        number: index + 1,
        subtask,
        onSave: (edited) => setSubtasks((list) => replace(list, [edited])),
        onDelete: () => setSubtasks((list) => replace(list, [])),
      }),
    );
  };

  const generated = (list: Subtask[]) =>
    // Substeps added by hand while the AI worked stay; the AI's follow them.
    setSubtasks((current) => [...current, ...list]);

  const secondaryText: CSSProperties = { ...ThemeExtension.textTheme.titleMedium, margin: "24px 0 8px" };

  return (
    <SavePage saveLabel={tr("save step")} onSave={save} saveTestId="save-step" padding={padding} pageTestId="create-step-screen">
      <StepEditorHeader title={tr("Step {}", [number])} onTrash={trash} trashTestId="delete-step" />
      <NameAndEmoji
        name={text}
        onNameChange={changeName}
        limit={stepNameLimit}
        hint={tr("Step {}", [number])}
        nameTestId="step-name"
        emoji={stepEmoji}
        onPickEmoji={pickEmoji}
        emojiTestId="step-emoji"
      />

      <h2 style={secondaryText}>{tr("Time")}</h2>
      <MinutesWheel value={minutes} max={wheelMax} timed={timed} onChange={changeMinutes} />
      <p style={orText}>{tr("or")}</p>
      <div style={switchRow}>
        <span style={ThemeExtension.textTheme.bodyLarge}>{tr("No explicit time")}</span>
        <Toggle
          initialValue={!timed}
          onToggleOn={() => setTimed(false)}
          onToggleOff={() => setTimed(true)}
          ariaLabel={tr("No explicit time")}
          toggledChild={<SwitchFace on />}
          untoggledChild={<SwitchFace on={false} />}
        />
      </div>

      <div style={{ ...switchRow, flexWrap: "wrap", marginTop: 24 }}>
        <h2 style={{ ...stepEditorLabel, margin: 0 }}>{tr("Subtasks")}</h2>
        <DeleteStepsButton onTap={() => setSubtasks([])} />
      </div>
      <div style={{ marginTop: 12 }}>
        {subtasks.length === 0 ? (
          <>
            <AISubtaskGenerator name={text} minutes={stepMinutes} generalContext={account.generalContext} onGenerated={generated} />
            <p style={orText}>{tr("or")}</p>
            <Button width={Infinity} height={50} radius={5} color={withOpacity(colorVar("primary"), 0.1)} onTap={() => openSubtask(null)} testId="add-from-scratch">
              <span style={{ ...ThemeExtension.textTheme.labelLarge, color: colorVar("primary") }}>{tr("add from scratch")}</span>
            </Button>
          </>
        ) : (
          <StepList
            items={subtasks}
            onReorder={setSubtasks}
            onTap={(index) => openSubtask(index)}
            onDelete={(_, subtask) => setSubtasks((list) => list.filter((s) => s !== subtask))}
            onAdd={() => openSubtask(null)}
            testId="substep-list"
          />
        )}
      </div>
      <div style={{ height: 200 }} />
    </SavePage>
  );
}

function SwitchFace({ on }: { on: boolean }) {
  return (
    <div
      style={{
        width: 51,
        height: 31,
        borderRadius: 16,
        padding: 2,
        boxSizing: "border-box",
        background: on ? colorVar("primary") : withOpacity(colorVar("onBackground"), 0.15),
        transition: "background 200ms",
      }}
    >
      <div
        style={{
          width: 27,
          height: 27,
          borderRadius: "50%",
          background: "#FFFFFF",
          boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3)",
          transform: on ? "translateX(20px)" : "none",
          transition: "transform 200ms",
        }}
      />
    </div>
  );
}

interface MinutesWheelProps {
  value: number;
  max: number;
  /** The picked value is drawn in the primary colour while timed, dimmed otherwise. */
  timed: boolean;
  onChange: (minutes: number) => void;
}

/**
 * A horizontal wheel of whole minutes from 0 to `max`, three values in view, the middle one
 * picked. It turns by swiping, by a tap on a neighbour and by the arrow keys.
 */
function MinutesWheel({ value, max, timed, onChange }: MinutesWheelProps) {
  const tr = useTr();
  const wheel = useRef<HTMLDivElement>(null);
  const picked = useRef(value);
  const values = Array.from({ length: max + 1 }, (_, i) => i);

  // While the wheel glides to a value it was turned to, the scroll positions on the way are not picks.
  const gliding = useRef<number | null>(null);

  const cellWidth = () => (wheel.current?.clientWidth ?? 0) / 3;
  const pick = (next: number) => {
    const clamped = Math.min(max, Math.max(0, next));
    if (clamped === picked.current) return;
    picked.current = clamped;
    haptics.lightImpact().catch(() => undefined);
    onChange(clamped);
  };
  const turnTo = (next: number) => {
    const clamped = Math.min(max, Math.max(0, next));
    pick(clamped);
    const element = wheel.current;
    if (element && typeof element.scrollTo === "function" && cellWidth() > 0) {
      gliding.current = clamped;
      element.scrollTo({ left: clamped * cellWidth(), behavior: "smooth" });
    }
  };
  const scrolled = () => {
    const width = cellWidth();
    if (width <= 0 || !wheel.current) return;
    const under = Math.round(wheel.current.scrollLeft / width);
    if (gliding.current !== null) {
      if (under === gliding.current) gliding.current = null;
      return;
    }
    pick(under);
  };
  // A finger or a wheel on the wheel takes over from a glide.
  const takeOver = () => (gliding.current = null);
  const keyDown = (event: KeyboardEvent) => {
    const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    turnTo(picked.current + step);
  };
  // The wheel opens at its value, without a visible turn, and keeps it when its width changes (the
  // page may still be sliding in, without a width, when the wheel first shows).
  useLayoutEffect(() => {
    const element = wheel.current;
    if (!element) return;
    const place = () => {
      gliding.current = null;
      element.scrollLeft = picked.current * (element.clientWidth / 3);
    };
    place();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(place);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={wheel}
      role="slider"
      tabIndex={0}
      aria-label={tr("Time")}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={tr("{} min", [value])}
      data-testid="minutes-wheel"
      className="tv-minutes-wheel"
      onScroll={scrolled}
      onPointerDown={takeOver}
      onWheel={takeOver}
      onKeyDown={keyDown}
      style={wheelStyle}
    >
      <div style={spacer} />
      {values.map((v) => {
        const selected = v === value;
        return (
          <div
            key={v}
            data-testid={`minutes-${v}`}
            data-selected={selected || undefined}
            onClick={() => turnTo(v)}
            style={{
              ...cell,
              ...(selected ? ThemeExtension.textTheme.titleLarge : ThemeExtension.textTheme.bodyLarge),
              color: selected
                ? timed
                  ? colorVar("primary")
                  : withOpacity(colorVar("onBackground"), 0.35)
                : withOpacity(colorVar("onBackground"), 0.3),
            }}
          >
            {tr("{} min", [v])}
          </div>
        );
      })}
      <div style={spacer} />
    </div>
  );
}

const padding = "calc(16px + env(safe-area-inset-top)) 25px 0";

const orText: CSSProperties = { ...ThemeExtension.textTheme.bodyMedium, textAlign: "center", opacity: 0.5, margin: "10px 0" };

const switchRow: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 };

const wheelStyle: CSSProperties = {
  display: "flex",
  overflowX: "auto",
  scrollSnapType: "x mandatory",
  scrollbarWidth: "none",
  outline: "none",
  padding: "8px 0",
  borderRadius: 10,
  background: withOpacity(colorVar("onBackground"), 0.04),
};

const cell: CSSProperties = {
  flex: "0 0 calc(100% / 3)",
  scrollSnapAlign: "center",
  textAlign: "center",
  whiteSpace: "nowrap",
  padding: "8px 0",
  cursor: "pointer",
  userSelect: "none",
};

const spacer: CSSProperties = { flex: "0 0 calc(100% / 3)" };
