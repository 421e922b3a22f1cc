import { ChangeNotifier } from "@/utils/changeNotifier";
import { DateHelper } from "@/utils/dateHelper";

/** The day that the planning tabs, the launchpad and the creation wizard work on. */
export class SelectedDateProvider extends ChangeNotifier {
  private static _instance: SelectedDateProvider | undefined;

  /** The app-wide notifier, made when first read; screens listen with `useListenable(SelectedDateProvider.instance)`. */
  static get instance(): SelectedDateProvider {
    SelectedDateProvider._instance ??= new SelectedDateProvider();
    return SelectedDateProvider._instance;
  }

  /** Tests only: the next read makes a fresh notifier. */
  static resetInstance(): void {
    SelectedDateProvider._instance?.dispose();
    SelectedDateProvider._instance = undefined;
  }

  selectedDate = new Date();

  /** Only a different calendar date counts as a change; the stored time of day stays otherwise. */
  setSelectedDate(date: Date): void {
    if (DateHelper.compareDate(this.selectedDate, date)) return;
    this.selectedDate = date;
    this.notifyListeners();
  }
}
