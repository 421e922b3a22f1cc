/*
 * Shows one task on a page of its own and turns taps and typing into stored copies of that task.
 * The app-wide task list supplies the stored task, and the page lays its own last write over it
 * until the store catches up. Edits take a fresh copy from a shared ref, change it and pass it to
 * one write function, which stores it, updates the ref and triggers a render. Step lists, step
 * editors and AI edits reach that same function through the step list host. Starting the timed run
 * hands the steps still to do, along with the two voice reminder switches, to the next page.
 */
import { IonContent } from "@ionic/react";
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { useTaskBase } from "@/appValues";
import { clipboard } from "@/platform/clipboard";
import { deviceCalendar } from "@/platform/deviceCalendar";
import { productAnalytics } from "@/platform/productAnalytics";
import { pushService } from "@/platform/pushService";
import { IsarService } from "@/services/isarService";
import { NotificationService } from "@/services/notificationService";
import { TaskStep, type Task } from "@/services/task";
import { AIEditRow } from "@/shared/AIEditRow";
import { showConfirmSheet, showTaskSavedToClipboardSnackbar } from "@/shared/bottomSheets";
import { Button } from "@/shared/Button";
import { ClosePageButton } from "@/shared/ClosePageButton";
import { fallbackCategory, showSelectCategorySheet } from "@/shared/ConfigOptions";
import { Constants } from "@/shared/constants";
import { useFittedTextArea } from "@/shared/fittedTextArea";
import { DeleteIcon } from "@/shared/icons";
import { MagicSubtasksCard } from "@/shared/MagicSubtasksCard";
import { unfocusOutsideFields } from "@/shared/PlanningList";
import { BackIcon } from "@/shared/stepIcons";
import { StepList } from "@/shared/StepList";
import { aiEditOfHost, useStepListHost } from "@/shared/stepListHost";
import { characterCount, cutToLimit } from "@/shared/textLimit";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { useConfetti } from "@/shared/useConfetti";
import { Toggle } from "@/shared/Toggle";
import { DateHelper } from "@/utils/dateHelper";
import { debugLog } from "@/utils/debugLog";
import { useNavigator, useRoute } from "@/utils/navigator";
import { Singleton } from "@/utils/singleton";
import { useTr } from "@/utils/translations";
import { Utils } from "@/utils/utils";
import { Routes } from "./routes";
import { CalendarAddIcon, ShareListIcon, StarIcon, TimerIcon } from "./taskIcons";

/**
 * Applied when the title is edited, not when it is first shown: a longer stored name appears uncut
 * until the first change to the field.
 */
export const taskNameLimit = 50;
/** From this many characters on the title wraps onto a second line. */
export const twoLineTitleFrom = 24;
/**
 * Used both as the field's base style and as the upper bound given to the fitting hook, so the two
 * must stay equal.
 */
const titleFontSize = 26;
const libraryStarColor = "#FFC107";
/** The burst when ticking a step completes the task. */
const taskConfetti = { durationMs: 3000 };

export interface TaskScreenProps {
  /** The task to show, as the opening list had it; the page follows the stored task with its key. */
  task: Task;
}

/** Steps whose completion lies in the logical today are done; any other step is still to do. */
export const doneToday = (step: TaskStep, now = new Date()) => DateHelper.isToday(step.completedAt, now);

/** The task's steps still to do today, in their order: what the run runs and the time range counts. */
export const toDoSteps = (task: Task, now = new Date()) => task.steps.filter((step) => !doneToday(step, now));

/**
 * Takes the label first and returns the handler for a catch. The handler returns normally, so a
 * chain goes on after a failure as if it had succeeded, only with a line in the debug log.
 */
const logFailure = (what: string) => (error: unknown) => debugLog(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);

