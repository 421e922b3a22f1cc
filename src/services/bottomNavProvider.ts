import { ChangeNotifier, useListenable, useListenableValue } from "@/utils/changeNotifier";
import { lazyInstance } from "@/utils/lazyInstance";
import { Singleton } from "@/utils/singleton";

/** The home shell's tab and the planning tab's pending quick-add request. */
export class BottomNavProvider extends ChangeNotifier {
  private static readonly single = lazyInstance(() => new BottomNavProvider(), (old) => old.dispose());

  /** The app-wide notifier, made when first read; components listen through `useBottomNav()`. */
  static get instance(): BottomNavProvider {
    return BottomNavProvider.single.get();
  }

  /** Tests only: the next read makes a fresh notifier. */
  static resetInstance(): void {
    BottomNavProvider.single.reset();
  }

  /** Made at the first read, after start-up has set the launchpad switch, so the launchpad opens first. */
  currentIndex = Singleton.showLaunchpad ? 1 : 0;
  quickAddSheetOpen = false;

  /** Notifies also when the index is unchanged: a tap on the shown tab still rebuilds its listeners. */
  setIndex(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  showQuickAddSheet(): void {
    this.quickAddSheetOpen = true;
    this.notifyListeners();
  }

  hideQuickAddSheet(): void {
    this.quickAddSheetOpen = false;
    this.notifyListeners();
  }
}

/** The home shell's tab and quick-add request; the calling component renders again on every change. */
export function useBottomNav(): BottomNavProvider {
  return useListenable(BottomNavProvider.instance);
}

/** Whether a quick-add sheet is asked for; the caller renders again when that changes, not at each tab change. */
export function useQuickAddSheetRequested(): boolean {
  return useListenableValue(BottomNavProvider.instance, (nav) => nav.quickAddSheetOpen);
}
