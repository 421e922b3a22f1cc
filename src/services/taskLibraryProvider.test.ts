import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNotifications, notificationsSlot } from "@/platform/notifications";
import { IsarService, localStore, setLocalStore } from "./isarService";
import { Task, TaskStep } from "./task";
import type { TaskBase } from "./taskBase";
import { TaskLibraryProvider, TaskLibrarySaveError } from "./taskLibraryProvider";
import { openTestStore } from "./testing/testStore";

interface Spec {
  steps?: string[];
  day?: number;
  minutes?: number;
  completed?: boolean;
  deleted?: boolean;
  reminder?: Date;
  label?: string;
}

const labels = new WeakMap<Task, string>();

/** A stored-looking task planned on 2026-03-`day`, labelled for readable expectations. */
function task(name: string, spec: Spec = {}): Task {
  const date = new Date(2026, 2, spec.day ?? 1, 9);
  const made = new Task(date, date, (spec.steps ?? []).map((s) => new TaskStep({ name: s, minutes: 5 })), {
    id: crypto.randomUUID(),
    name,
    minutes: spec.minutes ?? 10,
    completedAt: spec.completed ? date : null,
    isVisible: !spec.deleted,
    deletedAt: spec.deleted ? date : null,
    reminder: spec.reminder ?? null,
  });
  labels.set(made, spec.label ?? name);
  return made;
}

const named = (tasks: readonly Task[]) => tasks.map((t) => labels.get(t));

describe("repeats", () => {
  it.each<[string, Task[], string[]]>([
    [
      "same name, same steps in another order: one entry, the earliest planned",
      [
        task("Tidy", { steps: ["desk", "floor"], day: 2, label: "early" }),
        task("Tidy", { steps: ["floor", "desk"], day: 9, label: "late" }),
      ],
      ["early"],
    ],
    [
      "same name, other steps: two entries",
      [task("Tidy", { steps: ["desk"], label: "desk" }), task("Tidy", { steps: ["floor"], label: "floor" })],
      ["desk", "floor"],
    ],
    [
      "same steps, other names: two entries",
      [task("Tidy", { steps: ["desk"] }), task("Clean", { steps: ["desk"] })],
      ["Tidy", "Clean"],
    ],
    [
      "without steps only the name counts",
      [task("Laundry", { label: "first" }), task("Laundry", { completed: true, label: "second" }), task("Dishes")],
      ["first", "Dishes"],
    ],
  ])("%s", (_name, tasks, expected) => {
    const provider = new TaskLibraryProvider(tasks);
    expect(named(provider.libraryTasks)).toEqual(expected);
    expect(named(provider.filteredTasks)).toEqual(expected);
    expect(provider.filteredTasks).not.toBe(provider.libraryTasks);
    expect(provider.libraryTasks[0]).toBe(tasks[0]);
  });
});

