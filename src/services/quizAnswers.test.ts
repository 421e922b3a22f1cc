import { describe, expect, it } from "vitest";
import { QuizAnswers } from "./quizAnswers";

describe("QuizAnswers", () => {
  it("keeps the last value of each key, apart from the lists its callers go on changing", () => {
    QuizAnswers.start();
    const goals = ["work"];
    QuizAnswers.save("goals", goals);
    goals.push("kids");
    QuizAnswers.save("identity_1", true);
    QuizAnswers.save("identity_1", false);
    const read = QuizAnswers.current();
    (read.goals as string[]).push("school");
    expect(QuizAnswers.current()).toEqual({ goals: ["work"], identity_1: false });
  });

  it("forgets every answer when a new questionnaire starts", () => {
    QuizAnswers.save("age_group", "18-24");
    QuizAnswers.start();
    expect(QuizAnswers.current()).toEqual({});
  });
});
