import { useCallback, useEffect, useRef, useState, type CSSProperties, type FormEvent } from "react";
import { productAnalytics } from "@/platform/productAnalytics";
import { FunctionService } from "@/services/functionService";
import { IsarService } from "@/services/isarService";
import { NotificationService } from "@/services/notificationService";
import { Task } from "@/services/task";
import { DateHelper } from "@/utils/dateHelper";
import { debugLog } from "@/utils/debugLog";
import { useTr } from "@/utils/translations";
import { Button } from "./Button";
import { Constants } from "./constants";
import { BellOffIcon, BellOnIcon } from "./planningIcons";
import { openSheet } from "./sheetOpener";
import { cutToLimit } from "./textLimit";
import { colorVar, ThemeExtension } from "./theme";
import { atTimeOfDay, TimeOfDayWheel } from "./TimeWheels";

export const quickAddLimit = 70;
/** The minutes a quick-added task has until the AI's estimate arrives. */
export const quickAddMinutes = 10;
const wheelMinuteStep = 5;
// The sheet has risen by then, so the keyboard opens with it rather than under it.
const focusDelayMs = 150;

/** What the host tab keeps across openings of its quick-add sheet. */
export interface QuickAddHost {
  /** The text typed and not added yet. */
  text: string;
  /** The bell starts on: the last task was added with it on and it was not tapped since. */
  rememberedReminder: boolean;
}

/**
 * Copies the AI's emoji and minutes into the task as it is stored now: a task deleted meanwhile
 * stays deleted, and an emoji or minutes the user set meanwhile are kept.
 */
async function fillInDetails(added: Task, name: string): Promise<void> {
  let details: Task | null;
  try {
    details = await FunctionService.getTaskDetails(name);
  } catch (error) {
    debugLog(`quick add: no details for the new task: ${String(error)}`);
    return;
  }
  if (!details || added.isarId === null) return;
  const stored = await IsarService.getTask(added.isarId);
  if (!stored || !stored.isVisible) return;
  const task = stored.copy();
  if (task.emoji === added.emoji) task.emoji = details.emoji;
  if (task.minutes === added.minutes) task.minutes = details.minutes;
  if (task.emoji === stored.emoji && task.minutes === stored.minutes) return;
  await IsarService.putTask(task);
}

/**
 * The reminder for the time of day the wheel shows: on the task's own day, or, when that moment
 * has passed (today's hour already begun, a past day), within the next 24 hours.
 */
export function quickAddReminder(shown: Date, day: Date, now: Date = new Date()): Date {
  const onDay = atTimeOfDay(day, shown.getHours(), shown.getMinutes());
  if (onDay.getTime() >= now.getTime()) return onDay;
  return DateHelper.adjustDate(atTimeOfDay(now, shown.getHours(), shown.getMinutes()), now);
}

/**
 * Stores a task by its name alone for `date`, with its reminder scheduled; the AI's emoji and
 * minutes follow later. Null when the local store is not open.
 */
export async function addQuickTask(name: string, date: Date, reminder: Date | null): Promise<Task | null> {
  const now = new Date();
  const template = new Task(now, date, [], { name, minutes: quickAddMinutes, emoji: "", reminder });
  const stored = await IsarService.addTaskFromLibrary(template, date);
  if (!stored) {
    debugLog("quick add: the local store is not open");
    return null;
  }
  if (stored.reminder) {
    NotificationService.createTaskNotification(stored).catch((error: unknown) => debugLog(`quick add: reminder failed: ${String(error)}`));
  }
  productAnalytics.capture("create task from modal");
  fillInDetails(stored, name).catch((error: unknown) => debugLog(`quick add: the details were not stored: ${String(error)}`));
  return stored;
}

export interface QuickAddSheetProps {
  /** The host's kept text and bell, as the sheet opens. */
  initial: QuickAddHost;
  /** Tells the host of every change to the text or to its remembered bell. */
  onHostChange: (change: Partial<QuickAddHost>) => void;
  /** The date a task added now gets. */
  dateOfNewTask: () => Date;
  close: () => void;
}

