import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { QuizAnswers } from "@/services/quizAnswers";
import { fakeScreenTimers, renderScreen } from "@/test/renderScreen";
import { Routes } from "./routes";

const messages = [
  "lack of clarity is a root cause behind procrastination",
  "tovimo gives you clarity by magically simplifying your tasks",
  "400000+ users love us",
];
const shownMessage = () => screen.getByTestId("analysis-message").textContent;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("AnimatedLoadingScreen", () => {
  it("turns its three messages every 4 s, round and round, and completes once at 12 s", async () => {
    fakeScreenTimers();
    const onComplete = vi.fn();
    await renderScreen(Routes.animatedLoading(onComplete));
    const seen = [shownMessage()];
    for (let i = 0; i < 4; i++) {
      advance(3_999);
      expect(shownMessage()).toBe(seen[seen.length - 1]);
      advance(1);
      seen.push(shownMessage());
      expect(onComplete).toHaveBeenCalledTimes(i < 2 ? 0 : 1);
    }
    expect(seen).toEqual([...messages, messages[0], messages[1]]);
    advance(60_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("closed before 12 s calls nothing afterwards and leaves no timer running", async () => {
    fakeScreenTimers();
    const onComplete = vi.fn();
    const view = await renderScreen(Routes.animatedLoading(onComplete));
    advance(11_000);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    advance(10_000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("by default shows the results of the held answers in its place, so back from them never lands on the ended analysis", async () => {
    fakeScreenTimers();
    QuizAnswers.start();
    QuizAnswers.save("biggest_challenge", "none");
    QuizAnswers.save("improvement_areas", ["kids", "work"]);
    const view = await renderScreen(Routes.animatedLoading());
    advance(12_000);
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["BadOnboardingResults"]));
    expect(view.navigator.currentRoute.element.props).toEqual({
      lines: ["are feeling good about your productivity", "you handle tasks well, but are open to new techniques", "want to organize tasks related to your children"],
      everythingGood: true,
    });
    expect(view.platform.productAnalytics.calls.filter((call) => call.name === "capture").map((call) => call.args[0])).toEqual(["loading complete"]);
    act(() => view.platform.appLifecycle.pressBack());
    advance(24_000);
    expect(view.routeNames()).toEqual(["BadOnboardingResults"]);
    expect(view.pushed.filter((name) => name === "BadOnboardingResults")).toHaveLength(1);
  });
});
