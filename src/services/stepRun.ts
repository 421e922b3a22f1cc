import { textToSpeech } from "@/platform/textToSpeech";
import { CompletionInfo } from "@/services/completionInfo";
import type { Task, TaskStep } from "@/services/task";
import { debugLog } from "@/utils/debugLog";

/**
 * A stopwatch counting up from a preset, read from the clock rather than from its timer's fires: a
 * throttled background page or a busy thread delays the reports, never the count.
 */
export class Stopwatch {
  private presetMs: number;
  private countedMs = 0;
  private startedAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastReported: number | null = null;
  private secondListener: ((seconds: number) => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(presetSeconds: number) {
    this.presetMs = presetSeconds * 1000;
  }

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get elapsedMilliseconds(): number {
    const running = this.startedAt === null ? 0 : Date.now() - this.startedAt;
    return this.presetMs + this.countedMs + running;
  }

  get elapsedSeconds(): number {
    return Math.floor(this.elapsedMilliseconds / 1000);
  }

  /** Hears every start, stop and reset; returns the unsubscribe. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hears each new whole second of the count while it runs (the one it starts from too); returns the unsubscribe. */
  reportSeconds(listener: (seconds: number) => void): () => void {
    this.secondListener = listener;
    this.report();
    return () => {
      if (this.secondListener !== listener) return;
      this.secondListener = null;
      this.clearTimer();
    };
  }

  start(): void {
    if (this.startedAt !== null) return;
    this.startedAt = Date.now();
    this.report();
    this.changed();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.countedMs += Date.now() - this.startedAt;
    this.startedAt = null;
    this.clearTimer();
    this.changed();
  }

  /** Sets the count, preset included, to 0 seconds; a running stopwatch goes on from there. */
  reset(): void {
    this.presetMs = 0;
    this.countedMs = 0;
    if (this.startedAt !== null) {
      this.startedAt = Date.now();
      this.report();
    }
    this.changed();
  }

  private report(): void {
    const listener = this.secondListener;
    if (!listener || this.startedAt === null) return;
    const seconds = this.elapsedSeconds;
    this.clearTimer();
    // Wakes at the next whole second of the count; a late wake reports the second it finds.
    this.timer = setTimeout(() => this.report(), 1000 - (this.elapsedMilliseconds % 1000));
    if (seconds !== this.lastReported) {
      this.lastReported = seconds;
      listener(seconds);
    }
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The spoken-reminder choices of a run. */
export interface VoiceReminders {
  atHalftime: boolean;
  atThirtySecondsLeft: boolean;
}

/**
 * What to say at second `seconds` of `step`, or null. Exact seconds only: a second the count jumps
 * over (after the app was away) is not spoken. A 1-minute step's half time is its 30 s left, so only
 * one of the two is said.
 */
export function reminderAt(step: Pick<TaskStep, "name" | "minutes" | "isTimed">, seconds: number, voices: VoiceReminders): string | null {
  if (!step.isTimed || step.minutes === 0) return null;
  const length = step.minutes * 60;
  if (voices.atHalftime && seconds === length / 2) {
    return `${step.name} is halfway done, ${Math.floor((length - seconds) / 60)} minutes left`;
  }
  const thirtyApplies = step.minutes > 1 || (step.minutes === 1 && !voices.atHalftime);
  if (voices.atThirtySecondsLeft && thirtyApplies && seconds + 30 === length) return `30 seconds left for ${step.name}`;
  return null;
}

/** Speaks `text` in English when the device can, without waiting for the speech. */
export function speakReminder(text: string): void {
  void (async () => {
    if (!(await textToSpeech.isLanguageAvailable("en"))) return;
    await textToSpeech.speak(text, "en");
  })().catch((error: unknown) => debugLog(`speaking failed: ${String(error)}`));
}

/** The minutes of the step at `page` and of every later one. */
export function minutesFrom(steps: readonly Pick<TaskStep, "minutes">[], page: number): number {
  return steps.slice(page).reduce((sum, step) => sum + step.minutes, 0);
}

/** When the run ends if the steps from `page` on take their minutes from now. */
export function scheduledEndFrom(steps: readonly Pick<TaskStep, "minutes">[], page: number, now: Date = new Date()): Date {
  return new Date(now.getTime() + minutesFrom(steps, page) * 60_000);
}

/** The page of the record's step among `steps`; 0 when it is not among them (a step without id never matches). */
export function resumePage(steps: readonly Pick<TaskStep, "id">[], info: Pick<CompletionInfo, "currentStepId">): number {
  const index = steps.findIndex((step) => step.id !== null && step.id === info.currentStepId);
  return index < 0 ? 0 : index;
}

/** The record's seconds plus the whole seconds since it was written (none when the clock went back). */
export function resumeSeconds(info: Pick<CompletionInfo, "seconds" | "closedTime">, now: Date = new Date()): number {
  const away = Math.floor((now.getTime() - info.closedTime.getTime()) / 1000);
  return info.seconds + Math.max(0, away);
}

/**
 * The steps an interrupted run goes on with: the task's steps that the record names, in the record's
 * order, so that a run of the open steps resumes as that run. All the task's steps when it names
 * none of them.
 */
export function resumedSteps(task: Task, info: Pick<CompletionInfo, "stepIds">): TaskStep[] {
  const named = info.stepIds.flatMap((id) => {
    const step = id === null ? undefined : task.getStep(id);
    return step ? [step] : [];
  });
  return named.length > 0 ? named : [...task.steps];
}

/** The whole minutes from the record's scheduled end to now (negative while it is ahead). */
export function overdueMinutes(info: Pick<CompletionInfo, "scheduledEndTime">, now: Date = new Date()): number {
  return Math.trunc((now.getTime() - info.scheduledEndTime.getTime()) / 60_000);
}

/** What a run starts from: the task, the steps to run (none: the task's own) and a record to resume from. */
export interface RunStart {
  task: Task;
  steps: readonly TaskStep[];
  resumeInfo?: CompletionInfo | null;
}

/** The state of one run of a task's steps, apart from its screen. */
export class StepRun {
  /** The run's own copies: stream tasks are read-only, and the run marks its steps. */
  readonly task: Task;
  readonly steps: readonly TaskStep[];
  /** Seconds counted on each page. */
  readonly secondsOnPage: number[];
  private _currentPage = 0;
  private _scheduledEnd: Date;
  private _cancelled = false;
  private _finished = false;

  constructor({ task, steps, resumeInfo }: RunStart, now: Date = new Date()) {
    this.task = task.copy();
    this.steps = (steps.length > 0 ? steps : task.steps).map((step) => step.copy());
    this.secondsOnPage = this.steps.map(() => 0);
    if (resumeInfo) {
      this._currentPage = resumePage(this.steps, resumeInfo);
      this.secondsOnPage[this._currentPage] = resumeSeconds(resumeInfo, now);
    }
    this._scheduledEnd = scheduledEndFrom(this.steps, this._currentPage, now);
  }

  get currentPage(): number {
    return this._currentPage;
  }

  get scheduledEnd(): Date {
    return this._scheduledEnd;
  }

  get cancelled(): boolean {
    return this._cancelled;
  }

  /** Neither finished nor cancelled. */
  get inProgress(): boolean {
    return !this._cancelled && !this._finished;
  }

  get isLastPage(): boolean {
    return this._currentPage === this.steps.length - 1;
  }

  moveTo(page: number, now: Date = new Date()): void {
    this._scheduledEnd = scheduledEndFrom(this.steps, page, now);
    this._currentPage = page;
  }

  countSeconds(page: number, seconds: number): void {
    this.secondsOnPage[page] = seconds;
  }

  /** Sets the step's completion time (null: open) and gives the step, to be stored. */
  markStep(page: number, completedAt: Date | null): TaskStep {
    const step = this.steps[page];
    step.completedAt = completedAt;
    return step;
  }

  /** True the first time only: a second finish must not show the end twice. */
  finish(): boolean {
    if (!this.inProgress) return false;
    this._finished = true;
    return true;
  }

  cancel(): void {
    this._cancelled = true;
  }

  /** The record of the run as it stands; throws when the task has no key or the step no id. */
  snapshot(startTime: Date, now: Date = new Date()): CompletionInfo {
    return completionSnapshot({
      task: this.task,
      steps: this.steps,
      page: this._currentPage,
      seconds: this.secondsOnPage[this._currentPage],
      startTime,
      scheduledEnd: this._scheduledEnd,
      now,
    });
  }
}

/** The record of a run left on `page`; throws when the task has no key or the step no id. */
export function completionSnapshot(run: {
  task: Pick<Task, "isarId">;
  steps: readonly Pick<TaskStep, "id">[];
  page: number;
  seconds: number;
  startTime: Date;
  scheduledEnd: Date;
  now?: Date;
}): CompletionInfo {
  const stepId = run.steps[run.page]?.id ?? null;
  if (run.task.isarId === null) throw new Error("the task has no local key");
  if (stepId === null) throw new Error("the current step has no id");
  return new CompletionInfo({
    seconds: run.seconds,
    startTime: run.startTime,
    closedTime: run.now ?? new Date(),
    currentStepId: stepId,
    stepIds: run.steps.map((step) => step.id),
    isarTaskId: run.task.isarId,
    scheduledEndTime: run.scheduledEnd,
  });
}