/** The newer of the stored task and the page's own last write: the store's value may still be on its way. */
function currentTask(stored: Task, written: Task | null): Task {
  // A write belonging to another task is ignored, so state left from one task cannot cover a
  // different one passed in later.
  if (!written || written.isarId !== stored.isarId) return stored;
  // A missing stamp counts as 0, the oldest possible time, so a stamped task wins over an
  // unstamped one.
  const storedAt = stored.updatedAt?.getTime() ?? 0;
  const writtenAt = written.updatedAt?.getTime() ?? 0;
  // A tie goes to the page's own write. With a write stamped 2000, a stored value at 1500 or 2000
  // leaves the write showing, and one at 2001 replaces it.
  return storedAt > writtenAt ? stored : written;
}

/** A task's own page: rename, plan, share, manage the steps and start the timed run. Every change is stored at once. */
export function TaskScreen({ task }: TaskScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const taskBase = useTaskBase();

  // Looked up again on each render, so changes arriving in the app-wide list show here. The task
  // prop only supplies the key and a fallback to draw while the page closes.
  const stored = taskBase.allTasks.find((t) => t.isarId === task.isarId);
  // Deleted here or on another device (or the store cleared): there is nothing left to show.
  const gone = stored === undefined || !stored.isVisible;
  // Never cleared: once the store holds something newer, currentTask simply stops choosing it.
  const [written, setWritten] = useState<Task | null>(null);
  const shown = currentTask(stored ?? task, written);

  // Both reminder choices live only in this component. They start off on each mount, are not
  // stored with the task, and take effect when startTimerMode passes them to the run.
  const [atHalftime, setAtHalftime] = useState(false);
  const [atThirtySecondsLeft, setAtThirtySecondsLeft] = useState(false);
  // Seeded once and then owned by the field, so typing does not wait for a store round trip.
  const [title, setTitle] = useState(() => shown.name);
  const titleRef = useRef<HTMLTextAreaElement>(null);
  // Two lines from 24 characters on, and whenever one line does not hold the name.
  const { rows: titleRows } = useFittedTextArea(titleRef, title, {
    maxFontSize: titleFontSize,
    maxLines: 1,
    minLines: characterCount(title) >= twoLineTitleFrom ? 2 : 1,
  });

  /**
   * Stores `next` and shows it until the store brings it (or something newer) back. A closed page
   * writes nothing: a late answer or an editor left open must not bring a deleted task back.
   */
  const write = (next: Task): Promise<unknown> => {
    if (!route.isActive) return Promise.resolve();
    // The rejection is handled here, so callers can drop the returned promise with void without
    // leaving a failure unhandled.
    const put = IsarService.putTask(next).catch(logFailure("storing the task"));
    // Stamped by the store as it starts; a read-only copy, like the tasks of the app-wide list.
    const shownNext = Object.freeze(next.copy());
    // Set at once instead of waiting for the render. A second handler running before React renders
    // again then copies this version, and the first change is not lost.
    latest.current = shownNext;
    setWritten(shownNext);
    return put;
  };

  // The host works on the task as shown, and its changes come back through write, so step edits
  // follow the same path as the title, category and star.
  const host = useStepListHost(shown, { store: (next) => void write(next) });
  // Handlers that run after an await read the task as it stands then.
  const latest = useRef(host.task);
  // Runs after each render, without a dependency list, so the ref also picks up changes that came
  // from the store and not from this page's own write.
  useEffect(() => {
    latest.current = host.task;
  });
  // Handlers must change a copy: the current task may be frozen, and assigning to a frozen object
  // throws in module code. Call this at the moment of the change, not before an await or a sheet,
  // or the edit starts from an old version.
  const editable = () => latest.current.copy();

  // Can be reached twice for one deletion, from the delete handler and from the effect below; once
  // the route is inactive the second call returns.
  const close = () => {
    if (!route.isActive) return;
    // When another page lies on top, popping would close that one, so this route is taken out from
    // beneath it instead.
    if (navigator.currentRoute === route) navigator.pop();
    else navigator.removeRoute(route);
  };

  // Navigation waits for an effect because it must not happen while rendering. Until then the page
  // draws the last task it has.
  useEffect(() => {
    if (gone) close();
  });

  const { canvasRef, play: confetti, played: confettiPlayed } = useConfetti(taskConfetti);

  // One instant serves the whole render, so the step filter, the end time and the displayed start
  // time agree with each other.
  const now = new Date();
  const toDo = toDoSteps(host.task, now);
  const endTime = Utils.calculateEndtime(toDo, host.task, now);
  const hasSteps = host.steps.length > 0;
  const allDoneToday = hasSteps && toDo.length === 0;

  // The cut name goes to both the field and the store, so the two cannot differ by the characters
  // over the limit. Each change event writes once.
  const rename = (text: string) => {
    const name = cutToLimit(text, taskNameLimit);
    setTitle(name);
    const next = editable();
    next.name = name;
    return write(next);
  };

  // The row count also picks the return key's hint, so the keyboard offers "done" exactly when the
  // key ends the editing. With two rows the key keeps its normal effect.
  const titleKey = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // A one-line title takes no line break: the return key ends the editing.
    if (event.key === "Enter" && titleRows === 1) {
      event.preventDefault();
      event.currentTarget.blur();
    }
  };

  const remove = () =>
    showConfirmSheet((closeSheet) => {
      closeSheet();
      // The catch stands before the then, so close runs after a failed delete as well as after a
      // successful one.
      void IsarService.deleteTask(editable())
        .catch(logFailure("deleting the task"))
        .then(close);
    }, tr("delete task"));

  // Copies the task as the ref holds it, and the snackbar appears only after the clipboard write
  // has resolved.
  const shareList = () => {
    productAnalytics.capture("share list");
    clipboard
      .writeText(Utils.getTaskShareText(latest.current))
      .then(() => showTaskSavedToClipboardSnackbar())
      .catch(logFailure("copying the list"));
  };

  const addToCalendar = () => {
    productAnalytics.capture("try calendar add", { addLocation: "taskscreen" });
    const current = latest.current;
    // The same instant filters the steps and anchors both ends of the event, so its length covers
    // just the steps still to do at the tap.
    const start = new Date();
    deviceCalendar
      .addEvent({
        title: current.name,
        description: Utils.getCalendarText(current),
        start,
        end: Utils.calculateEndtime(toDoSteps(current, start), current, start),
      })
      .catch(logFailure("adding the calendar event"));
  };

  // Ticks or unticks one step and derives the task's own completion from all of them. With A done
  // today and B open, ticking B sets the task's completedAt; unticking A afterwards clears it
  // again.
  const check = (step: TaskStep, position: number, done: boolean) => {
    productAnalytics.capture("check off step");
    const next = editable();
    // The id is preferred because the list may have changed since the card was drawn. A step
    // without an id, or one whose id is no longer found, falls back to its drawn position.
    const byId = step.id === null ? -1 : next.steps.findIndex((s) => s.id === step.id);
    const index = byId >= 0 ? byId : position;
    const target = next.steps[index];
    // Also covers an empty list, for which the every test below would be true and would mark the
    // task complete.
    if (!target) return;
    // The tick and the day test share this instant, so the step just ticked cannot fall on a
    // different day from the one it is tested against.
    const at = new Date();
    target.completedAt = done ? at : null;
    // Done counts by the logical day, as the run and the start button count it.
    if (next.steps.every((s) => doneToday(s, at))) {
      // Set before the notification call, which receives this same object and so sees the task as
      // completed.
      next.completedAt = at;
      confetti();
      NotificationService.createTaskNotification(next).catch(logFailure("cancelling the reminder"));
    } else {
      // A step last ticked on an earlier day lands here too: it counts as open, so the task stays
      // incomplete until that step is ticked again.
      next.completedAt = null;
    }
    return write(next);
  };

  // Passes the live host and an index instead of a copy of the step, so the editor works through
  // the same host. Adding a step uses the same route with null for the index.
  const editStep = (index: number) => {
    productAnalytics.capture("edit step");
    void navigator.push(Routes.hostStep(host, index));
  };

  const newStep = () => void navigator.push(Routes.hostStep(host, null));

  const pickCategory = () =>
    void showSelectCategorySheet(latest.current, (category) => {
      // Copied when the category is chosen, not when the sheet opens, so changes that arrived in
      // between are kept.
      const next = editable();
      next.category = category;
      void write(next);
    });

  const flipStar = () => {
    const next = editable();
    // Flips the latest value, not the rendered one: two quick taps go from false to true and back
    // to false, even without a render between them.
    next.isInLibrary = !next.isInLibrary;
    return write(next);
  };

  const startTimerMode = async () => {
    productAnalytics.capture("start focus mode");
    // Date.now() gives milliseconds; the tag carries whole seconds, so 5999 ms becomes 5.
    pushService.addTags({ start_timer_mode: Math.floor(Date.now() / 1000) });
    const current = latest.current;
    // A task with no steps runs as one timed step made from its own name, minutes and emoji. That
    // step is not stored; otherwise only the steps not done today are run, in their order.
    const steps =
      current.steps.length === 0
        ? [new TaskStep({ id: crypto.randomUUID(), name: current.name, minutes: current.minutes, emoji: current.emoji, isTimed: true, subtasks: [] })]
        : toDoSteps(current);
    // The button keeps its tap handler when all steps are done today, so this return is what stops
    // a run with nothing in it.
    if (steps.length === 0) return;
    await NotificationService.createNextStepNotification(1, steps, current.name);
    // The page may have been closed while the notification was being set up, and a run must not
    // open from a closed page.
    if (!route.isActive) return;
    void navigator.push(
      Routes.completeBatch({ task: current, startTime: new Date(), steps, atHalftime, atThirtySecondsLeft, resumeInfo: null, fromContinueScreen: false }),
    );
  };

  const heading = (text: string, extra?: ReactNode) => (
    <div style={headingRow}>
      <h2 style={headingText}>{text}</h2>
      {extra}
    </div>
  );

  // The switch only reports changes through set; the label doubles as the accessible name, since
  // the drawn faces contain no text.
  const voiceSwitch = (label: string, testId: string, on: boolean, set: (on: boolean) => void) => (
    <div style={switchBox} data-testid={testId}>
      <span style={{ ...ThemeExtension.textTheme.bodyMedium, color: colorVar("switchLabel"), flex: 1 }}>{label}</span>
      <Toggle
        initialValue={on}
        ariaLabel={label}
        onToggleOn={() => {
          productAnalytics.capture("edit voice reminder");
          set(true);
        }}
        onToggleOff={() => {
          productAnalytics.capture("edit voice reminder");
          set(false);
        }}
        toggledChild={<SwitchFace on />}
        untoggledChild={<SwitchFace on={false} />}
      />
    </div>
  );


  // Ionic's own scrolling is off because the inner scroller does it, which keeps the bottom bar in
  // place while the rest moves.
  return (
    <IonContent scrollY={false}>
      <div style={pageFrame} onPointerDown={unfocusOutsideFields} data-testid="task-screen">
        <div style={scroller}>
          <div style={topRow}>
            <ClosePageButton size={28} icon={(size, color) => <BackIcon size={size} color={color} />} />
            <Button bare onTap={() => void remove()} ariaLabel={tr("delete")} testId="delete-task">
              <DeleteIcon size={30} color={colorVar("error")} />
            </Button>
          </div>

          <textarea
            className={Constants.textFieldDecoration.className}
            ref={titleRef}
            value={title}
            rows={titleRows}
            enterKeyHint={titleRows === 1 ? "done" : "enter"}
            aria-label={tr("Name")}
            onChange={(event) => void rename(event.target.value)}
            onKeyDown={titleKey}
            data-testid="task-title"
            style={titleField}
          />
          <p style={timeRange} data-testid="time-range">
            {tr("{} to {}", [Singleton.hourFormat.format(now), Singleton.hourFormat.format(endTime)])}
          </p>

          <div style={actionRow}>
            <Button width={Infinity} height={50} radius={5} color={withOpacity(colorVar("primary"), 0.1)} onTap={shareList} testId="share-list" style={{ flex: 1 }}>
              <span style={actionLabel}>
                <ShareListIcon size={20} color="currentColor" />
                {tr("share list")}
              </span>
            </Button>
            <Button width={Infinity} height={50} radius={5} color={withOpacity(colorVar("primary"), 0.1)} onTap={addToCalendar} testId="add-to-calendar" style={{ flex: 1 }}>
              <span style={actionLabel}>
                <CalendarAddIcon size={20} color="currentColor" />
                {tr("add to calendar")}
              </span>
            </Button>
          </div>

          {heading(tr("voice reminders for tasks"))}
          <div style={actionRow}>
            {voiceSwitch(tr("at halftime"), "at-halftime", atHalftime, setAtHalftime)}
            {voiceSwitch(tr("at 30s left"), "at-thirty-seconds-left", atThirtySecondsLeft, setAtThirtySecondsLeft)}
          </div>

          {heading(
            tr("subtasks"),
            <Button width={null} height={28} radius={5} color={withOpacity(colorVar("error"), 0.1)} onTap={() => host.updateSteps([])} testId="delete-subtasks">
              <span style={{ ...ThemeExtension.textTheme.bodySmall, color: colorVar("error"), padding: "0 10px", whiteSpace: "nowrap" }}>{tr("delete subtasks")}</span>
            </Button>,
          )}
          {hasSteps ? (
            <StepList
              items={host.steps}
              onReorder={host.updateSteps}
              onTap={editStep}
              onAdd={newStep}
              testId="task-steps"
              cardProps={(step, index) => ({
                completed: doneToday(step),
                showMinutes: step.isTimed,
                holdToComplete: true,
                expandable: false,
                scale: 1,
                // The index is the position in the list as drawn, which check uses only when the
                // step's id does not lead to it.
                onCheck: (done) => check(step, index, done),
              })}
            />
          ) : (
            <>
              <MagicSubtasksCard task={host.task} onSteps={host.updateSteps} />
              <p style={orText}>{tr("or")}</p>
              <Button width={Infinity} height={50} radius={5} color={withOpacity(colorVar("primary"), 0.1)} onTap={newStep} testId="add-from-scratch">
                <span style={{ ...ThemeExtension.textTheme.labelLarge, color: colorVar("primary") }}>{tr("add from scratch")}</span>
              </Button>
            </>
          )}

          {heading(tr("category"))}
          <Button width={Infinity} height={50} radius={5} color={withOpacity(colorVar("onBackground"), 0.05)} onTap={pickCategory} testId="task-category">
            <span style={{ ...ThemeExtension.textTheme.bodyLarge, width: "100%", padding: "0 16px" }}>{tr(host.task.category ?? fallbackCategory)}</span>
          </Button>
          <div style={{ height: 40 }} />
        </div>

        <div style={bottomBar}>
          <AIEditRow {...aiEditOfHost(host)} fromTaskScreen />
          <div style={startRow}>
            <Button
              width={56}
              height={56}
              radius={5}
              color={withOpacity(colorVar("onBackground"), 0.05)}
              onTap={() => void flipStar()}
              ariaLabel={tr("add to library")}
              aria-pressed={host.task.isInLibrary}
              testId="library-star"
            >
              <StarIcon size={30} color={host.task.isInLibrary ? libraryStarColor : withOpacity(colorVar("onBackground"), 0.2)} />
            </Button>
            <Button
              width={Infinity}
              height={56}
              radius={5}
              color={allDoneToday ? withOpacity(colorVar("onBackground"), 0.12) : colorVar("secondary")}
              shadow={!allDoneToday}
              onTap={() => void startTimerMode()}
              aria-disabled={allDoneToday}
              testId="start-timer-mode"
              style={{ flex: 1 }}
            >
              <span style={{ ...actionLabel, color: allDoneToday ? withOpacity(colorVar("onBackground"), 0.4) : colorVar("onSecondary") }}>
                <TimerIcon size={22} color="currentColor" />
                {tr("start timer mode")}
              </span>
            </Button>
          </div>
        </div>
        <canvas ref={canvasRef} style={confettiCanvas} data-testid="confetti" data-played={confettiPlayed || undefined} aria-hidden="true" />
      </div>
    </IonContent>
  );
}

