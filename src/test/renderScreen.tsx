/**
 * Renders one screen as the app shows it, for component tests beside the screen.
 *
 *   const view = await renderScreen(Routes.home(), { tasks: [task], account });
 *   tap(screen.getByTestId("central-button"));
 *   await vi.waitFor(() => expect(view.routeNames()).toEqual(["HomeScreen", "CreateTaskScreen"]));
 *   expect(view.platform.productAnalytics.calls).toContainEqual({ name: "capture", args: [...] });
 *
 * renderScreen(page, options?) -> Promise<ScreenView>; `page` is a `PageSpec` (a factory of the
 * route table, or `{ name, element }`). Options:
 *   tasks     stored in a fresh local store (fake-indexeddb) before the screen opens, through
 *             `IsarService` (ids and keys are written into the given tasks); none unless told
 *   account   the account the app-wide values give (`useAccount()`), in place of the cloud's;
 *             `Account.empty()` unless told
 *   platform  fakes to use in place of the standard ones, by module name (e.g.
 *             `{ notifications: fakeNotifications({ granted: [] }) }`)
 * The screen sees the seeded tasks from its first render. ScreenView, beside the testing library's
 * render result:
 *   routeNames()        the route names on the stack now, bottom first
 *   pushed              every route name pushed or put in place since the screen opened, in order
 *   navigator           the app's navigator (also behind `appNavigatorKey`), e.g. to pop
 *   platform            the fakes in use, each recording its calls (`haptics.calls`, `clipboard.text`, ...)
 *   setAccount(next)    gives the screen a new account, as a new snapshot of the user document would
 * Everything is undone when the test finishes: the store is closed and deleted, the platform
 * modules go back to their real implementations, and the app-wide values and the shared notifiers
 * (bottom navigation, selected date, loading) start afresh.
 *
 * Fake timers: `fakeScreenTimers()` fakes the timers and the clock but not `setImmediate`, which the
 * store needs; call it inside the test (or a `beforeEach`), before `renderScreen` when the screen
 * starts timers on mount. The store's watch queries then make their first run at the first advance
 * of time; the screen has the seeded values before that, and later writes reach it as usual.
 */
import { IonApp } from "@ionic/react";
import { act, render, type RenderResult } from "@testing-library/react";
import { Suspense } from "react";
import { onTestFinished, vi } from "vitest";
import { AppValuesProvider, currentAppValues } from "@/appValues";
import { appAnalyticsSlot, fakeAppAnalytics } from "@/platform/appAnalytics";
import { appLifecycleSlot, fakeAppLifecycle } from "@/platform/appLifecycle";
import { audioSlot, fakeAudio } from "@/platform/audio";
import { clipboardSlot, fakeClipboard } from "@/platform/clipboard";
import { consentSlot, fakeConsent } from "@/platform/consent";
import { crashReportsSlot, fakeCrashReports } from "@/platform/crashReports";
import { deviceCalendarSlot, fakeDeviceCalendar } from "@/platform/deviceCalendar";
import { fakeHaptics, hapticsSlot } from "@/platform/haptics";
import { fakeLinks, linksSlot } from "@/platform/links";
import { fakeNotifications, notificationsSlot } from "@/platform/notifications";
import { fakePreferences, preferencesSlot } from "@/platform/preferences";
import { fakeProductAnalytics, productAnalyticsSlot } from "@/platform/productAnalytics";
import { fakePushService, pushServiceSlot } from "@/platform/pushService";
import { fakeStoreReview, storeReviewSlot } from "@/platform/storeReview";
import { fakeTextToSpeech, textToSpeechSlot } from "@/platform/textToSpeech";
import { fakeWakeLock, wakeLockSlot } from "@/platform/wakeLock";
import { LoadingProvider } from "@/providers/loadingProvider";
import { Account } from "@/services/account";
import { BottomNavProvider } from "@/services/bottomNavProvider";
import { IsarService } from "@/services/isarService";
import type { LocalDatabase } from "@/services/localDatabase";
import { localStore } from "@/services/localStore";
import { SelectedDateProvider } from "@/services/selectedDateProvider";
import type { Task } from "@/services/task";
import { TaskBase, TaskLibrary } from "@/services/taskBase";
import { openTestStore } from "@/services/testing/testStore";
import { SheetHost } from "@/shared/SheetHost";
import { sheetStore } from "@/shared/sheetStore";
import { TopSnackBarHost } from "@/shared/topSnackBar";
import type { PlatformSlot } from "@/platform/platformSlot";
import { ChangeNotifier, useListenable } from "@/utils/changeNotifier";
import { AppNavigator, appNavigatorKey, type NavigatorObserver, type NavigatorState, type PageSpec } from "@/utils/navigator";

