/**
 * The route table: every page the app opens, by route name, with the factory that builds it.
 * Screens import `Routes` and `RouteNames` from here and never another screen's module; a screen's
 * module loads when its page is first shown, so start-up carries only what the first screen needs.
 *
 * Adding a screen:
 * 1. Write src/screens/<Name>.tsx exporting `<Name>` and `<Name>Props` (navigation arguments only).
 * 2. Declare it below with the others: `const Name = lazyScreen(() => import("./Name"), "Name");`
 * 3. In `Routes`, add its factory `x: (...) => page(RouteNames.x, Name, { ...props })` and its
 *    name in `RouteNames`. Callers call `Routes.x(...)`.
 */
import { lazy, useState, type ComponentType, type ReactNode } from "react";
import type { Account } from "@/services/account";
import type { CompletionInfo } from "@/services/completionInfo";
import type { Task, TaskStep } from "@/services/task";
import type { StepListHost } from "@/shared/stepListHost";
import type { PageNavigator, PageSpec } from "@/utils/navigator";
// The first screen is part of start-up itself: it comes with the first bundle, not on demand.
import { SplashScreen } from "./SplashScreen";
import type { CompleteStepsProps } from "./CompleteSteps";
import type { EditSubtaskScreenProps } from "./EditSubtaskScreen";
import type { CreateStepScreenProps } from "./CreateStepScreen";
import type { EditTaskScreenProps } from "./EditTaskScreen";

/** The name each page is known by in analytics, in tests and in `data-route`. */
export const RouteNames = {
  splash: "SplashScreen",
  start: "Start",
  benefitSequence: "BenefitSequenceScreen",
  disclaimer: "DisclaimerScreen",
  onboardingQuiz: "OnboardingQuiz",
  animatedLoading: "AnimatedLoadingScreen",
  badOnboardingResults: "BadOnboardingResults",
  positiveOnboardingResults: "PositiveOnboardingResults",
  onboardingAddTask: "OnboardingAddTask",
  home: "HomeScreen",
  sync: "SyncScreen",
  signIn: "SignInScreen",
  dailyReminder: "DailyReminderScreen",
  completeBatch: "Complete Batch",
  continueSession: "Continue Routine",
  completeSession: "Complete Session",
  taskCompleted: "TaskCompletedScreen",
  createTask: "CreateTaskScreen",
  greatJob: "GreatJobScreen",
  actionMode: "ActionModeScreen",
  editTask: "EditTaskScreen",
  generalContext: "AddGeneralContext",
  editSubtask: "EditSubtaskScreen",
  createStep: "CreateStepScreen",
  day: "DayScreen",
  taskList: "TaskListScreen",
  launchpad: "LaunchpadScreen",
  you: "YouScreen",
  library: "LibraryScreen",
  taskLibrary: "TaskLibraryScreen",
  task: "TaskScreen",
  importScreen: "ImportScreen",
  confirmImport: "ConfirmImportScreen",
  settings: "Settings",
  licenses: "LicensePage",
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

type PropsOf<T> = T extends (props: infer P extends object) => ReactNode ? P : never;

/** A screen whose module loads on first use; `preload` starts that load (or joins it). */
type LazyScreen<P> = ((props: P) => ReactNode) & { preload(): Promise<unknown> };

/**
 * A screen component whose module is fetched when its page is first built. The navigator shows the
 * page once the module is there, so the screen renders at once and its transition is not held up;
 * rendered before that (outside the navigator), it suspends until the module arrives.
 */
function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, exportName: K): LazyScreen<PropsOf<M[K]>> {
  type Props = PropsOf<M[K]>;
  let Screen: ((props: Props) => ReactNode) | undefined;
  let loading: Promise<(props: Props) => ReactNode> | undefined;
  const preload = () => {
    if (!loading) {
      loading = load().then(
        (module) => (Screen = module[exportName] as (props: Props) => ReactNode),
        (error: unknown) => {
          // A failed load (the network gone, say) is tried again at the next use.
          loading = undefined;
          throw error;
        },
      );
      // Pages built only for their element drop this promise: a failure is the lazy screen's to
      // show, not an unhandled rejection.
      loading.catch(() => undefined);
    }
    return loading;
  };
  const Waiting = lazy(async () => ({ default: await preload() }));
  const Lazy = (props: Props) => {
    // An instance keeps the way it started, so the screen below it is never mounted twice.
    const [Loaded] = useState(() => Screen ?? Waiting);
    return <Loaded {...props} />;
  };
  return Object.assign(Lazy, { preload });
}

