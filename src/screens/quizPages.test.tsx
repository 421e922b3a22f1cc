import { screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakePreferences, preferencesSlot } from "@/platform/preferences";
import { tap } from "@/test/gestures";
import { renderScreen } from "@/test/renderScreen";
import { loadTranslationFile } from "@/test/translationFiles";
import { initTranslations, setLanguage, type Language } from "@/utils/translations";
import { HelpUsGrowScreen } from "./HelpUsGrowScreen";
import { IdentityScreen } from "./IdentityScreen";
import { MultiSelectQuizScreen } from "./MultiSelectQuizScreen";
import { SingleSelectQuizScreen } from "./SingleSelectQuizScreen";

const values = ["a", "b", "c"];
const labels = ["Apples", "Bread", "Cheese"];

const show = (element: React.ReactElement) => renderScreen({ name: "QuizPage", element });
const button = () => screen.getByTestId("quiz-continue-frame");
const chosen = () => screen.getAllByTestId("quiz-option").map((option) => option.dataset.chosen === "true");

function single(onContinue: (value: string) => void) {
  return show(
    <SingleSelectQuizScreen title="t" subtitle="s" values={values} labels={labels} onContinue={onContinue} buttonText="GO" />,
  );
}

function multiple(onContinue: (selected: string[]) => void, allowEmpty: boolean, options = values) {
  return show(
    <MultiSelectQuizScreen
      title="t"
      subtitle="s"
      values={options}
      labels={labels.slice(0, options.length)}
      onContinue={onContinue}
      initialSelection={[]}
      buttonText="GO"
      allowEmpty={allowEmpty}
    />,
  );
}

describe("SingleSelectQuizScreen", () => {
  it("starts with nothing chosen and a grey button that calls nothing", async () => {
    const onContinue = vi.fn();
    await single(onContinue);
    expect(chosen()).toEqual([false, false, false]);
    expect(button().dataset.enabled).toBe("false");
    expect(screen.getByTestId("quiz-continue").style.boxShadow).toBe("");
    tap(screen.getByTestId("quiz-continue"));
    expect(onContinue).not.toHaveBeenCalled();
  });

  it("passes the last chosen key; a tap on the chosen option keeps it chosen", async () => {
    const onContinue = vi.fn();
    await single(onContinue);
    tap(screen.getByText("Apples"));
    tap(screen.getByText("Cheese"));
    tap(screen.getByText("Cheese"));
    expect(chosen()).toEqual([false, false, true]);
    expect(button().dataset.enabled).toBe("true");
    expect(screen.getByTestId("quiz-continue").style.boxShadow).not.toBe("");
    tap(screen.getByTestId("quiz-continue"));
    expect(onContinue.mock.calls).toEqual([["c"]]);
  });
});

describe("MultiSelectQuizScreen", () => {
  it("passes the keys in ticking order: A, B, untick A, tick A gives B, A", async () => {
    const onContinue = vi.fn();
    await multiple(onContinue, false);
    for (const label of ["Apples", "Bread", "Apples", "Apples"]) tap(screen.getByText(label));
    tap(screen.getByTestId("quiz-continue"));
    expect(onContinue.mock.calls).toEqual([[["b", "a"]]]);
  });

  it("without allowEmpty refuses an empty choice, also after ticking and unticking the only option", async () => {
    const onContinue = vi.fn();
    await multiple(onContinue, false, ["a"]);
    tap(screen.getByTestId("quiz-continue"));
    tap(screen.getByText("Apples"));
    expect(button().dataset.enabled).toBe("true");
    tap(screen.getByText("Apples"));
    expect(button().dataset.enabled).toBe("false");
    tap(screen.getByTestId("quiz-continue"));
    expect(onContinue).not.toHaveBeenCalled();
  });

  it("with allowEmpty passes an empty list", async () => {
    const onContinue = vi.fn();
    await multiple(onContinue, true);
    tap(screen.getByTestId("quiz-continue"));
    expect(onContinue.mock.calls).toEqual([[[]]]);
  });
});

describe("IdentityScreen", () => {
  it.each([
    ["identity-no", false],
    ["identity-yes", true],
  ])("%s answers %s", async (testId, answer) => {
    const onAnswer = vi.fn();
    await show(<IdentityScreen title="t" statement="I relate" onAnswer={onAnswer} />);
    expect(screen.getByText("I relate")).toBeTruthy();
    tap(screen.getByTestId(testId));
    expect(onAnswer.mock.calls).toEqual([[answer]]);
  });
});

describe("HelpUsGrowScreen", () => {
  afterEach(async () => {
    preferencesSlot.reset();
    await initTranslations("en", loadTranslationFile);
  });

  it.each<Language>(["en", "de", "es"])("shows the same two testimonials in %s, with translated quotes", async (language) => {
    preferencesSlot.use(fakePreferences().double);
    await setLanguage(language);
    const onContinue = vi.fn();
    await show(<HelpUsGrowScreen onContinue={onContinue} />);
    const cards = screen.getAllByTestId("testimonial");
    expect(cards.map((card) => card.firstElementChild?.textContent)).toEqual(["Tirsa M.", "Olvar R."]);
    const tirsa = (await loadTranslationFile(language))["testimonial_tirsa"];
    expect(within(cards[0]).getByText(tirsa)).toBeTruthy();
    expect(cards[0].querySelectorAll("[data-icon=star]")).toHaveLength(5);
    tap(screen.getByTestId("help-us-grow-continue"));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });
});
