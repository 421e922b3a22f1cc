/*
 * Drives the task-creation wizard through its real screens, from the home shell over the name,
 * details, summary and steps pages to the save, and checks what reaches the user, the local store
 * and the platform doubles. Helpers carry a test to the page it is about, while the AI calls are
 * spied on FunctionService, so answers, failures and late replies are scripted per test. Spies
 * have to be set before the tap that triggers the call. Results are read from the stored tasks,
 * the navigator's route names and the recorded platform calls, with the date held at a fixed
 * moment.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { Account } from "@/services/account";
import { Database } from "@/services/database";
import { FunctionService } from "@/services/functionService";
import { IsarService } from "@/services/isarService";
import type { LocalDatabase } from "@/services/localDatabase";
import { localStore } from "@/services/localStore";
import { RatingService } from "@/services/ratingService";
import { Task, TaskStep } from "@/services/task";
import { tap } from "@/test/gestures";
import { renderScreen, type ScreenView } from "@/test/renderScreen";
import { turnWheel, wheelValue } from "@/test/wheelStandIn";
import { captureDebugLog } from "@/utils/debugLog";
import { Singleton } from "@/utils/singleton";
import { Routes } from "./routes";

// Vitest hoists this call above the imports, so the factory loads the wheel replacements with its
// own dynamic import. The spread order matters: the real Ionic exports come first and the
// replacements override the ones they share a name with.
vi.mock("@ionic/react", async (original) => ({
  ...(await original<object>()),
  ...(await import("@/test/wheelStandIn")).wheelStandIns,
}));
// The splash screen's routine would sign in and route; here only its arrival counts.
vi.mock("./splashRoutine", () => ({ runSplashRoutine: vi.fn(async () => undefined) }));

// Tuesday 10 March 2026, 09:00 local time.
const now = new Date(2026, 2, 10, 9, 0);
/**
 * Two days after `now`, so a task stored under the wizard's day can be told apart from one stored
 * under today's date.
 */
const chosenDay = new Date(2026, 2, 12);
const step = (name: string, minutes: number) => new TaskStep({ id: crypto.randomUUID(), name, minutes, emoji: "🧽", isTimed: true });
/**
 * The shape getTaskDetails resolves to: a task without steps and without a difficulty. The details
 * page takes its minutes as the estimate and shows medium where no difficulty is given.
 */
const aiTask = (name: string, minutes: number) =>
  new Task(now, now, [], { id: crypto.randomUUID(), name, minutes, emoji: "🧺", category: "Chores" });
/**
 * A task of the user's own library with one 5-minute step. `fields` are assigned last, so a test
 * can override what is set here, for example add a reminder.
 */
const starred = (name: string, fields: Partial<Task> = {}) =>
  Object.assign(new Task(now, now, [step("Start", 5)], { name, minutes: 5, isInLibrary: true, category: "Work" }), fields);

/**
 * The analytics events in the order they were captured, by name only; the other arguments are
 * dropped.
 */
const captured = (view: ScreenView) => view.platform.productAnalytics.calls.filter((c) => c.name === "capture").map((c) => c.args[0]);
/**
 * Reads the local store itself, so a test checks what was saved and not what a screen displays.
 * Starred tasks passed to openWizard are in this list too.
 */
const storedTasks = () => (localStore as LocalDatabase).tasks.sortByDate();
/**
 * Queries are scoped to one page because the page containers stand in the document together and
 * texts such as "continue" occur on more than one. The index is 0-based: 0 is the name page, 1 the
 * details, 3 the steps. The progress bar counts from 1, so page 0 reads as progress 1.
 */
const wizardPage = (index: number) => within(document.querySelector(`[data-wizard-page="${index}"]`) as HTMLElement);
const progress = () => Number(screen.getByTestId("wizard-progress").getAttribute("aria-valuenow"));
/**
 * A real zero-delay timeout inside an async act: promise callbacks that are already due run first,
 * and React applies their state updates before the test goes on. It relies on setTimeout running,
 * which is why the shared setup fakes only Date.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The home shell with the wizard opened over it, as the shell's menu does. */
