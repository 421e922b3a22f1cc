import type { AiProvider, CallableName, ProviderRequests } from "./aiProvider.js";
import type {
  AdviceRequest,
  EditTaskRequest,
  ExtractTasksRequest,
  PickTaskRequest,
  PrioTask,
  SubtasksRequest,
} from "./requests.js";
import { shareMinutes, type StepItem } from "./replies.js";
import { cutText, type Category } from "./vocabulary.js";

interface StepIdea {
  name: string;
  emoji: string;
}

interface Kind {
  words: readonly string[];
  emoji: string;
  minutes: number;
  category: Category;
  /** Steps in doing order; the first gets the user going, the last closes the task. */
  steps: readonly StepIdea[];
}

const s = (emoji: string, name: string): StepIdea => ({ emoji, name });

// Word beginnings in English, German and Spanish, the app's languages.
const kinds: readonly Kind[] = [
  {
    words: ["laundry", "wash clothes", "wäsche", "ropa", "lavadora"],
    emoji: "🧺",
    minutes: 45,
    category: "Chores",
    steps: [
      s("🧺", "Collect the dirty clothes"),
      s("🎨", "Sort lights and darks"),
      s("🌀", "Start the washing machine"),
      s("👕", "Hang up or dry the clothes"),
      s("🧦", "Fold the dry clothes"),
      s("🗄️", "Put the clothes away"),
    ],
  },
  {
    words: ["dish", "geschirr", "abwasch", "platos", "vajilla"],
    emoji: "🍽️",
    minutes: 20,
    category: "Chores",
    steps: [
      s("🍽️", "Clear the table and counters"),
      s("🧽", "Rinse and wash the dishes"),
      s("🫧", "Load the dishwasher"),
      s("🧻", "Dry what is left"),
      s("🗄️", "Put the dishes away"),
    ],
  },
  {
    words: [
      "clean", "tidy", "vacuum", "mop", "dust", "declutter", "putz", "aufräum", "staubsaug", "limpi",
      "ordena", "aspira",
    ],
    emoji: "🧹",
    minutes: 30,
    category: "Chores",
    steps: [
      s("🧴", "Get your cleaning things ready"),
      s("📦", "Pick up what lies around"),
      s("🧽", "Wipe the surfaces"),
      s("🧹", "Vacuum or sweep the floor"),
      s("🪣", "Mop the floor"),
      s("🗑️", "Take out the trash"),
    ],
  },
  {
    words: [
      "cook", "dinner", "lunch", "breakfast", "meal", "bake", "koch", "essen", "back", "cocin", "cena",
      "comida", "almuerzo",
    ],
    emoji: "🍳",
    minutes: 45,
    category: "Chores",
    steps: [
      s("📖", "Choose the recipe"),
      s("🥕", "Get the ingredients out"),
      s("🔪", "Wash and chop"),
      s("🍳", "Cook the meal"),
      s("🍽️", "Serve and enjoy"),
      s("🧽", "Clean the kitchen"),
    ],
  },
  {
    words: ["shop", "grocer", "buy", "einkauf", "kaufen", "compra", "supermerc"],
    emoji: "🛒",
    minutes: 45,
    category: "Chores",
    steps: [
      s("📝", "Write the shopping list"),
      s("👜", "Take bags and wallet"),
      s("🚶", "Go to the shop"),
      s("🛒", "Buy what is on the list"),
      s("🏠", "Put the shopping away"),
    ],
  },
  {
    words: ["email", "e-mail", "mail", "inbox", "correo"],
    emoji: "📧",
    minutes: 20,
    category: "Work",
    steps: [
      s("📥", "Open your inbox"),
      s("🗑️", "Delete what you don't need"),
      s("⭐", "Answer the most important one"),
      s("✉️", "Answer the quick ones"),
      s("📁", "File the rest"),
    ],
  },
  {
    words: [
      "report", "presentation", "meeting", "project", "work", "office", "bericht", "präsentation",
      "projekt", "arbeit", "büro", "informe", "presentación", "proyecto", "trabajo", "reunión",
    ],
    emoji: "💼",
    minutes: 60,
    category: "Work",
    steps: [
      s("🎯", "Write down the goal"),
      s("📂", "Gather what you need"),
      s("🧩", "Outline the parts"),
      s("✍️", "Work on the first part"),
      s("🔁", "Work on the next part"),
      s("🔍", "Review your work"),
      s("📤", "Send or save it"),
    ],
  },
  {
    words: [
      "study", "learn", "homework", "exam", "read", "essay", "book", "lern", "hausaufgab", "prüfung",
      "lesen", "buch", "estudi", "aprend", "tarea", "examen", "leer", "libro",
    ],
    emoji: "📚",
    minutes: 45,
    category: "Learning",
    steps: [
      s("📚", "Lay out your materials"),
      s("🎯", "Pick what to cover today"),
      s("📖", "Read the first section"),
      s("✏️", "Take short notes"),
      s("🧠", "Test yourself"),
      s("📝", "Write down open questions"),
    ],
  },
  {
    words: [
      "run", "jog", "gym", "workout", "exercise", "walk", "yoga", "sport", "train", "swim", "lauf",
      "joggen", "spazier", "schwimm", "corr", "ejercicio", "caminar", "entren", "nadar", "gimnasio",
    ],
    emoji: "🏃",
    minutes: 30,
    category: "Health",
    steps: [
      s("👟", "Put on your sports clothes"),
      s("💧", "Fill your water bottle"),
      s("🤸", "Warm up"),
      s("🏃", "Do the main workout"),
      s("🧘", "Cool down and stretch"),
      s("🚿", "Take a shower"),
    ],
  },
  {
    words: [
      "doctor", "dentist", "medic", "pharmac", "appointment", "arzt", "zahnarzt", "termin", "apothek",
      "médico", "dentista", "cita", "farmacia",
    ],
    emoji: "🩺",
    minutes: 30,
    category: "Health",
    steps: [
      s("📇", "Find the phone number or website"),
      s("🗓️", "Pick a time that suits you"),
      s("📞", "Make the call or booking"),
      s("📝", "Note the date and time"),
    ],
  },
  {
    words: [
      "call", "phone", "text", "mom", "mum", "dad", "friend", "family", "birthday", "anruf", "mama",
      "papa", "freund", "familie", "geburtstag", "llama", "mamá", "papá", "amig", "familia", "cumpleaños",
    ],
    emoji: "📞",
    minutes: 15,
    category: "Relationships",
    steps: [
      s("💭", "Think of what you want to say"),
      s("📱", "Find the contact"),
      s("📞", "Reach out"),
      s("📝", "Note anything to follow up"),
    ],
  },
  {
    words: [
      "meditat", "journal", "breath", "relax", "gratitude", "meditier", "tagebuch", "atm", "medita",
      "diario", "respira",
    ],
    emoji: "🧘",
    minutes: 15,
    category: "Mindfulness",
    steps: [
      s("🪑", "Find a quiet spot"),
      s("📵", "Put your phone on silent"),
      s("🌬️", "Take five slow breaths"),
      s("🧘", "Do the practice"),
      s("📝", "Note how you feel"),
    ],
  },
  {
    words: [
      "plan", "organi", "budget", "tax", "bill", "paperwork", "finance", "steuer", "rechnung", "finanz",
      "impuesto", "factura", "presupuesto", "organiz",
    ],
    emoji: "🗂️",
    minutes: 45,
    category: "Productivity",
    steps: [
      s("📂", "Gather the papers you need"),
      s("📋", "List what has to be done"),
      s("🔢", "Do the first item"),
      s("🔁", "Work through the rest"),
      s("✅", "Check that nothing is missing"),
      s("🗄️", "File everything away"),
    ],
  },
  {
    words: [
      "game", "play", "movie", "film", "paint", "draw", "music", "guitar", "piano", "spiel", "malen",
      "zeichn", "musik", "gitarre", "jug", "pelícu", "pint", "dibuj", "música", "guitarra",
    ],
    emoji: "🎨",
    minutes: 60,
    category: "Fun",
    steps: [
      s("🧰", "Set up what you need"),
      s("🎯", "Choose what to do first"),
      s("🎨", "Enjoy the main part"),
      s("🔁", "Try something new"),
      s("🧹", "Tidy up afterwards"),
    ],
  },
];