/**
 * Draws one state of the switch. The knob moves by 20px because the 51px track less 2px padding on
 * each side leaves 47px, and the knob takes 27px of that.
 */
function SwitchFace({ on }: { on: boolean }) {
  return (
    <div style={{ ...switchTrack, background: on ? colorVar("primary") : withOpacity(colorVar("onBackground"), 0.15) }}>
      <div style={{ ...switchKnob, transform: on ? "translateX(20px)" : "none" }} />
    </div>
  );
}

/**
 * Relative positioning makes this frame the box that the confetti canvas fills.
 */
const pageFrame: CSSProperties = { position: "relative", height: "100%", display: "flex", flexDirection: "column" };

/**
 * minHeight 0 lets this flex child become shorter than its content; without it the content would
 * push the bottom bar down instead of scrolling.
 */
const scroller: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  padding: "calc(10px + env(safe-area-inset-top)) 16px 0",
};

const topRow: CSSProperties = { display: "flex", justifyContent: "space-between", alignItems: "center", marginBottom: 10 };

/**
 * The height comes from the row count, so manual resizing and the field's own scrollbar are turned
 * off. At the full 26px size one row is 33.8px high.
 */
const titleField: CSSProperties = {
  ...ThemeExtension.textTheme.titleLarge,
  fontSize: titleFontSize,
  display: "block",
  resize: "none",
  lineHeight: 1.3,
  padding: "8px 12px",
  overflow: "hidden",
};