describe("filter and search", () => {
  const library = () => [
    task("Do laundry", { steps: ["Sort colours", "Hang up"] }),
    task("Laundry folding", { completed: true }),
    task("Old laundry", { deleted: true }),
    task("Clean my room", { steps: ["Vacuum the floor", "Dust shelves"] }),
    task("Vacuum the car"),
  ];

  it.each<[string, number, string, string[]]>([
    ["all tasks", 0, "", ["Do laundry", "Laundry folding", "Old laundry", "Clean my room", "Vacuum the car"]],
    ["open tasks keep a deleted, uncompleted one", 1, "", ["Do laundry", "Old laundry", "Clean my room", "Vacuum the car"]],
    ["search is case-insensitive, tolerates a typo and puts a match at the start first", 0, "LAUNDRI", ["Laundry folding", "Do laundry", "Old laundry"]],
    ["open tasks narrow the search results", 1, "laundry", ["Do laundry", "Old laundry"]],
    ["a name match ranks above a step-name match", 0, "vacuum", ["Vacuum the car", "Clean my room"]],
    ["nothing close gives nothing", 0, "xylophone", []],
    // Longer than 32 characters: any one of its words, exactly.
    ["a long pattern matches any of its words", 0, "xylophone quartet shelves rehearsal", ["Clean my room"]],
    ["a long pattern is not approximate", 0, "xylophone quartet shelfs rehearsals", []],
    ["a long pattern with open tasks", 1, "xylophone quartet folding rehearsal laundry", ["Do laundry", "Old laundry"]],
  ])("%s", (_name, type, text, expected) => {
    const provider = new TaskLibraryProvider(library());
    provider.selectedTaskType = type;
    provider.searchController.text = text;
    provider.search();
    expect(provider.isSearching).toBe(text !== "");
    expect(named(provider.filteredTasks)).toEqual(expected);
  });

  it("searches all tasks each time and keeps the search when the filter changes; filtering alone does not notify", () => {
    const provider = new TaskLibraryProvider(library());
    const notified = vi.fn();
    provider.addListener(notified);
    provider.filterTasks();
    expect(notified).not.toHaveBeenCalled();

    provider.searchController.text = "laundry";
    provider.search();
    provider.searchController.text = "vacuum";
    provider.search();
    expect(named(provider.filteredTasks)).toEqual(["Vacuum the car", "Clean my room"]);

    provider.searchController.text = "laundry";
    provider.search();
    provider.selectedTaskType = 1;
    expect(named(provider.filteredTasks)).toEqual(["Do laundry", "Old laundry"]);
    provider.selectedTaskType = 0;
    expect(named(provider.filteredTasks)).toEqual(["Laundry folding", "Do laundry", "Old laundry"]);
    expect(notified).toHaveBeenCalled();
  });

  it.each([
    ["clearSearch", (p: TaskLibraryProvider) => p.clearSearch()],
    [
      "an emptied text",
      (p: TaskLibraryProvider) => {
        p.searchController.text = "";
        p.search();
      },
    ],
  ])("%s ends the search and shows the filtered list again", (_name, end) => {
    const provider = new TaskLibraryProvider(library());
    provider.selectedTaskType = 1;
    provider.searchController.text = "vacuum";
    provider.search();
    const notified = vi.fn();
    provider.addListener(notified);

    end(provider);
    expect(provider.searchController.text).toBe("");
    expect(provider.isSearching).toBe(false);
    expect(named(provider.filteredTasks)).toEqual(["Do laundry", "Old laundry", "Clean my room", "Vacuum the car"]);
    expect(notified).toHaveBeenCalledOnce();
  });
});

describe("selection", () => {
  it.each<[number[], string]>([
    [[], "0 min"],
    [[59], "59 min"],
    [[30, 45], "1 h 15 min"],
    [[60], "1 h 0 min"],
    [[90, 90, 5], "3 h 5 min"],
  ])("minutes %j read as %s", (minutes, expected) => {
    const provider = new TaskLibraryProvider(minutes.map((m, i) => task(`Task ${i}`, { minutes: m })));
    provider.libraryTasks.forEach((t) => provider.selectTask(t));
    expect(provider.selectedTasksDuration()).toBe(expected);
  });

  it("toggles the very object, keeps the order of selecting and notifies each time", () => {
    const [a, b] = [task("A"), task("B")];
    const provider = new TaskLibraryProvider([a, b]);
    const notified = vi.fn();
    provider.addListener(notified);

    provider.selectTask(b);
    provider.selectTask(a);
    expect(provider.selectedTasks).toEqual([b, a]);
    expect(provider.isTaskSelected(a)).toBe(true);
    expect(provider.isTaskSelected(a.copy())).toBe(false);

    provider.selectTask(b);
    expect(provider.selectedTasks).toEqual([a]);
    expect(provider.isTaskSelected(b)).toBe(false);
    expect(notified).toHaveBeenCalledTimes(3);
  });
});