async function openWizard(options: Parameters<typeof renderScreen>[1] = {}, date: Date | null = chosenDay, isOnboarding = false) {
  const view = await renderScreen(Routes.home(), options);
  // `void` keeps act from waiting for the push's own promise; the name field below is the sign
  // that the wizard has arrived. A null date is passed on as null, since a default parameter
  // replaces only undefined.
  await act(async () => void view.navigator.push(Routes.createTask(date, isOnboarding)));
  await screen.findByTestId("task-name-field");
  return view;
}

function typeName(name: string) {
  fireEvent.change(screen.getByTestId("task-name-field"), { target: { value: name } });
}

async function continueNamePage() {
  // The tap starts either the AI estimate or, for a picked template, the direct hand-over.
  // Settling lets an already resolved or rejected mock take effect, so a caller can check the
  // progress or the error straight away.
  tap(wizardPage(0).getByText("continue"));
  await settle();
}

/** From a typed name through the details and summary pages to the steps page. */
async function toStepsPage(name = "Laundry") {
  // Both getTaskDetails and taskToSubtasksWithContext have to be mocked before this runs, because
  // the way to the steps page calls the two of them.
  typeName(name);
  await continueNamePage();
  tap(await screen.findByTestId("details-continue"));
  tap(await screen.findByTestId("generate-subtasks"));
  await settle();
}

beforeEach(() => {
  // Only Date is faked. The polling of findBy and waitFor and the timeout in `settle` need real
  // timers, while reminders are compared with a clock that stands still at 09:00 until a test
  // moves it.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
  // Puts the spied service methods back, so one test's answers and call counts don't reach the
  // next. Globals replaced with stubGlobal are not covered by this; the tests that use it undo it
  // themselves.
  vi.restoreAllMocks();
});

