/*
 * Drives the onboarding questionnaire by taps on the rendered screen and checks the page shown,
 * the analytics events, the kept answers and the database write. The helpers read the page number
 * from the DOM and look for buttons inside that page, because two pages are mounted while the
 * pager slides. A tap is normally followed by settling: pending promises run first, then the fake
 * clock passes the slide, since the screen refuses taps until the slide has ended. The walking
 * helpers start from page 0, so they need a freshly opened screen. Fake platform services record
 * their calls, and the assertions pick them out by call name.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { fakeNotifications } from "@/platform/notifications";
import { fakePreferences, preferencesSlot } from "@/platform/preferences";
import { fakeProductAnalytics } from "@/platform/productAnalytics";
import { Database } from "@/services/database";
import { QuizAnswers } from "@/services/quizAnswers";
import { tap } from "@/test/gestures";
import { fakeScreenTimers, renderScreen, type ScreenView } from "@/test/renderScreen";
import { loadTranslationFile } from "@/test/translationFiles";
import { captureDebugLog } from "@/utils/debugLog";
import { Singleton } from "@/utils/singleton";
import { initTranslations, setLanguage, type Language } from "@/utils/translations";
import { Routes } from "./routes";
import { permissionAnswerWaitMs } from "./OnboardingQuiz";

let writes: MockInstance<typeof Database.writeUserData>;

beforeEach(() => {
  fakeScreenTimers();
  // The screen chains catch onto the result of this call, so the mock has to return a promise; one
  // returning undefined would throw on the fourth statement.
  writes = vi.spyOn(Database, "writeUserData").mockResolvedValue();
  // With the flag off, the fourth statement ends the questionnaire and page 10 is not reached. The
  // Singleton fields outlive a test, so they are set before and put back after it.
  Singleton.onboardingRatingPrompt = false;
  Singleton.analyticsDistinctId = "distinct-1";
});
afterEach(() => {
  vi.restoreAllMocks();
  Singleton.onboardingRatingPrompt = false;
  Singleton.analyticsDistinctId = null;
});

const quiz = () => screen.getByTestId("onboarding-quiz");
/**
 * Dataset values are strings, so the number is converted to compare with toBe(3).
 */
const pageShown = () => Number(quiz().dataset.page);
const progress = () => Number(screen.getByTestId("quiz-progress").getAttribute("aria-valuenow"));
/**
 * The page number is read again on each call, so a query made after a move looks in the new page.
 * During a slide the leaving page can still hold a button with the same test id, and an unscoped
 * getByTestId would fail on the two matches.
 */
const inPage = () => within(quiz().querySelector<HTMLElement>(`[data-quiz-page="${pageShown()}"]`)!);
/**
 * Gives each captured event as [name, properties] in the order sent. An event without properties
 * appears with undefined in second place.
 */
const events = (view: ScreenView) =>
  view.platform.productAnalytics.calls.filter((call) => call.name === "capture").map((call) => call.args);
/**
 * Keeps the writes that carry an onboarding step, so a write of other user data would not upset
 * the counts.
 */
const stepWrites = () => writes.mock.calls.filter(([write]) => "onboardingStep" in write);

