import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from "react";
import { appLifecycle } from "@/platform/appLifecycle";
import { debugLog } from "./debugLog";
import { ChangeNotifier, useListenable } from "./changeNotifier";
import {
  createSwipeBack,
  finishDrag,
  platformMotion,
  type PageAnimation,
  type PageAnimationBuilder,
  type PageDirection,
  type PageMotion,
  type SwipeBackHandlers,
} from "./pageTransitions";

/** A page to show: the screen's element and the route name that analytics sees. */
export interface PageSpec {
  readonly element: ReactElement;
  readonly name: string;
  /** Settles once the page can render without waiting (a lazy screen's module has arrived). */
  readonly ready?: Promise<unknown>;
}

let nextRouteKey = 0;

/** One page on the stack. Its `popped` promise settles with the result it was popped with. */
export class AppRoute {
  readonly key = `route-${++nextRouteKey}`;
  readonly element: ReactElement;
  readonly name: string;
  readonly popped: Promise<unknown>;
  /** @internal see `PageSpec.ready`. */
  readonly ready?: Promise<unknown>;
  private _settle!: (result: unknown) => void;
  private _active = true;
  /** Each refusal of back, latest last; one with an action does that in place of the pop. */
  private readonly _backBlocks: ({ action: () => void } | null)[] = [];

  constructor({ element, name, ready }: PageSpec) {
    this.element = element;
    this.name = name;
    this.ready = ready;
    this.popped = new Promise((settle) => (this._settle = settle));
  }

  /** False once the route left the stack: an answer that arrives later must not touch its screen. */
  get isActive(): boolean {
    return this._active;
  }

  /** Whether the system back button and the browser's back are refused on this page. */
  get backBlocked(): boolean {
    return this._backBlocks.length > 0;
  }

  /** @internal used by `useBackGuard` and `useBackAction`: refuses back, or does `action` in its place. */
  blockBack(action?: () => void): () => void {
    const block = action ? { action } : null;
    this._backBlocks.push(block);
    return () => {
      const index = this._backBlocks.lastIndexOf(block);
      if (index >= 0) this._backBlocks.splice(index, 1);
    };
  }

  /** @internal The back press on this page while it refuses back: the latest refusal's action, if it has one. */
  backRefused(): void {
    this._backBlocks[this._backBlocks.length - 1]?.action();
  }

  /** @internal */
  finish(result: unknown): void {
    if (!this._active) return;
    this._active = false;
    this._settle(result);
  }
}

/** Told of every change of the stack, e.g. to record screen views by route name. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | null): void;
  didPop?(route: AppRoute, previous: AppRoute | null): void;
  didReplace?(route: AppRoute, old: AppRoute): void;
  didRemove?(route: AppRoute, previous: AppRoute | null): void;
}

/**
 * The app's one page stack. Pages below the top stay mounted (hidden), so a screen keeps its state
 * while another one covers it. The last page is never popped: the stack is never empty.
 */
export class NavigatorState extends ChangeNotifier {
  private _routes: AppRoute[];
  private readonly _observers = new Set<NavigatorObserver>();

  constructor(initial: PageSpec) {
    super();
    this._routes = [new AppRoute(initial)];
  }

  get routes(): readonly AppRoute[] {
    return this._routes;
  }

  get currentRoute(): AppRoute {
    return this._routes[this._routes.length - 1];
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this._observers.add(observer);
    return () => this._observers.delete(observer);
  }

  /** Shows `page` on top; settles with the result it is popped with (undefined when removed otherwise). */
  push<T = unknown>(page: PageSpec): Promise<T | undefined> {
    const route = new AppRoute(page);
    const previous = this.currentRoute;
    this._routes = [...this._routes, route];
    this._tell((o) => o.didPush?.(route, previous));
    this.notifyListeners();
    return route.popped as Promise<T | undefined>;
  }

