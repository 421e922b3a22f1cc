import { IonContent } from "@ionic/react";
import { useRef, useState, type CSSProperties, type ReactNode } from "react";
import { currentAppValues } from "@/appValues";
import { deviceCalendar } from "@/platform/deviceCalendar";
import { productAnalytics } from "@/platform/productAnalytics";
import { pushService } from "@/platform/pushService";
import { FunctionService } from "@/services/functionService";
import { IsarService } from "@/services/isarService";
import { LibraryService } from "@/services/libraryService";
import { NotificationService } from "@/services/notificationService";
import { useOnboardingStepWrite } from "@/services/onboardingStepWrite";
import { Task, type TaskStep } from "@/services/task";
import { ClosePageButton } from "@/shared/ClosePageButton";
import { dropFocusOutsideFields } from "@/shared/dropFocusOutsideFields";
import { colorVar, withOpacity } from "@/shared/theme";
import { DateHelper } from "@/utils/dateHelper";
import { debugLog } from "@/utils/debugLog";
import { useNavigator, useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { Utils } from "@/utils/utils";
import { EnterSubtasks } from "./createTask/EnterSubtasks";
import { EnterTaskDetails } from "./createTask/EnterTaskDetails";
import { EnterTaskName } from "./createTask/EnterTaskName";
import { TaskSummary } from "./createTask/TaskSummary";
import { Routes } from "./routes";

/** A forward move is a cut; only a move from a page that was already passed slides. */
const cutMs = 1;
const slideMs = 300;
const pageCount = 4;
const onboardingStepTaskSaved = 2;

export interface CreateTaskScreenProps {
  /** Inside the onboarding: the name page's onboarding form, and the save leads to the celebration. */
  isOnboarding?: boolean;
  /** The day the new task is planned for; none plans it for the moment of saving. */
  date?: Date | null;
}

const wholeUnixSeconds = () => Math.floor(Date.now() / 1000);

/** A reminder whose moment has passed is dropped: it would never ring, or ring at once. */
function dropPastReminder(task: Task): void {
  if (task.reminder !== null && task.reminder.getTime() <= Date.now()) task.reminder = null;
}

/**
 * The summary page's reminder as shown: one that has passed by the save (the moment of "Add time"
 * with the wheel left alone, say) moves a day ahead, as a turn of the wheel would.
 */
function keepReminderAhead(task: Task): void {
  if (task.reminder !== null) task.reminder = DateHelper.adjustDate(task.reminder);
  dropPastReminder(task);
}

/** The four-page wizard in which a new task is named, estimated, summed up and broken into steps. */
export function CreateTaskScreen({ isOnboarding = false, date = null }: CreateTaskScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const [pageIndex, setPageIndex] = useState(0);
  const [moveMs, setMoveMs] = useState(cutMs);
  const [workingTask, setWorkingTask] = useState(() => Task.empty());
  const [stepsFuture, setStepsFuture] = useState<Promise<TaskStep[] | null>>(() => Promise.resolve([]));
  // Handlers read the latest values: a page's callback may finish after later renders.
  const working = useRef(workingTask);
  const ownLibraryTask = useRef(false);
  const addToCalendar = useRef(false);
  const stored = useRef(false);
  const writeOnboardingStep = useOnboardingStepWrite();

  const replaceWorkingTask = (task: Task) => {
    working.current = task;
    setWorkingTask(task);
  };

  const moveForward = (ms = cutMs) => {
    setMoveMs(ms);
    setPageIndex((index) => Math.min(index + 1, pageCount - 1));
  };

  const onNext = async (picked: Task | null, name: string) => {
    const current = working.current;
    if (!current.isPlaceholder) {
      moveForward(slideMs);
      return;
    }
    if (!picked) {
      current.name = name;
      const answer = await FunctionService.execute(FunctionService.getTaskDetails, [name]);
      if (!route.isActive || !answer) return;
      replaceWorkingTask(answer);
      moveForward();
      productAnalytics.capture("first page add new task");
      return;
    }
    productAnalytics.capture("add library task");
    // The picked task may be a read-only value of the app-wide library: the wizard edits its own copy.
    const task = picked.copy();
    replaceWorkingTask(task);
    const templateKeys = new Set(LibraryService.commonTasks().map((template) => template.isarId));
    ownLibraryTask.current = !templateKeys.has(task.isarId);
    if (!ownLibraryTask.current) {
      moveForward();
      productAnalytics.capture("first page add new task");
      return;
    }
    const template = task.copy();
    dropPastReminder(template);
    const stored = await IsarService.addTaskFromLibrary(template, date);
    if (stored) {
      debugLog(`librarytask ID == ${String(task.isarId)}`);
      productAnalytics.capture("added task");
      // The copy keeps the starred task's reminder: it rings under the copy's own key.
      void NotificationService.createTaskNotification(stored);
    }
    if (route.isActive) navigator.pop();
  };

  const onDetails = (minutes: number, difficulty: string) => {
    const task = working.current;
    task.minutes = minutes;
    task.difficulty = difficulty;
    // A template's own steps show on the steps page until this answer replaces them.
    setStepsFuture(
      FunctionService.execute(FunctionService.taskToSubtasksWithContext, [task.name, minutes, difficulty, currentAppValues.account.generalContext]),
    );
    moveForward();
    productAnalytics.capture("second page add new task");
  };

  const onGenerate = (task: Task, calendar: boolean) => {
    const target = working.current;
    target.category = task.category;
    target.reminder = task.reminder;
    target.isTimed = task.isTimed;
    addToCalendar.current = calendar;
    productAnalytics.capture("third page add new task");
    moveForward();
  };

  const store = async (task: Task) => {
    task.minutes = task.steps.reduce((sum, step) => sum + step.minutes, 0);
    keepReminderAhead(task);
    const key = await IsarService.putTask(Task.fromTemplate(task, date));
    if (key === null) throw new Error("the task was not stored: the local store is not open");
    task.isarId = key;
    void NotificationService.createTaskNotification(task);
    productAnalytics.capture("added task");
    if (addToCalendar.current) {
      productAnalytics.capture("try calendar add", { addLocation: "create task" });
      const start = task.reminder ?? new Date();
      deviceCalendar
        .addEvent({
          title: task.name,
          description: Utils.getCalendarText(task),
          start,
          end: Utils.calculateEndtime(task.steps, task, start),
        })
        .catch((error: unknown) => debugLog(`calendar event not added: ${String(error)}`));
    }
  };

  const save = async (task: Task) => {
    // A retry after a failure past the store (the onboarding write) must not store the task twice.
    if (!stored.current) {
      await store(task);
      stored.current = true;
    }
    if (isOnboarding) {
      await writeOnboardingStep(onboardingStepTaskSaved);
      if (!route.isActive) return;
      void navigator.pushReplacement(Routes.greatJob());
      return;
    }
    pushService.addTags({ task_added_ai: wholeUnixSeconds() });
    void navigator.replaceStack(Routes.home(currentAppValues.account, true));
  };

  const pages: ReactNode[] = [
    <EnterTaskName key="name" onNext={onNext} isOnboarding={isOnboarding} />,
    <EnterTaskDetails key={`details-${workingTask.id ?? ""}`} task={workingTask} onContinue={onDetails} />,
    <TaskSummary key={`summary-${workingTask.id ?? ""}`} task={workingTask} onGenerate={onGenerate} />,
    <EnterSubtasks key={`steps-${workingTask.id ?? ""}`} task={workingTask} stepsFuture={stepsFuture} onContinue={save} />,
  ];

  return (
    <IonContent scrollY={false}>
      <div style={frame} onPointerDown={dropFocusOutsideFields}>
        <div style={topRow}>
          <div
            style={track}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={5}
            aria-valuenow={pageIndex + 1}
            aria-label={tr("Step {} out of {}", [pageIndex + 1, 5])}
            data-testid="wizard-progress"
          >
            <div style={{ ...fill, width: `${((pageIndex + 1) / 5) * 100}%` }} />
          </div>
          <ClosePageButton />
        </div>
        <div style={viewport}>
          <div
            style={{ ...strip, transform: `translateX(-${(pageIndex * 100) / pageCount}%)`, transition: `transform ${moveMs}ms cubic-bezier(0.25, 0.1, 0.25, 1)` }}
          >
            {pages.map((page, index) => (
              // A page is built when it is first shown and lives as long as the wizard.
              <div key={index} style={pageBox} inert={index !== pageIndex} data-wizard-page={index}>
                {index <= pageIndex ? page : null}
              </div>
            ))}
          </div>
        </div>
      </div>
    </IonContent>
  );
}

const frame: CSSProperties = {
  height: "100%",
  display: "flex",
  flexDirection: "column",
  background: colorVar("background"),
  paddingTop: "env(safe-area-inset-top)",
  boxSizing: "border-box",
};

const topRow: CSSProperties = { display: "flex", alignItems: "center", gap: 12, padding: "12px 16px 4px 25px" };

const track: CSSProperties = {
  flex: 1,
  height: 8,
  borderRadius: 4,
  overflow: "hidden",
  background: withOpacity(colorVar("primary"), 0.15),
};

const fill: CSSProperties = { height: "100%", borderRadius: 4, background: colorVar("primary"), transition: "width 400ms ease" };

const viewport: CSSProperties = { flex: 1, minHeight: 0, overflow: "hidden", position: "relative" };

const strip: CSSProperties = { display: "flex", width: `${pageCount * 100}%`, height: "100%" };

const pageBox: CSSProperties = { width: `${100 / pageCount}%`, height: "100%", position: "relative" };
