import { IonPage } from "@ionic/react";
import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactElement } from "react";
import { appLifecycle } from "@/platform/appLifecycle";
import { ChangeNotifier, useListenable } from "./changeNotifier";

/** A page to show: the screen's element and the route name that analytics sees. */
export interface PageSpec {
  readonly element: ReactElement;
  readonly name: string;
}

let nextRouteKey = 0;

/** One page on the stack. Its `popped` promise settles with the result it was popped with. */
export class AppRoute {
  readonly key = `route-${++nextRouteKey}`;
  readonly element: ReactElement;
  readonly name: string;
  readonly popped: Promise<unknown>;
  private _settle!: (result: unknown) => void;
  private _active = true;
  private _backBlocks = 0;

  constructor({ element, name }: PageSpec) {
    this.element = element;
    this.name = name;
    this.popped = new Promise((settle) => (this._settle = settle));
  }

  /** False once the route left the stack: an answer that arrives later must not touch its screen. */
  get isActive(): boolean {
    return this._active;
  }

  /** Whether the system back button and the browser's back are refused on this page. */
  get backBlocked(): boolean {
    return this._backBlocks > 0;
  }

  /** @internal used by `useBackGuard`. */
  blockBack(): () => void {
    this._backBlocks++;
    return () => void this._backBlocks--;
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
    if (this.currentRoute.backBlocked) return true;
    return this.pop();
  }

  private _tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this._observers]) call(observer);
  }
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

/** The navigator of the page that renders this. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside an AppNavigator");
  return navigator;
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

export interface AppNavigatorProps {
  initialPage: PageSpec;
  navigatorKey?: NavigatorKey;
  observers?: readonly NavigatorObserver[];
  /** Whether the browser's back button pops pages (off where several navigators share a window). */
  browserBack?: boolean;
}

/** Renders the stack: every page stays mounted, only the top one is shown. */
export function AppNavigator({ initialPage, navigatorKey = appNavigatorKey, observers = [], browserBack = true }: AppNavigatorProps) {
  const [navigator] = useState(() => new NavigatorState(initialPage));
  useListenable(navigator);

  useLayoutEffect(() => navigatorKey.attach(navigator), [navigatorKey, navigator]);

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

  const top = navigator.currentRoute;
  return (
    <NavigatorContext.Provider value={navigator}>
      {navigator.routes.map((route) => {
        const shown = route === top;
        return (
          <RouteContext.Provider key={route.key} value={route}>
            <IonPage
              className={shown ? undefined : "ion-page-hidden"}
              data-route={route.name}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
            >
              {route.element}
            </IonPage>
          </RouteContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