describe("the name page's hand-offs", () => {
  it("a typed name goes to the AI, whose estimate the details page shows", async () => {
    const details = vi.spyOn(FunctionService, "getTaskDetails").mockResolvedValue(aiTask("Laundry", 45));
    const view = await openWizard();
    expect(progress()).toBe(1);
    typeName("Laundry");
    await continueNamePage();
    expect(details).toHaveBeenCalledWith("Laundry");
    expect(await wizardPage(1).findByText("0h 45m estimated")).toBeTruthy();
    // The checked state is on the parent of the element with the test id. Medium is expected
    // although the AI's task names no difficulty.
    expect(wizardPage(1).getByTestId("difficulty-medium").parentElement?.getAttribute("aria-checked")).toBe("true");
    expect(progress()).toBe(2);
    expect(captured(view)).toContain("first page add new task");
  });

  it("a picked template goes on without the AI, keeping its own minutes and difficulty", async () => {
    // The spy has no answer of its own, as the point is that it is never called: a template
    // already brings its minutes and difficulty.
    const details = vi.spyOn(FunctionService, "getTaskDetails");
    const view = await openWizard();
    tap(wizardPage(0).getByText("Pomodoro Session"));
    expect((screen.getByTestId("task-name-field") as HTMLInputElement).value).toBe("Pomodoro Session");
    await continueNamePage();
    expect(details).not.toHaveBeenCalled();
    expect(await wizardPage(1).findByText("Pomodoro Session")).toBeTruthy();
    expect(captured(view)).toEqual(expect.arrayContaining(["add library task", "first page add new task"]));
  });

  it("a template picked and then typed over sends the typed name to the AI", async () => {
    const details = vi.spyOn(FunctionService, "getTaskDetails").mockResolvedValue(aiTask("Pomodoro Session!", 30));
    await openWizard();
    tap(wizardPage(0).getByText("Pomodoro Session"));
    // One added character is enough to let go of the template; the changed name is then estimated
    // like a typed one.
    typeName("Pomodoro Session!");
    await continueNamePage();
    expect(details).toHaveBeenCalledWith("Pomodoro Session!");
  });

  // This path skips the other wizard pages: the wizard closes to the home shell right after the
  // name page, and the "first page add new task" event must not appear. The copy is dated 12
  // March, yet its reminder stays at 18:30 on 10 March.
  it("an own starred task is stored at once for the wizard's day, with its reminder rung under the copy's key", async () => {
    const reminder = new Date(2026, 2, 10, 18, 30);
    const view = await openWizard({ tasks: [starred("Inbox zero", { reminder })] });
    tap(wizardPage(0).getByText("Inbox zero"));
    await continueNamePage();
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["HomeScreen"]));
    // The starred task remains in the store beside its copy, so the copy is found by not being in
    // the library.
    const copy = (await storedTasks()).find((t) => !t.isInLibrary);
    expect(copy).toMatchObject({ name: "Inbox zero", isInLibrary: false, order: 100, reminder });
    expect(copy?.date).toEqual(chosenDay);
    // The notification key is the stored id plus 100, so a copy with id 7 would ring under 107.
    // Taking the id from the copy proves that the key isn't derived from the starred task.
    // Scheduling may finish after the route change, hence the wait.
    await vi.waitFor(() => expect(view.platform.notifications.pending.get((copy?.isarId as number) + 100)?.time).toEqual(reminder));
    expect(captured(view)).toEqual(expect.arrayContaining(["add library task", "added task"]));
    expect(captured(view)).not.toContain("first page add new task");
  });

  it("an own starred task whose reminder has passed is stored without one", async () => {
    // 1 March 08:00 lies before the fixed clock, so the copy loses its reminder and nothing is
    // scheduled. A reminder picked inside the wizard behaves differently: if it has passed by the
    // save, it moves a day ahead.
    const view = await openWizard({ tasks: [starred("Inbox zero", { reminder: new Date(2026, 2, 1, 8, 0) })] });
    tap(wizardPage(0).getByText("Inbox zero"));
    await continueNamePage();
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["HomeScreen"]));
    expect((await storedTasks()).find((t) => !t.isInLibrary)?.reminder).toBeNull();
    expect(view.platform.notifications.events.filter((e) => e.op === "schedule")).toEqual([]);
  });

  it("a failing estimate shows one snack bar, stays on the name page, and a second tap asks again", async () => {
    // The queued answers are used in order: the first tap gets the rejection, the second the
    // estimate of 20 minutes.
    const details = vi.spyOn(FunctionService, "getTaskDetails").mockRejectedValueOnce(new Error("unavailable"));
    details.mockResolvedValueOnce(aiTask("Laundry", 20));
    await openWizard();
    typeName("Laundry");
    await continueNamePage();
    expect(screen.getAllByText("Error: Please try again")).toHaveLength(1);
    expect(progress()).toBe(1);
    // The details page's container exists but is empty: its content isn't built while the estimate
    // has failed.
    expect(document.querySelector('[data-wizard-page="1"]')?.childElementCount).toBe(0);
    await continueNamePage();
    expect(details).toHaveBeenCalledTimes(2);
    expect(progress()).toBe(2);
  });
});

