import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Account } from "@/services/account";
import { Database } from "@/services/database";
import { tap } from "@/test/gestures";
import { renderScreen } from "@/test/renderScreen";
import { Routes } from "./routes";

vi.mock("./splashRoutine", () => ({ runSplashRoutine: vi.fn(async () => undefined) }));
afterEach(() => vi.restoreAllMocks());

const atStep = (onboardingStep: number) => Object.assign(Account.fromMap({}), { onboardingStep });
const lines = ["one", "two", "three"];

async function openGoodNews(account: Account) {
  const view = await renderScreen({ name: "ResultsBelow", element: <span /> }, { account });
  act(() => void view.navigator.push(Routes.positiveOnboardingResults(lines)));
  await screen.findByText("the good news is...");
  return view;
}

describe("PositiveOnboardingResults", () => {
  it("shows its lines, and CONTINUE waits until the account shows the questionnaire done before the splash routes", async () => {
    const write = vi.spyOn(Database, "writeUserData").mockReturnValue(new Promise(() => undefined));
    const view = await openGoodNews(atStep(0));
    expect(screen.getAllByTestId("good-news-line").map((line) => line.textContent)).toEqual(lines);
    tap(screen.getByTestId("good-news-continue"));
    tap(screen.getByTestId("good-news-continue"));
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    expect(write).toHaveBeenCalledWith({ onboardingStep: 1 });
    expect(view.routeNames()).toEqual(["ResultsBelow", "PositiveOnboardingResults"]);
    view.setAccount(atStep(1));
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["SplashScreen"]));
  });

  it("routes at once, writing nothing, when the account already shows the step", async () => {
    const write = vi.spyOn(Database, "writeUserData");
    const view = await openGoodNews(atStep(1));
    tap(screen.getByTestId("good-news-continue"));
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["SplashScreen"]));
    expect(write).not.toHaveBeenCalled();
  });

  it("stays after a failed write, and the next CONTINUE writes again", async () => {
    const write = vi.spyOn(Database, "writeUserData").mockRejectedValueOnce(new Error("permission-denied")).mockResolvedValueOnce();
    const view = await openGoodNews(atStep(0));
    tap(screen.getByTestId("good-news-continue"));
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    await act(() => Promise.resolve());
    expect(view.routeNames()).toEqual(["ResultsBelow", "PositiveOnboardingResults"]);
    tap(screen.getByTestId("good-news-continue"));
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["SplashScreen"]));
    expect(write).toHaveBeenCalledTimes(2);
  });
});
