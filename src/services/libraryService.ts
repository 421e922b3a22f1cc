import { Task, TaskStep } from "@/services/task";
import { tr, trKey } from "@/utils/translations";

type StepTemplate = readonly [name: string, emoji: string, minutes: number];

interface TaskTemplate {
  key: number;
  name: string;
  emoji: string;
  category: string;
  /** The template's own estimate; deliberately not the sum of its steps. */
  minutes: number;
  steps: readonly StepTemplate[];
}

const dishwasherSteps: readonly StepTemplate[] = [
  [trKey("Open the dishwasher door"), "🚪", 1],
  [trKey("Unload the bottom rack dishes"), "🍽️", 3],
  [trKey("Unload the top rack glasses and mugs"), "🥛", 3],
  [trKey("Wipe down the dishwasher's interior"), "🧽", 1],
  [trKey("Close the dishwasher door"), "🚪", 1],
  [trKey("Put away all the unloaded items"), "🗄️", 3],
];

// The order is part of the contract: the wizard's name page shows only the first eight.
const templates: readonly TaskTemplate[] = [
  {
    key: 800006,
    name: trKey("Pomodoro Session"),
    emoji: "⏳",
    category: "Productivity",
    minutes: 140,
    steps: [
      [trKey("Pomodoro 1 (25 minutes)"), "⏲️", 25],
      [trKey("Short Break (5 minutes)"), "⏸️", 5],
      [trKey("Pomodoro 2 (25 minutes)"), "⏲️", 25],
      [trKey("Short Break (5 minutes)"), "⏸️", 5],
      [trKey("Pomodoro 3 (25 minutes)"), "⏲️", 25],
      [trKey("Short Break (5 minutes)"), "⏸️", 5],
      [trKey("Pomodoro 4 (25 minutes)"), "⏲️", 25],
      [trKey("Long Break (15 minutes)"), "⏳", 15],
    ],
  },
  { key: 800012, name: trKey("Do laundry"), emoji: "🧺", category: "Chores", minutes: 120, steps: [] },
  {
    key: 800003,
    name: trKey("Quick Exercise"),
    emoji: "💪",
    category: "Health",
    minutes: 20,
    steps: [
      [trKey("Warm-up stretches"), "🤸", 5],
      [trKey("10-minute cardio workout"), "🏃", 10],
      [trKey("5-minute strength training"), "🏋️", 5],
    ],
  },
  {
    key: 800005,
    name: trKey("Create a Weekly Schedule"),
    emoji: "📆",
    category: "Productivity",
    minutes: 15,
    steps: [
      [trKey("List important tasks and appointments"), "📝", 5],
      [trKey("Allocate time slots for each task"), "⏰", 5],
      [trKey("Set reminders or alarms"), "🚨", 3],
      [trKey("Review and adjust as needed"), "🔄", 2],
    ],
  },
  { key: 800008, name: trKey("Breathing meditation"), emoji: "🧘", category: "Mindfulness", minutes: 10, steps: [] },
  {
    key: 800001,
    name: trKey("Unload the dishwasher"),
    emoji: "🍽️",
    category: "Chores",
    minutes: 10,
    steps: dishwasherSteps,
  },
  {
    key: 800000,
    name: trKey("Clean my room"),
    emoji: "🧹",
    category: "Chores",
    minutes: 25,
    steps: [
      [trKey("Pick up and organize items"), "📚", 5],
      [trKey("Dust furniture and surfaces"), "🧹", 5],
      [trKey("Vacuum the floor"), "🧹", 10],
      [trKey("Clean windows"), "🪟", 3],
      [trKey("Arrange cushions and throws"), "🛋️", 2],
    ],
  },
  { key: 800009, name: trKey("Write an essay"), emoji: "✍️", category: "Learning", minutes: 45, steps: [] },
  { key: 800010, name: trKey("Take medicine"), emoji: "💊", category: "Health", minutes: 3, steps: [] },
  { key: 800011, name: trKey("Study session"), emoji: "📖", category: "Learning", minutes: 60, steps: [] },
  {
    key: 800004,
    name: trKey("Organize Closet"),
    emoji: "🩳",
    category: "Chores",
    minutes: 30,
    steps: [
      [trKey("Empty the closet"), "🧺", 10],
      [trKey("Sort and declutter clothes"), "👚", 10],
      [trKey("Arrange clothes neatly"), "👗", 5],
      [trKey("Organize shoes and accessories"), "👠", 5],
    ],
  },
  {
    key: 800007,
    name: trKey("Language Practice"),
    emoji: "🗣️",
    category: "Learning",
    minutes: 31,
    steps: [
      [trKey("Choose a language to practice"), "🌐", 1],
      [trKey("Practice vocabulary and pronunciation"), "🗣️", 15],
      [trKey("Engage in a conversation or write in the language"), "✍️", 15],
    ],
  },
];

function buildSteps(steps: readonly StepTemplate[]): TaskStep[] {
  return steps.map(
    ([name, emoji, minutes]) => new TaskStep({ id: crypto.randomUUID(), name: tr(name), emoji, minutes, isTimed: true }),
  );
}

/** The built-in ready-made tasks. Each call builds new objects, translated in the current language. */
export const LibraryService = {
  /** The twelve templates; their fixed keys tell a template from a stored task of the user's. */
  commonTasks(): Task[] {
    return templates.map((template) => {
      const now = new Date();
      return new Task(now, new Date(now.getTime()), buildSteps(template.steps), {
        isarId: template.key,
        id: crypto.randomUUID(),
        name: tr(template.name),
        emoji: template.emoji,
        category: template.category,
        minutes: template.minutes,
      });
    });
  },

  /** The demonstration task that the start screen animates; it has no key and no category. */
  introTask(): Task {
    const now = new Date();
    return new Task(now, new Date(now.getTime()), buildSteps(dishwasherSteps), {
      id: crypto.randomUUID(),
      name: tr("Unload the dishwasher"),
      emoji: "🍽️",
      minutes: 10,
    });
  },
};
