import Fuse, { type IFuseOptions } from "fuse.js";
import { IsarService } from "@/services/isarService";
import { NotificationService } from "@/services/notificationService";
import { Task } from "@/services/task";
import { ChangeNotifier } from "@/utils/changeNotifier";
import { tr } from "@/utils/translations";

/** The search field's text; the picker binds its input to it. */
export interface SearchController {
  text: string;
}

/** A save that stopped part-way: `stored` are the picked tasks whose copies were stored before. */
export class TaskLibrarySaveError extends Error {
  constructor(
    readonly stored: readonly Task[],
    readonly reason: unknown,
  ) {
    super(`${stored.length} picked task(s) stored before the save stopped: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}

/** Patterns longer than this are not searched approximately (the bit-parallel match is 32 bits wide). */
const maxApproximatePatternLength = 32;

const stepNames = (task: Task): string => task.steps.map((s) => s.name).join(" ");

const fuzzyOptions: IFuseOptions<Task> = {
  keys: [
    { name: "name", weight: 1 },
    { name: "steps", weight: 0.5, getFn: stepNames },
  ],
  isCaseSensitive: false,
  threshold: 0.4,
  location: 0,
  distance: 100,
  shouldSort: true,
  includeScore: true,
};

/** A task's name and its step names in text order: two tasks with the same key are one entry. */
function _createTaskKey(task: Task): string {
  const names = task.steps.map((s) => s.name).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `${task.name}:${names.join(",")}`;
}

/**
 * State of the task-library picker: every distinct stored task, searched and filtered, with the
 * user's selection. The tasks are the caller's objects, never copies.
 */
export class TaskLibraryProvider extends ChangeNotifier {
  readonly searchController: SearchController = { text: "" };
  readonly taskTypes: readonly string[] = ["all tasks", "open tasks"];
  private _selectedTaskType = 0;
  readonly libraryTasks: Task[] = [];
  filteredTasks: Task[];
  readonly selectedTasks: Task[] = [];
  private readonly _seenKeys = new Set<string>();
  private readonly _fuzzySearcher: Fuse<Task>;
  isSearching = false;
  // Counts changes of the selection, so that a save notices one made while it runs.
  private _selectionChanges = 0;

  /** `tasks` in the store's order (planned date ascending), so the earliest copy of a repeat stays. */
  constructor(tasks: readonly Task[]) {
    super();
    for (const task of tasks) {
      const key = _createTaskKey(task);
      if (this._seenKeys.has(key)) continue;
      this._seenKeys.add(key);
      this.libraryTasks.push(task);
    }
    this.filteredTasks = [...this.libraryTasks];
    this._fuzzySearcher = new Fuse(this.libraryTasks, fuzzyOptions);
  }

  get selectedTaskType(): number {
    return this._selectedTaskType;
  }

  set selectedTaskType(value: number) {
    this._selectedTaskType = value;
    this.filterTasks();
    this.notifyListeners();
  }

  isTaskSelected(task: Task): boolean {
    return this.selectedTasks.includes(task);
  }

  selectTask(task: Task): void {
    const index = this.selectedTasks.indexOf(task);
    if (index >= 0) this.selectedTasks.splice(index, 1);
    else this.selectedTasks.push(task);
    this._selectionChanges++;
    this.notifyListeners();
  }

  /** Recomputes `filteredTasks` from the filter (and the search in force); does not notify. */
  filterTasks(): void {
    this.filteredTasks = this._onlyOpenWhenAsked(this.libraryTasks);
    if (this.isSearching) this.search();
  }

  /** Searches all distinct tasks, never the previous result, with the current search text. */
  search(): void {
    const text = this.searchController.text;
    if (text === "") {
      this.isSearching = false;
      this.filterTasks();
    } else {
      this.filteredTasks = this._onlyOpenWhenAsked(this._find(text));
      this.isSearching = true;
    }
    this.notifyListeners();
  }

  clearSearch(): void {
    this.searchController.text = "";
    this.isSearching = false;
    this.filterTasks();
    this.notifyListeners();
  }

  selectedTasksDuration(): string {
    const total = this.selectedTasks.reduce((sum, task) => sum + task.minutes, 0);
    const hours = Math.floor(total / 60);
    const minutes = total % 60;
    return hours === 0 ? tr("{} min", [minutes]) : tr("{} h {} min", [hours, minutes]);
  }

  /**
   * Stores a copy of each selected task on `day`, one after another. A failed write, or a change
   * of the selection meanwhile, stops it with an error; the copies stored before stay stored.
   */
  async saveTasks(day: Date): Promise<void> {
    const changes = this._selectionChanges;
    const selection = [...this.selectedTasks];
    const stored: Task[] = [];
    try {
      for (let i = 0; ; i++) {
        if (this._selectionChanges !== changes) throw new Error("the selection changed while its tasks were saved");
        if (i === selection.length) break;
        const selected = selection[i];
        const key = await IsarService.putTask(Task.fromTemplate(selected, day));
        // Without a key nothing was stored; keep the picked task's own key rather than lose it.
        if (key === null) throw new Error("the local store is not open: the task was not saved");
        stored.push(selected);
        // The reminder goes out under the new task's key, with the picked task's name and reminder. The
        // picked task keeps its own key: the task lists hand out its object again while its row is unchanged.
        const { name, reminder, completedAt, createdOn } = selected;
        await NotificationService.createTaskNotification({ isarId: key, name, reminder, completedAt, createdOn });
      }
    } catch (error) {
      throw new TaskLibrarySaveError(stored, error);
    }
    this.filterTasks();
  }

  private _onlyOpenWhenAsked(tasks: readonly Task[]): Task[] {
    return this._selectedTaskType === 1 ? tasks.filter((t) => t.completedAt === null) : [...tasks];
  }

  private _find(text: string): Task[] {
    if (text.length <= maxApproximatePatternLength) {
      return this._fuzzySearcher.search(text).map((result) => result.item);
    }
    // A long pattern matches a text holding any one of its words; all such matches score alike.
    const words = text
      .toLowerCase()
      .split(" ")
      .filter((w) => w !== "");
    return this.libraryTasks.filter((task) =>
      [task.name, stepNames(task)].some((field) => {
        const lower = field.toLowerCase();
        return words.some((w) => lower.includes(w));
      }),
    );
  }
}