const HomeScreen = lazyScreen(() => import("./HomeScreen"), "HomeScreen");
const OnboardingQuiz = lazyScreen(() => import("./OnboardingQuiz"), "OnboardingQuiz");
const StartScreen = lazyScreen(() => import("./StartScreen"), "StartScreen");
const BenefitSequenceScreen = lazyScreen(() => import("./BenefitSequenceScreen"), "BenefitSequenceScreen");
const DisclaimerScreen = lazyScreen(() => import("./DisclaimerScreen"), "DisclaimerScreen");
const AddGeneralContext = lazyScreen(() => import("./AddGeneralContext"), "AddGeneralContext");
const EditSubtaskScreen = lazyScreen(() => import("./EditSubtaskScreen"), "EditSubtaskScreen");
const CompleteSteps = lazyScreen(() => import("./CompleteSteps"), "CompleteSteps");
const ContinueSessionScreen = lazyScreen(() => import("./ContinueSessionScreen"), "ContinueSessionScreen");
const TaskCompletedScreen = lazyScreen(() => import("./TaskCompletedScreen"), "TaskCompletedScreen");
const CreateStepScreen = lazyScreen(() => import("./CreateStepScreen"), "CreateStepScreen");
const DayScreen = lazyScreen(() => import("./DayScreen"), "DayScreen");
const TaskListScreen = lazyScreen(() => import("./TaskListScreen"), "TaskListScreen");
const LaunchpadScreen = lazyScreen(() => import("./LaunchpadScreen"), "LaunchpadScreen");
const YouScreen = lazyScreen(() => import("./YouScreen"), "YouScreen");
const LibraryScreen = lazyScreen(() => import("./LibraryScreen"), "LibraryScreen");
const TaskLibraryScreen = lazyScreen(() => import("./TaskLibraryScreen"), "TaskLibraryScreen");
const CreateTaskScreen = lazyScreen(() => import("./CreateTaskScreen"), "CreateTaskScreen");
const GreatJobScreen = lazyScreen(() => import("./GreatJobScreen"), "GreatJobScreen");
const SyncScreen = lazyScreen(() => import("./SyncScreen"), "SyncScreen");
const SignInScreen = lazyScreen(() => import("./SignInScreen"), "SignInScreen");
const DailyReminderScreen = lazyScreen(() => import("./DailyReminderScreen"), "DailyReminderScreen");
const ActionModeScreen = lazyScreen(() => import("./ActionModeScreen"), "ActionModeScreen");
const TaskScreen = lazyScreen(() => import("./TaskScreen"), "TaskScreen");
const Settings = lazyScreen(() => import("./Settings"), "Settings");
const LicensesScreen = lazyScreen(() => import("./LicensesScreen"), "LicensesScreen");
const ImportScreen = lazyScreen(() => import("./ImportScreen"), "ImportScreen");
const ConfirmImportScreen = lazyScreen(() => import("./ConfirmImportScreen"), "ConfirmImportScreen");
const EditTaskScreen = lazyScreen(() => import("./EditTaskScreen"), "EditTaskScreen");
const AnimatedLoadingScreen = lazyScreen(() => import("./AnimatedLoadingScreen"), "AnimatedLoadingScreen");
const BadOnboardingResults = lazyScreen(() => import("./BadOnboardingResults"), "BadOnboardingResults");
const PositiveOnboardingResults = lazyScreen(() => import("./PositiveOnboardingResults"), "PositiveOnboardingResults");
const OnboardingAddTask = lazyScreen(() => import("./OnboardingAddTask"), "OnboardingAddTask");