describe("the library on the name page", () => {
  // Starred tasks put "created by you" first, except in the onboarding, where "common tasks" leads
  // even with a starred task. With noShowCommon the own tab leads although it is empty, so the
  // empty library is what opens.
  it.each([
    { case: "no starred tasks", tasks: [], isOnboarding: false, calendarMode: false, noShowCommon: false, tabs: ["common tasks", "created by you"], shown: "library-list" },
    { case: "starred tasks", tasks: [starred("Inbox zero")], isOnboarding: false, calendarMode: false, noShowCommon: false, tabs: ["created by you", "common tasks"], shown: "library-list" },
    { case: "the onboarding in calendar mode", tasks: [starred("Inbox zero")], isOnboarding: true, calendarMode: true, noShowCommon: false, tabs: ["common tasks", "created by you"], shown: "library-list" },
    { case: "no-show-common and no starred tasks", tasks: [], isOnboarding: false, calendarMode: false, noShowCommon: true, tabs: ["created by you", "common tasks"], shown: "empty-library" },
  ])("with $case the tabs read in their order and the first is shown", async ({ tasks, isOnboarding, calendarMode, noShowCommon, tabs, shown }) => {
    Singleton.noShowCommon = noShowCommon;
    // The flag is shared static state, so it is reset when the test ends, also after a failed
    // expectation; otherwise later tests would see the changed tab order.
    onTestFinished(() => void (Singleton.noShowCommon = false));
    await openWizard({ tasks, account: Object.assign(Account.empty(), { calendarMode }) }, chosenDay, isOnboarding);
    const names = wizardPage(0).getAllByRole("tab").map((tab) => tab.textContent);
    expect(names).toEqual(tabs);
    expect(wizardPage(0).getAllByRole("tab")[0].getAttribute("aria-selected")).toBe("true");
    expect(wizardPage(0).getByTestId(shown)).toBeTruthy();
  });

  it.each([
    [true, 8],
    [false, 12],
  ])("inside the onboarding (%s) the library offers %i templates", async (isOnboarding, count) => {
    // No task is stored here, so the common tab is the one that opens and the step cards counted
    // are its templates: 8 inside the onboarding, 12 outside.
    await openWizard({}, null, isOnboarding);
    expect(wizardPage(0).getAllByTestId("step-card")).toHaveLength(count);
  });

  it("in calendar mode outside the onboarding the picker opens in place of the list", async () => {
    const view = await openWizard({ account: Object.assign(Account.empty(), { calendarMode: true }) });
    expect(wizardPage(0).queryByRole("tab")).toBeNull();
    tap(wizardPage(0).getByTestId("open-task-library"));
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["HomeScreen", "CreateTaskScreen", "TaskLibraryScreen"]));
    expect(captured(view)).toContain("task lib screen");
  });
});

