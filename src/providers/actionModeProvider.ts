import { IsarService } from "@/services/isarService";
import { SoundService } from "@/services/soundService";
import { Task, TaskStep, type Subtask } from "@/services/task";
import { TaskBase } from "@/services/taskBase";
import { ChangeNotifier } from "@/utils/changeNotifier";
import { debugLog } from "@/utils/debugLog";
import { Singleton } from "@/utils/singleton";
import { tr } from "@/utils/translations";

/** Every 30 s the listeners hear from the provider, so that the estimated finish moves on. */
export const refreshIntervalMs = 30_000;

/** The screen's confetti: one burst of a second per call. */
export interface ConfettiController {
  play(): void;
}

/** Stands for the missing step wherever a step is shown; never stored. */
export function placeholderStep(): TaskStep {
  return new TaskStep({ name: "Empty step", minutes: 0, emoji: "📭", isTimed: true, subtasks: [], id: null });
}

const minuteMs = 60_000;

/**
 * The state of action mode: the selected task and step, the shown instruction, the tasks worked on
 * before, the advice on screen and the view flags. It works on the app-wide tasks (handed in anew
 * by the screen with each value) and keeps its own edited copies of them until the store's next
 * value carries the write.
 */
export class ActionModeProvider extends ChangeNotifier {
  private _taskBase: TaskBase;
  /** The app-wide tasks with the provider's own edits in place of the stored ones. */
  private _view: TaskBase;
  /** Edited copies by task id, each kept until a stored version at least as new arrives. */
  private readonly _edits = new Map<string, Task>();
  private readonly _confettiController: ConfettiController;
  private _refreshTimer: ReturnType<typeof setInterval> | null = null;

  stepsExpanded = false;
  showInstructions = true;
  advice: string | null = null;
  issue: string | null = null;
  showCompletionScreen = false;
  private _instructionIndex = 0;
  isGeneratingInstructions = false;
  private _selectedTaskId: string;
  private _selectedStepId: string;
  private readonly _history: string[] = [];

  constructor(confettiController: ConfettiController, initialStepId: string, taskId: string, taskBase: TaskBase) {
    super();
    this._confettiController = confettiController;
    this._selectedTaskId = taskId;
    this._selectedStepId = initialStepId;
    this._taskBase = taskBase;
    this._view = taskBase;
    this._settleSelection();
  }

  get selectedTaskId(): string {
    return this._selectedTaskId;
  }

  get selectedStepId(): string {
    return this._selectedStepId;
  }

  get instructionIndex(): number {
    return this._instructionIndex;
  }

  /** Ids of the tasks selected before, oldest first. */
  get history(): readonly string[] {
    return this._history;
  }

  /** The tasks as the provider sees them: the app-wide value with its own edits in place. */
  get taskBase(): TaskBase {
    return this._view;
  }

  get tasks(): Task[] {
    return this._view.open();
  }

  get selectedTask(): Task {
    return this._find(this._selectedTaskId) ?? Task.empty();
  }

  get selectedStep(): TaskStep {
    return this.selectedTask.getStep(this._selectedStepId) ?? placeholderStep();
  }

  get selectedStepIndex(): number {
    return this.selectedTask.steps.findIndex((step) => step.id !== null && step.id === this._selectedStepId);
  }

  get hasInstructions(): boolean {
    return (this.selectedStep.subtasks ?? []).length > 0;
  }

  get isLastInstruction(): boolean {
    const count = (this.selectedStep.subtasks ?? []).length;
    return count > 0 && this._instructionIndex >= count - 1;
  }

  /**
   * Takes the next app-wide value. Edits that it already carries (a stored version at least as new)
   * are dropped; a selected task that has gone is replaced as at the start.
   */
  setTaskBase(taskBase: TaskBase): void {
    if (taskBase === this._taskBase) return;
    this._taskBase = taskBase;
    for (const [id, edit] of this._edits) {
      const stored = taskBase.byStringId(id);
      if (stored && stored.updatedAt && edit.updatedAt && stored.updatedAt.getTime() >= edit.updatedAt.getTime()) {
        this._edits.delete(id);
      }
    }
    this._rebuildView();
    this._settleSelection();
    this.notifyListeners();
  }

  calculateEstimatedFinishTime(now: Date = new Date()): string {
    const task = this.selectedTask;
    if (task.isPlaceholder) return tr("N/A");
    const minutes = task.steps.filter((step) => step.completedAt === null).reduce((sum, step) => sum + step.minutes, 0);
    if (minutes === 0) return tr("Complete");
    return Singleton.hourFormat.format(new Date(now.getTime() + minutes * minuteMs));
  }