function page<P extends object>(name: RouteName, Screen: ComponentType<P> & Partial<LazyScreen<P>>, props: P): PageSpec {
  return { name, element: <Screen {...props} />, ready: Screen.preload?.() };
}

/**
 * Starts loading the home shell with its planning tabs (one of them is its first tab), where a
 * returning user lands, while start-up still decides; the shell then opens without waiting for its
 * modules. Its other tabs load once the first one is on screen. Settles once every load has ended;
 * one that failed is tried again when its screen is opened.
 */
export async function preloadHomeShell(): Promise<void> {
  await Promise.allSettled([HomeScreen, DayScreen, TaskListScreen].map((screen) => screen.preload()));
}

/** The pages of the app, each built from its navigation arguments. */
export const Routes = {
  splash: (): PageSpec => page(RouteNames.splash, SplashScreen, {}),
  /** The first screen without an account: the demonstration and GET STARTED. */
  start: (): PageSpec => page(RouteNames.start, StartScreen, {}),
  /** The three benefit pages after GET STARTED; CONTINUE on the last calls `onDone`, once. */
  benefitSequence: (onDone: (navigator: PageNavigator) => void): PageSpec => page(RouteNames.benefitSequence, BenefitSequenceScreen, { onDone }),
  /** The AI disclaimer; ACCEPT opens the questionnaire. */
  disclaimer: (): PageSpec => page(RouteNames.disclaimer, DisclaimerScreen, {}),
  /** The first-run questionnaire; its answers stay in `QuizAnswers` for the analysis and the results. */
  onboardingQuiz: (): PageSpec => page(RouteNames.onboardingQuiz, OnboardingQuiz, {}),
  /** The analysis after the questionnaire; `onComplete` (12 s later) by default shows the results of the held answers. */
  animatedLoading: (onComplete?: () => void): PageSpec => page(RouteNames.animatedLoading, AnimatedLoadingScreen, { onComplete }),
  /** "based on our analysis, you...": three translated result lines and the verdict. */
  badOnboardingResults: (lines: readonly string[], everythingGood: boolean): PageSpec =>
    page(RouteNames.badOnboardingResults, BadOnboardingResults, { lines, everythingGood }),
  /** "the good news is...": three translated lines. */
  positiveOnboardingResults: (lines: readonly string[]): PageSpec =>
    page(RouteNames.positiveOnboardingResults, PositiveOnboardingResults, { lines }),
  /** The first-task screen at the end of the onboarding. */
  onboardingAddTask: (): PageSpec => page(RouteNames.onboardingAddTask, OnboardingAddTask, {}),
  home: (account?: Account, afterWin = false): PageSpec => page(RouteNames.home, HomeScreen, { account, afterWin }),
  /** "cross-device sync": attaching a Google account, or that sync is on. */
  sync: (): PageSpec => page(RouteNames.sync, SyncScreen, {}),
  /** Restoring an account from another device, over the start screen. */
  signIn: (): PageSpec => page(RouteNames.signIn, SignInScreen, {}),
  /** The set-up of the daily "plan your day" reminder. */
  dailyReminder: (): PageSpec => page(RouteNames.dailyReminder, DailyReminderScreen, {}),
  /**
   * The run of a task's steps: fresh from the task page (`startTime` now, no `resumeInfo`), or
   * resumed by start-up from an interrupted-run record.
   */
  completeBatch: (run: CompleteStepsProps): PageSpec => page(RouteNames.completeBatch, CompleteSteps, run),
  /** The run resumed from the resume offer. */
  completeSession: (run: CompleteStepsProps): PageSpec => page(RouteNames.completeSession, CompleteSteps, run),
  /** The offer to resume an interrupted run of `steps`. */
  continueSession: (task: Task, resumeInfo: CompletionInfo, steps: readonly TaskStep[]): PageSpec =>
    page(RouteNames.continueSession, ContinueSessionScreen, { completionInfo: resumeInfo, steps, task }),
  /** The celebration at the end of a run. */
  taskCompleted: (task: Task): PageSpec => page(RouteNames.taskCompleted, TaskCompletedScreen, { task }),
  /** The creation wizard: for `date` (none plans the task for the moment of saving), or inside the onboarding. */
  createTask: (date?: Date | null, isOnboarding = false): PageSpec =>
    page(RouteNames.createTask, CreateTaskScreen, { date, isOnboarding }),
  /** The celebration after the onboarding's first task. */
  greatJob: (): PageSpec => page(RouteNames.greatJob, GreatJobScreen, {}),
  /** Action mode, starting with `task` (a stored one). */
  actionMode: (task: Task): PageSpec => page(RouteNames.actionMode, ActionModeScreen, { task }),
  /** The general-context screen, showing the account's context first. */
  generalContext: (account: Account): PageSpec => page(RouteNames.generalContext, AddGeneralContext, { account }),
  /** The substep editor; it hands its result to `props.onSave` (or `props.onDelete`) and pops with none. */
  editSubtask: (props: EditSubtaskScreenProps): PageSpec => page(RouteNames.editSubtask, EditSubtaskScreen, props),
  /** The step editor; it sets the task's steps, hands the task to `props.onSave` and pops with none. */
  createStep: (props: CreateStepScreenProps): PageSpec => page(RouteNames.createStep, CreateStepScreen, props),
  /**
   * The step editor over a host's list: the step at `index` (null: a new last step); the saved
   * list becomes the host's next change.
   */
  hostStep: (host: StepListHost, index: number | null): PageSpec => {
    const step = index === null ? undefined : host.steps[index];
    return Routes.createStep({
      isEdit: step !== undefined,
      name: step?.name,
      minutes: step?.minutes,
      emoji: step?.emoji,
      number: (index ?? host.steps.length) + 1,
      task: host.task,
      onSave: (saved) => host.updateSteps(saved.steps),
    });
  },
  /** The home shell's first tab in calendar mode. */
  day: (): PageSpec => page(RouteNames.day, DayScreen, {}),
  /** The home shell's first tab without calendar mode. */
  taskList: (): PageSpec => page(RouteNames.taskList, TaskListScreen, {}),
  /** The home shell's middle tab while the launchpad switch is on. */
  launchpad: (): PageSpec => page(RouteNames.launchpad, LaunchpadScreen, {}),
  /** The home shell's progress tab. */
  you: (): PageSpec => page(RouteNames.you, YouScreen, {}),
  /** The starred tasks. */
  library: (): PageSpec => page(RouteNames.library, LibraryScreen, {}),
  /** The task-library picker, adding several stored tasks to the selected day. */
  taskLibrary: (): PageSpec => page(RouteNames.taskLibrary, TaskLibraryScreen, {}),
  /** A task's own page, following the stored task with the key of `task`. */
  task: (task: Task): PageSpec => page(RouteNames.task, TaskScreen, { task }),
  /** The text to turn into tasks. */
  importScreen: (): PageSpec => page(RouteNames.importScreen, ImportScreen, {}),
  /** The review of the tasks found in a text; they are stored only when added. */
  confirmImport: (tasks: readonly Task[]): PageSpec => page(RouteNames.confirmImport, ConfirmImportScreen, { tasks }),
  /**
   * The whole task on one page, edited on a copy that `onSave` receives ("save task"), or none
   * (trash). A stored task has its step and category changes stored as they are made; a found
   * task not yet added (`storesChanges` false) is stored by its caller only.
   */
  editTask: (task: Task, onSave: EditTaskScreenProps["onSave"], { storesChanges = true }: { storesChanges?: boolean } = {}): PageSpec =>
    page(RouteNames.editTask, EditTaskScreen, { task, onSave, storesChanges }),
  /** The settings screen, from the header of the planning tabs. */
  settings: (): PageSpec => page(RouteNames.settings, Settings, {}),
  /** The open-source licences of the shipped packages. */
  licenses: (): PageSpec => page(RouteNames.licenses, LicensesScreen, {}),
};
