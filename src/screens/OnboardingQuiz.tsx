/*
 * Shows a questionnaire as a strip of pages that slides sideways, saves each answer, reports it to
 * analytics and finally replaces the route stack with the loading screen. Position is held twice:
 * PageVisits is a mutable object that handlers read and change at once, while PagerState is the
 * React state that draws the strip. A tap passes through act, which claims the page from
 * PageVisits; the page's action then saves, reports and usually calls nextPage, whose move updates
 * both. Visit numbers tell a return to a page from the earlier stay, which gives the page fresh
 * state and lets a late permission answer be recognised as outdated.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { notifications, type NotificationPermission } from "@/platform/notifications";
import { productAnalytics, type AnalyticsProperties } from "@/platform/productAnalytics";
import { pushService } from "@/platform/pushService";
import { Database } from "@/services/database";
import { QuizAnswers, type QuizAnswerKey, type QuizAnswerValues } from "@/services/quizAnswers";
import { RatingService } from "@/services/ratingService";
import { ClosePageButton } from "@/shared/ClosePageButton";
import { BackIcon } from "@/shared/stepIcons";
import { colorVar, withOpacity } from "@/shared/theme";
import { debugLog } from "@/utils/debugLog";
import { Singleton } from "@/utils/singleton";
import { useNavigator, useRoute } from "@/utils/navigator";
import { trKey, useTr } from "@/utils/translations";
import { HelpUsGrowScreen } from "./HelpUsGrowScreen";
import { IdentityScreen } from "./IdentityScreen";
import { MultiSelectQuizScreen } from "./MultiSelectQuizScreen";
import { NotificationScreen } from "./NotificationScreen";
import { Routes } from "./routes";
import { SingleSelectQuizScreen } from "./SingleSelectQuizScreen";

/**
 * Each duration serves both as the CSS transition and as the time during which taps are refused,
 * so the lock ends with the slide. The tests advance the clock by exactly 500 ms to finish a move.
 */
const forwardMs = 500;
const backMs = 300;
const progressMs = 300;
// The bar counts twelve steps over the eleven pages, so it is never full.
const progressSteps = 12;
/**
 * Used both as the switch case and as the index that claims the page; the two must agree, or the
 * button would be refused.
 */
const permissionPage = 3;
/** A permission request unanswered this long gives ENABLE REMINDERS back: a tap then moves on without it. */
export const permissionAnswerWaitMs = 3_000;
/**
 * Follows the four statements on pages 6 to 9, so adding a statement means moving this number too.
 */
const ratingPage = 10;

/**
 * Any one of these being granted counts as having the permission.
 */
const anyPermission: readonly NotificationPermission[] = ["badge", "alert", "sound", "vibration", "light"];

interface Choices {
  key: QuizAnswerKey;
  title: string;
  subtitle: string;
  /**
   * The value is what gets saved and reported; the label is a translation key, looked up when the
   * page is drawn. Rewording a label therefore leaves the collected data unchanged, while changing
   * a value does not.
   */
  options: readonly (readonly [value: string, label: string])[];
}

const goals: Choices = {
  key: "goals",
  title: trKey("what do you want to achieve with tovimo?"),
  subtitle: trKey("select all that apply to you"),
  options: [
    ["manage_adhd", trKey("Manage ADHD/neurodivergence related issues better")],
    ["stop_executive_dysfunction", trKey("Stop executive dysfunction / task paralysis")],
    ["save_mental_effort", trKey("Save mental effort on planning")],
    ["become_organized", trKey("Become more organized")],
    ["reach_goals_faster", trKey("Reach your goals faster")],
    ["stop_procrastination", trKey("Stop procrastination")],
    ["reduce_chore_stress", trKey("Reduce chore related stress")],
  ],
};

/**
 * Reported as a list in brackets: ticking the first and last options gives "[work, kids]".
 */
const improvementAreas: Choices = {
  key: "improvement_areas",
  title: trKey("in which areas of your life do you want to improve?"),
  subtitle: trKey("select all that apply"),
  options: [
    ["work", trKey("I want to do better at work")],
    ["school", trKey("I want to get better grades in school")],
    ["self-improvement", trKey("I want to focus on self-improvement")],
    ["hobbies", trKey("I want to spend more time on hobbies")],
    ["housework_chores", trKey("I want to get more chores / housework done")],
    ["kids", trKey("I want to help my kids")],
  ],
};

/** The age groups are shown as they are, in every language. */
export const ageGroups = ["18-24", "25-34", "35-44", "45-54", "55-64", "65+"] as const;

/**
 * One option only, so the value is saved as a plain string and also set as a person property.
 */