  /** Removes the top page and hands `result` to whoever pushed it; false when it is the only page. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.currentRoute;
    this._routes = this._routes.slice(0, -1);
    route.finish(result);
    this._tell((o) => o.didPop?.(route, this.currentRoute));
    this.notifyListeners();
    return true;
  }

  /** Pops until `predicate` holds for the top page, or only one page is left. */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    while (this.canPop() && !predicate(this.currentRoute)) this.pop();
  }

  /** Puts `page` in place of the top page, which settles with `result`. */
  pushReplacement<T = unknown>(page: PageSpec, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    const route = new AppRoute(page);
    this._routes = [...this._routes.slice(0, -1), route];
    old.finish(result);
    this._tell((o) => o.didReplace?.(route, old));
    this.notifyListeners();
    return route.popped as Promise<T | undefined>;
  }

  /** Pushes `page`, then removes the pages below it down to the first for which `keep` holds. */
  pushAndRemoveUntil<T = unknown>(page: PageSpec, keep: (route: AppRoute) => boolean): Promise<T | undefined> {
    const route = new AppRoute(page);
    const previous = this.currentRoute;
    const below = [...this._routes];
    const removed: AppRoute[] = [];
    while (below.length > 0 && !keep(below[below.length - 1])) removed.push(below.pop() as AppRoute);
    this._routes = [...below, route];
    this._tell((o) => o.didPush?.(route, previous));
    for (const old of removed) {
      old.finish(undefined);
      this._tell((o) => o.didRemove?.(old, route));
    }
    this.notifyListeners();
    return route.popped as Promise<T | undefined>;
  }

  /** Makes `page` the only page. */
  replaceStack<T = unknown>(page: PageSpec): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(page, () => false);
  }

  /** Takes `route` out of the stack wherever it is (a page that closes itself from below the top). */
  removeRoute(route: AppRoute): void {
    const index = this._routes.indexOf(route);
    if (index < 0 || !this.canPop()) return;
    this._routes = this._routes.filter((r) => r !== route);
    route.finish(undefined);
    this._tell((o) => o.didRemove?.(route, this._routes[index - 1] ?? null));
    this.notifyListeners();
  }

  /**
   * The system back button or the browser's back: pops the top page unless it refuses. True when
   * the press was used up here, false when only the root page is left.
   */
  handleBack(): boolean {
    const route = this.currentRoute;
    if (!route.backBlocked) return this.pop();
    route.backRefused();
    return true;
  }

  private _tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this._observers]) call(observer);
  }
}

/** What a page does with the stack. */
export type PageNavigator = Pick<
  NavigatorState,
  "routes" | "currentRoute" | "canPop" | "push" | "pop" | "popUntil" | "pushReplacement" | "pushAndRemoveUntil" | "replaceStack" | "removeRoute" | "handleBack"
>;

/**
 * The stack as one page acts on it: opening, replacing and popping act only while that page is on
 * top. A second tap that lands while the page it opened still loads, a handler that finishes after
 * another page has covered this one, or a late answer of a page that has left: none of them
 * changes the stack, so one tap is one page, however fast the taps come.
 */
export function routeNavigator(navigator: NavigatorState, route: AppRoute): PageNavigator {
  const onTop = (verb: string): boolean => {
    if (navigator.currentRoute === route) return true;
    debugLog(`${verb} from ${route.name} refused: it is not the page on top`);
    return false;
  };
  return {
    get routes() {
      return navigator.routes;
    },
    get currentRoute() {
      return navigator.currentRoute;
    },
    canPop: () => navigator.canPop(),
    push: <T,>(page: PageSpec) => (onTop(`push of ${page.name}`) ? navigator.push<T>(page) : Promise.resolve(undefined)),
    pop: (result?: unknown) => onTop("pop") && navigator.pop(result),
    popUntil: (predicate) => {
      if (onTop("popUntil")) navigator.popUntil(predicate);
    },
    pushReplacement: <T,>(page: PageSpec, result?: unknown) =>
      onTop(`replace by ${page.name}`) ? navigator.pushReplacement<T>(page, result) : Promise.resolve(undefined),
    pushAndRemoveUntil: <T,>(page: PageSpec, keep: (route: AppRoute) => boolean) =>
      onTop(`push of ${page.name}`) ? navigator.pushAndRemoveUntil<T>(page, keep) : Promise.resolve(undefined),
    replaceStack: <T,>(page: PageSpec) => (onTop(`stack replace by ${page.name}`) ? navigator.replaceStack<T>(page) : Promise.resolve(undefined)),
    removeRoute: (other) => navigator.removeRoute(other),
    handleBack: () => navigator.handleBack(),
  };
}

/** A handle through which code without a component reaches the app's navigator. */
export class NavigatorKey {
  private _state: NavigatorState | null = null;

  get currentState(): NavigatorState | null {
    return this._state;
  }

  /** Called by the navigator that holds this key while it is mounted; returns the detach. */
  attach(state: NavigatorState): () => void {
    this._state = state;
    return () => {
      if (this._state === state) this._state = null;
    };
  }
}

