import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

/**
 * Where the app stands: in the foreground and in use, still visible but not taking input (a system
 * sheet, the app switcher), or in the background.
 */
export type AppLifecycleState = "resumed" | "inactive" | "paused";

/** The app's own process: the system back button, foreground and background, and leaving the app. */
export interface AppLifecyclePlatform {
  /** Calls `handler` on each press of the system back button that no open sheet took; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  /** Calls `handler` with each change of the lifecycle state, never twice with the same one; returns the unsubscribe. */
  onStateChange(handler: (state: AppLifecycleState) => void): () => void;
  exitApp(): Promise<void>;
}

/** Below Ionic's overlays (100) and menus (99), so an open sheet closes before a page is popped. */
const pageBackButtonPriority = 0;

interface IonBackButtonDetail {
  register(priority: number, handler: () => void): void;
}

type StateHandler = (state: AppLifecycleState) => void;

/** Passes on only the changes: the platforms report some states more than once. */
function distinct(handler: StateHandler, initial: AppLifecycleState): StateHandler {
  let last = initial;
  return (state) => {
    if (state === last) return;
    last = state;
    handler(state);
  };
}

function nativeStateChanges(handler: StateHandler): () => void {
  const tell = distinct(handler, "resumed");
  // "appStateChange" says active or not (iOS also for a pulled-down control centre); "pause" comes
  // once the app is in the background.
  const listeners = [
    App.addListener("appStateChange", ({ isActive }) => tell(isActive ? "resumed" : "inactive")),
    App.addListener("pause", () => tell("paused")),
  ];
  return () => {
    for (const listener of listeners) void listener.then((l) => l.remove());
  };
}

/**
 * A hidden page is in the background; "pagehide" also covers a page that is closed or put in the
 * back-forward cache without a visibility change (Safari), and "pageshow" its return from there.
 */
function webStateChanges(handler: StateHandler): () => void {
  const tell = distinct(handler, document.visibilityState === "hidden" ? "paused" : "resumed");
  const onVisibility = () => tell(document.visibilityState === "hidden" ? "paused" : "resumed");
  const onPageHide = () => tell("paused");
  const onPageShow = () => {
    if (document.visibilityState !== "hidden") tell("resumed");
  };
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pagehide", onPageHide);
  window.addEventListener("pageshow", onPageShow);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pagehide", onPageHide);
    window.removeEventListener("pageshow", onPageShow);
  };
}

const capacitorAppLifecycle: AppLifecyclePlatform = {
  onBackButton(handler) {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    // Without a native listener Android moves the web view's history back instead of telling us;
    // with one, Ionic turns the press into its prioritised "ionBackButton" event.
    const native = App.addListener("backButton", () => undefined);
    const onIonBackButton = (event: Event) =>
      (event as CustomEvent<IonBackButtonDetail>).detail.register(pageBackButtonPriority, handler);
    document.addEventListener("ionBackButton", onIonBackButton);
    return () => {
      document.removeEventListener("ionBackButton", onIonBackButton);
      void native.then((listener) => listener.remove());
    };
  },
  onStateChange: (handler) => (Capacitor.isNativePlatform() ? nativeStateChanges(handler) : webStateChanges(handler)),
  exitApp: () => App.exitApp(),
};

export const appLifecycleSlot = platformSlot<AppLifecyclePlatform>(capacitorAppLifecycle);

export const appLifecycle: AppLifecyclePlatform = {
  onBackButton: (handler) => appLifecycleSlot.current.onBackButton(handler),
  onStateChange: (handler) => appLifecycleSlot.current.onStateChange(handler),
  exitApp: () => appLifecycleSlot.current.exitApp(),
};

/**
 * A double that records calls; `pressBack()` plays a press of the system back button and
 * `changeState(state)` a change of the lifecycle state.
 */
export function fakeAppLifecycle() {
  const handlers = new Set<() => void>();
  const stateHandlers = new Set<(state: AppLifecycleState) => void>();
  const recorded = recording<AppLifecyclePlatform>({
    onBackButton(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    onStateChange(handler) {
      stateHandlers.add(handler);
      return () => stateHandlers.delete(handler);
    },
    exitApp: async () => undefined,
  });
  return {
    ...recorded,
    pressBack: () => {
      for (const handler of [...handlers]) handler();
    },
    changeState: (state: AppLifecycleState) => {
      for (const handler of [...stateHandlers]) handler(state);
    },
    get listening() {
      return handlers.size;
    },
    get watchingState() {
      return stateHandlers.size;
    },
  };
}
