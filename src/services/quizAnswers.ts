/**
 * The answers of the first-run questionnaire, held in memory for this run of the app only (never
 * stored). The questionnaire screen writes them; the analysis and the results read them after the
 * questionnaire has left the navigation stack.
 *
 *   QuizAnswers.start()                       a new questionnaire: every answer forgotten
 *   QuizAnswers.save("age_group", "25-34")    stores (or overwrites) one answer, typed by its key
 *   QuizAnswers.current()                     a copy of the answers given so far; keys not answered
 *                                             are absent
 *
 * Lists are copied in and out, so a later change by a caller never reaches the held answers.
 */

/** Each answer by its key: the option keys in ticking order, the chosen key, or Yes (true) / No. */
export interface QuizAnswerValues {
  goals: readonly string[];
  improvement_areas: readonly string[];
  age_group: string;
  biggest_challenge: string;
  productivity_feelings: readonly string[];
  identity_1: boolean;
  identity_2: boolean;
  identity_3: boolean;
  identity_4: boolean;
}

export type QuizAnswerKey = keyof QuizAnswerValues;

export type QuizAnswersMap = Partial<QuizAnswerValues>;

let answers: QuizAnswersMap = {};

const copied = <T>(value: T): T => (Array.isArray(value) ? ([...(value as unknown[])] as T) : value);

export const QuizAnswers = {
  start(): void {
    answers = {};
  },

  save<K extends QuizAnswerKey>(key: K, value: QuizAnswerValues[K]): void {
    answers = { ...answers, [key]: copied(value) };
  },

  current(): QuizAnswersMap {
    return Object.fromEntries(Object.entries(answers).map(([key, value]) => [key, copied(value)])) as QuizAnswersMap;
  },
};
