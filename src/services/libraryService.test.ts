import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadTranslationFile } from "@/test/translationFiles";
import { initTranslations } from "@/utils/translations";
import { LibraryService } from "./libraryService";
import type { Task } from "./task";

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const now = new Date(2026, 4, 20, 14, 30);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

function expectFreshDefaults(task: Task) {
  expect(task.id).toMatch(uuid);
  expect(task).toMatchObject({
    createdOn: now,
    date: now,
    context: "",
    difficulty: "medium",
    isTimed: true,
    isVisible: true,
    isInLibrary: false,
    order: 0,
    reminder: null,
    completedAt: null,
  });
  for (const step of task.steps) {
    expect(step.id).toMatch(uuid);
    expect(step).toMatchObject({ isTimed: true, subtasks: [], completedAt: null });
  }
}

describe("LibraryService.commonTasks", () => {
  it("gives the twelve templates in their fixed order, with fresh ids and the defaults", () => {
    const tasks = LibraryService.commonTasks();
    expect(tasks.map((t) => t.isarId)).toEqual([
      800006, 800012, 800003, 800005, 800008, 800001, 800000, 800009, 800010, 800011, 800004, 800007,
    ]);
    tasks.forEach(expectFreshDefaults);
    const ids = tasks.flatMap((t) => [t.id, ...t.steps.map((s) => s.id)]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    // key, name, category, own minutes, step count, sum of the steps' minutes
    [800006, "Pomodoro Session", "Productivity", 140, 8, 130],
    [800001, "Unload the dishwasher", "Chores", 10, 6, 12],
    [800012, "Do laundry", "Chores", 120, 0, 0],
    [800007, "Language Practice", "Learning", 31, 3, 31],
  ])("template %i keeps its own estimate, not its steps' sum", (key, name, category, minutes, count, stepSum) => {
    const task = LibraryService.commonTasks().find((t) => t.isarId === key);
    expect(task).toMatchObject({ name, category, minutes });
    expect(task?.steps).toHaveLength(count);
    expect(task?.steps.reduce((sum, s) => sum + s.minutes, 0)).toBe(stepSum);
  });

  it("builds new objects at each call: different ids, equal keys", () => {
    const ids = (tasks: Task[]) => tasks.flatMap((t) => [t.id, ...t.steps.map((s) => s.id)]);
    const [first, second] = [LibraryService.commonTasks(), LibraryService.commonTasks()];
    expect(second.map((t) => t.isarId)).toEqual(first.map((t) => t.isarId));
    expect(ids(second).filter((id) => ids(first).includes(id))).toEqual([]);
  });

  describe("in German", () => {
    afterAll(() => initTranslations("en", loadTranslationFile));

    it("translates names and step names at the time of the call", async () => {
      await initTranslations("de", loadTranslationFile);
      const room = LibraryService.commonTasks().find((t) => t.isarId === 800000);
      expect(room?.name).toBe("Mein Zimmer aufräumen");
      expect(room?.steps[2].name).toBe("Den Boden staubsaugen");
      expect(room?.category).toBe("Chores");
    });
  });
});

describe("LibraryService.introTask", () => {
  it("is the dishwasher task without key or category, with the template's steps under new ids", () => {
    const intro = LibraryService.introTask();
    const template = LibraryService.commonTasks().find((t) => t.isarId === 800001);
    expectFreshDefaults(intro);
    expect(intro).toMatchObject({ isarId: null, category: null, name: "Unload the dishwasher", emoji: "🍽️", minutes: 10 });
    const shape = (task: Task | undefined) => task?.steps.map((s) => [s.name, s.emoji, s.minutes]);
    expect(shape(intro)).toEqual(shape(template));
    expect(intro.steps.map((s) => s.id)).not.toContain(template?.steps[0].id);
  });
});