const fallback: Kind = {
  words: [],
  emoji: "📝",
  minutes: 30,
  category: "Other",
  steps: [
    s("🧰", "Get everything you need ready"),
    s("🚀", "Start with the easiest part"),
    s("💪", "Work on the main part"),
    s("🔁", "Keep going with the next part"),
    s("🔍", "Check what is left"),
    s("✨", "Finish the last details"),
    s("✅", "Wrap up and tidy away"),
  ],
};

function kindOf(text: string): Kind {
  const words = text.toLowerCase().split(/[^\p{L}\p{N}-]+/u).filter(Boolean);
  const joined = ` ${words.join(" ")}`;
  return kinds.find((kind) => kind.words.some((word) => joined.includes(` ${word}`))) ?? fallback;
}

/** 3 steps for a few minutes up to 7 for long tasks; hard tasks get one more, easy ones one fewer. */
function stepCount(minutes: number, difficulty: string): number {
  const base = minutes <= 10 ? 3 : minutes <= 20 ? 4 : minutes <= 45 ? 5 : minutes <= 90 ? 6 : 7;
  const shift = difficulty === "hard" ? 1 : difficulty === "easy" ? -1 : 0;
  return Math.min(7, Math.max(3, base + shift));
}

/** `count` ideas of the kind, first and last always kept, topped up with general steps. */
function pickIdeas(kind: Kind, count: number): StepIdea[] {
  const ideas = [...kind.steps];
  for (const idea of fallback.steps) {
    if (ideas.length >= count) break;
    if (!ideas.some((known) => known.name === idea.name)) ideas.splice(ideas.length - 1, 0, idea);
  }
  if (ideas.length <= count) return ideas;
  // Evenly spread over the kind's steps, so the main work in the middle is never all dropped.
  return Array.from({ length: count }, (_, i) => ideas[Math.round((i * (ideas.length - 1)) / (count - 1))]);
}

