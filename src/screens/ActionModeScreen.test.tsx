/*
 * Drives the action mode screen through its rendered test ids and checks three things: what is
 * shown, what ends up in the local store and which analytics events were captured. Tasks are built
 * from short step specs and handed to the renderer, while the calls that would fetch AI answers
 * are replaced by spies. A test taps a control, lets pending work settle, then reads the task back
 * from the store. Where the order of answers matters, a deferred promise keeps a request open
 * until the test resolves it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Account } from "@/services/account";
import { FunctionService } from "@/services/functionService";
import { localStore } from "@/services/isarService";
import { SoundService } from "@/services/soundService";
import { Subtask, Task, TaskStep } from "@/services/task";
import { playConfetti } from "@/shared/confetti";
import { tap } from "@/test/gestures";
import { renderScreen, type ScreenView } from "@/test/renderScreen";
import type { PageSpec } from "@/utils/navigator";
import { Routes } from "./routes";

vi.mock("@/widgets/action_mode/FireAnimation", () => ({ FireAnimation: () => null }));
// jsdom draws no canvas; the bursts are counted instead.
vi.mock("@/shared/confetti", () => ({ playConfetti: vi.fn(() => () => undefined) }));

/**
 * Months count from zero, so both dates fall on 10 March 2026 in local time. The completion time
 * is 8:00, an hour before the time the tasks are built with.
 */
const day = new Date(2026, 2, 10, 9);
const done = new Date(2026, 2, 10, 8);

/** Steps by name; a digit after the name gives it that many instructions, "x" marks it done. */
function task(name: string, steps: string[], order = 0, fields: ConstructorParameters<typeof Task>[3] = {}): Task {
  // For example, "A1x" becomes a step named "A" with one instruction and a completion time, and
  // "Floor" becomes an open step with none. Digits and the letter x are stripped from the name, so
  // a step name here must not contain either. Step ids join task and step name, which keeps them
  // distinct as long as names don't repeat within a task.
  return new Task(
    day,
    day,
    steps.map((spec) => {
      const stepName = spec.replace(/[0-9x]/g, "");
      // A spec without digits leaves an empty string, which falls back to 0 and gives the step an
      // empty instruction list, the state that makes the screen ask for instructions.
      const count = Number(spec.replace(/\D/g, "") || 0);
      const subtasks = Array.from({ length: count }, (_, i) => new Subtask({ id: `${stepName}-${i}`, name: `${stepName} part ${i + 1}`, emoji: "🔸" }));
      return new TaskStep({ id: `${name}-${stepName}`, name: stepName, minutes: 10, emoji: "🔹", completedAt: spec.includes("x") ? done : null, subtasks });
    }),
    { id: name, name, order, ...fields },
  );
}

/**
 * Hands out the resolver with the promise, so a test can act on the screen while a request is
 * still running and choose the moment of the answer. The executor runs synchronously, hence
 * resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * An AI answer arrives as steps, not subtasks. The 2 minutes let a test see that the conversion to
 * instructions doesn't keep them.
 */
const aiStep = (name: string) => new TaskStep({ id: crypto.randomUUID(), name, minutes: 2, emoji: "✨" });
/**
 * Reads from the store instead of the screen, so an assertion on it proves that a change was
 * saved. The id has to exist, since the result is asserted to be non-null.
 */
const stored = async (id: string) => (await localStore!.tasks.getAll()).find((t) => t.id === id)!;
const mainButton = () => screen.getByTestId("action-main");
const workView = () => screen.getByTestId("action-work-view");
const completionView = () => screen.getByTestId("action-completion-view");
/** The name of the task card's own task (its steps have lower-case names here). */
const shownTask = () => within(screen.getByTestId("action-task")).getByText(/^[A-Z]$/).textContent;
/**
 * Keeps the event names alone, in call order, so a test can compare the whole sequence and notice
 * an extra event as well as a missing one.
 */
const captured = (view: ScreenView) => view.platform.productAnalytics.calls.filter((c) => c.name === "capture").map((c) => c.args[0]);
/**
 * Waiting for a setImmediate callback lets promise continestations already queued run first, and
 * act flushes the renders they cause.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Kept outside the tests because its answer is null by default, which means no instructions came;
 * a test that needs others overrides it before opening the screen.
 */
