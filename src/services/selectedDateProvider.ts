import { ChangeNotifier, useListenable } from "@/utils/changeNotifier";
import { lazyInstance } from "@/utils/lazyInstance";
import { DateHelper } from "@/utils/dateHelper";

/** The day that the planning tabs, the launchpad and the creation wizard work on. */
export class SelectedDateProvider extends ChangeNotifier {
  private static readonly single = lazyInstance(() => new SelectedDateProvider(), (old) => old.dispose());

  /** The app-wide notifier, made when first read; components listen through `useSelectedDate()`. */
  static get instance(): SelectedDateProvider {
    return SelectedDateProvider.single.get();
  }

  /** Tests only: the next read makes a fresh notifier. */
  static resetInstance(): void {
    SelectedDateProvider.single.reset();
  }

  selectedDate = new Date();

  /** Only a different calendar date counts as a change; the stored time of day stays otherwise. */
  setSelectedDate(date: Date): void {
    if (DateHelper.compareDate(this.selectedDate, date)) return;
    this.selectedDate = date;
    this.notifyListeners();
  }
}

/** The app-wide selected day; the calling component renders again when it changes. */
export function useSelectedDate(): SelectedDateProvider {
  return useListenable(SelectedDateProvider.instance);
}
