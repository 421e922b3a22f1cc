import { ChangeNotifier, useListenable } from "@/utils/changeNotifier";
import { lazyInstance } from "@/utils/lazyInstance";

/** Announces the start and the end of each AI call; it holds no state of its own. */
export class LoadingProvider extends ChangeNotifier {
  private static readonly single = lazyInstance(() => new LoadingProvider(), (old) => old.dispose());

  /** The app-wide notifier, made when first read; components listen through `useLoading()`. */
  static get instance(): LoadingProvider {
    return LoadingProvider.single.get();
  }

  /** Tests only: the next read makes a fresh notifier. */
  static resetInstance(): void {
    LoadingProvider.single.reset();
  }

  notify(): void {
    this.notifyListeners();
  }
}

/** The app-wide loading notifier; the calling component renders again at the start and the end of each AI call. */
export function useLoading(): LoadingProvider {
  return useListenable(LoadingProvider.instance);
}