  nextInstruction(): void {
    const count = (this.selectedStep.subtasks ?? []).length;
    if (count === 0) return;
    void SoundService.playKaching();
    if (this._instructionIndex < count - 1) {
      this._instructionIndex++;
      this.notifyListeners();
      return;
    }
    this.moveToNextStep();
  }

  /**
   * The end of the selected step from the main button: it is done, and the next open step follows
   * (after it first, then from the top). The task ends only once every step is done.
   */
  moveToNextStep(): void {
    const task = this._editable(this._selectedTaskId);
    const i = task ? task.steps.findIndex((step) => step.id !== null && step.id === this._selectedStepId) : -1;
    if (!task || i < 0) return;
    task.steps[i].completedAt = new Date();
    const next = this._nextOpenStep(task, i);
    if (next === undefined) {
      task.completedAt = new Date();
      void this._store(task);
      void SoundService.playFanfare();
      this._confettiController.play();
      this.showCompletionScreen = true;
    } else {
      if (next.id !== null) this._selectStepId(next.id);
      void this._store(task);
      this._confettiController.play();
    }
    this.notifyListeners();
  }

  /** The check of a step card: the step is done; the task ends once all of its steps are. */
  async completeStep(step: TaskStep): Promise<void> {
    const task = this._editable(this._selectedTaskId);
    const i = task && step.id !== null ? task.steps.findIndex((s) => s.id === step.id) : -1;
    if (!task || i < 0) {
      this.notifyListeners();
      return;
    }
    task.steps[i].completedAt = new Date();
    const next = this._nextOpenStep(task, i);
    if (next?.id) this._selectStepId(next.id);
    if (task.steps.every((s) => s.completedAt !== null)) {
      void SoundService.playFanfare();
      task.completedAt = new Date();
      this.showCompletionScreen = true;
    }
    await this._store(task);
    this._confettiController.play();
    this.notifyListeners();
  }

  async restartStep(step: TaskStep): Promise<void> {
    const task = this._editable(this._selectedTaskId);
    const found = task && step.id !== null ? task.steps.find((s) => s.id === step.id) : undefined;
    if (task && found) {
      found.completedAt = null;
      task.completedAt = null;
      await this._store(task);
    }
    this.notifyListeners();
  }

  async completeTask(task: Task): Promise<void> {
    const edit = task.id === null ? undefined : this._editable(task.id);
    if (!edit) return;
    edit.completedAt = new Date();
    await this._store(edit);
    void SoundService.playFanfare();
    this._confettiController.play();
    this.showCompletionScreen = true;
    this.notifyListeners();
  }

  async revertTaskCompletion(task: Task): Promise<void> {
    const edit = task.id === null ? undefined : this._editable(task.id);
    if (!edit) return;
    debugLog("working");
    edit.completedAt = null;
    await this._store(edit);
    this.notifyListeners();
  }

  /** Stores a task changed elsewhere (an editor's result) and keeps the selected step valid. */
  async updateTask(task: Task): Promise<void> {
    const edit = task.copy();
    if (edit.id !== null) this._edits.set(edit.id, edit);
    this._rebuildView();
    await this._store(edit);
    if (edit.id === this._selectedTaskId && !edit.steps.some((step) => step.id === this._selectedStepId)) {
      this._selectStepId(edit.steps[0]?.id ?? "");
    }
    this.notifyListeners();
  }

  /** The AI's instructions for one step, wherever the selection has moved since they were asked for. */
  async setStepInstructions(taskId: string, stepId: string, subtasks: Subtask[]): Promise<void> {
    const task = this._editable(taskId);
    const step = task?.getStep(stepId);
    if (!task || !step) return;
    step.subtasks = subtasks;
    await this.updateTask(task);
  }

  /**
   * Deletes the task and moves on to the first other open task, which is not recorded in the
   * history. Gives false when no open task is left.
   */
  async deleteTask(task: Task): Promise<boolean> {
    const id = task.id;
    const edit = id === null ? undefined : this._editable(id);
    if (!edit || id === null) return this.tasks.length > 0;
    // Gone from the view at once; the store's own delete does the same to its snapshot.
    edit.isVisible = false;
    edit.deletedAt = new Date();
    this._rebuildView();
    await this._write(edit, (stored) => IsarService.deleteTask(stored));
    for (let i = this._history.length - 1; i >= 0; i--) if (this._history[i] === id) this._history.splice(i, 1);
    const next = this.tasks.find((t) => t.id !== id);
    if (next?.id) this._select(next.id);
    // Back from there must not lead to the task already on screen.
    if (next?.id && this._history.at(-1) === next.id) this._history.pop();
    this.notifyListeners();
    return next !== undefined;
  }

