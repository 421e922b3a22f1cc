/*
 * Shows a work view and a completion view on top of each other and hides one of them, depending on
 * the state of an action mode provider that the screen creates and disposes. Rendering reads the
 * selected task, step and instruction from that provider, and the handlers change them through its
 * methods, which brings on the next render. After a render an effect requests instructions for a
 * selected step that has none. Because saves, requests and opened pages take time, handlers check
 * that the route is still active before they touch the provider again.
 */
import { IonContent } from "@ionic/react";
import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent } from "react";
import { useAccount, useTaskBase } from "@/appValues";
import { productAnalytics } from "@/platform/productAnalytics";
import { ActionModeProvider, type ConfettiController } from "@/providers/actionModeProvider";
import { FunctionService } from "@/services/functionService";
import type { Task, TaskStep } from "@/services/task";
import { BottomSheets } from "@/shared/bottomSheets";
import { Button } from "@/shared/Button";
import { playConfetti } from "@/shared/confetti";
import { Spinner } from "@/shared/Spinner";
import { StepCard } from "@/shared/StepCard";
import { subtasksFromSteps } from "@/shared/stepListHost";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { useListenable } from "@/utils/changeNotifier";
import { lazyInstance } from "@/utils/lazyInstance";
import { useNavigator, useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { ActionControlRow } from "@/widgets/action_mode/ActionControlRow";
import { ActionModeColumn, actionModeStepList } from "@/widgets/action_mode/ActionModeColumn";
import { ClockIcon } from "@/widgets/action_mode/actionModeIcons";
import { AdviceDisplay } from "@/widgets/action_mode/AdviceDisplay";
import { SubtaskPageView } from "@/widgets/action_mode/SubtaskPageView";
import { AISubtaskGenerator, subtaskDifficulty } from "@/widgets/AISubtaskGenerator";
// The completion view is a part of this screen, not a page of its own.
import { ActionModeCompletionScreen } from "./ActionModeCompletionScreen";
import { Routes } from "./routes";

export interface ActionModeScreenProps {
  /** The task to start with; a stored one, with an id. */
  task: Task;
}

const capture = (event: string) => productAnalytics.capture(event);

/** The first step still to do, or "-1", which matches no step. */
function initialStepId(task: Task): string {
  // Steps may be done out of order, so the first open one is searched for: with steps done, open,
  // open it is the second. A task without steps, or with all of them done, gets "-1".
  return task.steps.find((step) => step.completedAt === null)?.id ?? "-1";
}

/** Confetti over the screen's own canvas; a new burst replaces the one still falling. */
function canvasConfetti() {
  let canvas: HTMLCanvasElement | null = null;
  let stop: (() => void) | null = null;
  const release = () => {
    // Clearing stop afterwards makes a repeated release harmless, for instance one on leaving the
    // screen after no burst was played.
    stop?.();
    stop = null;
  };
  const controller: ConfettiController & { attach(element: HTMLCanvasElement | null): void; release(): void } = {
    attach(element) {
      canvas = element;
    },
    play() {
      // Until the canvas is attached a burst is simply skipped.
      if (!canvas) return;
      release();
      stop = playConfetti(canvas);
    },
    release,
  };
  return controller;
}

/** Takes the keyboard away when a tap lands anywhere but on a text field. */
function dropFocus(event: PointerEvent<HTMLDivElement>): void {
  // closest also matches the target itself, so a tap inside a text field or on something nested in
  // it keeps the keyboard.
  const target = event.target as HTMLElement;
  if (target.closest("input, textarea")) return;
  const focused = document.activeElement;
  // The body is the active element when nothing has focus, so there is nothing to blur then.
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** Action mode: one task and one step at a time, with the step's instructions, advice and the completion view. */
export function ActionModeScreen({ task }: ActionModeScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const taskBase = useTaskBase();
  const account = useAccount();
  const canvas = useRef<HTMLCanvasElement>(null);
  // The function is passed as a lazy initializer, so later renders keep the same controller, the
  // one the provider was built with.
  const [_confettiController] = useState(canvasConfetti);
  // Effects run after the commit, when the ref already points to the canvas.
  useEffect(() => _confettiController.attach(canvas.current), [_confettiController]);
  // The task prop only sets the starting point. A different task in the prop later doesn't move
  // the selection; that happens through the provider.
  const [holder] = useState(() =>
    lazyInstance(
      () => new ActionModeProvider(_confettiController, initialStepId(task), task.id ?? "", taskBase),
      (provider) => provider.dispose(),
    ),
  );
  const provider = useListenable(holder.get());
  // Disposed with the screen. Strict mode's trial unmount is followed by a mount within the same
  // task, so the disposal waits for the end of it and is dropped when the screen is back.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        // In strict mode the second mount has set the flag back to true before this microtask
        // runs, so nothing is disposed. On a real unmount it is still false.
        if (mounted.current) return;
        holder.reset();
        _confettiController.release();
      });
    };
  }, [holder, _confettiController]);
  // The provider outlives single renders and was built with the first task base, so a later one
  // has to be handed over.
  useEffect(() => provider.setTaskBase(taskBase), [provider, taskBase]);

  // A ref, because changing it must not cause a render. It holds one id: a step whose request
  // brought nothing isn't asked for again while it stays selected, but is after another step was
  // selected in between.
  const lastGeneratedStepId = useRef<string | null>(null);
  // Requests for different steps can overlap. With two running, the end of the first lowers the
  // count from 2 to 1 and the button stays in its generating state; the second brings it to 0 and
  // clears it.
  const runningRequests = useRef(0);
  const generalContext = account.generalContext;

  // Asks once for the instructions of a selected step that has none; they land on that step,
  // wherever the selection has moved meanwhile.
  const _autoGenerateInstructions = useCallback(async () => {
    // Reads the provider instead of values from the render, so that a call from the main button
    // sees the current selection.
    const selectedTask = provider.selectedTask;
    if (selectedTask.steps.length === 0 || selectedTask.id === null) return;
    const step = provider.selectedStep;
    if (step.id === lastGeneratedStepId.current) return;
    // Must be set before the provider is told about the generation. That change causes a render,
    // the effect runs again, and this id is what stops it from sending a second request for the
    // same step.
    lastGeneratedStepId.current = step.id;
    if ((step.subtasks ?? []).length > 0 || step.id === null) return;
    // Fixed before the await, since the selection may be on another step or task by the time the
    // answer comes.
    const [taskId, stepId] = [selectedTask.id, step.id];
    capture("auto_generate_instructions");
    runningRequests.current++;
    provider.setIsGeneratingInstructions(true);
    try {
      const steps = await FunctionService.taskToSubtasksWithContext(step.name, step.minutes, subtaskDifficulty, generalContext ?? "");
      // A null answer leaves the step without instructions. After the screen is gone the answer is
      // dropped, as the provider has been disposed by then.
      if (steps && route.isActive) await provider.setStepInstructions(taskId, stepId, subtasksFromSteps(steps));
    } finally {
      // Runs on failure as well, so that a failed request can't leave the main button disabled.
      runningRequests.current--;
      if (route.isActive && runningRequests.current === 0) provider.setIsGeneratingInstructions(false);
    }
  }, [provider, route, generalContext]);

  // After every build, the refresh included.
  useEffect(() => {
    void _autoGenerateInstructions();
  });

  // Values for this render alone. The handlers below read from the provider again, because these
  // would be outdated after an await.
  const selectedTask = provider.selectedTask;
  const selectedStep = provider.selectedStep;
  const hasSteps = selectedTask.steps.length > 0;
  const instructions = selectedStep.subtasks ?? [];

  // Decides in three stages: a task without steps is completed as a whole, a step without
  // instructions is completed directly, and otherwise the next instruction is shown, with the last
  // one leading on to the next step.
  const mainButton = async () => {
    if (provider.selectedTask.steps.length === 0) {
      capture("complete_task_no_steps");
      await provider.completeTask(provider.selectedTask);
      return;
    }
    if (!provider.hasInstructions) {
      // Usually returns at once, because the effect has already asked for this step. The check
      // after it then sees no instructions and the step is completed.
      await _autoGenerateInstructions();
      // Instructions that have just come are shown from the first; without any the step is done.
      if (!route.isActive || provider.hasInstructions) return;
      capture("next_step_from_action_mode");
      provider.moveToNextStep();
      return;
    }
    // Has to be read before nextInstruction changes the position. With two instructions the first
    // tap reports the next instruction and the second the next step.
    capture(provider.isLastInstruction ? "next_step_from_action_mode" : "next_instruction_action_mode");
    provider.nextInstruction();
  };

  // Walks back through the tasks shown earlier and closes the page when none is left. Coming back
  // to a task also reopens it, so it can be worked on again.
  const goBack = async () => {
    const id = provider.getLastTask();
    if (id === null) {
      navigator.pop();
      return;
    }
    const previous = provider.taskBase.byStringId(id);
    // If the id no longer resolves to a task there is nothing to reopen, but the provider is still
    // told to return to that id.
    if (previous) await provider.revertTaskCompletion(previous);
    if (!route.isActive) return;
    provider.returnToTask(id);
  };

  const pickNextTask = async () => {
    const current = provider.selectedTask;
    // The current task is left out, so with a single task the list is empty and neither the event
    // nor the request is sent.
    const candidates = provider.tasks.filter((t) => t.id !== current.id);
    if (candidates.length === 0) return;
    capture("ai_pick_next_task");
    // current was taken before the sheet opens, so the picker is told about the task the user came
    // from and whether it was completed.
    const picked = await BottomSheets.showLoadingBottomSheet(
      FunctionService.pickNextTask(provider.taskBase, candidates, {
        previousTask: current,
        previousTaskCompleted: current.completedAt !== null,
      }),
    );
    // Without a usable pick the completion view stays as it was and the user can choose again.
    if (!route.isActive || !picked?.id) return;
    provider.setCurrentTask(picked.id);
    provider.setShowCompletionScreen(false);
  };

  const editTask = async () => {
    capture("tap edit task in action mode");
    const editing = provider.selectedTask;
    if (editing.isPlaceholder) return;
    // Wrapped in an object to tell three outcomes apart: undefined when the page was left without
    // saving, a task when it was saved, and null inside the object when it was deleted.
    let saved: { task: Task | null } | undefined;
    // The editor gets a copy, so unsaved changes never reach the task shown here. The await lasts
    // until the page is left, and the result is handled only then.
    await navigator.push(Routes.editTask(editing.copy(), (task: Task | null) => (saved = { task })));
    if (!saved || !route.isActive) return;
    if (saved.task) {
      await provider.updateTask(saved.task);
      return;
    }
    // The result tells whether there is another task to go on with. If not, action mode has
    // nothing to show and closes.
    const more = await provider.deleteTask(editing);
    if (!more && route.isActive) navigator.pop();
  };

  // Unlike the task editor, this one saves through its callback directly, so nothing has to happen
  // after the page is left. The step number shown there counts from 1.
  const editStep = () => {
    capture("tap edit step in action mode");
    const step = provider.selectedStep;
    void navigator.push(
      Routes.createStep({
        isEdit: true,
        name: step.name,
        emoji: step.emoji,
        minutes: step.minutes,
        number: provider.selectedStepIndex + 1,
        // Read-only: the editor saves onto the task as stored then, with the instructions that came meanwhile.
        task: provider.selectedTask.copy().freeze(),
        onSave: (task) => void provider.updateTask(task),
      }),
    );
  };

  const checkStep = (step: TaskStep, completed: boolean) => {
    capture("complete_step_action_mode");
    // The result is returned so that the card gets the outcome of the change it asked for.
    return completed ? provider.completeStep(step) : provider.restartStep(step);
  };

  // The order matters: generation hides the other labels, and a task without steps is handled
  // before its instructions are looked at. A step with no instructions gets the same label as one
  // on its last instruction, since a tap completes it in both cases.
  const mainLabel = provider.isGeneratingInstructions
    ? tr("GENERATING...")
    : !hasSteps
      ? tr("COMPLETE TASK")
      : provider.isLastInstruction || instructions.length === 0
        ? tr("NEXT STEP")
        : tr("NEXT INSTRUCTION");

  return (
    <IonContent scrollY={false}>
      <div style={screen} onPointerDown={dropFocus}>
        <div style={view} hidden={provider.showCompletionScreen} data-testid="action-work-view">
          <ActionModeColumn onBack={() => void goBack()} backTestId="action-back">
          <div data-testid="action-task">
            <StepCard
              item={selectedTask}
              scale={1.2}
              children={selectedTask.steps}
              showChildCount
              showMinutes
              completed={selectedTask.completedAt !== null}
              onTap={() => void editTask()}
            />
          </div>
          {hasSteps && (
            <>
              <h2 style={heading}>{tr("step {}", [String(provider.selectedStepIndex + 1)])}</h2>
              {provider.stepsExpanded ? (
                <div style={actionModeStepList} data-testid="action-all-steps">
                  {selectedTask.steps.map((step, i) => (
                    <StepCard
                      key={step.id ?? i}
                      item={step}
                      highlighted={step.id !== null && step.id === provider.selectedStepId}
                      completed={step.completedAt !== null}
                      onTap={() => provider.selectStep(step)}
                      onCheck={(completed) => checkStep(step, completed)}
                      holdToComplete
                    />
                  ))}
                </div>
              ) : (
                <div data-testid="action-step">
                  <StepCard
                    item={selectedStep}
                    highlighted
                    children={instructions}
                    completed={selectedStep.completedAt !== null}
                    onTap={editStep}
                    onCheck={(completed) => checkStep(selectedStep, completed)}
                    holdToComplete
                  />
                </div>
              )}
              {provider.showInstructions && (
                <section data-testid="action-instructions">
                  <h2 style={heading}>{tr("step instructions")}</h2>
                  {instructions.length > 0 ? (
                    <SubtaskPageView
                      subtasks={instructions}
                      index={provider.instructionIndex}
                      onPageChanged={(index) => provider.setCurrentInstructionIndex(index)}
                    />
                  ) : (
                    <InstructionsCard key={`${selectedTask.id}/${selectedStep.id}`} provider={provider} generalContext={account.generalContext} />
                  )}
                </section>
              )}
            </>
          )}
          {/* A task without steps stays on screen, so its advice shows too. */}
          {provider.advice !== null && (
            <AdviceDisplay advice={provider.advice} issue={provider.issue} onClose={() => provider.hideAdvice()} />
          )}
          {(hasSteps || provider.advice !== null) && <div style={{ height: 500 }} />}
          </ActionModeColumn>
          <div style={bottomBar}>
            <div style={finishRow} data-testid="estimated-finish">
              <ClockIcon size={22} color={withOpacity(colorVar("onSurface"), 0.6)} />
              <span>{tr("estimated finish: {}", [provider.calculateEstimatedFinishTime()])}</span>
            </div>
            <ActionControlRow
              task={selectedTask}
              stepsExpanded={provider.stepsExpanded}
              showInstructions={provider.showInstructions}
              onToggleSteps={() => {
                capture("opened_all_steps");
                provider.toggleStepsExpanded();
              }}
              onToggleInstructions={() => provider.togglePageView()}
              onAdviceReceived={({ advice, issue }) => {
                capture("get_advice");
                provider.setAdvice(advice, issue);
              }}
              onNextTask={() => {
                capture("next_task");
                // Only switches the view. The task keeps its state, so asking for the next task
                // with open steps doesn't complete it.
                provider.setShowCompletionScreen(true);
              }}
            />
            <Button
              width={Infinity}
              height={62}
              radius={100}
              color={colorVar("secondary")}
              shadow
              noScale
              onTap={provider.isGeneratingInstructions ? null : () => void mainButton()}
              testId="action-main"
              aria-disabled={provider.isGeneratingInstructions || undefined}
            >
              <span style={mainText}>
                {provider.isGeneratingInstructions && <Spinner size={18} color="#FFFFFF" />}
                {mainLabel}
              </span>
            </Button>
          </div>
        </div>
        <div style={view} hidden={!provider.showCompletionScreen} data-testid="action-completion-view">
          <ActionModeCompletionScreen task={selectedTask} provider={provider} onPick={pickNextTask} />
        </div>
        <canvas ref={canvas} data-testid="confetti" aria-hidden="true" style={confettiLayer} />
      </div>
    </IonContent>
  );
}