/** The quick-add sheet's content: a name field with a bell, and a time wheel while the bell is on. */
export function QuickAddSheet({ initial, onHostChange, dateOfNewTask, close }: QuickAddSheetProps) {
  const tr = useTr();
  const [text, setTextState] = useState(initial.text);
  const [reminderOn, setReminderOn] = useState(initial.rememberedReminder);
  const [reminderTime, setReminderTime] = useState<Date | null>(null);
  const [wheelStart, setWheelStart] = useState(() => startOfHour(new Date()));
  const [failed, setFailed] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const textNow = useRef(initial.text);
  // The names being stored: a second submit of one of them (a double tap on done) adds nothing.
  const adding = useRef(new Set<string>());

  const setText = (next: string) => {
    textNow.current = next;
    onHostChange({ text: next });
    setTextState(next);
  };

  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), focusDelayMs);
    return () => clearTimeout(timer);
  }, []);

  const toggleBell = () => {
    productAnalytics.capture("toggle reminder");
    onHostChange({ rememberedReminder: false });
    setReminderTime(null);
    setWheelStart(startOfHour(new Date()));
    setReminderOn(!reminderOn);
  };

  const add = async (event?: FormEvent) => {
    event?.preventDefault();
    const name = textNow.current;
    if (name.trim() === "") {
      close();
      return;
    }
    if (adding.current.has(name)) return;
    adding.current.add(name);
    const date = dateOfNewTask();
    let reminder: Date | null = null;
    if (reminderOn) {
      onHostChange({ rememberedReminder: true });
      // A wheel left as shown sets the time it shows.
      reminder = quickAddReminder(reminderTime ?? wheelStart, date);
      setReminderOn(false);
      setReminderTime(null);
    }
    const stored = await addQuickTask(name, date, reminder).finally(() => adding.current.delete(name));
    setFailed(stored === null);
    // Text typed for the next task while this one was being stored stays.
    if (stored && textNow.current === name) setText("");
  };

  return (
    <form style={panel} onSubmit={(event) => void add(event)} data-testid="quick-add">
      <div style={row}>
        <input
          ref={field}
          className={Constants.textFieldDecoration.className}
          style={input}
          type="text"
          enterKeyHint="done"
          value={text}
          placeholder={tr("Add a task")}
          aria-label={tr("Add a task")}
          onChange={(changed) => setText(cutToLimit(changed.target.value, quickAddLimit))}
          data-testid="quick-add-field"
        />
        <Button
          bare
          onTap={toggleBell}
          ariaLabel={tr("reminder")}
          aria-pressed={reminderOn}
          testId="quick-add-bell"
          style={{ padding: 6 }}
        >
          {reminderOn ? <BellOnIcon size={27} color={colorVar("error")} /> : <BellOffIcon size={27} color={colorVar("onBackground")} />}
        </Button>
      </div>
      {failed && (
        <p role="alert" style={errorText} data-testid="quick-add-error">
          {tr("the task could not be saved, please try again")}
        </p>
      )}
      {reminderOn && (
        <div style={{ marginTop: 8 }} data-testid="quick-add-wheel">
          <TimeOfDayWheel key={wheelStart.getTime()} initial={wheelStart} minuteStep={wheelMinuteStep} onChanged={setReminderTime} />
        </div>
      )}
    </form>
  );
}

function startOfHour(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours());
}

/**
 * The host tab's side of the quick-add sheet: the text and the remembered bell live as long as
 * the tab does. Gives the opener; each task added gets the date `dateOfNewTask` gives at that moment.
 */
export function useQuickAddSheet(dateOfNewTask: () => Date): () => void {
  const tr = useTr();
  const host = useRef<QuickAddHost>({ text: "", rememberedReminder: false });
  const dateOf = useRef(dateOfNewTask);
  useEffect(() => {
    dateOf.current = dateOfNewTask;
  });
  return useCallback(() => {
    void openSheet<never>(
      (sheet) => (
        <QuickAddSheet
          initial={{ ...host.current }}
          onHostChange={(change) => (host.current = { ...host.current, ...change })}
          dateOfNewTask={() => dateOf.current()}
          close={() => sheet.close()}
        />
      ),
      { radius: 10, liftWithKeyboard: true, label: tr("quick add"), testId: "quick-add-sheet" },
    );
  }, [tr]);
}

const panel: CSSProperties = {
  boxSizing: "border-box",
  padding: "16px 16px calc(16px + env(safe-area-inset-bottom))",
  background: colorVar("surface"),
};
const row: CSSProperties = { display: "flex", alignItems: "center", gap: 8 };
const input: CSSProperties = { flex: 1, minWidth: 0, ...ThemeExtension.textTheme.bodyLarge };
const errorText: CSSProperties = { ...ThemeExtension.textTheme.bodySmall, color: colorVar("error"), margin: "8px 0 0" };