export const appNavigatorKey = new NavigatorKey();

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<AppRoute | null>(null);

/** The navigator as the page that renders this acts on it (see `routeNavigator`). */
export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  if (!navigator || !route) throw new Error("useNavigator outside a page of an AppNavigator");
  return useMemo(() => routeNavigator(navigator, route), [navigator, route]);
}

/** The route of the enclosing page. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a page of an AppNavigator");
  return route;
}

/** While `blocked`, the system back button and the browser's back leave the enclosing page alone. */
export function useBackGuard(blocked = true): void {
  const route = useRoute();
  useEffect(() => (blocked ? route.blockBack() : undefined), [route, blocked]);
}

/**
 * The system back button and the browser's back do `action` on the enclosing page instead of
 * popping it: an end screen whose back must do what its main button does.
 */
export function useBackAction(action: () => void): void {
  const route = useRoute();
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => route.blockBack(() => latest.current()), [route]);
}

const historyMark = "tovimoNavigator";

/**
 * Lets the browser's back button pop pages. While more than one page is open, one extra history
 * entry sits above the app's own; going back from it pops the top page and, while pages remain to
 * pop, puts the entry back. Programmatic pops leave the entry alone, so history is never rewound
 * behind the app's back.
 */
function bridgeBrowserHistory(navigator: NavigatorState): () => void {
  let guarded = (history.state as Record<string, unknown> | null)?.[historyMark] === "guard";
  const sync = () => {
    if (guarded || !navigator.canPop()) return;
    history.pushState({ [historyMark]: "guard" }, "");
    guarded = true;
  };
  const onPopState = (event: PopStateEvent) => {
    if ((event.state as Record<string, unknown> | null)?.[historyMark] === "guard") {
      guarded = true;
      return;
    }
    if (!guarded) return;
    guarded = false;
    navigator.handleBack();
    sync();
  };
  window.addEventListener("popstate", onPopState);
  navigator.addListener(sync);
  sync();
  return () => {
    window.removeEventListener("popstate", onPopState);
    navigator.removeListener(sync);
  };
}

interface Transition {
  readonly from: AppRoute;
  readonly to: AppRoute;
  readonly direction: PageDirection;
  /** The stack as it stood when `from` was on top. */
  readonly fromStack: readonly AppRoute[];
  /** pending: waits for the next commit; content: waits for the entering page's content; swipe: follows a drag. */
  phase: "pending" | "content" | "running" | "swipe";
  animation?: PageAnimation;
}

/**
 * What the navigator shows of its stack, and the motion between pages. One change of the top page
 * (a push, a pop, or one replace of the whole stack) is one transition from the page on screen to
 * the new top; a page that left the stack stays rendered until its transition has ended. Pages
 * below the top stay mounted, hidden and inert.
 */
class PageStage extends ChangeNotifier {
  private _target: AppRoute;
  private _targetStack: readonly AppRoute[];
  private _transition: Transition | null = null;
  private _skipNextTransition = false;
  private _frame: HTMLElement | null = null;
  private readonly _elements = new Map<AppRoute, HTMLElement>();
  private readonly _refs = new WeakMap<AppRoute, (el: HTMLElement | null) => void>();
  private readonly _shown = new WeakSet<AppRoute>();
  private readonly _arrived = new WeakSet<AppRoute>();
  private readonly _waiting = new Map<AppRoute, () => void>();

  constructor(
    private readonly _navigator: NavigatorState,
    private readonly _motion: PageMotion,
  ) {
    super();
    this._target = _navigator.currentRoute;
    this._targetStack = _navigator.routes;
    this._awaitArrivals();
  }

  /** The pages to render: the stack (each page once it can render at once), and the page still leaving it. */
  get pages(): readonly AppRoute[] {
    const from = this._transition?.from;
    const routes = this._navigator.routes.filter((route) => this._arrived.has(route));
    return from && !routes.includes(from) ? [...routes, from] : routes;
  }

  /** Follows the navigator (and the back swipe on `frame`) while the view is mounted. */
  attach(frame: HTMLElement): () => void {
    this._frame = frame;
    const follow = () => this._follow();
    this._navigator.addListener(follow);
    this._follow();
    const swipe = this._motion.swipeBack && createSwipeBack(frame, this._swipeHandlers(this._motion.swipeBack));
    swipe?.enable(true);
    return () => {
      swipe?.destroy();
      this._navigator.removeListener(follow);
      if (this._transition) this._stop(this._transition);
      this._transition = null;
      this._frame = null;
    };
  }

