import type { CallableName, ProviderRequests } from "../../src/aiProvider";
import { limits } from "../../src/requests";

/**
 * Requests at the callables' input limits whose texts are built to make a pattern retry, next to
 * a plain request of the same length: the planner must answer both in about the same time.
 */
export interface AdversarialCase<C extends CallableName = CallableName> {
  label: string;
  callable: C;
  request: ProviderRequests[C];
  plain: ProviderRequests[C];
}

/** `unit` repeated to exactly `length` code units. */
const fill = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

/** Lines of `line(i)` joined until the text is exactly `length` long. */
function lines(length: number, line: (i: number) => string): string {
  let text = "";
  for (let i = 0; text.length < length; i++) text += `${line(i)}\n`;
  return text.slice(0, length);
}

const taskText = limits.taskText;
const plainTask = `Task: Clean the flat\nEstimated time: 90 minutes\nDifficulty: medium\nSteps:\n${lines(taskText, (i) => `${i + 1}. Wipe the kitchen shelves (5 min) 🧽`)}`.slice(0, taskText);
const plainPrompt = fill("add water the plants by the window ", limits.editPrompt);
const plainContext = fill("I live alone with my cat and work from home. ", limits.context);
const plainImport = lines(limits.importText, (i) => `Call the bank about account ${i}`);
const plainMap = fill("{isTimed: true, name: Spring cleaning, steps: [{name: Wipe the shelf, minutes: 5, emoji: 🧽}, ", limits.adviceContext);
const plainIssue = fill("I keep putting this off, how do I start? ", limits.adviceIssue);
const plainName = fill("Clean the kitchen and wash the dishes ", limits.taskName);

const edit = (label: string, existingTask: string, userPrompt = plainPrompt): AdversarialCase<"editTaskList"> => ({
  label,
  callable: "editTaskList",
  request: { existingTask, userPrompt, additionalContext: plainContext },
  plain: { existingTask: plainTask, userPrompt: plainPrompt, additionalContext: plainContext },
});

const importing = (label: string, text: string): AdversarialCase<"extractTasksFromText"> => ({
  label,
  callable: "extractTasksFromText",
  request: { text, additionalContext: plainContext },
  plain: { text: plainImport, additionalContext: plainContext },
});

const advising = (label: string, context: string, issue = plainIssue): AdversarialCase<"giveAdvice"> => ({
  label,
  callable: "giveAdvice",
  request: { context, issue },
  plain: { context: plainMap, issue: plainIssue },
});

const planning = (label: string, taskName: string, additionalContext: string): AdversarialCase<"taskToSubtasksWithContext"> => ({
  label,
  callable: "taskToSubtasksWithContext",
  request: { taskName, taskMinutes: 30, difficulty: "medium", additionalContext },
  plain: { taskName: plainName, taskMinutes: 30, difficulty: "medium", additionalContext: plainContext },
});

const blanks = (length: number) => fill(" \t\u3000", length);

export const adversarialCases: readonly AdversarialCase[] = [
  edit("one numbered line of blanks with an unclosed bracket", `1.${blanks(taskText - 3)}(`),
  edit("one numbered line of digits in unclosed brackets", `1. a${fill("(1", taskText - 4)}`),
  edit("one numbered line of blanks, then minutes never closed", `1. a${blanks(taskText - 11)}(5 min`),
  edit("numbered lines of only a bracket", lines(taskText, () => "1. (")),
  edit("numbered lines of blanks between brackets", lines(taskText, () => `1.${blanks(300)}(1${blanks(80)}`)),
  edit("one line of colons", fill(":", taskText)),
  edit("an added step of blanks and stops", plainTask, `add${fill(" .!", limits.editPrompt - 4)}x`),
  edit("an added step of particles", plainTask, `füge${fill(" hinzu", limits.editPrompt - 4)}`),
  importing("one line of dashes before a word", `${fill("-", limits.importText - 1)}x`),
  importing("one line of stops between words", `x${fill("!.", limits.importText - 2)}y`),
  importing("one line of headings", fill("a:", limits.importText)),
  importing("one comma list of blanks", fill(", \t", limits.importText)),
  importing("lines of numbered blanks", lines(limits.importText, () => `1.${blanks(40)})`)),
  advising("one name that runs to the end", `{name: ${fill("a ", limits.adviceContext - 7)}`),
  advising("names without text", fill("name: ,", limits.adviceContext)),
  advising("a map of one-letter words", fill("x ", limits.adviceContext), fill("a ", limits.adviceIssue)),
  planning("a name and context of blanks", blanks(limits.taskName), blanks(limits.context)),
  planning("a name and context of one-letter words", fill("e ", limits.taskName), fill("y ", limits.context)),
];