/** The doubles a screen test starts with, one per platform module that screens reach. */
export interface PlatformFakes {
  appAnalytics: ReturnType<typeof fakeAppAnalytics>;
  appLifecycle: ReturnType<typeof fakeAppLifecycle>;
  audio: ReturnType<typeof fakeAudio>;
  clipboard: ReturnType<typeof fakeClipboard>;
  consent: ReturnType<typeof fakeConsent>;
  crashReports: ReturnType<typeof fakeCrashReports>;
  deviceCalendar: ReturnType<typeof fakeDeviceCalendar>;
  haptics: ReturnType<typeof fakeHaptics>;
  links: ReturnType<typeof fakeLinks>;
  notifications: ReturnType<typeof fakeNotifications>;
  preferences: ReturnType<typeof fakePreferences>;
  productAnalytics: ReturnType<typeof fakeProductAnalytics>;
  pushService: ReturnType<typeof fakePushService>;
  storeReview: ReturnType<typeof fakeStoreReview>;
  textToSpeech: ReturnType<typeof fakeTextToSpeech>;
  wakeLock: ReturnType<typeof fakeWakeLock>;
}

export interface RenderScreenOptions {
  tasks?: readonly Task[];
  account?: Account;
  platform?: Partial<PlatformFakes>;
}

export interface ScreenView extends RenderResult {
  routeNames(): string[];
  readonly pushed: readonly string[];
  readonly navigator: NavigatorState;
  readonly platform: PlatformFakes;
  setAccount(account: Account): void;
}

function swapIn<T>(slot: PlatformSlot<T>, double: T): () => void {
  slot.use(double);
  return () => slot.reset();
}

function installFakes(given: Partial<PlatformFakes>): PlatformFakes {
  const fakes: PlatformFakes = {
    appAnalytics: given.appAnalytics ?? fakeAppAnalytics(),
    appLifecycle: given.appLifecycle ?? fakeAppLifecycle(),
    audio: given.audio ?? fakeAudio(),
    clipboard: given.clipboard ?? fakeClipboard(),
    consent: given.consent ?? fakeConsent(),
    crashReports: given.crashReports ?? fakeCrashReports(),
    deviceCalendar: given.deviceCalendar ?? fakeDeviceCalendar(),
    haptics: given.haptics ?? fakeHaptics(),
    links: given.links ?? fakeLinks(),
    notifications: given.notifications ?? fakeNotifications(),
    preferences: given.preferences ?? fakePreferences(),
    productAnalytics: given.productAnalytics ?? fakeProductAnalytics(),
    pushService: given.pushService ?? fakePushService(),
    storeReview: given.storeReview ?? fakeStoreReview(),
    textToSpeech: given.textToSpeech ?? fakeTextToSpeech(),
    wakeLock: given.wakeLock ?? fakeWakeLock(),
  };
  const resets = [
    swapIn(appAnalyticsSlot, fakes.appAnalytics.double),
    swapIn(appLifecycleSlot, fakes.appLifecycle.double),
    swapIn(audioSlot, fakes.audio.double),
    swapIn(clipboardSlot, fakes.clipboard.double),
    swapIn(consentSlot, fakes.consent.double),
    swapIn(crashReportsSlot, fakes.crashReports.double),
    swapIn(deviceCalendarSlot, fakes.deviceCalendar.double),
    swapIn(hapticsSlot, fakes.haptics.double),
    swapIn(linksSlot, fakes.links.double),
    swapIn(notificationsSlot, fakes.notifications.double),
    swapIn(preferencesSlot, fakes.preferences.double),
    swapIn(productAnalyticsSlot, fakes.productAnalytics.double),
    swapIn(pushServiceSlot, fakes.pushService.double),
    swapIn(storeReviewSlot, fakes.storeReview.double),
    swapIn(textToSpeechSlot, fakes.textToSpeech.double),
    swapIn(wakeLockSlot, fakes.wakeLock.double),
  ];
  onTestFinished(() => resets.forEach((reset) => reset()));
  return fakes;
}

