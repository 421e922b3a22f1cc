import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { Database } from "@/services/database";
import { ThemeModeController } from "@/shared/themeMode";
import { tap } from "@/test/gestures";
import { fakeScreenTimers, renderScreen, type ScreenView } from "@/test/renderScreen";
import { captureDebugLog } from "@/utils/debugLog";
import { Routes } from "./routes";

afterEach(() => {
  vi.restoreAllMocks();
  ThemeModeController.resetInstance();
});

const overlayOpacity = () => screen.getByTestId("dim-overlay").dataset.opacity;
const captured = (view: ScreenView) =>
  view.platform.productAnalytics.calls.filter((call) => call.name === "capture").map((call) => call.args[0]);

describe("OnboardingAddTask", () => {
  it.each([
    ["light", "0.8"],
    ["dark", "0.6"],
  ] as const)("in the %s theme marks the questionnaire done at once and dims to %s from 400 ms on", async (mode, dimmed) => {
    fakeScreenTimers();
    ThemeModeController.instance.init(mode);
    const write = vi.spyOn(Database, "writeUserData").mockResolvedValue();
    await renderScreen(Routes.onboardingAddTask());
    expect(write.mock.calls).toEqual([[{ onboardingStep: 1 }]]);
    expect(overlayOpacity()).toBe("0");
    act(() => vi.advanceTimersByTime(399));
    expect(overlayOpacity()).toBe("0");
    act(() => vi.advanceTimersByTime(1));
    expect(overlayOpacity()).toBe(dimmed);
    expect(screen.getByTestId("dim-overlay").style.transition).toBe("opacity 1000ms ease-in");
  });

  it("a failed write of the step is logged and the screen stays usable", async () => {
    vi.spyOn(Database, "writeUserData").mockRejectedValue(new Error("offline"));
    const log = captureDebugLog();
    onTestFinished(log.stop);
    const view = await renderScreen(Routes.onboardingAddTask());
    await vi.waitFor(() => expect(log.lines).toContain("onboarding step not written: Error: offline"));
    tap(screen.getByTestId("onboarding-add-button"));
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["OnboardingAddTask", "CreateTaskScreen"]));
  });

  it("opens one onboarding wizard however often the add button is tapped, and another once that one is left", async () => {
    vi.spyOn(Database, "writeUserData").mockResolvedValue();
    const view = await renderScreen(Routes.onboardingAddTask());
    tap(screen.getByText("your focus now"));
    expect(view.routeNames()).toEqual(["OnboardingAddTask"]);
    const add = screen.getByTestId("onboarding-add-button");
    tap(add);
    tap(add);
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["OnboardingAddTask", "CreateTaskScreen"]));
    expect(view.navigator.currentRoute.element.props).toEqual({ date: null, isOnboarding: true });
    expect(captured(view)).toEqual(["onboarding started task creation"]);

    act(() => void view.navigator.pop());
    await act(() => Promise.resolve());
    tap(add);
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["OnboardingAddTask", "CreateTaskScreen"]));
    expect(captured(view)).toEqual(["onboarding started task creation", "onboarding started task creation"]);
  });
});