  pageRef(route: AppRoute): (el: HTMLElement | null) => void {
    let ref = this._refs.get(route);
    if (!ref) {
      ref = (el) => (el ? this._elements.set(route, el) : this._elements.delete(route));
      this._refs.set(route, ref);
    }
    return ref;
  }

  /** Called once a page's content has rendered (a lazy screen's module has arrived). */
  contentShown(route: AppRoute): void {
    this._shown.add(route);
    this._waiting.get(route)?.();
    this._waiting.delete(route);
  }

  /** After each commit: each page's visibility, and the start of a transition that waits for it. */
  layout(): void {
    // Until the new top page is in the view, the page on screen stays as it is.
    if (!this._elements.has(this._target)) return;
    const transition = this._transition;
    for (const [route, el] of this._elements) {
      const moving = transition !== null && (route === transition.from || route === transition.to);
      el.classList.toggle("ion-page-hidden", route !== this._target && !moving);
      el.classList.toggle("ion-page-invisible", transition?.to === route && (transition.phase === "pending" || transition.phase === "content"));
      el.inert = route !== this._target;
      if (route === this._target) el.removeAttribute("aria-hidden");
      else el.setAttribute("aria-hidden", "true");
    }
    if (transition?.phase === "pending") {
      transition.phase = "content";
      void this._contentOf(transition.to).then(() => this._start(transition));
    }
  }

  private _contentOf(route: AppRoute): Promise<void> {
    if (this._shown.has(route)) return Promise.resolve();
    return new Promise((resolve) => this._waiting.set(route, resolve));
  }

  /**
   * Adds each new page to the view when its `ready` settles (at once without one). A page whose
   * module cannot come (offline, say) leaves the stack again, so the page on screen stays usable
   * and a later tap loads it anew; only a page that is the whole stack is shown all the same.
   */
  private _awaitArrivals(): void {
    for (const route of this._navigator.routes) {
      if (this._arrived.has(route)) continue;
      if (!route.ready) {
        this._arrived.add(route);
        continue;
      }
      const arrive = () => {
        if (this._arrived.has(route)) return;
        this._arrived.add(route);
        this.notifyListeners();
      };
      const failed = (error: unknown) => {
        debugLog(`the page ${route.name} could not load: ${String(error)}`);
        if (this._navigator.routes.includes(route) && this._navigator.canPop()) this._navigator.removeRoute(route);
        else arrive();
      };
      void route.ready.then(arrive, failed);
    }
  }

  private _follow(): void {
    this._awaitArrivals();
    const top = this._navigator.currentRoute;
    if (top !== this._target) {
      const current = this._transition;
      // The motion starts from what the user sees: the page that a transition not yet begun would leave.
      const waiting = current?.phase === "pending" || current?.phase === "content";
      const from = waiting ? current.from : this._target;
      const fromStack = waiting ? current.fromStack : this._targetStack;
      if (current && !waiting) this._stop(current);
      this._target = top;
      this._targetStack = this._navigator.routes;
      // Without motion (reduced, or a document that cannot animate) the pages change at once.
      const still = this._skipNextTransition || this._motion.change() === null;
      this._skipNextTransition = false;
      this._transition =
        still || from === top
          ? null
          : { from, to: top, fromStack, direction: fromStack.includes(top) ? "back" : "forward", phase: "pending" };
    }
    this.notifyListeners();
  }

  private _start(transition: Transition): void {
    if (this._transition !== transition || !this._frame) return;
    const build = this._motion.change();
    const enteringEl = this._elements.get(transition.to);
    const leavingEl = this._elements.get(transition.from);
    if (!build || !enteringEl || !leavingEl) {
      this._end(transition);
      return;
    }
    transition.phase = "running";
    const animation = build(this._frame, { enteringEl, leavingEl, direction: transition.direction });
    this._run(transition, animation, enteringEl, leavingEl);
    animation.onFinish(() => this._end(transition), { oneTimeCallback: true });
    void animation.play();
  }

  private _run(transition: Transition, animation: PageAnimation, enteringEl: HTMLElement, leavingEl: HTMLElement): void {
    transition.animation = animation;
    // As the toolkit stacks them: the entering page above on the way forward, below on the way back.
    enteringEl.style.zIndex = transition.direction === "back" ? "99" : "101";
    leavingEl.style.zIndex = "100";
    for (const el of [enteringEl, leavingEl]) {
      el.classList.remove("ion-page-hidden", "ion-page-invisible");
      el.style.pointerEvents = "none";
    }
  }