describe("the details and summary pages", () => {
  type Sheet = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };
  // Closes the sheet the way a tap beside it does, without handing back data. It takes the first
  // ion-modal in the document, so it expects a single open sheet.
  const dismissSheet = () => act(() => (document.querySelector("ion-modal") as Sheet).dismiss(undefined, "backdrop"));

  async function toDetails() {
    vi.spyOn(FunctionService, "getTaskDetails").mockResolvedValue(aiTask("Laundry", 45));
    // Mocked already for the details page because its continue button sends the step request,
    // before the steps page is reached.
    const steps = vi.spyOn(FunctionService, "taskToSubtasksWithContext").mockResolvedValue(null);
    const view = await openWizard();
    typeName("Laundry");
    await continueNamePage();
    return { view, steps };
  }

  it("the summary's name field keeps a longer name made on the name page until it is edited, then cuts it to 50", async () => {
    const long = "Sort the winter clothes, wash them and pack them into the attic boxes!";
    vi.spyOn(FunctionService, "getTaskDetails").mockResolvedValue(aiTask(long, 45));
    await openWizard();
    typeName(long);
    await continueNamePage();
    tap(await screen.findByTestId("details-continue"));
    const field = (await screen.findByTestId("summary-name-field")) as HTMLTextAreaElement;
    expect(field.value).toBe(long);
    // The name has 70 characters and the change makes it 71. The limit applies on editing only:
    // the untouched field shows the full 70, and after the edit the first 50 remain.
    fireEvent.change(field, { target: { value: `${long}.` } });
    expect(field.value).toBe(long.slice(0, 50));
    expect(field.rows).toBe(2);
  });

  it("the duration wheel's last turn stays for the next opening, and continue hands it over with the difficulty", async () => {
    const { steps } = await toDetails();
    tap(await screen.findByTestId("estimate-box"));
    await screen.findByTestId("wheel-hours");
    turnWheel("wheel-hours", 1);
    turnWheel("wheel-minutes", 10);
    expect(screen.getByTestId("estimate-box").textContent).toBe("1h 10m estimated");
    await dismissSheet();
    tap(screen.getByTestId("estimate-box"));
    await screen.findByTestId("wheel-hours");
    expect(wheelValue("wheel-hours")).toBe(1);
    expect(wheelValue("wheel-minutes")).toBe(10);
    // Declining a time sets the estimate to 0 and overrides the 1h 10m just turned. The request
    // below must therefore carry 0, which shows that zero is passed on as a value and not replaced
    // by the AI's 45.
    tap(screen.getByTestId("dont-add-time"));
    expect(screen.getByTestId("estimate-box").textContent).toBe("0h 0m estimated");
    await dismissSheet();
    tap(wizardPage(1).getByTestId("difficulty-hard"));
    tap(screen.getByTestId("details-continue"));
    expect(steps).toHaveBeenCalledWith("Laundry", 0, "hard", "");
  });

  it.each([
    ["asks for the permission when none is granted", { granted: [] }, true, []],
    ["logs a failing check and opens the sheet all the same", { failCheck: true }, false, ["error while checking notif permission"]],
  ])("'Add time' %s", async (_case, setup, requested, logged) => {
    const { view } = await toDetails();
    const notifications = view.platform.notifications;
    // The permission state is prepared before "Add time" is tapped, since that tap runs the check.
    // In the first case the permission is requested; in the second the check itself rejects, so
    // one line is logged and no request is made. The hour wheel opens either way.
    if ("granted" in setup) notifications.state.granted = [];
    if ("failCheck" in setup) vi.spyOn(notifications.double, "grantedPermissions").mockRejectedValue(new Error("no service"));
    const log = captureDebugLog();
    onTestFinished(() => log.stop());
    tap(await screen.findByTestId("details-continue"));
    tap(await screen.findByTestId("add-time"));
    expect(await screen.findByTestId("wheel-hour")).toBeTruthy();
    expect(notifications.calls.some((c) => c.name === "requestPermission")).toBe(requested);
    expect(log.lines.filter((line) => line.startsWith("error while"))).toEqual(logged);
    tap(screen.getByTestId("no-reminder"));
    expect(await screen.findByTestId("add-time")).toBeTruthy();
  });
});