export function planSteps({
  taskName,
  taskMinutes,
  difficulty,
}: Pick<SubtasksRequest, "taskName" | "taskMinutes" | "difficulty">): StepItem[] {
  const kind = kindOf(taskName);
  const ideas = pickIdeas(kind, stepCount(taskMinutes, difficulty));
  // Getting started and closing are quick; the minutes go to the work in between.
  const weights = ideas.map((_, i) => (i === 0 || i === ideas.length - 1 ? 1 : 2));
  const minutes = shareMinutes(weights, taskMinutes);
  return ideas.map((idea, i) => ({ name: idea.name, emoji: idea.emoji, minutes: minutes[i] }));
}

export function planTaskDetails(taskName: string): { emoji: string; minutes: number; category: Category } {
  const { emoji, minutes, category } = kindOf(taskName);
  return { emoji, minutes, category };
}

const stepLine = /^\s*\d+\.\s*(.+?)\s*\((\d+)[^)]*\)\s*(.*?)\s*$/;

/** Reads the numbered step lines of the task text ("1. name (5 min) 🧽"). */
function parseSteps(existingTask: string): StepItem[] {
  return existingTask.split("\n").flatMap((line) => {
    const match = stepLine.exec(line);
    return match ? [{ name: match[1], minutes: Number(match[2]), emoji: match[3] }] : [];
  });
}

function has(prompt: string, words: readonly string[]): boolean {
  return words.some((word) => prompt.includes(word));
}

const stepMinutes = (steps: readonly StepItem[]) => steps.reduce((a, step) => a + step.minutes, 0);