let subtasksCall: MockInstance<typeof FunctionService.taskToSubtasksWithContext>;

beforeEach(() => {
  // The confetti mock is made once for the whole module, so its calls are cleared here to let a
  // test count just its own bursts.
  vi.mocked(playConfetti).mockClear();
  vi.spyOn(SoundService, "playKaching").mockResolvedValue();
  vi.spyOn(SoundService, "playFanfare").mockResolvedValue();
  subtasksCall = vi.spyOn(FunctionService, "taskToSubtasksWithContext").mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

async function openActionMode(tasks: Task[], account = Account.empty()) {
  // The first task is the one action mode starts with; the rest are merely other tasks in the
  // store.
  const view = await renderScreen(Routes.actionMode(tasks[0]), { tasks, account });
  await settle();
  return view;
}

describe("ActionModeScreen: instructions", () => {
  it("asks once for a step without instructions, holds the main button meanwhile and shows the answer", async () => {
    const answer = deferred<TaskStep[] | null>();
    subtasksCall.mockReturnValue(answer.promise);
    // The context has to be on the account before the screen opens, because the request goes out
    // after the first render.
    const account = Object.assign(Account.empty(), { generalContext: "I live alone" });
    const view = await openActionMode([task("T", ["Dishes", "Floor"])], account);
    expect(subtasksCall).toHaveBeenCalledExactlyOnceWith("Dishes", 10, "hard", "I live alone");
    expect(mainButton().textContent).toBe("GENERATING...");
    // A tap during generation must do nothing. Had it counted, the step would be completed and a
    // further event would appear in the list checked at the end.
    tap(mainButton());
    await act(async () => answer.resolve([aiStep("Fill the sink"), aiStep("Scrub")]));
    await settle();
    expect(screen.getByTestId("instruction-page").textContent).toBe("✨Fill the sink");
    expect(mainButton().textContent).toBe("NEXT INSTRUCTION");
    const step = (await stored("T")).steps[0];
    // The 2 minutes of the AI steps have become 0, as the time stays with the step they belong to.
    expect(step.subtasks?.map((s) => [s.name, s.minutes])).toEqual([["Fill the sink", 0], ["Scrub", 0]]);
    expect(step.completedAt).toBeNull();
    expect(subtasksCall).toHaveBeenCalledTimes(1);
    expect(captured(view)).toEqual(["auto_generate_instructions"]);
  });

  it("instructions that arrive while the step editor is open are shown there and kept when the step is saved", async () => {
    const answer = deferred<TaskStep[] | null>();
    subtasksCall.mockReturnValue(answer.promise);
    const view = await openActionMode([task("T", ["Dishes", "Floor"])]);
    // Opens the editor while the request is pending. The action mode page stays in the route stack
    // below it and still takes the answer.
    tap(within(screen.getByTestId("action-step")).getByText("Dishes"));
    const name = (await screen.findByTestId("step-name")) as HTMLInputElement;
    expect(view.routeNames()).toEqual(["ActionModeScreen", "CreateStepScreen"]);
    await act(async () => answer.resolve([aiStep("Fill the sink"), aiStep("Scrub")]));
    await settle();
    await vi.waitFor(() => expect(screen.getByText("Fill the sink")).toBeTruthy());
    // Renaming after the answer has arrived checks that the save merges both changes: the new name
    // and the instructions the editor didn't have when it opened.
    fireEvent.change(name, { target: { value: "Wash up" } });
    tap(screen.getByTestId("save-step"));
    await settle();
    const step = (await stored("T")).steps[0];
    expect([step.name, step.subtasks?.map((s) => s.name)]).toEqual(["Wash up", ["Fill the sink", "Scrub"]]);
  });

  it("after a failed request the main button completes the step without instructions", async () => {
    // "Floor2" brings two instructions of its own, so moving on to it sends no request and the
    // call count stays at the one made for "Dishes".
    await openActionMode([task("T", ["Dishes", "Floor2"])]);
    expect(mainButton().textContent).toBe("NEXT STEP");
    // The request for this step has already been answered with null, so the tap doesn't repeat it
    // and completes the step straight away.
    tap(mainButton());
    await settle();
    expect((await stored("T")).steps[0].completedAt).not.toBeNull();
    expect(screen.getByTestId("instruction-page").textContent).toBe("🔸Floor part 1");
    expect(subtasksCall).toHaveBeenCalledTimes(1);
  });

  it("instructions asked for one step land on it after another step was selected, which gets its own request", async () => {
    const first = deferred<TaskStep[] | null>();
    // Answers are queued in call order: the first request stays open, the second one, for "Floor",
    // resolves at once. The older answer therefore arrives last, when "Floor" is selected.
    subtasksCall.mockReturnValueOnce(first.promise).mockResolvedValueOnce([aiStep("Sweep")]);
    await openActionMode([task("T", ["Dishes", "Floor"])]);
    tap(screen.getByTestId("control-steps"));
    tap(within(screen.getByTestId("action-all-steps")).getByText("Floor"));
    await settle();
    expect(subtasksCall.mock.calls.map((call) => call[0])).toEqual(["Dishes", "Floor"]);
    await act(async () => first.resolve([aiStep("Rinse")]));
    await settle();
    const steps = (await stored("T")).steps;
    expect(steps.map((s) => s.subtasks?.map((sub) => sub.name))).toEqual([["Rinse"], ["Sweep"]]);
    // The late answer was stored on "Dishes" but must not replace the page of the step that is now
    // selected.
    expect(screen.getByTestId("instruction-page").textContent).toBe("✨Sweep");
  });

  it("the main button goes through the instructions to the next step and ends the task in the completion view", async () => {
    const view = await openActionMode([task("T", ["Dishes2", "Floor1"])]);
    const labels = [mainButton().textContent];
    // Three taps use up the specs: the first goes from part 1 to part 2 of "Dishes", the second
    // from there to "Floor", and the third leaves the single part of "Floor" and ends the task.
    for (let i = 0; i < 3; i++) {
      tap(mainButton());
      await settle();
      labels.push(mainButton().textContent);
    }
    expect(labels).toEqual(["NEXT INSTRUCTION", "NEXT STEP", "NEXT STEP", "NEXT STEP"]);
    expect(completionView().hidden).toBe(false);
    expect(workView().hidden).toBe(true);
    expect((await stored("T")).completedAt).not.toBeNull();
    expect(captured(view)).toEqual(["next_instruction_action_mode", "next_step_from_action_mode", "next_step_from_action_mode"]);
    // One burst for the step that led on, one for the end of the task.
    expect(vi.mocked(playConfetti)).toHaveBeenCalledTimes(2);
  });
});

describe("ActionModeScreen: completion view", () => {
  it("counts the done steps and lists them", async () => {
    // Three of the five steps carry an x, giving "3 of 5". Both tasks are still open, since T has
    // two steps left, hence the count of 2.
    await openActionMode([task("T", ["A1x", "B1x", "C1x", "D1", "E1"]), task("U", ["F1"], 1)]);
    tap(screen.getByTestId("control-next-task"));
    expect(within(completionView()).getByTestId("completion-summary").textContent).toBe(
      "you just worked on 'T'and you completed 3 of 5 steps.",
    );
    expect(within(completionView()).getAllByText(/^[ABC]$/).map((e) => e.textContent)).toEqual(["A", "B", "C"]);
    expect(within(completionView()).getByTestId("completion-open-count").textContent).toBe("2 open tasks in your tovimo");
    // Asking for the next task completes nothing.
    expect((await stored("T")).completedAt).toBeNull();
  });

  it.each([
    ["another task open", "completion-pick", [task("T", ["A1"]), task("U", ["B1"], 1)]],
    ["only this task open", "completion-no-pick", [task("T", ["A1"])]],
  ])("with %s it offers %s", async (_case, offer, tasks) => {
    // A null pick stands for a picker that found nothing; the completion view has to stay open
    // then, because there is no task to show.
    const pick = vi.spyOn(FunctionService, "pickNextTask").mockResolvedValue(null);
    await openActionMode(tasks);
    tap(screen.getByTestId("control-next-task"));
    tap(screen.getByTestId(offer));
    await settle();
    expect(pick).toHaveBeenCalledTimes(offer === "completion-pick" ? 1 : 0);
    expect(completionView().hidden).toBe(false);
  });

  it("with nothing open it offers the finish, which closes action mode", async () => {
    // A page beneath action mode is needed to see it close, as closing pops back to whatever lies
    // below.
    const view = await renderScreen({ name: "Below", element: <div /> }, { tasks: [task("T", [])] });
    // The push is not awaited, because its promise settles when the page is left and act would
    // otherwise wait for that.
    await act(async () => void view.navigator.push(Routes.actionMode((await stored("T")).freeze())));
    await settle();
    tap(mainButton());
    await settle();
    expect((await stored("T")).completedAt).not.toBeNull();
    tap(screen.getByTestId("completion-finish"));
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["Below"]));
    expect(captured(view)).toEqual(["complete_task_no_steps", "all tasks finished"]);
  });

  it("back reopens the completed task and shows the work view again", async () => {
    await openActionMode([task("T", ["A1"])]);
    tap(mainButton());
    await settle();
    expect((await stored("T")).completedAt).not.toBeNull();
    tap(screen.getByTestId("completion-back"));
    await settle();
    expect((await stored("T")).completedAt).toBeNull();
    expect(workView().hidden).toBe(false);
  });
});