  /** Ends `transition` where it stands and clears what it put on the pages. */
  private _stop(transition: Transition): void {
    transition.animation?.destroy();
    transition.animation = undefined;
    for (const route of [transition.from, transition.to]) {
      const el = this._elements.get(route);
      el?.style.removeProperty("z-index");
      el?.style.removeProperty("pointer-events");
    }
  }

  private _end(transition: Transition): void {
    if (this._transition !== transition) return;
    this._stop(transition);
    this._transition = null;
    this.notifyListeners();
  }

  private _swipeHandlers(build: PageAnimationBuilder): SwipeBackHandlers {
    return {
      canStart: () => this._transition === null && this._navigator.canPop() && !this._navigator.currentRoute.backBlocked,
      onStart: () => {
        const routes = this._navigator.routes;
        const transition: Transition = {
          from: routes[routes.length - 1],
          to: routes[routes.length - 2],
          fromStack: routes,
          direction: "back",
          phase: "swipe",
        };
        const enteringEl = this._elements.get(transition.to);
        const leavingEl = this._elements.get(transition.from);
        if (!this._frame || !enteringEl || !leavingEl) return;
        this._transition = transition;
        this._run(transition, build(this._frame, { enteringEl, leavingEl, direction: "back" }), enteringEl, leavingEl);
        transition.animation?.progressStart(true, 0);
      },
      onMove: (step) => void this._swiping()?.animation?.progressStep(step),
      onEnd: (complete, step, durationMs) => {
        const transition = this._swiping();
        if (!transition?.animation) return;
        transition.animation.onFinish(
          () => {
            if (this._transition !== transition) return;
            if (!complete) {
              this._end(transition);
              return;
            }
            // The drag has already shown the pop: the navigator pops without a second motion.
            this._skipNextTransition = true;
            this._navigator.pop();
          },
          { oneTimeCallback: true },
        );
        finishDrag(transition.animation, complete, step, durationMs);
      },
    };
  }

  private _swiping(): Transition | null {
    return this._transition?.phase === "swipe" ? this._transition : null;
  }
}

/** Tells the stage that the page's content (past any lazy screen) is on screen. */
function ContentShown({ stage, route }: { stage: PageStage; route: AppRoute }) {
  useLayoutEffect(() => stage.contentShown(route), [stage, route]);
  return null;
}

const frameStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };

export interface AppNavigatorProps {
  initialPage: PageSpec;
  navigatorKey?: NavigatorKey;
  observers?: readonly NavigatorObserver[];
  /** Whether the browser's back button pops pages (off where several navigators share a window). */
  browserBack?: boolean;
  /** How pages move; the platform's own transitions unless given. */
  motion?: PageMotion;
}

/** Renders the stack: every page stays mounted, only the top one is shown. */
export function AppNavigator({
  initialPage,
  navigatorKey = appNavigatorKey,
  observers = [],
  browserBack = true,
  motion,
}: AppNavigatorProps) {
  const [navigator] = useState(() => new NavigatorState(initialPage));
  const [stage] = useState(() => new PageStage(navigator, motion ?? platformMotion()));
  useListenable(stage);
  const frame = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => navigatorKey.attach(navigator), [navigatorKey, navigator]);
  useLayoutEffect(() => (frame.current ? stage.attach(frame.current) : undefined), [stage]);
  useLayoutEffect(() => stage.layout());

  useEffect(() => {
    const removers = observers.map((observer) => navigator.addObserver(observer));
    return () => removers.forEach((remove) => remove());
  }, [navigator, observers]);

  useEffect(
    () =>
      appLifecycle.onBackButton(() => {
        if (!navigator.handleBack()) void appLifecycle.exitApp();
      }),
    [navigator],
  );

  useEffect(() => (browserBack ? bridgeBrowserHistory(navigator) : undefined), [navigator, browserBack]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={frame} style={frameStyle}>
        {stage.pages.map((route) => (
          <RouteContext.Provider key={route.key} value={route}>
            <div ref={stage.pageRef(route)} className="ion-page" data-route={route.name}>
              <Suspense fallback={null}>
                <ContentShown stage={stage} route={route} />
                {route.element}
              </Suspense>
            </div>
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
