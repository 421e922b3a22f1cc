import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { tap } from "@/test/gestures";
import { renderScreen } from "@/test/renderScreen";
import { Routes } from "./routes";

const lines = ["first line", "second line", "third line"];
const goodNews = [
  "you are not alone. thousands have been using tovimo to gain control of their lives",
  "tovimo is not a 'quick fix'. it's a magic toolkit to help you stop overthinking your to-dos",
  "it helps to avoid task paralysis & distraction",
];

describe("BadOnboardingResults", () => {
  it.each([
    [true, "and with tovimo, you can use magic to organize your to-dos even better", "continue all good", ["OnboardingAddTask"]],
    [false, "but there is good news.", "continue on neg quiz results", ["AnalysisBelow", "BadOnboardingResults", "PositiveOnboardingResults"]],
  ])("everything good %s: closes with %j, and CONTINUE sends %j and leads on", async (everythingGood, closing, event, stack) => {
    const view = await renderScreen({ name: "AnalysisBelow", element: <span /> });
    act(() => void view.navigator.push(Routes.badOnboardingResults(lines, everythingGood)));
    expect(await screen.findByText(closing)).toBeTruthy();
    expect(screen.getAllByTestId("result-line").map((line) => line.textContent)).toEqual(lines);
    tap(screen.getByTestId("results-continue"));
    await vi.waitFor(() => expect(view.routeNames()).toEqual(stack));
    expect(view.platform.productAnalytics.calls.filter((call) => call.name === "capture").map((call) => call.args[0])).toEqual([event]);
    if (!everythingGood) expect(view.navigator.currentRoute.element.props).toEqual({ lines: goodNews });
  });
});