describe("the steps page", () => {
  it("a failing step request shows the magic card, which asks again", async () => {
    vi.spyOn(FunctionService, "getTaskDetails").mockResolvedValue(aiTask("Laundry", 40));
    // The first answer, null, counts as no steps and leads to the magic card; the second, queued
    // below, is what the card's tap receives.
    const steps = vi.spyOn(FunctionService, "taskToSubtasksWithContext").mockResolvedValueOnce(null);
    steps.mockResolvedValueOnce([step("Sort", 10), step("Wash", 30)]);
    const view = await openWizard();
    await toStepsPage();
    expect(steps).toHaveBeenCalledWith("Laundry", 40, "medium", "");
    tap(await wizardPage(3).findByTestId("magic-subtasks-card"));
    await settle();
    expect(steps).toHaveBeenCalledTimes(2);
    expect(await wizardPage(3).findByText("Wash")).toBeTruthy();
    expect(captured(view)).toContain("create magic subtasks");
  });

  it("waits for an answer that comes after the page is shown, then shows it as one undoable change", async () => {
    vi.spyOn(FunctionService, "getTaskDetails").mockResolvedValue(aiTask("Laundry", 40));
    let answer: (steps: TaskStep[]) => void = () => undefined;
    // A promise's executor runs at once, so `answer` already holds the resolver before the wizard
    // opens, and the test decides when the AI replies.
    vi.spyOn(FunctionService, "taskToSubtasksWithContext").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openWizard();
    await toStepsPage();
    expect(wizardPage(3).getByTestId("calculating-steps")).toBeTruthy();
    await act(async () => answer([step("Sort", 10), step("Wash", 30)]));
    expect(await wizardPage(3).findByText("overall duration: 40 min.")).toBeTruthy();
    // A single undo removes both steps and brings back the magic card, so the AI's list went into
    // the history as one change.
    tap(wizardPage(3).getByText("Undo"));
    expect(await wizardPage(3).findByTestId("magic-subtasks-card")).toBeTruthy();
  });

  it("hides the plus footer from 42 steps on; 'delete subtasks' empties the list and 'Undo' brings it back", async () => {
    vi.spyOn(FunctionService, "getTaskDetails").mockResolvedValue(aiTask("Laundry", 60));
    const many = Array.from({ length: 42 }, (_, i) => step(`Step ${i + 1}`, 1));
    vi.spyOn(FunctionService, "taskToSubtasksWithContext").mockResolvedValue(many);
    await openWizard();
    await toStepsPage();
    const steps = wizardPage(3);
    await steps.findByText("Step 42");
    expect(steps.queryByTestId("wizard-steps-add")).toBeNull();
    // Deleting one of the 42 steps leaves 41, below the limit, and the plus footer returns.
    tap(steps.getAllByRole("button", { name: "delete" })[0]);
    expect(await steps.findByTestId("wizard-steps-add")).toBeTruthy();
    tap(steps.getByTestId("delete-subtasks"));
    expect(await steps.findByTestId("magic-subtasks-card")).toBeTruthy();
    expect(steps.getByTestId("no-subtasks-yet")).toBeTruthy();
    tap(steps.getByText("Undo"));
    // One undo reverses only the emptying: 41 steps of 1 minute come back, not the 42 from before
    // the single delete.
    expect(await steps.findByText("overall duration: 41 min.")).toBeTruthy();
  });

  /** A picked template through the details (easy, unchanged minutes) and the summary to the steps page. */
  async function templateToStepsPage() {
    // No estimate is mocked, as a template doesn't ask for one. The caller must have mocked the
    // step request, which the details page's continue sends.
    await openWizard();
    tap(wizardPage(0).getByText("Pomodoro Session"));
    await continueNamePage();
    tap(await wizardPage(1).findByTestId("difficulty-easy"));
    tap(screen.getByTestId("details-continue"));
    tap(await screen.findByTestId("generate-subtasks"));
    await settle();
    return wizardPage(3);
  }

  it("a picked template shows its own steps while the AI works, then the AI's list as one undoable change", async () => {
    let answer: (steps: TaskStep[]) => void = () => undefined;
    const request = vi.spyOn(FunctionService, "taskToSubtasksWithContext").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const steps = await templateToStepsPage();
    // Two different totals: the request carries the template's own 140 minutes, while the page's
    // overall duration of 130 is the sum of its 8 steps.
    expect(request).toHaveBeenCalledWith("Pomodoro Session", 140, "easy", "");
    expect(steps.queryByTestId("calculating-steps")).toBeNull();
    expect(steps.getByText("overall duration: 130 min.")).toBeTruthy();
    await act(async () => answer([step("Focus", 50), step("Rest", 10)]));
    expect(await steps.findByText("overall duration: 60 min.")).toBeTruthy();
    expect(steps.getByTestId("redo").getAttribute("aria-disabled")).toBe("true");
    tap(steps.getByText("Undo"));
    expect(await steps.findByText("overall duration: 130 min.")).toBeTruthy();
    expect(steps.getAllByTestId("step-card")).toHaveLength(8);
  });

  it("a picked template keeps its own steps when the AI gives none, and nothing is undoable", async () => {
    vi.spyOn(FunctionService, "taskToSubtasksWithContext").mockResolvedValue(null);
    const steps = await templateToStepsPage();
    expect(steps.getAllByTestId("step-card")).toHaveLength(8);
    // An answer without steps must not enter the history, otherwise Undo would be enabled with
    // nothing to take back.
    expect(steps.getByTestId("undo").getAttribute("aria-disabled")).toBe("true");
  });

  it("the magic card asks for the review 100 ms after the tap once a task is stored", async () => {
    // The delay is measured with a faked setTimeout, replacing the Date-only setup.
    // shouldAdvanceTime lets the faked clock move along with real time, without which `settle`
    // would wait forever. The clock is then set to `now` again.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    vi.setSystemTime(now);
    const decide = vi.spyOn(RatingService, "decideRatingLogic").mockImplementation(() => undefined);
    vi.spyOn(FunctionService, "getTaskDetails").mockResolvedValue(aiTask("Laundry", 40));
    vi.spyOn(FunctionService, "taskToSubtasksWithContext").mockResolvedValue(null);
    await openWizard({ tasks: [starred("Inbox zero")] });
    await toStepsPage();
    tap(await wizardPage(3).findByTestId("magic-subtasks-card"));
    act(() => void vi.advanceTimersByTime(99));
    expect(decide).not.toHaveBeenCalled();
    // 99 ms plus 1 ms reaches the delay of 100 ms exactly. The stored task that allows the review
    // is a starred one.
    act(() => void vi.advanceTimersByTime(1));
    expect(decide).toHaveBeenCalledWith(expect.any(Account), false, "add steps");
  });
});