/** Ways to change a step list, tried in order; the first whose words the request contains applies. */
const edits: readonly { words: readonly string[]; apply: (steps: StepItem[]) => StepItem[] }[] = [
  {
    words: ["remove the last", "delete the last", "letzten", "último", "ultimo"],
    apply: (steps) => steps.slice(0, -1),
  },
  {
    words: ["break", "pause", "descanso"],
    apply: (steps) => {
      const middle = Math.ceil(steps.length / 2);
      return [...steps.slice(0, middle), { name: "Take a short break", minutes: 5, emoji: "☕" }, ...steps.slice(middle)];
    },
  },
  {
    words: ["more steps", "split", "detail", "smaller", "mehr schritte", "kleiner", "aufteil", "más pasos", "divid", "pequeñ"],
    apply: (steps) => {
      if (steps.length === 0) return steps;
      const longest = steps.reduce((best, step, i) => (step.minutes > steps[best].minutes ? i : best), 0);
      const step = steps[longest];
      const [first, second] = shareMinutes([1, 1], step.minutes);
      return [
        ...steps.slice(0, longest),
        { ...step, name: cutText(`Start: ${step.name}`, 50), minutes: first },
        { ...step, name: cutText(`Finish: ${step.name}`, 50), minutes: second },
        ...steps.slice(longest + 1),
      ];
    },
  },
  {
    words: ["fewer", "combine", "merge", "less steps", "weniger", "zusammen", "menos pasos", "combin", "junt"],
    apply: (steps) => {
      if (steps.length < 2) return steps;
      const [a, b] = steps.slice(-2);
      return [...steps.slice(0, -2), { ...a, minutes: a.minutes + b.minutes }];
    },
  },
  {
    words: ["short", "quick", "fast", "less time", "kürzer", "schnell", "weniger zeit", "corto", "rápid", "rapid", "menos tiempo"],
    apply: (steps) => steps.map((step) => ({ ...step, minutes: step.minutes > 0 ? Math.max(1, Math.round(step.minutes / 2)) : 0 })),
  },
  {
    words: ["long", "more time", "slow", "länger", "mehr zeit", "langsam", "largo", "más tiempo", "lento"],
    apply: (steps) => steps.map((step) => ({ ...step, minutes: Math.round(step.minutes * 1.5) })),
  },
];

const removal = /(?:remove|delete|drop|skip|entfern|lösch|streich|elimin|quit|borr)\D*(\d+)/;
const addition = /^\s*(?:add|include|füge|ergänz|añad|agreg|incluy)\S*\s+(.+)$/i;

/** Removes a numbered step, adds a named one, or applies the first edit the request names; else keeps the list. */
export function editSteps({ existingTask, userPrompt }: EditTaskRequest): StepItem[] {
  const prompt = userPrompt.toLowerCase();
  const steps = parseSteps(existingTask);
  const removed = removal.exec(prompt);
  if (removed) return steps.filter((_, i) => i !== Number(removed[1]) - 1);
  const added = addition.exec(userPrompt);
  if (added) {
    const name = cutText(added[1].trim(), 50);
    const typical = steps.length > 0 ? Math.round(stepMinutes(steps) / steps.length) : 5;
    return [...steps, { name, minutes: typical, emoji: kindOf(name).steps[0]?.emoji ?? "➕" }];
  }
  const edit = edits.find(({ words }) => has(prompt, words));
  return edit ? edit.apply(steps) : steps;
}

const bullet = /^[\s\-*•·–—>]*(?:\[[ xX]?\]\s*)?(?:\d+[.)]\s+)?/;
const hasLetters = (part: string) => /\p{L}/u.test(part);

