import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Database } from "@/services/database";
import { tap } from "@/test/gestures";
import { renderScreen } from "@/test/renderScreen";
import { captureDebugLog } from "@/utils/debugLog";
import { Routes } from "./routes";

afterEach(() => vi.restoreAllMocks());

describe("DisclaimerScreen", () => {
  it("ACCEPT records the acceptance and replaces the stack with the questionnaire, without waiting for the write", async () => {
    const write = vi.spyOn(Database, "writeUserData").mockReturnValue(new Promise(() => undefined));
    const view = await renderScreen(Routes.disclaimer());
    expect(screen.getAllByTestId("disclaimer-statement")).toHaveLength(4);
    await act(async () => tap(screen.getByTestId("accept-disclaimer")));
    expect(write.mock.calls).toEqual([[{ acceptedDisclaimer: true }]]);
    expect(view.routeNames()).toEqual(["OnboardingQuiz"]);
    expect(view.platform.productAnalytics.calls.filter((call) => call.name === "capture")).toEqual([]);
  });

  it("a failed write is logged and the questionnaire opens all the same", async () => {
    vi.spyOn(Database, "writeUserData").mockRejectedValue(new Error("offline"));
    const log = captureDebugLog();
    const view = await renderScreen(Routes.disclaimer());
    await act(async () => tap(screen.getByTestId("accept-disclaimer")));
    expect(view.routeNames()).toEqual(["OnboardingQuiz"]);
    await vi.waitFor(() => expect(log.lines).toContain("acceptedDisclaimer not written: Error: offline"));
    log.stop();
  });
});
