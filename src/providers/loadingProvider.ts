import { ChangeNotifier } from "@/utils/changeNotifier";

/** Announces the start and the end of each AI call; it holds no state of its own. */
export class LoadingProvider extends ChangeNotifier {
  private static _instance: LoadingProvider | undefined;

  /** The app-wide notifier, made when first read; screens listen with `useListenable(LoadingProvider.instance)`. */
  static get instance(): LoadingProvider {
    LoadingProvider._instance ??= new LoadingProvider();
    return LoadingProvider._instance;
  }

  /** Tests only: the next read makes a fresh notifier. */
  static resetInstance(): void {
    LoadingProvider._instance?.dispose();
    LoadingProvider._instance = undefined;
  }

  notify(): void {
    this.notifyListeners();
  }
}