const biggestChallenge: Choices = {
  key: "biggest_challenge",
  title: trKey("what's your biggest challenge with to-do's right now?"),
  subtitle: trKey("select the one that applies the best"),
  options: [
    ["remember", trKey("I struggle to remember them")],
    ["overwhelmed", trKey("I feel overwhelmed getting started")],
    ["breakdown", trKey("I don't know how to break them down")],
    ["distracted", trKey("I often get distracted while working")],
    ["prioritize", trKey("I don't know how to prioritize them")],
    ["none", trKey("I don't have any challenges")],
  ],
};

/**
 * The one multiple choice page that may be left empty; it then saves an empty list and reports
 * "[]".
 */
const productivityFeelings: Choices = {
  key: "productivity_feelings",
  title: trKey("how do you feel about your productivity in general?"),
  subtitle: trKey("select all that apply"),
  options: [
    ["frustrated", trKey("I am frustrated with my current productivity level")],
    ["worried", trKey("I am worried about falling behind on important tasks")],
    ["overwhelmed", trKey("I am overwhelmed by the number of things I need to do")],
    ["disappointed", trKey("I am disappointed in myself for procrastinating")],
    ["anxious", trKey("I am anxious about forgetting important deadlines")],
    ["good", trKey("I feel good about it overall")],
  ],
};

/**
 * Matched by position with identityKeys below: the statement at index 2 is shown on page 8 and
 * saved as identity_3. Both lists need the same length and order.
 */
const statements = [
  trKey("I often feel overwhelmed by 'simple' tasks others seem to do effortlessly, like doing laundry or making a phone call"),
  trKey("My brain gets stuck switching between tasks, making it hard to focus on what matters."),
  trKey("I often underestimate how long tasks will take or lose track of time entirely. Time feels abstract to me."),
  trKey("I regularly have problems breaking down large tasks into smaller steps, making them feel draining."),
] as const;

const identityKeys = ["identity_1", "identity_2", "identity_3", "identity_4"] as const;

/** A list as analytics shows it: "[work, kids]", "[]". */
const listText = (list: readonly string[]) => `[${list.join(", ")}]`;

/**
 * The type parameter ties the value to its key, so the compiler rejects a boolean for "goals" or a
 * list for "identity_1".
 */
function _saveAnswer<K extends QuizAnswerKey>(key: K, value: QuizAnswerValues[K]): void {
  QuizAnswers.save(key, value);
}

function _logToPosthog(event: string, properties?: AnalyticsProperties): void {
  productAnalytics.capture(event, properties);
}

function _setPosthogUserProperty(key: string, value: string): void {
  const distinctId = Singleton.analyticsDistinctId;
  // Without an id there is no person to attach the property to, so it is skipped; the event for
  // the same answer is still sent.
  if (distinctId !== null) productAnalytics.identify(distinctId, { [key]: value });
}

/** Asks for the notification permission where it is not given; failures are logged and read as not given. */
async function notificationPermissionGiven(): Promise<boolean> {
  let isGiven = false;
  try {
    // One granted kind out of the list is enough, and then the user is not prompted.
    isGiven = (await notifications.grantedPermissions(anyPermission)).length > 0;
    if (!isGiven) isGiven = await notifications.requestPermission();
    // Tagged with the time in whole seconds, on each pass that finds or obtains the permission.
    // This happens before the caller decides whether the answer still counts, so a late yes sets
    // the tag too.
    if (isGiven) pushService.addTags({ notif_permission: Math.floor(Date.now() / 1000) });
  } catch (error) {
    debugLog(`error while checking notif permission ${String(error)}`);
  }
  return isGiven;
}

/** What the pager shows: the page in place, the page still sliding out, and which visit of a page each is. */
interface PagerState {
  page: number;
  visit: number;
  /**
   * Null while the pager rests. During a move it keeps the old page mounted so that it can be seen
   * sliding out.
   */
  leaving: { page: number; visit: number } | null;
  /**
   * Zero only before the first move, when the strip is drawn without a transition.
   */
  durationMs: number;
}

/**
 * The pager's position as the handlers see it. A page acts once per visit and not while the pager
 * moves, so a quick second tap neither skips a page nor repeats its answer.
 */
class PageVisits {
  page = 0;
  visit = 0;
  /**
   * Set by the first accepted tap of a visit and cleared by the next move, or by the reopening
   * timer on the permission page.
   */
  private acted = false;
  /**
   * True from the start of a slide until its timer fires; both claiming a page and going back are
   * refused meanwhile.
   */
  private moving = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private reopenTimer: ReturnType<typeof setTimeout> | undefined;
  /** The visit of the permission page whose request is still unanswered. */
  private askingVisit: number | null = null;