describe("ActionModeScreen: next tasks and history", () => {
  it("picks among the other open tasks, and back walks through the picks, reopening each, then closes", async () => {
    const tasks = [task("A", ["a1"]), task("B", ["b1"], 1), task("C", ["c1"], 2)];
    const pick = vi.spyOn(FunctionService, "pickNextTask");
    const view = await renderScreen({ name: "Below", element: <div /> }, { tasks });
    await act(async () => void view.navigator.push(Routes.actionMode((await stored("A")).freeze())));
    await settle();
    // Each round completes the shown task, whose one step has a single instruction, and then picks
    // the next, building the history A, B, C.
    for (const next of ["B", "C"]) {
      pick.mockResolvedValueOnce((await stored(next)).freeze());
      tap(mainButton());
      await settle();
      tap(screen.getByTestId("completion-pick"));
      await settle();
      await vi.waitFor(() => expect(shownTask()).toBe(next));
    }
    const [, firstCandidates, firstOptions] = pick.mock.calls[0];
    expect(firstCandidates.map((t) => t.id)).toEqual(["B", "C"]);
    // The task just finished is left out of the candidates but passed along as context, together
    // with the fact that it was completed.
    expect(firstOptions).toMatchObject({ previousTask: expect.objectContaining({ id: "A" }), previousTaskCompleted: true });
    const back = screen.getByTestId("action-back");
    // From C the first back leads to B and the second to A, and both must be open again. With the
    // history used up, the next back closes the page.
    for (const previous of ["B", "A"]) {
      tap(back);
      await vi.waitFor(() => expect(shownTask()).toBe(previous));
      expect((await stored(previous)).completedAt).toBeNull();
    }
    tap(back);
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["Below"]));
  });

  it.each([
    ["with another open task moves on to it", [task("A", ["a1"]), task("B", ["b1"], 1)], ["Below", "ActionModeScreen", "EditTaskScreen"], "B"],
    ["as the last open task closes action mode", [task("A", ["a1"])], ["Below"], null],
  ])("a delete from the edit-task screen %s", async (_case, tasks, routes, next) => {
    // The edit screen is replaced by an empty page, and its save callback is kept so the test can
    // report a result itself. Calling it with null reports a deletion.
    let onSave: ((task: Task | null) => void) | undefined;
    const editTask = vi.spyOn(Routes, "editTask").mockImplementation((_task, save): PageSpec => {
      onSave = save;
      return { name: "EditTaskScreen", element: <div /> };
    });
    const view = await renderScreen({ name: "Below", element: <div /> }, { tasks });
    await act(async () => void view.navigator.push(Routes.actionMode((await stored("A")).freeze())));
    await settle();
    tap(within(screen.getByTestId("action-task")).getByText("A"));
    // The edit page is on top in both cases at this point. The one-entry list describes the end
    // state of the second case, so the full stack is spelled out for it.
    await vi.waitFor(() => expect(view.routeNames()).toEqual(routes.length === 1 ? ["Below", "ActionModeScreen", "EditTaskScreen"] : routes));
    // The editor changes the task it receives, so it must get an unfrozen copy even though action
    // mode was opened with a frozen one.
    expect(Object.isFrozen(editTask.mock.calls[0][0])).toBe(false);
    act(() => onSave?.(null));
    // The result is reported before the page is popped, because the screen looks at it as soon as
    // the page is gone.
    act(() => view.navigator.pop());
    await settle();
    await vi.waitFor(() => expect(view.routeNames()).toEqual(routes.filter((r) => r !== "EditTaskScreen")));
    // A deleted task can still be read from the store; it is marked as not visible.
    expect((await stored("A")).isVisible).toBe(false);
    if (next) expect(shownTask()).toBe(next);
  });
});