describe("the save", () => {
  async function readyToSave(options: Parameters<typeof openWizard>[0] = {}, date: Date | null = chosenDay, isOnboarding = false) {
    // The estimate of 60 differs on purpose from the steps' 10 + 30, so the stored minutes reveal
    // which of the two was saved. The helper stops on the summary page, where a test can still set
    // a reminder.
    vi.spyOn(FunctionService, "getTaskDetails").mockResolvedValue(aiTask("Laundry", 60));
    vi.spyOn(FunctionService, "taskToSubtasksWithContext").mockResolvedValue([step("Sort", 10), step("Wash", 30)]);
    const view = await openWizard(options, date, isOnboarding);
    typeName("Laundry");
    await continueNamePage();
    tap(await screen.findByTestId("details-continue"));
    await settle();
    return view;
  }

  async function generateAndSave() {
    tap(screen.getByTestId("generate-subtasks"));
    await settle();
    // This tap starts the save. Settling may end before the routes have changed, so tests that
    // expect a new screen wait for it.
    tap(await wizardPage(3).findByText("continue"));
    await settle();
  }

  it("stores the steps' minutes for the chosen day with the reminder and calendar event, and the home shell replaces the stack", async () => {
    const view = await readyToSave();
    tap(screen.getByTestId("add-time"));
    await screen.findByTestId("wheel-hour");
    turnWheel("wheel-hour", 11);
    tap(screen.getByTestId("calendar-switch"));
    await generateAndSave();
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["HomeScreen"]));
    const [stored] = await storedTasks();
    const reminder = new Date(2026, 2, 10, 11, 0);
    expect(stored).toMatchObject({ name: "Laundry", minutes: 40, order: 100, reminder });
    expect(stored.date).toEqual(chosenDay);
    expect(stored.steps.map((s) => s.name)).toEqual(["Sort", "Wash"]);
    expect(view.platform.notifications.pending.get((stored.isarId as number) + 100)?.time).toEqual(reminder);
    // The event starts at the reminder, 11:00 on 10 March, and lasts the steps' 40 minutes, to
    // 11:40. It follows the reminder's day and not the task's chosen day.
    expect(view.platform.deviceCalendar.events).toEqual([
      expect.objectContaining({ title: "Laundry", start: reminder, end: new Date(2026, 2, 10, 11, 40) }),
    ]);
    expect(captured(view)).toEqual(expect.arrayContaining(["added task", "try calendar add", "third page add new task"]));
    expect(view.platform.pushService.calls).toContainEqual({ name: "addTags", args: [{ task_added_ai: now.getTime() / 1000 }] });
  });

  it("moves a reminder that has passed by the save a day ahead: 'Add time' with the wheel left alone", async () => {
    const view = await readyToSave();
    tap(screen.getByTestId("add-time"));
    await screen.findByTestId("wheel-hour");
    const sheet = document.querySelector("ion-modal") as HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };
    await act(() => sheet.dismiss(undefined, "backdrop"));
    expect(screen.getByTestId("reminder-time").textContent).toBe("09:00");
    // The untouched wheel leaves the reminder at 09:00, the current time. Moving the clock to
    // 09:01 before the save makes it a past one, so it is stored and scheduled for 09:00 on 11
    // March.
    vi.setSystemTime(new Date(now.getTime() + 60_000));
    await generateAndSave();
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["HomeScreen"]));
    const [stored] = await storedTasks();
    const tomorrow = new Date(2026, 2, 11, 9, 0);
    expect(stored.reminder).toEqual(tomorrow);
    expect(view.platform.notifications.pending.get((stored.isarId as number) + 100)?.time).toEqual(tomorrow);
  });

  it("a failing store leaves the save button ready for another try and reports the error", async () => {
    const reported = vi.fn();
    vi.stubGlobal("reportError", reported);
    // Only the first call rejects; the next one goes through to the real putTask. That is why the
    // second tap ends with one stored task after two calls.
    const put = vi.spyOn(IsarService, "putTask").mockRejectedValueOnce(new Error("disk full"));
    const view = await readyToSave();
    await generateAndSave();
    expect(reported).toHaveBeenCalledWith(new Error("disk full"));
    expect(view.routeNames()).toEqual(["HomeScreen", "CreateTaskScreen"]);
    tap(await wizardPage(3).findByText("continue"));
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["HomeScreen"]));
    expect(put).toHaveBeenCalledTimes(2);
    expect(await storedTasks()).toHaveLength(1);
    vi.unstubAllGlobals();
  });

  it("in the onboarding writes step 2 before the celebration, whose continue returns to the splash screen", async () => {
    const write = vi.spyOn(Database, "writeUserData").mockResolvedValue();
    const view = await readyToSave({}, null, true);
    await generateAndSave();
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["HomeScreen", "GreatJobScreen"]));
    expect(write).toHaveBeenCalledWith({ onboardingStep: 2 });
    const [stored] = await storedTasks();
    // The wizard was opened without a date, so the task gets the current moment as its date.
    expect(stored.date).toEqual(now);
    expect(view.platform.pushService.calls.filter((c) => c.name === "addTags")).toEqual([]);
    tap(await screen.findByTestId("great-job-continue"));
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["SplashScreen"]));
    expect(captured(view)).toContain("great job");
    expect(view.platform.pushService.calls).toContainEqual({ name: "addTags", args: [{ great_job: now.getTime() / 1000 }] });
  });

  it("in the onboarding a failed write of the step is tried again at the next tap, without a second task", async () => {
    vi.stubGlobal("reportError", vi.fn());
    onTestFinished(() => void vi.unstubAllGlobals());
    const write = vi.spyOn(Database, "writeUserData").mockRejectedValueOnce(new Error("permission-denied"));
    write.mockResolvedValueOnce();
    const view = await readyToSave({}, null, true);
    await generateAndSave();
    expect(view.routeNames()).toEqual(["HomeScreen", "CreateTaskScreen"]);
    tap(await wizardPage(3).findByText("continue"));
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["HomeScreen", "GreatJobScreen"]));
    expect(write).toHaveBeenCalledTimes(2);
    // The task was stored at the first tap and only the account write failed. The second tap has
    // to repeat the write alone, or the store would hold two tasks.
    expect(await storedTasks()).toHaveLength(1);
  });

  it("in the onboarding offline hands over as soon as the account shows the written step", async () => {
    // A promise that never settles acts like a write waiting for the network. The wizard stays
    // open until the account itself reports onboardingStep 2, and that change alone opens the
    // celebration.
    vi.spyOn(Database, "writeUserData").mockReturnValue(new Promise(() => undefined));
    const view = await readyToSave({}, null, true);
    await generateAndSave();
    expect(view.routeNames()).toEqual(["HomeScreen", "CreateTaskScreen"]);
    view.setAccount(Object.assign(Account.empty(), { onboardingStep: 2 }));
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["HomeScreen", "GreatJobScreen"]));
  });
});