/** Lets the permission steps run, without time passing. */
async function flush(): Promise<void> {
  // The permission path awaits several promises in a row, so one round may not reach its end. Each
  // round is wrapped in act so that the state changes it causes are rendered. This needs a
  // setImmediate that fires by itself while the clock is held still.
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/** Lets the permission steps run, then the page move end. */
async function settle(): Promise<void> {
  await flush();
  // 500 ms is the length of the forward slide and more than the 300 ms of the backward one, so
  // either has ended afterwards. Without this step the next tap would be refused as coming during
  // a move.
  act(() => void vi.advanceTimersByTime(500));
}

function choose(...labels: string[]) {
  for (const label of labels) tap(inPage().getByText(label));
}

/**
 * Does not check that the page changed, so it also serves for taps that are expected to be
 * refused.
 */
async function next(testId = "quiz-continue") {
  tap(inPage().getByTestId(testId));
  await settle();
}

/** From page 0 past the goals and the improvement areas, with one of each ticked. */
async function toAgePage(): Promise<void> {
  choose("Become more organized");
  await next();
  choose("I want to help my kids");
  await next();
}

/** From page 0 to the fourth statement answered; gives the moment of the permission tap. */
async function answerAll(identity: [boolean, boolean, boolean, boolean] = [true, false, true, false]): Promise<number> {
  choose("Become more organized", "Stop procrastination");
  await next();
  choose("I want to do better at work", "I want to help my kids");
  await next();
  choose("25-34");
  await next();
  // Read just before the tap. The flush that follows does not move the clock, so the tag sent on
  // permission carries this same moment.
  const enabledAt = Date.now();
  await next("enable-reminders");
  choose("I feel overwhelmed getting started");
  await next();
  // The page on productivity feelings accepts an empty choice, so nothing is ticked here and the
  // event reports "[]".
  await next();
  // Answers pages 6 to 9. The fourth answer either leaves the questionnaire or opens page 10,
  // depending on the rating flag.
  for (const relates of identity) await next(relates ? "identity-yes" : "identity-no");
  return enabledAt;
}

const open = (platform: Parameters<typeof renderScreen>[1] = {}) => renderScreen(Routes.onboardingQuiz(), platform);

describe("OnboardingQuiz", () => {
  it("keeps every answer, reports it with its event and ends on the analysis screen", async () => {
    const view = await open();
    expect([pageShown(), progress()]).toEqual([0, 1]);
    const enabledAt = await answerAll();

    // The screen does not wait for the route change, so the test polls for it.
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["AnimatedLoadingScreen"]));
    expect(events(view)).toEqual([
      ["test onboarding rating prompt", undefined],
      ["onboarding_goals", { selected_options: "[become_organized, stop_procrastination]" }],
      ["onboarding_improvement_areas", { selected_areas: "[work, kids]" }],
      ["onboarding_age_group", { selected_age_group: "25-34" }],
      ["notification permission", { isGiven: true }],
      ["onboarding_biggest_challenge", { selected_challenge: "overwhelmed" }],
      ["onboarding_productivity_feelings", { selected_feelings: "[]" }],
      ["onboarding_identity_1", { response: "true" }],
      ["onboarding_identity_2", { response: "false" }],
      ["onboarding_identity_3", { response: "true" }],
      ["onboarding_identity_4", { response: "false" }],
    ]);
    expect(view.platform.productAnalytics.calls.filter((call) => call.name === "identify").map((call) => call.args)).toEqual([
      ["distinct-1", { age_group: "25-34" }],
      ["distinct-1", { biggest_challenge: "overwhelmed" }],
    ]);
    // The answers outlive the questionnaire for the analysis and the results.
    expect(QuizAnswers.current()).toEqual({
      goals: ["become_organized", "stop_procrastination"],
      improvement_areas: ["work", "kids"],
      age_group: "25-34",
      biggest_challenge: "overwhelmed",
      productivity_feelings: [],
      identity_1: true,
      identity_2: false,
      identity_3: true,
      identity_4: false,
    });
    expect(stepWrites()).toEqual([[{ onboardingStep: 1 }]]);
    const tags = view.platform.pushService.calls.filter((call) => call.name === "addTags");
    // The tag holds whole seconds rounded down: a tap at 12,999 ms would give 12.
    expect(tags).toEqual([{ name: "addTags", args: [{ notif_permission: Math.floor(enabledAt / 1000) }] }]);
  });

  it("starts afresh, without the answers of an earlier run", async () => {
    // Saved before the screen opens, so that mounting it has something to drop.
    QuizAnswers.save("age_group", "65+");
    await open();
    expect(QuizAnswers.current()).toEqual({});
  });

  it("refuses an empty choice on the first two pages and the age page", async () => {
    const view = await open();
    for (const page of [0, 1, 2]) {
      await next();
      expect(pageShown()).toBe(page);
      // Page 0 sends two events and page 1 sends one, so the counts on arrival are 0, 2 and 3.
      // That is page + 1 except on page 0, and a refused tap must leave them unchanged.
      expect(events(view)).toHaveLength(page === 0 ? 0 : page + 1);
      choose(["Reach your goals faster", "I want to focus on self-improvement", "65+"][page]);
      await next();
    }
    expect(pageShown()).toBe(3);
  });

  it("with the rating flag on shows the plea at 11 of 12, then asks for the review and ends", async () => {
    Singleton.onboardingRatingPrompt = true;
    const view = await open();
    await answerAll();
    // Page 10 is the last one, yet the bar stands at 11 because it counts from 1 towards 12.
    expect([pageShown(), progress()]).toEqual([10, 11]);
    expect(view.routeNames()).toEqual(["OnboardingQuiz"]);

    await next("help-us-grow-continue");
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["AnimatedLoadingScreen"]));
    expect(events(view).slice(-2)).toEqual([
      ["help us grow", undefined],
      ["showed native rating prompt", { location: "help_us_grow_screen" }],
    ]);
    expect(view.platform.storeReview.calls).toEqual([{ name: "requestReview", args: [] }]);
  });

  it.each<[Language, string]>([
    ["en", "Become more organized"],
    ["de", "Organisierter werden"],
    ["es", "Ser más organizado"],
  ])("in %s shows the age groups as they are", async (language, goal) => {
    preferencesSlot.use(fakePreferences().double);
    await setLanguage(language);
    try {
      await open();
      choose(goal);
      await next();
      // Picked by position, because the test table gives a translated label for the goals page
      // only.
      tap(inPage().getAllByTestId("quiz-option")[0]);
      await next();
      expect(inPage().getAllByTestId("quiz-option").map((option) => option.textContent)).toEqual([
        "18-24",
        "25-34",
        "35-44",
        "45-54",
        "55-64",
        "65+",
      ]);
    } finally {
      preferencesSlot.reset();
      // The other tests find options by their English labels, so English has to be back even when
      // an assertion above fails.
      await initTranslations("en", loadTranslationFile);
    }
  });

  it("back from page 4 shows the permission page anew, which asks again", async () => {
    const view = await open({ platform: { notifications: fakeNotifications({ granted: [], answer: "deny" }) } });
    await toAgePage();
    choose("18-24");
    await next();
    await next("enable-reminders");
    expect(pageShown()).toBe(4);

    // The test id sits on a wrapper; the element that takes the tap is its first child.
    tap(screen.getByTestId("quiz-back").firstElementChild!);
    await settle();
    expect([pageShown(), progress()]).toEqual([3, 4]);
    await next("enable-reminders");
    expect(pageShown()).toBe(4);
    const requests = view.platform.notifications.calls.filter((call) => call.name === "requestPermission");
    // The second visit of the page asks again: an earlier denial is not remembered by the screen.
    expect(requests).toHaveLength(2);
    expect(events(view).filter(([name]) => name === "notification permission")).toEqual([
      ["notification permission", { isGiven: false }],
      ["notification permission", { isGiven: false }],
    ]);
    expect(view.platform.pushService.calls.filter((call) => call.name === "addTags")).toEqual([]);
  });

  it("a permission request that never settles gives ENABLE REMINDERS back after a while; a tap then goes on without it", async () => {
    const hanging = fakeNotifications({ granted: [] });
    // This promise neither resolves nor rejects, so only the waiting time can free the button.
    hanging.double.requestPermission = () => new Promise<boolean>(() => undefined);
    const view = await open({ platform: { notifications: hanging } });
    await toAgePage();
    choose("18-24");
    await next();
    await next("enable-reminders");
    // Refused: the page has already acted in this visit, and only 500 ms of the 3,000 ms wait have
    // passed.
    await next("enable-reminders");
    expect(pageShown()).toBe(3);
    // Together with the two settles, 4,000 ms have now passed since the first tap, so the button
    // may act once more. The next tap counts as going on without an answer, and exactly one event
    // is sent.
    act(() => void vi.advanceTimersByTime(permissionAnswerWaitMs));
    await next("enable-reminders");
    expect(pageShown()).toBe(4);
    expect(events(view).filter(([name]) => name === "notification permission")).toEqual([["notification permission", { isGiven: false }]]);
  });

  it("a failing permission check is logged and the questionnaire goes on with the permission not given", async () => {
    const failing = fakeNotifications();
    // The check comes before the request, so its rejection means the permission is not requested
    // at all.
    failing.double.grantedPermissions = () => Promise.reject(new Error("no bridge"));
    const log = captureDebugLog();
    const view = await open({ platform: { notifications: failing } });
    await toAgePage();
    choose("18-24");
    await next();
    await next("enable-reminders");
    log.stop();
    expect(pageShown()).toBe(4);
    expect(log.lines).toContain("error while checking notif permission Error: no bridge");
    expect(events(view).at(-1)).toEqual(["notification permission", { isGiven: false }]);
  });

  it("an answer given again after going back counts with its last value and is reported again", async () => {
    const view = await open();
    await toAgePage();
    choose("18-24");
    await next();
    tap(screen.getByTestId("quiz-back").firstElementChild!);
    await settle();
    // Going back mounts the page anew with nothing selected, so Continue is disabled until an age
    // group is chosen again.
    expect(inPage().getByTestId("quiz-continue-frame").dataset.enabled).toBe("false");
    choose("55-64");
    await next();
    expect(QuizAnswers.current().age_group).toBe("55-64");
    expect(events(view).filter(([name]) => name === "onboarding_age_group")).toEqual([
      ["onboarding_age_group", { selected_age_group: "18-24" }],
      ["onboarding_age_group", { selected_age_group: "55-64" }],
    ]);
  });

  it.each([
    ["an option page", 0],
    ["a statement", 6],
    ["the permission page", 3],
  ])("a double tap on %s advances one page and acts once", async (_kind, page) => {
    const view = await open();
    const answers: (() => void)[] = [
      () => choose("Become more organized"),
      () => choose("I want to help my kids"),
      () => choose("18-24"),
      () => undefined,
      () => choose("I don't have any challenges"),
      () => undefined,
    ];
    const buttonOf = (index: number) =>
      index === 3 ? "enable-reminders" : index >= 6 ? "identity-yes" : "quiz-continue";
    for (let index = 0; index < page; index++) {
      answers[index]();
      await next(buttonOf(index));
    }
    // The table ends at page 5. Statements have nothing to choose, so for index 6 and above the
    // optional call does nothing.
    answers[page]?.();
    const button = inPage().getByTestId(buttonOf(page));
    const asked = () => view.platform.notifications.calls.filter((call) => call.name === "grantedPermissions").length;
    const [before, askedBefore] = [events(view).length, asked()];
    tap(button);
    tap(button);
    // Only promises run here and the clock stands still, so the slide is still under way while the
    // page number has already changed.
    await flush();
    expect(pageShown()).toBe(page + 1);
    // The next page's button, sliding in where the first one was, does not act while the page moves.
    answers[page + 1]?.();
    tap(inPage().getByTestId(buttonOf(page + 1)));
    await settle();
    expect(pageShown()).toBe(page + 1);
    // Page 0 sends two events for one action, the other pages one. A second run of the action
    // would double these counts.
    expect(events(view).length - before).toBe(page === 0 ? 2 : 1);
    expect(asked() - askedBefore).toBe(page === 3 ? 1 : 0);
  });

  it("a double tap on the fourth statement writes the step once and opens the analysis once", async () => {
    const view = await open();
    await toAgePage();
    choose("18-24");
    await next();
    await next("enable-reminders");
    choose("I don't have any challenges");
    await next();
    await next();
    for (let i = 0; i < 3; i++) await next("identity-no");
    const yes = inPage().getByTestId("identity-yes");
    tap(yes);
    // No slide starts after the last statement, so it is the mark that this visit has acted, not
    // the lock during a move, that refuses this tap.
    tap(yes);
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["AnimatedLoadingScreen"]));
    expect(stepWrites()).toHaveLength(1);
    expect(view.pushed.filter((name) => name === "AnimatedLoadingScreen")).toHaveLength(1);
    expect(events(view).filter(([name]) => name === "onboarding_identity_4")).toHaveLength(1);
  });

  it("without an analytics id sets no person properties but still sends the events", async () => {
    Singleton.analyticsDistinctId = null;
    const view = await open({ platform: { productAnalytics: fakeProductAnalytics({ distinctId: null }) } });
    await toAgePage();
    choose("45-54");
    await next();
    // The age page is one of the two that set a person property, so reaching page 3 is enough to
    // show that none was set.
    expect(view.platform.productAnalytics.calls.some((call) => call.name === "identify")).toBe(false);
    expect(events(view).at(-1)).toEqual(["onboarding_age_group", { selected_age_group: "45-54" }]);
  });

  it("shows no back button on the first page and one from the second on", async () => {
    await open();
    expect(screen.queryByTestId("quiz-back")).toBeNull();
    choose("Become more organized");
    await next();
    expect([pageShown(), progress()]).toEqual([1, 2]);
    tap(screen.getByTestId("quiz-back").firstElementChild!);
    await settle();
    expect([pageShown(), progress()]).toEqual([0, 1]);
    expect(screen.queryByTestId("quiz-back")).toBeNull();
    // Page 0 came back anew, with nothing ticked.
    expect(inPage().getByTestId("quiz-continue-frame").dataset.enabled).toBe("false");
  });
});