describe("ActionModeScreen: advice", () => {
  it("asks with the question as typed and shows the answer as markdown until closed", async () => {
    const advice = vi.spyOn(FunctionService, "getAdvice").mockResolvedValue("Start with **one plate**. [More](https://example.com)");
    const scrolled = vi.spyOn(Element.prototype, "scrollIntoView");
    const view = await openActionMode([task("T", ["A1"])]);
    tap(within(screen.getByTestId("control-advice")).getByRole("button"));
    const field = await screen.findByTestId("advice-question");
    // A question of spaces alone isn't sent, so the input field has to be still there after the
    // tap.
    fireEvent.change(field, { target: { value: "   " } });
    tap(screen.getByTestId("advice-send"));
    expect(screen.getByTestId("advice-question")).toBeTruthy();
    fireEvent.change(field, { target: { value: " where do I start? " } });
    tap(screen.getByTestId("advice-send"));
    await vi.waitFor(() => expect(screen.getByTestId("advice")).toBeTruthy());
    // The surrounding spaces survive, which shows that the blank check doesn't trim what is sent.
    expect(advice.mock.calls[0][1]).toBe(" where do I start? ");
    expect(advice.mock.calls[0][0]).toMatch(/^\{isTimed: true, .*name: T, .*steps: \[\{.*name: A, /);
    expect(screen.getByTestId("advice-issue").textContent).toBe(" where do I start? ");
    expect(screen.getByTestId("advice-text").querySelector("strong")?.textContent).toBe("one plate");
    // The answer contains a markdown link, which must not turn into an anchor, whereas the bold
    // text is rendered.
    expect(screen.getByTestId("advice-text").querySelector("a")).toBeNull();
    expect(captured(view)).toContain("get_advice");
    // The answer comes to the top of the column rather than staying under the bottom bar.
    expect(scrolled.mock.contexts).toContain(screen.getByTestId("advice"));
    expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ block: "start" }));
    // Toggling the step list changes the layout around the advice, which stays until it is closed
    // explicitly.
    tap(screen.getByTestId("control-steps"));
    expect(screen.getByTestId("advice-issue").textContent).toBe(" where do I start? ");
    tap(screen.getByTestId("advice-close"));
    expect(screen.queryByTestId("advice")).toBeNull();
  });

  it("shows the answer for a task without steps as well", async () => {
    vi.spyOn(FunctionService, "getAdvice").mockResolvedValue("Just dial.");
    // Without steps the step heading, card and instructions are not rendered, so the advice must
    // not depend on them.
    await openActionMode([task("T", [])]);
    tap(within(screen.getByTestId("control-advice")).getByRole("button"));
    fireEvent.change(await screen.findByTestId("advice-question"), { target: { value: "how?" } });
    tap(screen.getByTestId("advice-send"));
    await vi.waitFor(() => expect(screen.getByTestId("advice-text").textContent).toContain("Just dial."));
  });
});