/** The AI instructions card for the selected step; its answer goes to the step it was made for. */
function InstructionsCard({ provider, generalContext }: { provider: ActionModeProvider; generalContext: string }) {
  // Taken at render and kept by the callback below. The card is keyed by task and step id, so a
  // new selection mounts a fresh card while an answer still under way keeps the ids it was started
  // with.
  const [taskId, step] = [provider.selectedTask.id, provider.selectedStep];
  return (
    <AISubtaskGenerator
      name={step.name}
      minutes={step.minutes}
      generalContext={generalContext}
      onGenerated={(subtasks) => {
        capture("generate super breakdown");
        // Both ids are needed to find the step in the stored task, so without them the answer is
        // not saved.
        if (taskId !== null && step.id !== null) void provider.setStepInstructions(taskId, step.id, subtasks);
      }}
    />
  );
}

/**
 * The positioned ancestor for both views, and the confetti canvas; whatever reaches beyond it is
 * cut off.
 */
const screen: CSSProperties = { position: "relative", height: "100%", overflow: "hidden" };
/**
 * Both views fill the same area and remain mounted, so switching keeps their state. Don't add a
 * display value here: as an inline style it would override the hidden attribute and show both at
 * once.
 */
const view: CSSProperties = { position: "absolute", inset: 0 };
const heading: CSSProperties = { ...ThemeExtension.textTheme.bodyLarge, margin: "6px 0 0", textTransform: "none" };
/**
 * Lies over the lower end of the column, which is why the column gets a tall spacer that lets its
 * content scroll clear of the bar. The bottom padding grows with the device's safe area: an inset
 * of 34px gives 50px.
 */
const bottomBar: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  background: colorVar("surface"),
  borderRadius: "20px 20px 0 0",
  boxShadow: `0 -4px 16px ${withOpacity(colorVar("onBackground"), 0.12)}`,
  padding: "14px 16px calc(16px + env(safe-area-inset-bottom))",
};
const finishRow: CSSProperties = {
  ...ThemeExtension.textTheme.bodyMedium,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 8,
  color: withOpacity(colorVar("onSurface"), 0.6),
};
/**
 * Puts the spinner and the label on one line with a gap; without a spinner the label stands alone.
 */
const mainText: CSSProperties = { ...ThemeExtension.textTheme.labelLarge, display: "inline-flex", alignItems: "center", gap: 10 };
/**
 * Covers the whole screen as its last child, so it must let pointer events through or no button
 * beneath could be tapped.
 */
const confettiLayer: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" };