  setCurrentTask(id: string): void {
    if (id === this._selectedTaskId) return;
    this.addToHistory(this._selectedTaskId);
    this._select(id);
    this.notifyListeners();
  }

  /** Back to a task from the history: selected like `setCurrentTask`, without a new history entry. */
  returnToTask(id: string): void {
    this._select(id);
    this.notifyListeners();
  }

  addToHistory(id: string): void {
    this._history.push(id);
    this.notifyListeners();
  }

  getLastTask(): string | null {
    return this._history.pop() ?? null;
  }

  selectStep(step: TaskStep): void {
    if (step.id === null) return;
    this._selectStepId(step.id);
    this.notifyListeners();
  }

  setCurrentInstructionIndex(index: number): void {
    this._instructionIndex = index;
    this.notifyListeners();
  }

  setIsGeneratingInstructions(value: boolean): void {
    this.isGeneratingInstructions = value;
    this.notifyListeners();
  }

  setShowCompletionScreen(value: boolean): void {
    this.showCompletionScreen = value;
    this.notifyListeners();
  }

  setAdvice(advice: string, issue?: string | null): void {
    this.advice = advice;
    this.issue = issue ?? null;
    this.notifyListeners();
  }

  hideAdvice(): void {
    this.advice = null;
    this.issue = null;
    this.notifyListeners();
  }

  togglePageView(): void {
    this.showInstructions = !this.showInstructions;
    this.notifyListeners();
  }

  toggleStepsExpanded(): void {
    this.stepsExpanded = !this.stepsExpanded;
    this.notifyListeners();
  }

  // The refresh runs while someone listens, so a provider that no view holds keeps no timer.
  override addListener(listener: () => void): void {
    super.addListener(listener);
    if (this.hasListeners && this._refreshTimer === null) {
      this._refreshTimer = setInterval(() => this.notifyListeners(), refreshIntervalMs);
    }
  }

  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    if (!this.hasListeners) this._stopRefresh();
  }

  override dispose(): void {
    this._stopRefresh();
    super.dispose();
  }

  private _stopRefresh(): void {
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
  }

  /** A task that is there to work on: stored and not deleted. */
  private _find(id: string): Task | undefined {
    const task = this._view.byStringId(id);
    return task && task.isVisible ? task : undefined;
  }

  /** The provider's own copy of the task, made on first change; the app-wide tasks are read-only. */
  private _editable(id: string): Task | undefined {
    const own = this._edits.get(id);
    if (own) return own;
    const stored = this._find(id);
    if (!stored) return undefined;
    const copy = stored.copy();
    this._edits.set(id, copy);
    this._rebuildView();
    return copy;
  }

  private _rebuildView(): void {
    this._view =
      this._edits.size === 0
        ? this._taskBase
        : new TaskBase(this._taskBase.allTasks.map((task) => (task.id !== null && this._edits.get(task.id)) || task));
  }

  private _store(task: Task): Promise<void> {
    return this._write(task, (stored) => IsarService.putTask(stored));
  }

  /**
   * Writes a snapshot of the edit, so that a later change of the edit never rides along with this
   * write. The edit is dated now and yields to the first stored version at least as new.
   */
  private async _write(edit: Task, write: (stored: Task) => Promise<unknown>): Promise<void> {
    edit.updatedAt = new Date();
    try {
      await write(edit.copy());
    } catch (error) {
      debugLog(`Error storing the task in action mode: ${String(error)}`);
    }
  }

  /** The next step without `completedAt`: after position i first, then from the top up to i. */
  private _nextOpenStep(task: Task, i: number): TaskStep | undefined {
    const open = (step: TaskStep) => step.completedAt === null;
    return task.steps.slice(i + 1).find(open) ?? task.steps.slice(0, i).find(open);
  }

  private _select(id: string): void {
    this._selectedTaskId = id;
    const task = this._find(id);
    if (task && task.steps.length > 0) this._selectStepId(task.steps[0].id ?? "");
    this._settleSelection();
  }

  private _selectStepId(id: string): void {
    if (id !== this._selectedStepId) this._instructionIndex = 0;
    this._selectedStepId = id;
  }

  /**
   * Keeps the selection on something that can be shown: a selected task that has gone gives way to
   * the first open task (when there is one), and a step id that the task lacks to its first step.
   */
  private _settleSelection(): void {
    let task = this._find(this._selectedTaskId);
    if (!task) {
      const first = this.tasks[0];
      if (!first || first.id === null) return;
      task = first;
      this._selectedTaskId = first.id;
      this._selectStepId(first.steps[0]?.id ?? "");
    }
    if (task.steps.length > 0 && !task.steps.some((step) => step.id !== null && step.id === this._selectedStepId)) {
      this._selectStepId(task.steps[0].id ?? "");
    }
  }
}