const timeRange: CSSProperties = {
  ...ThemeExtension.textTheme.bodyMedium,
  color: withOpacity(colorVar("onBackground"), 0.6),
  margin: "8px 0 16px",
};

const actionRow: CSSProperties = { display: "flex", gap: 10 };

/**
 * The icons inside use currentColor, so they follow the label's text color; the start button
 * overrides that color and its icon changes with it.
 */
const actionLabel: CSSProperties = {
  ...ThemeExtension.textTheme.labelMedium,
  display: "flex",
  alignItems: "center",
  gap: 6,
};

/**
 * Wrapping lets a long translated heading push its button onto a second line instead of squeezing
 * it.
 */
const headingRow: CSSProperties = { display: "flex", flexWrap: "wrap", gap: 8, justifyContent: "space-between", alignItems: "center", margin: "24px 0 10px" };

const headingText: CSSProperties = { ...ThemeExtension.textTheme.titleMedium, margin: 0 };

/**
 * Equal flex with minWidth 0 gives both switches half the row and lets a long label wrap inside
 * its box.
 */
const switchBox: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: "flex",
  alignItems: "center",
  gap: 8,
  padding: "8px 10px",
  borderRadius: 5,
  background: withOpacity(colorVar("onBackground"), 0.05),
};

/**
 * With border-box the padding counts within the 51 by 31 size, which the knob's travel distance
 * relies on. Changing the width, padding or knob size means changing that distance too.
 */
const switchTrack: CSSProperties = { width: 51, height: 31, borderRadius: 16, padding: 2, boxSizing: "border-box", transition: "background 200ms" };

const switchKnob: CSSProperties = {
  width: 27,
  height: 27,
  borderRadius: "50%",
  background: "#FFFFFF",
  boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3)",
  transition: "transform 200ms",
};

const orText: CSSProperties = { ...ThemeExtension.textTheme.bodyMedium, textAlign: "center", margin: "12px 0" };

/**
 * The safe area is added to the padding, so a 34px inset gives 44px at the bottom and the buttons
 * stay above the system's gesture area. The negative shadow offset casts it upward over the
 * scrolling content.
 */
const bottomBar: CSSProperties = {
  padding: "10px 16px calc(10px + env(safe-area-inset-bottom))",
  display: "flex",
  flexDirection: "column",
  gap: 10,
  background: colorVar("background"),
  boxShadow: `0 -4px 12px ${withOpacity(colorVar("onBackground"), 0.06)}`,
};

const startRow: CSSProperties = { display: "flex", gap: 10, alignItems: "center" };

/**
 * The canvas covers the whole page and comes last, so it draws on top; without pointerEvents none
 * it would swallow the taps meant for the page.
 */
const confettiCanvas: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" };