/** One task per line (or per item of a single comma list), without bullets, numbers and repeats. */
export function splitTasks(text: string): string[] {
  let parts = text
    .split(/[\n;]+/)
    .map((line) => line.replace(bullet, "").trim())
    .filter(hasLetters);
  if (parts.length === 1 && parts[0].includes(",")) {
    parts = parts[0]
      .split(",")
      .map((part) => part.trim())
      .filter(hasLetters);
  }
  const seen = new Set<string>();
  return parts.filter((part) => {
    const key = part.toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function extractTasks({ text }: ExtractTasksRequest) {
  return splitTasks(text)
    .slice(0, 50)
    .map((line) => {
      const name = cutText(line.replace(/[.!]+$/, ""), 70);
      const { emoji, category, minutes } = planTaskDetails(name);
      return { name, emoji, category, steps: planSteps({ taskName: name, taskMinutes: minutes, difficulty: "easy" }) };
    });
}

/** A started task first (finishing beats starting), then the shortest; the previous task only as a last resort. */
export function pickTask({ tasks, previousTask }: PickTaskRequest): string | null {
  const candidates = tasks.filter((task): task is PrioTask & { id: string } => task.id !== null);
  const others = candidates.filter((task) => task.id !== previousTask?.id);
  const pool = others.length > 0 ? others : candidates;
  // A task without an estimate is taken as half an hour.
  const length = (task: PrioTask) => (task.duration > 0 ? task.duration : 30);
  const ranked = pool
    .map((task, index) => ({ task, index }))
    .sort((a, b) => Number(b.task.started) - Number(a.task.started) || length(a.task) - length(b.task) || a.index - b.index);
  return ranked[0]?.task.id ?? null;
}

const advice: readonly { words: readonly string[]; text: (task: string) => string }[] = [
  {
    words: [
      "overwhelm", "too much", "stress", "anxious", "panic", "überfordert", "zu viel", "abrum",
      "demasiado", "ansi",
    ],
    text: (task) => `Shrink "${task}" until it feels easy: write down only the very next action and ignore everything else for now. Do that one thing, then take three slow breaths and choose the next one.`,
  },
  {
    words: [
      "tired", "energy", "exhaust", "sleepy", "müde", "erschöpft", "energie", "cansad", "agotad",
      "energía",
    ],
    text: (task) => `Take a five-minute break away from the screen: drink a glass of water and move a little. Then do just the smallest part of "${task}" and stop there if you still feel drained.`,
  },
  {
    words: [
      "distract", "focus", "phone", "concentrat", "ablenk", "konzentr", "handy", "distra", "concentr",
      "móvil", "celular",
    ],
    text: (task) => `Put your phone out of reach and close every tab you don't need for "${task}". Set a timer for 10 minutes and work only on the current step until it rings.`,
  },
  {
    words: ["time", "late", "long", "slow", "hurry", "zeit", "spät", "lange", "tiempo", "tarde", "lento"],
    text: (task) => `Decide what "done" means for "${task}" today and drop the nice-to-haves. Give each remaining step a fixed time box and move on when it ends.`,
  },
];

const taskNameInMap = /\bname: ([^,}\]]+)/;

export function adviseOn({ context, issue }: AdviceRequest): string {
  const task = cutText(taskNameInMap.exec(context)?.[1]?.trim() || "your task", 70);
  const question = issue.toLowerCase();
  const match = advice.find((entry) => has(question, entry.words));
  return match
    ? match.text(task)
    : `Start "${task}" with the smallest step you can finish in two minutes. Set a timer, begin before you feel ready, and decide after the timer whether to keep going.`;
}

const answers: { [C in CallableName]: (request: ProviderRequests[C]) => unknown } = {
  generateTask: ({ taskName }) => planTaskDetails(taskName),
  taskToSubtasksWithContext: (request) => ({ steps: planSteps(request) }),
  editTaskList: (request) => ({ steps: editSteps(request) }),
  extractTasksFromText: (request) => ({ tasks: extractTasks(request) }),
  pickNextTask: (request) => ({ id: pickTask(request) }),
  giveAdvice: (request) => ({ advice: adviseOn(request) }),
};

/** Deterministic, rule-based answers, so that the app works end to end without a model. */
export const offlinePlanner: AiProvider = {
  kind: "offline-planner",
  attempts: 1,
  async answer<C extends CallableName>(callable: C, request: ProviderRequests[C]) {
    return answers[callable](request);
  },
};
