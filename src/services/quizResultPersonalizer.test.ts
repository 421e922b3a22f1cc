import { describe, expect, it } from "vitest";
import type { QuizAnswersMap } from "./quizAnswers";
import { QuizResultPersonalizer } from "./quizResultPersonalizer";

const no = { identity_1: false, identity_2: false, identity_3: false } as const;
const struggles = ["could be experiencing task paralysis", "might be prone to task stress", "could often feel distractable"];
const good = (areaLine: string) => ["are feeling good about your productivity", "you handle tasks well, but are open to new techniques", areaLine];
const curious = "are curious about how tovimo can help you get more done.";

describe("QuizResultPersonalizer", () => {
  it.each<[string, QuizAnswersMap, boolean]>([
    ["no challenge, No No No Yes", { biggest_challenge: "none", ...no, identity_4: true }, true],
    ["feeling good among others, three No", { biggest_challenge: "remember", productivity_feelings: ["worried", "good"], ...no, identity_4: true }, true],
    ["feeling good but only two No", { productivity_feelings: ["good"], identity_1: false, identity_2: false, identity_3: true, identity_4: true }, false],
    ["no challenge, every statement unanswered (counted as No)", { biggest_challenge: "none" }, true],
    ["no challenge, two Yes and two unanswered", { biggest_challenge: "none", identity_1: true, identity_3: true }, false],
    ["a challenge and no good feeling, all No", { biggest_challenge: "distracted", productivity_feelings: ["anxious"], ...no, identity_4: false }, false],
    ["nothing answered at all", {}, false],
  ])("%s: everything good is %s", (_, answers, verdict) => {
    const personalizer = new QuizResultPersonalizer(answers);
    expect(personalizer.isEverythingGood()).toBe(verdict);
    if (!verdict) expect(personalizer.getPersonalizedStruggles()).toEqual(struggles);
  });

  it.each<[readonly string[] | undefined, string]>([
    [["work"], "want to get better with work to-do's"],
    [["school"], "want to get better with school to-do's"],
    [["self-improvement"], "want to focus on personal development tasks"],
    [["hobbies"], "want to get better with hobby-related to-do's"],
    [["housework_chores"], "want to manage household chores more effectively"],
    [["kids", "work"], "want to organize tasks related to your children"],
    [["work", "kids"], "want to get better with work to-do's"],
    [[], curious],
    [undefined, curious],
    [["gardening"], curious],
    [["constructor"], curious],
  ])("areas ticked %j give the good lines and the area line %j", (areas, areaLine) => {
    const answers: QuizAnswersMap = { biggest_challenge: "none", ...(areas ? { improvement_areas: areas } : {}) };
    expect(new QuizResultPersonalizer(answers).getPersonalizedStruggles()).toEqual(good(areaLine));
  });
});