describe("saveTasks", () => {
  let fake: ReturnType<typeof fakeNotifications>;
  let closeStore: () => Promise<void>;
  const day = new Date(2026, 5, 1, 12);

  beforeEach(async () => {
    fake = fakeNotifications();
    notificationsSlot.use(fake.double);
    closeStore = await openTestStore();
  });

  afterEach(async () => {
    notificationsSlot.reset();
    vi.restoreAllMocks();
    await closeStore();
  });

  async function storedTasks(): Promise<Task[]> {
    return (await localStore?.tasks.getAll()) ?? [];
  }

  it("stores a copy of each selected task on the day, in selection order, with its reminder under the new key", async () => {
    const reminder = new Date(2026, 5, 1, 18, 30);
    const withReminder = task("Call mum", { steps: ["Dial"], completed: true, reminder });
    const plain = task("Water plants");
    const provider = new TaskLibraryProvider([withReminder, plain]);
    provider.selectTask(plain);
    provider.selectTask(withReminder);

    await provider.saveTasks(day);

    const stored = await storedTasks();
    expect(stored.map((t) => t.name).sort()).toEqual(["Call mum", "Water plants"]);
    const [plainCopy, reminderCopy] = [stored.find((t) => t.name === "Water plants"), stored.find((t) => t.name === "Call mum")];
    expect(plainCopy?.isarId).toBeLessThan(reminderCopy?.isarId ?? 0);
    expect(reminderCopy).toMatchObject({ order: 100, completedAt: null, category: "Other", reminder });
    expect(reminderCopy?.id).not.toBe(withReminder.id);
    expect(reminderCopy?.steps[0].completedAt).toBeNull();

    // The picked objects keep their own keys.
    expect([plain.isarId, withReminder.isarId]).toEqual([null, null]);
    // The picked task was completed, so its reminder ends cancelled under the copy's key.
    const reminderId = (reminderCopy?.isarId ?? 0) + 100;
    expect(fake.events.filter((e) => e.id === reminderId).map((e) => e.op)).toContain("cancel");
    expect(fake.pending.has(reminderId)).toBe(false);
    expect(provider.selectedTasks).toEqual([plain, withReminder]);
  });

  it("leaves the picked task its own key, so that a later edit of it from the task lists stays on it", async () => {
    await IsarService.putTask(task("Stretch"));
    const lists: TaskBase[] = [];
    const subscription = IsarService.taskBaseStream().subscribe({ next: (base) => lists.push(base) });
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    const [listed] = lists[0].allTasks;
    const originalKey = listed.isarId;
    const provider = new TaskLibraryProvider(lists[0].allTasks);
    provider.selectTask(listed);

    await provider.saveTasks(day);
    await vi.waitFor(() => expect(lists.at(-1)?.allTasks).toHaveLength(2));
    const again = lists.at(-1)?.allTasks.find((t) => t.id === listed.id);
    if (!again) throw new Error("the picked task is not listed");
    const edited = again.copy();
    edited.name = "Stretch longer";
    await IsarService.putTask(edited);
    subscription.unsubscribe();

    const stored = await storedTasks();
    expect(stored.map((t) => [t.isarId === originalKey, t.name]).sort()).toEqual([
      [false, "Stretch"],
      [true, "Stretch longer"],
    ]);
  });

  it("schedules the reminder of an open picked task under the copy's key", async () => {
    const reminder = new Date(2026, 5, 2, 8, 0);
    const picked = task("Stretch", { reminder });
    const provider = new TaskLibraryProvider([picked]);
    provider.selectTask(picked);

    await provider.saveTasks(day);

    const [copy] = await storedTasks();
    expect(fake.pending.get((copy.isarId ?? 0) + 100)?.content.title).toBe("Stretch");
  });

  it.each<[string, (provider: TaskLibraryProvider, extra: Task) => void]>([
    ["a task added to the selection", (provider, extra) => provider.selectTask(extra)],
    ["a task removed from the selection", (provider) => provider.selectTask(provider.selectedTasks[2])],
  ])("stops at the next task, with the earlier ones stored, after %s meanwhile", async (_name, change) => {
    const tasks = [task("One"), task("Two"), task("Three"), task("Four")];
    const provider = new TaskLibraryProvider(tasks);
    tasks.slice(0, 3).forEach((t) => provider.selectTask(t));

    const saving = provider.saveTasks(day);
    change(provider, tasks[3]);

    await expect(saving).rejects.toThrow(/selection changed/);
    expect((await storedTasks()).map((t) => t.name)).toEqual(["One"]);
  });

  it.each<[string, () => void, string[]]>([
    [
      "a task that fails to store",
      () => {
        const putTask = IsarService.putTask.bind(IsarService);
        vi.spyOn(IsarService, "putTask").mockImplementation(async (t, options) => {
          if (t.name === "Two") throw new Error("disk full");
          return putTask(t, options);
        });
      },
      ["One"],
    ],
    ["a store that is not open", () => setLocalStore(null), []],
  ])("stops at %s, keeping the earlier copies and the picked tasks' own keys", async (_name, breakStore, kept) => {
    const store = localStore;
    const tasks = [task("One"), task("Two"), task("Three")];
    tasks.forEach((t, i) => (t.isarId = 41 + i));
    const provider = new TaskLibraryProvider(tasks);
    tasks.forEach((t) => provider.selectTask(t));
    breakStore();

    const error = await provider.saveTasks(day).catch((e: unknown) => e);
    setLocalStore(store);
    expect(error).toBeInstanceOf(TaskLibrarySaveError);
    expect((error as TaskLibrarySaveError).stored).toEqual(tasks.slice(0, kept.length));
    expect((await storedTasks()).map((t) => t.name)).toEqual(kept);
    expect(tasks.slice(kept.length).map((t) => t.isarId)).toEqual([41, 42, 43].slice(kept.length));
  });
});