  /** True (once) when the page may act now. */
  claim(page: number): boolean {
    // The page comparison refuses buttons on the page sliding out, which is still mounted with
    // working handlers.
    if (page !== this.page || this.acted || this.moving) return false;
    this.acted = true;
    return true;
  }

  /** Lets this visit of `page` act once more after `ms`, unless the pager has moved on by then. */
  reopenAfter(page: number, visit: number, ms: number): () => void {
    clearTimeout(this.reopenTimer);
    this.reopenTimer = setTimeout(() => {
      // Comparing the visit as well as the page matters: a user who went back and returned is on
      // the same page in a new visit, which this old timer must not reopen.
      if (this.page === page && this.visit === visit) this.acted = false;
    }, ms);
    return () => clearTimeout(this.reopenTimer);
  }

  /**
   * Ignores whether the page has acted, so the user can still go back while a permission request
   * is pending.
   */
  get canGoBack(): boolean {
    return this.page >= 1 && !this.moving;
  }

  /** Starts a visit of `to`; `settled` runs once the move of `durationMs` has ended. */
  move(to: number, durationMs: number, settled: () => void): PagerState {
    // Taken before the fields change. From page 3 in visit 3, move(4, 500) returns page 4, visit 4
    // and leaving { page: 3, visit: 3 }.
    const leaving = { page: this.page, visit: this.visit };
    this.page = to;
    // Goes up on backward moves too, so no two stays on a page share a number.
    this.visit += 1;
    this.acted = false;
    this.moving = true;
    // A timer left from an earlier move would otherwise unlock the pager in the middle of this
    // one.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.moving = false;
      settled();
    }, durationMs);
    return { page: to, visit: this.visit, leaving, durationMs };
  }

  /** Notes that `visit` asks for the permission now. */
  startAsking(visit: number): void {
    this.askingVisit = visit;
  }

  /** True (once) when `visit`'s request is still unanswered: it no longer counts. */
  dropAsking(visit: number): boolean {
    // A mismatch means that the request was already dropped or that a newer visit has asked since.
    // Clearing the field on a match lets only one of the two claimants, the answer or the second
    // tap, report the outcome.
    if (this.askingVisit !== visit) return false;
    this.askingVisit = null;
    return true;
  }

  /**
   * Keeps the timers from setting state after the screen is gone.
   */
  stop(): void {
    clearTimeout(this.timer);
    clearTimeout(this.reopenTimer);
  }
}

export type OnboardingQuizProps = Record<string, never>;