/** The account the app-wide values give, changed by the test. */
class TestAccount extends ChangeNotifier {
  constructor(public account: Account) {
    super();
    currentAppValues.account = account;
  }

  set(account: Account) {
    this.account = account;
    currentAppValues.account = account;
    this.notifyListeners();
  }
}

async function seedStore(tasks: readonly Task[]): Promise<void> {
  const closeStore = await openTestStore();
  onTestFinished(closeStore);
  if (tasks.length > 0) {
    // Seeding is not the screen's doing: a notification centre that grants nothing keeps the
    // test's own fake free of the reminders' bookkeeping.
    const recordingFake = notificationsSlot.current;
    notificationsSlot.use(fakeNotifications({ granted: [] }).double);
    try {
      await IsarService.editTasks(tasks);
    } finally {
      notificationsSlot.use(recordingFake);
    }
  }
  // Read once, not watched: a watch query's first run waits for a timer, which a test may fake.
  const store = localStore as LocalDatabase;
  // Frozen as the streams hand them out, so a screen that edits a task in place fails here too.
  currentAppValues.taskBase = new TaskBase((await store.tasks.sortByDate()).map((task) => task.freeze()));
  currentAppValues.taskLibrary = new TaskLibrary((await store.tasks.sortByKeyDesc()).map((task) => task.freeze()));
  onTestFinished(() => {
    currentAppValues.taskBase = new TaskBase([]);
    currentAppValues.taskLibrary = new TaskLibrary([]);
    currentAppValues.account = Account.empty();
    // The notifiers and sheets that screens share start afresh for the next test.
    sheetStore.reset();
    BottomNavProvider.resetInstance();
    SelectedDateProvider.resetInstance();
    LoadingProvider.resetInstance();
  });
}

/** How long a screen's module may take to load (transformed on first use). */
const moduleWaitMs = 10_000;

// Turns of the event loop, each inside `act` so that React shows the page as soon as it has come;
// `setImmediate` and `performance` stay real under `fakeScreenTimers()`.
async function waitForModule(container: HTMLElement): Promise<void> {
  const start = performance.now();
  while (container.querySelector("[data-screen-loading]")) {
    if (performance.now() - start > moduleWaitMs) throw new Error("the screen's module did not load");
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

export async function renderScreen(page: PageSpec, options: RenderScreenOptions = {}): Promise<ScreenView> {
  const platform = installFakes(options.platform ?? {});
  await seedStore(options.tasks ?? []);
  const pushed: string[] = [];
  const observers: NavigatorObserver[] = [
    { didPush: (route) => void pushed.push(route.name), didReplace: (route) => void pushed.push(route.name) },
  ];
  const testAccount = new TestAccount(options.account ?? Account.empty());
  // A screen's module loads when it first renders: until then this boundary shows its marker.
  const firstPage: PageSpec = { name: page.name, element: <Suspense fallback={<span data-screen-loading />}>{page.element}</Suspense> };

  function Root() {
    const { account } = useListenable(testAccount);
    return (
      <AppValuesProvider account={account}>
        <IonApp>
          <AppNavigator initialPage={firstPage} navigatorKey={appNavigatorKey} observers={observers} browserBack={false} />
          <SheetHost />
          <TopSnackBarHost />
        </IonApp>
      </AppValuesProvider>
    );
  }

  const view = render(<Root />);
  await waitForModule(view.container);
  const navigator = appNavigatorKey.currentState;
  if (!navigator) throw new Error("the navigator did not attach");
  return {
    ...view,
    routeNames: () => navigator.routes.map((route) => route.name),
    pushed,
    navigator,
    platform,
    setAccount: (account) => act(() => testAccount.set(account)),
  };
}

/** Fake timers and clock for a screen test, leaving the store's own scheduling real; undone when the test finishes. */
export function fakeScreenTimers(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  onTestFinished(() => void vi.useRealTimers());
}
