import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

/** The app's own process: the system back button and leaving the app. */
export interface AppLifecyclePlatform {
  /** Calls `handler` on each press of the system back button that no open sheet took; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  exitApp(): Promise<void>;
}

/** Below Ionic's overlays (100) and menus (99), so an open sheet closes before a page is popped. */
const pageBackButtonPriority = 0;

interface IonBackButtonDetail {
  register(priority: number, handler: () => void): void;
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
  exitApp: () => App.exitApp(),
};

export const appLifecycleSlot = platformSlot<AppLifecyclePlatform>(capacitorAppLifecycle);

export const appLifecycle: AppLifecyclePlatform = {
  onBackButton: (handler) => appLifecycleSlot.current.onBackButton(handler),
  exitApp: () => appLifecycleSlot.current.exitApp(),
};

/** A double that records calls; `pressBack()` plays a press of the system back button. */
export function fakeAppLifecycle() {
  const handlers = new Set<() => void>();
  const recorded = recording<AppLifecyclePlatform>({
    onBackButton(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    exitApp: async () => undefined,
  });
  return {
    ...recorded,
    pressBack: () => {
      for (const handler of [...handlers]) handler();
    },
    get listening() {
      return handlers.size;
    },
  };
}