/** The first-run questionnaire: eleven pages the user cannot swipe, each answer kept and reported. */
export function OnboardingQuiz() {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const [pager, setPager] = useState<PagerState>({ page: 0, visit: 0, leaving: null, durationMs: 0 });
  // Created once and kept for the life of the screen. Changes to it do not cause a render, so
  // moves go through setPager as well.
  const [visits] = useState(() => new PageVisits());
  const { page } = pager;

  useEffect(() => {
    // Drops answers of an earlier run. Nothing is cleared on unmount, because the screens that
    // follow read the answers.
    QuizAnswers.start();
    return () => visits.stop();
  }, [visits]);

  // The visits object changes at once, the drawn state with the next render. When the slide ends,
  // only the leaving page is removed, which unmounts it.
  const moveTo = (to: number, durationMs: number) =>
    setPager(visits.move(to, durationMs, () => setPager((state) => ({ ...state, leaving: null }))));

  /** Runs a page's action unless this visit of the page has acted already or the page is not in place. */
  const act =
    <A extends unknown[]>(pageIndex: number, action: (visit: number, ...args: A) => void) =>
    (...args: A) => {
      // The visit number is handed on so that an action which waits for something can later tell
      // whether it is still the same stay.
      if (visits.claim(pageIndex)) action(visits.visit, ...args);
    };

  // Reads the page from visits, not from the rendered state, because enableReminders calls this
  // after an await, from a closure that may belong to an older render. There is no upper limit
  // here; page 10 avoids passing the end by calling finish instead.
  const nextPage = () => moveTo(visits.page + 1, forwardMs);

  const back = () => {
    // On page 0 nothing happens, so the index cannot become negative.
    if (visits.canGoBack) moveTo(visits.page - 1, backMs);
  };

  const finish = () => void navigator.replaceStack(Routes.animatedLoading());

  const enableReminders = async (visit: number) => {
    // A tap while this visit's request is still unanswered (a browser may never settle it) goes on without it.
    if (visits.dropAsking(visit)) {
      _logToPosthog("notification permission", { isGiven: false });
      nextPage();
      return;
    }
    visits.startAsking(visit);
    // Started before the await, since a request that never settles would not get any further than
    // that line.
    const stopWaiting = visits.reopenAfter(permissionPage, visit, permissionAnswerWaitMs);
    const isGiven = await notificationPermissionGiven();
    stopWaiting();
    // Moved on without the answer meanwhile.
    if (!visits.dropAsking(visit)) return;
    _logToPosthog("notification permission", { isGiven });
    // Going back while the system asked leaves the user where they went.
    if (!route.isActive || visits.visit !== visit) return;
    nextPage();
  };

  const answerStatement = (index: number, relates: boolean) => {
    _saveAnswer(identityKeys[index], relates);
    if (index === 3) {
      // Not awaited: a failed write is logged and does not hold the user on the page. It is
      // written at the fourth statement, whether or not the rating page follows.
      Database.writeUserData({ onboardingStep: 1 }).catch((error: unknown) =>
        debugLog(`onboarding step not saved: ${String(error)}`),
      );
    }
    _logToPosthog(`onboarding_${identityKeys[index]}`, { response: String(relates) });
    // The first three statements lead to the next one. The fourth goes to page 10 when the rating
    // flag is on and otherwise ends the questionnaire.
    if (index < 3 || Singleton.onboardingRatingPrompt) nextPage();
    else finish();
  };

  // Called for the page in place and for the one sliding out, so both are drawn in full during a
  // move.
  const renderPage = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return (
          <MultiChoicePage
            tr={tr}
            choices={goals}
            allowEmpty={false}
            onContinue={act(0, (_visit, selected: string[]) => {
              _saveAnswer("goals", selected);
              _logToPosthog("test onboarding rating prompt");
              _logToPosthog("onboarding_goals", { selected_options: listText(selected) });
              nextPage();
            })}
          />
        );
      case 1:
        return (
          <MultiChoicePage
            tr={tr}
            choices={improvementAreas}
            allowEmpty={false}
            onContinue={act(1, (_visit, selected: string[]) => {
              _saveAnswer("improvement_areas", selected);
              _logToPosthog("onboarding_improvement_areas", { selected_areas: listText(selected) });
              nextPage();
            })}
          />
        );
      case 2:
        return (
          <SingleSelectQuizScreen
            title={tr("how old are you?")}
            subtitle={tr("we use this to personalize the app to you")}
            values={ageGroups}
            labels={ageGroups}
            buttonText={tr("CONTINUE")}
            onContinue={act(2, (_visit, ageGroup: string) => {
              _saveAnswer("age_group", ageGroup);
              _logToPosthog("onboarding_age_group", { selected_age_group: ageGroup });
              _setPosthogUserProperty("age_group", ageGroup);
              nextPage();
            })}
          />
        );
      case permissionPage:
        // The handler starts the asynchronous work and returns at once; the page moves on later,
        // from inside enableReminders.
        return <NotificationScreen onEnable={act(permissionPage, (visit) => void enableReminders(visit))} />;
      case 4:
        return (
          <SingleSelectQuizScreen
            title={tr(biggestChallenge.title)}
            subtitle={tr(biggestChallenge.subtitle)}
            values={biggestChallenge.options.map(([value]) => value)}
            labels={biggestChallenge.options.map(([, label]) => tr(label))}
            buttonText={tr("CONTINUE")}
            onContinue={act(4, (_visit, challenge: string) => {
              _saveAnswer("biggest_challenge", challenge);
              _logToPosthog("onboarding_biggest_challenge", { selected_challenge: challenge });
              _setPosthogUserProperty("biggest_challenge", challenge);
              nextPage();
            })}
          />
        );
      case 5:
        return (
          <MultiChoicePage
            tr={tr}
            choices={productivityFeelings}
            allowEmpty
            onContinue={act(5, (_visit, selected: string[]) => {
              _saveAnswer("productivity_feelings", selected);
              _logToPosthog("onboarding_productivity_feelings", { selected_feelings: listText(selected) });
              nextPage();
            })}
          />
        );
      case ratingPage:
        return (
          <HelpUsGrowScreen
            onContinue={act(ratingPage, () => {
              _logToPosthog("help us grow");
              // Started without waiting for its outcome, so the questionnaire ends whether or not
              // the user rates.
              RatingService.showNativeRatingPrompt("help_us_grow_screen");
              finish();
            })}
          />
        );
      default: {
        // Pages 6 to 9 arrive here: page 6 gives statement 0 and page 9 gives statement 3.
        const statement = index - 6;
        return (
          <IdentityScreen
            title={tr("do you relate to this statement?")}
            statement={tr(statements[statement])}
            onAnswer={act(index, (_visit, relates: boolean) => answerStatement(statement, relates))}
          />
        );
      }
    }
  };

  // The key built from page and visit lets React keep the leaving page mounted with its ticks,
  // while a revisited page gets a new key and starts empty. Going back from page 3 in visit 3
  // yields the keys "3:3" and "2:4".
  const slots = [pager.leaving, { page: pager.page, visit: pager.visit }].filter((slot) => slot !== null);
  // A slot for page 3 sits at left 300%, and the strip is shifted by -300%, which brings it into
  // view. Both percentages refer to the same width, because the strip is as wide as the viewport.
  // The bar then shows 4 of 12 steps, a third of its width.
  return (
    <div data-testid="onboarding-quiz" data-page={page} style={screen}>
      <div style={header}>
        {page === 0 ? (
          <div style={{ width: 32, height: 32, flexShrink: 0 }} />
        ) : (
          <div data-testid="quiz-back" style={{ marginRight: 20, flexShrink: 0 }}>
            <ClosePageButton onTap={back} size={32} icon={(size, color) => <BackIcon size={size} color={color} />} label={tr("back")} />
          </div>
        )}
        <div
          role="progressbar"
          aria-label={tr("questionnaire progress")}
          aria-valuemin={0}
          aria-valuemax={progressSteps}
          aria-valuenow={page + 1}
          data-testid="quiz-progress"
          style={track}
        >
          <div style={{ ...fill, width: `${((page + 1) / progressSteps) * 100}%` }} />
        </div>
        <div style={{ width: 32, height: 10, flexShrink: 0 }} />
      </div>
      <div style={viewport}>
        <div
          style={{
            ...strip,
            transform: `translateX(-${page * 100}%)`,
            transition: pager.durationMs ? `transform ${pager.durationMs}ms cubic-bezier(0, 0, 0.2, 1)` : undefined,
          }}
        >
          {slots.map((slot) => (
            <div key={`${slot.page}:${slot.visit}`} data-quiz-page={slot.page} style={{ ...slotStyle, left: `${slot.page * 100}%` }}>
              {renderPage(slot.page)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function MultiChoicePage({
  tr,
  choices,
  allowEmpty,
  onContinue,
}: {
  tr: ReturnType<typeof useTr>;
  choices: Choices;
  allowEmpty: boolean;
  onContinue: (selected: string[]) => void;
}) {
  // Values and labels come from the same option list, so their positions match. The selection
  // starts empty on each mount, which is why a page revisited after going back has nothing ticked.
  return (
    <MultiSelectQuizScreen
      title={tr(choices.title)}
      subtitle={tr(choices.subtitle)}
      values={choices.options.map(([value]) => value)}
      labels={choices.options.map(([, label]) => tr(label))}
      onContinue={onContinue}
      initialSelection={[]}
      buttonText={tr("CONTINUE")}
      allowEmpty={allowEmpty}
    />
  );
}

/**
 * The style constants stand below the component that uses them; they are read only while
 * rendering, after the module has been evaluated.
 */
const screen: CSSProperties = {
  height: "100%",
  display: "flex",
  flexDirection: "column",
  background: colorVar("background"),
  paddingTop: 80,
  boxSizing: "border-box",
};

const header: CSSProperties = { display: "flex", alignItems: "center", padding: "0 20px", flexShrink: 0 };

/**
 * Hiding the overflow cuts the fill to the rounded ends of the bar.
 */
const track: CSSProperties = {
  flex: 1,
  height: 10,
  borderRadius: 20,
  overflow: "hidden",
  background: withOpacity(colorVar("onSurface"), 0.1),
};

/**
 * The width has its own 300 ms transition, so going forward the bar arrives before the 500 ms
 * slide ends.
 */
const fill: CSSProperties = {
  height: "100%",
  borderRadius: 20,
  background: colorVar("primary"),
  transition: `width ${progressMs}ms ease-out`,
};

/**
 * Clips the pages to the left and right of the visible one, and is the positioned box that the
 * strip fills.
 */
const viewport: CSSProperties = { position: "relative", flex: 1, overflow: "hidden" };

const strip: CSSProperties = { position: "absolute", inset: 0 };

/**
 * Each slot is as wide as the strip, so pages placed at multiples of 100% lie side by side without
 * overlapping.
 */
const slotStyle: CSSProperties = { position: "absolute", top: 0, bottom: 0, width: "100%" };
