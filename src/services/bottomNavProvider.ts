import { ChangeNotifier } from "@/utils/changeNotifier";
import { Singleton } from "@/utils/singleton";

/** The home shell's tab and the planning tab's pending quick-add request. */
export class BottomNavProvider extends ChangeNotifier {
  private static _instance: BottomNavProvider | undefined;

  /** The app-wide notifier, made when first read; screens listen with `useListenable(BottomNavProvider.instance)`. */
  static get instance(): BottomNavProvider {
    BottomNavProvider._instance ??= new BottomNavProvider();
    return BottomNavProvider._instance;
  }

  /** Tests only: the next read makes a fresh notifier. */
  static resetInstance(): void {
    BottomNavProvider._instance?.dispose();
    BottomNavProvider._instance = undefined;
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
