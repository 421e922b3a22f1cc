import type { QuizAnswersMap } from "@/services/quizAnswers";
import { tr, trKey } from "@/utils/translations";

/** The result line of the area ticked first; any other (or none) falls back to the curious line. */
const areaLines: ReadonlyMap<string, string> = new Map([
  ["work", trKey("want to get better with work to-do's")],
  ["school", trKey("want to get better with school to-do's")],
  ["self-improvement", trKey("want to focus on personal development tasks")],
  ["hobbies", trKey("want to get better with hobby-related to-do's")],
  ["housework_chores", trKey("want to manage household chores more effectively")],
  ["kids", trKey("want to organize tasks related to your children")],
]);
const curiousLine = trKey("are curious about how tovimo can help you get more done.");

const goodLines = [trKey("are feeling good about your productivity"), trKey("you handle tasks well, but are open to new techniques")];
const struggleLines = [
  trKey("could be experiencing task paralysis"),
  trKey("might be prone to task stress"),
  trKey("could often feel distractable"),
];

const identityKeys = ["identity_1", "identity_2", "identity_3", "identity_4"] as const;

/** Turns the questionnaire's answers into the verdict and the three lines of the results screen. */
export class QuizResultPersonalizer {
  constructor(readonly answers: QuizAnswersMap) {}

  /** No challenge (or feeling good) and at least three statements answered No; a missing statement counts as No. */
  isEverythingGood(): boolean {
    const noChallenge = (this.answers.biggest_challenge ?? "") === "none" || (this.answers.productivity_feelings ?? []).includes("good");
    const answeredNo = identityKeys.filter((key) => this.answers[key] !== true).length;
    return noChallenge && answeredNo >= 3;
  }

  /** The three translated result lines: two good ones and the area line, or the three struggles. */
  getPersonalizedStruggles(): string[] {
    if (!this.isEverythingGood()) return struggleLines.map((line) => tr(line));
    const areaLine = areaLines.get(this.answers.improvement_areas?.[0] ?? "") ?? curiousLine;
    return [...goodLines, areaLine].map((line) => tr(line));
  }
}
