/*
 * Pins down the rule-based planner that answers AI requests without a model: how it detects a
 * language, divides minutes, names steps, splits and picks tasks, edits lists and gives advice.
 * Most tests call one planner function directly with short texts in English, German and Spanish.
 * The last two groups go through offlinePlanner.answer and pass the result to the server's reply
 * checks, so planner and checks must agree. No test needs an emulator or a network, and exact
 * names and minutes are compared, so a changed wording or rounding shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  adviseOn,
  detectLanguage,
  editSteps,
  extractTasks,
  offlinePlanner,
  pickTask,
  planSteps,
  planTaskDetails,
  splitTasks,
} from "../src/offlinePlanner";
import type { CallableName } from "../src/aiProvider";
import { readAdvice, readEditTask, readExtractTasks, readSubtasks, type PrioTask } from "../src/requests";
import { checkAdvice, checkEditedSteps, checkFoundTasks, checkSubtasks, checkTaskDetails } from "../src/replies";
import { adversarialCases } from "./support/adversarialInputs";
import type { Language } from "../src/vocabulary";

const sum = (steps: { minutes: number }[]) => steps.reduce((a, s) => a + s.minutes, 0);
const names = (steps: { name: string }[]) => steps.map((s) => s.name);

describe("offline planner: language", () => {
  // Null means undecided, not English; the callers choose what to fall back on. "Meeting
  // vorbereiten" is such a tie, with a sign of two languages.
  it.each([
    ["Go for a run", "en"],
    ["Prepare the quarterly report", "en"],
    ["Write the essential parts", "en"],
    ["Morning workout", "en"],
    ["organize the garage", "en"],
    ["Wäsche waschen", "de"],
    ["Ich bin so müde", "de"],
    ["Mach es kürzer", "de"],
    ["Zahnarzttermin buchen", "de"],
    ["Garage organisieren", "de"],
    ["Llamar a mamá", "es"],
    ["¿Cómo empiezo?", "es"],
    ["Hazlo más corto", "es"],
    ["Pedir cita con el dentista", "es"],
    ["organizar el garaje", "es"],
    // Made-up words, words the languages share, and a tie between two languages tell nothing.
    ["Zorblax", null],
    ["Yoga", null],
    ["E-Mail", null],
    ["Meeting vorbereiten", null],
    ["", null],
  ])("reads %j as %s", (text, language) => {
    expect(detectLanguage(text)).toBe(language);
  });

  // The order of preference is the task name, then the additional context, then the app's
  // language, then English. The last row shows the middle of it: "Zorblax" says nothing, the
  // Spanish context does, and so it beats the app's English.
  it.each([
    ["Go for a run", undefined, "", "Put on your sports clothes"],
    ["Go for a run", "de", "", "Put on your sports clothes"],
    ["Wäsche waschen", "en", "", "Schmutzige Wäsche einsammeln"],
    ["Joggen gehen", undefined, "", "Sportsachen anziehen"],
    ["Salir a correr", "de", "", "Ponerte la ropa de deporte"],
    ["Zorblax", undefined, "", "Get everything you need ready"],
    ["Zorblax", "de", "", "Alles Nötige bereitlegen"],
    ["Zorblax", "es", "", "Preparar todo lo necesario"],
    ["Zorblax", "en", "Vivo solo con mi gato", "Preparar todo lo necesario"],
  ] as const)("answers %j (app %s, context %j) in the user's words' language", (taskName, language, additionalContext, first) => {
    // The first step's name is enough to tell the language, since the three versions differ.
    expect(planSteps({ taskName, taskMinutes: 30, difficulty: "medium", additionalContext, language })[0].name).toBe(first);
  });

  // The issue decides the language first, then the context, then the app, and English comes last.
  // The quotation marks follow the answer's language: "…" in English, „…“ in German, «…» in
  // Spanish. In the second row the quoted name is the task's, Wäsche, and not that of its step,
  // Sortieren. With an empty context there is no name to quote, so the sentence speaks of "your
  // task".
  it.each([
    ["I keep getting distracted", "{isTimed: true, name: Laundry, steps: []}", undefined, /^Put your phone out of reach .*"Laundry"/],
    ["Ich bin so müde", "{name: Wäsche, steps: [{name: Sortieren}]}", "en", /^Mach fünf Minuten Pause .*„Wäsche“/],
    ["Estoy agobiado", "{name: Colada}", "en", /^Haz «Colada» más pequeño/],
    ["Es ist schon zu spät", "{name: Steuer}", "es", /^Leg fest, was „fertig“ heute für „Steuer“ heißt/],
    ["?", "{name: Ropa sucia}", "de", /^Empieza «Ropa sucia» con el paso más pequeño/],
    ["?", "", "de", /^Beginne deine Aufgabe mit/],
    ["?", "", undefined, /^Start your task with/],
  ] as const)("advises on %j about %j (app %s) in the user's language", (issue, context, language, expected) => {
    expect(adviseOn({ context, issue, language })).toMatch(expected);
  });
});

describe("offline planner: minutes", () => {
  // Each row holds the task's minutes and the step counts for easy, medium and hard. A step takes
  // at least a minute, so 1 minute allows one step at any difficulty, while 5 minutes allow 2, 3
  // or 4.
  const counts: [number, [number, number, number]][] = [
    [1, [1, 1, 1]],
    [2, [2, 2, 2]],
    [5, [2, 3, 4]],
    [240, [6, 7, 8]],
  ];
  // A known kind in English, a known kind in German and a word the planner doesn't know, so the
  // general plan is covered too.
  const tasks = ["Go for a run", "Zahnarzt anrufen", "Zorblax"];

  it.each(counts)("gives %i minutes as many steps as the difficulty asks, each with a minute, adding up", (taskMinutes, byDifficulty) => {
    (["easy", "medium", "hard"] as const).forEach((difficulty, i) => {
      for (const taskName of tasks) {
        const steps = planSteps({ taskName, taskMinutes, difficulty });
        expect(steps, `${taskName} ${difficulty}`).toHaveLength(byDifficulty[i]);
        // Whole minutes must add up exactly, so whatever rounding leaves over has to land in some
        // step.
        expect(sum(steps)).toBe(taskMinutes);
        expect(steps.every((s) => s.minutes >= 1)).toBe(true);
        expect(new Set(names(steps)).size).toBe(steps.length);
        // The reply check must return the steps unchanged, which means it finds nothing to correct
        // or drop in them.
        expect(checkSubtasks({ steps }, taskMinutes)).toEqual(steps);
        // The same request gives the same plan; any randomness in the planner would break this.
        expect(planSteps({ taskName, taskMinutes, difficulty })).toEqual(steps);
      }
    });
  });

  it("keeps the work itself when there is room for one or two steps, and start, work and end for more", () => {
    const run = (taskMinutes: number, difficulty = "medium") => names(planSteps({ taskName: "Go for a run", taskMinutes, difficulty }));
    // With room for one step, the work itself survives and not the preparation. The second step to
    // come in is the start, the third the end.
    expect(run(1)).toEqual(["Do the main workout"]);
    expect(run(2)).toEqual(["Put on your sports clothes", "Do the main workout"]);
    expect(run(5)).toEqual(["Put on your sports clothes", "Do the main workout", "Take a shower"]);
    expect(names(planSteps({ taskName: "Buy groceries", taskMinutes: 20, difficulty: "medium" }))).toContain("Buy what is on the list");
    // Even at the full eight steps, the closing step stays last.
    expect(names(planSteps({ taskName: "Call mom", taskMinutes: 240, difficulty: "hard" })).at(-1)).toBe("Note anything to follow up");
  });

  it("gives a task without minutes untimed steps", () => {
    // Zero stands for a task without a time, so the rule of one minute per step doesn't apply.
    // Medium gives three steps here.
    const steps = planSteps({ taskName: "Go for a run", taskMinutes: 0, difficulty: "medium" });
    expect(steps.map((s) => s.minutes)).toEqual([0, 0, 0]);
  });

  it.each(["en", "de", "es"] as const)("names every step of every kind in %s within the reply's limits", (language) => {
    const kinds = ["laundry", "dishes", "clean", "cook", "shop", "email", "report", "study", "run", "doctor", "call", "meditate", "taxes", "play", "Zorblax"];
    for (const taskName of kinds) {
      // 240 minutes at hard gives the longest plan, 8 steps, so names that shorter plans leave out
      // are checked as well.
      const steps = planSteps({ taskName, taskMinutes: 240, difficulty: "hard", language: language satisfies Language });
      expect(steps, taskName).toHaveLength(8);
      expect(steps.every((s) => s.name.length > 0 && s.name.length <= 50)).toBe(true);
      // Two equal names within a plan would make this set smaller than 8.
      expect(new Set(names(steps)).size).toBe(8);
    }
  });
});

describe("offline planner: tasks", () => {
  it.each([
    ["Clean the kitchen", "🧹", "Chores"],
    ["Wäsche waschen", "🧺", "Chores"],
    ["Llamar a mamá", "📞", "Relationships"],
    ["Prepare the quarterly report", "💼", "Work"],
    ["Morning workout", "🏃", "Health"],
    ["Book a dentist appointment", "🩺", "Health"],
    ["Zorblax", "📝", "Other"],
  ])("gives %s an emoji and a category", (name, emoji, category) => {
    // Leaves the minutes unchecked, since toMatchObject ignores fields that are not named.
    expect(planTaskDetails(name)).toMatchObject({ emoji, category });
  });

  it("splits pasted lists into tasks", () => {
    // Bullets, numbers and the checkbox are stripped, and the blank line and the dashes are
    // dropped. "Buy milk" is a repeat of "buy milk" despite its capital; the first spelling stays.
    expect(splitTasks("- buy milk\n* [ ] call mom\n\n3. write report\n• Buy milk\n---\n")).toEqual(["buy milk", "call mom", "write report"]);
    // A single line is split at its commas, and spaces around each part are trimmed.
    expect(splitTasks("laundry, dishes,  vacuum")).toEqual(["laundry", "dishes", "vacuum"]);
    // The word before the colon is a heading and not a task.
    expect(splitTasks("Heute: Pflanzen gießen, Mama anrufen")).toEqual(["Pflanzen gießen", "Mama anrufen"]);
    // A heading may stand on a line of its own or in front of a task. The colon in 10:30 belongs
    // to a time, so that line stays whole.
    expect(splitTasks("To do:\n- buy milk\nWeekend plans: call mom\n10:30 dentist")).toEqual(["buy milk", "call mom", "10:30 dentist"]);
  });

  it("keeps the user's lines as names and plans each in its own language, else the text's", () => {
    // The first two lines settle their own language. The whole text holds both German and English
    // words and so decides nothing, which leaves the app's Spanish for "Zorblax".
    const found = extractTasks({ text: "Wäsche waschen\nCall mom\nZorblax", additionalContext: "", language: "es" });
    expect(found.map((t) => [t.name, t.steps[0].name])).toEqual([
      ["Wäsche waschen", "Schmutzige Wäsche einsammeln"],
      ["Call mom", "Think of what you want to say"],
      ["Zorblax", "Preparar todo lo necesario"],
    ]);
    // Here the second line makes the text German, and that outranks the app's English for the
    // unknown first line.
    const german = extractTasks({ text: "Zorblax\nmit dem Hund raus", additionalContext: "", language: "en" });
    expect(german[0].steps[0].name).toBe("Alles Nötige bereitlegen");
  });

  it("picks a started task first, then the shortest, and the previous one only as a last resort", () => {
    const task = (id: string, duration: number, started = false): PrioTask => ({ name: id, id, duration, started, subtasks: [] });
    // Being started outweighs length: "begun" wins with 90 minutes against 10.
    expect(pickTask({ tasks: [task("long", 60), task("short", 10), task("begun", 90, true)], previousTask: null, previousTaskCompleted: null })).toBe("begun");
    // The shortest task is the previous one, so the 60-minute task is picked instead.
    expect(pickTask({ tasks: [task("long", 60), task("short", 10)], previousTask: task("short", 10), previousTaskCompleted: false })).toBe("long");
    // With no other candidate, the previous task is returned and not null.
    expect(pickTask({ tasks: [task("only", 10)], previousTask: task("only", 10), previousTaskCompleted: false })).toBe("only");
  });
});

describe("offline planner: edits", () => {
  // The same list in the three forms the app writes: steps of 10, 6 and 4 minutes, 20 in all. The
  // expected minutes further down are worked out from these. The labels and the "Min."
  // abbreviation differ by language, so reading the steps can't depend on English words.
  const texts: Record<Language, string> = {
    en: "Task: Clean\nEstimated time: 20 minutes\nDifficulty: medium\nSteps:\n1. Wipe (10 min) 🧽\n2. Sweep (6 min) 🧹\n3. Trash (4 min) 🗑️\n",
    de: "Aufgabe: Putzen\nGeschätzte Zeit: 20 Minuten\nSchwierigkeit: medium\nSchritte:\n1. Wischen (10 Min.) 🧽\n2. Fegen (6 Min.) 🧹\n3. Müll (4 Min.) 🗑️\n",
    es: "Tarea: Limpiar\nTiempo estimado: 20 minutos\nDificultad: medium\nPasos:\n1. Limpiar (10 min) 🧽\n2. Barrer (6 min) 🧹\n3. Basura (4 min) 🗑️\n",
  };
  // An empty userPrompt returns the steps as they were read, and the tests use that as the
  // unedited list.
  const edit = (language: Language, userPrompt: string, appLanguage?: Language) =>
    editSteps({ existingTask: texts[language], userPrompt, additionalContext: "", language: appLanguage });
  const minutes = (steps: { minutes: number }[]) => steps.map((s) => s.minutes);

  // One request per edit and language: [language, shorter, longer, fewer, remove the 2nd, remove the last]
  it.each([
    ["en", "make it shorter", "give me more time", "fewer steps", "remove step 2", "delete the last step"],
    ["de", "mach es kürzer", "ich brauche mehr Zeit", "weniger Schritte", "Schritt 2 entfernen", "lösche den letzten Schritt"],
    ["es", "hazlo más corto", "necesito más tiempo", "menos pasos", "elimina el paso 2", "quita el último paso"],
  ] as const)("follows the %s commands for times and removals", (language, shorter, longer, fewer, removeSecond, removeLast) => {
    // Half of 10, 6 and 4.
    expect(minutes(edit(language, shorter))).toEqual([5, 3, 2]);
    // One and a half times 10, 6 and 4.
    expect(minutes(edit(language, longer))).toEqual([15, 9, 6]);
    // Fewer steps keep the total: 6 and 4 are joined into 10, next to the first 10.
    expect(minutes(edit(language, fewer))).toEqual([10, 10]);
    expect(edit(language, removeSecond)).toHaveLength(2);
    // The old third step moves up with its name, minutes and emoji untouched; the removed minutes
    // are not shared out.
    expect(edit(language, removeSecond)[1]).toEqual(edit(language, "")[2]);
    expect(edit(language, removeLast)).toEqual(edit(language, "").slice(0, 2));
  });

  it.each([
    ["en", "split it up", "add a break", "add water the plants", ["Start: Wipe", "Finish: Wipe"], "Take a short break", "water the plants"],
    ["de", "teile es auf", "füge eine Pause hinzu", "Füge Fenster putzen hinzu", ["Anfangen: Wischen", "Abschließen: Wischen"], "Kurze Pause machen", "Fenster putzen"],
    ["es", "divídelo en más pasos", "añade un descanso", "añade regar las plantas", ["Empezar: Limpiar", "Terminar: Limpiar"], "Hacer una pausa corta", "regar las plantas"],
  ] as const)("names new steps in %s", (language, split, pause, add, halves, breakName, added) => {
    // Wipe, the first and longest step, is the one divided. Its 10 minutes become 5 and 5 while
    // the others keep 6 and 4, so the total stays 20.
    const splitSteps = edit(language, split);
    expect(names(splitSteps).slice(0, 2)).toEqual(halves);
    expect(minutes(splitSteps)).toEqual([5, 5, 6, 4]);
    // The break goes between the second and third step and not at the end, where there would be
    // nothing left to rest for.
    expect(edit(language, pause)[2]).toEqual({ name: breakName, minutes: 5, emoji: "☕" });
    // A new step goes last. Its 7 minutes equal the average of the existing ones, 20 / 3 = 6.67,
    // rounded.
    expect(edit(language, add).at(-1)).toMatchObject({ name: added, minutes: 7 });
  });

  // Phrases such as "a step to" or "einen weiteren Schritt:" are framing and must not end up in
  // the name. In the last row nothing follows the framing, so "a step" itself stays as the name,
  // not an empty one.
  it.each([
    ["add a step to empty the bin", "empty the bin"],
    ["add another step: water the plants", "water the plants"],
    ["füge einen Schritt zum Lüften hinzu", "Lüften"],
    ["ergänze einen weiteren Schritt: Fenster putzen", "Fenster putzen"],
    ["añade un paso para regar las plantas", "regar las plantas"],
    ["add a step", "a step"],
  ])("names a step added with %j after what it does", (userPrompt, added) => {
    expect(edit("en", userPrompt).at(-1)?.name).toBe(added);
  });

  it("answers in the request's language, else the steps', else the app's", () => {
    // The English request decides the prefix, while the step keeps its German name; the app's
    // Spanish has no say.
    expect(names(edit("de", "break it down", "es"))[0]).toBe("Start: Wischen");
    // "Pause" alone does not settle the language, so the German steps do.
    expect(names(edit("de", "Pause", "es"))[2]).toBe("Kurze Pause machen");
    const unnamed = "Task: X\nSteps:\n1. Zorblax (3 min) 🧽\n";
    // Neither the request nor the one step tells a language, which leaves the app's. With a single
    // step the break comes after it.
    expect(editSteps({ existingTask: unnamed, userPrompt: "Pause", additionalContext: "", language: "es" })[1].name).toBe("Hacer una pausa corta");
  });

  it("keeps every timed step at a minute or more, and the list as it was when the request says nothing it knows", () => {
    const tiny = "Task: X\nSteps:\n1. Wipe (1 min) 🧽\n2. Sweep (1 min) 🧹\n";
    const editTiny = (userPrompt: string) => editSteps({ existingTask: tiny, userPrompt, additionalContext: "" });
    // Half a minute is not allowed, so a one-minute step can't get shorter.
    expect(minutes(editTiny("shorter"))).toEqual([1, 1]);
    // Two halves would need a minute each, so a one-minute step is not divided and the list stays
    // the same.
    expect(editTiny("split")).toEqual(editTiny(""));
    // "Weniger" also appears in the command for fewer steps. Together with "Zeit" it has to halve
    // the times to 5, 3 and 2, not join steps into 10 and 10.
    expect(minutes(edit("de", "weniger Zeit"))).toEqual([5, 3, 2]);
    // An unknown request is neither an error nor a new step.
    expect(edit("en", "sing a song")).toEqual([
      { name: "Wipe", minutes: 10, emoji: "🧽" },
      { name: "Sweep", minutes: 6, emoji: "🧹" },
      { name: "Trash", minutes: 4, emoji: "🗑️" },
    ]);
  });
});

describe("offline planner: replies", () => {
  it("answers in shapes that pass the server's own checks", async () => {
    // An empty name still gets a complete answer, with the emoji and category of an unknown task.
    expect(checkTaskDetails(await offlinePlanner.answer("generateTask", { taskName: "" }))).toEqual({ emoji: "📝", minutes: 30, category: "Other" });
    // 17 does not divide evenly among the steps, so this also tries the rounding.
    const steps = await offlinePlanner.answer("taskToSubtasksWithContext", { taskName: "x", taskMinutes: 17, difficulty: "hard", additionalContext: "", language: "de" });
    expect(sum(checkSubtasks(steps, 17))).toBe(17);
    const found = await offlinePlanner.answer("extractTasksFromText", { text: "1. Do taxes\n2. Go to the gym", additionalContext: "" });
    expect(checkFoundTasks(found).map((t) => t.category)).toEqual(["Productivity", "Health"]);
    const edited = await offlinePlanner.answer("editTaskList", { existingTask: "Steps:\n1. A (3 min) 🧽\n", additionalContext: "", userPrompt: "eine Pause" });
    // The request is German and the step "A" belongs to no language, so the break gets its German
    // name.
    expect(checkEditedSteps(edited).map((s) => s.name)).toEqual(["A", "Kurze Pause machen"]);
    expect(checkAdvice(await offlinePlanner.answer("giveAdvice", { context: "", issue: "?", language: "es" }))).toMatch(/^Empieza/);
  });
});

describe("offline planner: texts built to make its patterns retry, at the input limits", () => {
  // The server's request readers by callable. A case for a callable missing here fails, because
  // undefined can't equal its request; a new kind of case therefore needs an entry in both tables.
  const read: Partial<Record<CallableName, (data: unknown) => unknown>> = {
    editTaskList: readEditTask,
    extractTasksFromText: readExtractTasks,
    giveAdvice: readAdvice,
    taskToSubtasksWithContext: readSubtasks,
  };
  const check: Partial<Record<CallableName, (raw: unknown) => unknown>> = {
    editTaskList: checkEditedSteps,
    extractTasksFromText: checkFoundTasks,
    giveAdvice: checkAdvice,
    // checkSubtasks also needs the task's minutes, which are fixed at 30 for all cases of this
    // callable.
    taskToSubtasksWithContext: (raw) => checkSubtasks(raw, 30),
  };

  it.each(adversarialCases.map((c) => [c.label, c] as const))("answers %s in the reply's shape", async (_, { callable, request }) => {
    // The reader must hand the request back unchanged. That shows the text is within the input
    // limits and reaches the planner in full, so the case tests what a real call could send.
    expect(read[callable]?.(request)).toEqual(request);
    // A pattern that keeps retrying on such a text would hold up this call, as matching blocks the
    // thread until it ends.
    const answer = await offlinePlanner.answer(callable, request);
    expect(() => check[callable]?.(answer)).not.toThrow();
  });

  // With no edit requested, the result is simply what was parsed from the text.
  const edited = (existingTask: string) => editSteps({ existingTask, userPrompt: "", additionalContext: "" });
  // A step line needs a number, a name and the minutes in brackets, followed by nothing that opens
  // another bracket. Lines that don't fit are left out without an error, and reading goes on:
  // after 19,000 blanks and a stray bracket, the second line still yields Sweep. Brackets inside a
  // name are kept, because the last pair holds the minutes.
  it.each([
    ["a step after a line of blanks and an open bracket", `1.${" ".repeat(19_000)}(\n2. Sweep (6 min) 🧹`, [{ name: "Sweep", minutes: 6, emoji: "🧹" }]],
    ["a name with brackets of its own", "1. Buy (2) boxes (5 min) 📦", [{ name: "Buy (2) boxes", minutes: 5, emoji: "📦" }]],
    ["minutes whose bracket is not the line's last", "1. Wipe (5 min) 🧽 (3", []],
    ["a line without a name", "1. (5 min) 🧽", []],
    ["a line longer than any step the app writes", `1. ${"a".repeat(400)} (5 min) 🧽`, []],
  ])("reads %s as the app wrote it", (_, existingTask, steps) => {
    expect(edited(existingTask)).toEqual(steps);
  });
});
