// @vitest-environment jsdom
import { act, cleanup, screen, within } from "@testing-library/react";
import { signInAnonymously, signOut } from "firebase/auth";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cloudAuth } from "@/services/cloudApp";
import { Database } from "@/services/database";
import { tap } from "@/test/gestures";
import { renderScreen } from "@/test/renderScreen";
import { Singleton } from "@/utils/singleton";
import { Routes } from "./routes";

vi.mock("@/screens/splashRoutine", () => ({ runSplashRoutine: vi.fn(async () => undefined) }));

const landed = { timeout: 10_000, interval: 50 };
const getStarted = () => within(screen.getByTestId("get-started")).getByRole("button");

beforeEach(async () => {
  await signOut(cloudAuth());
  vi.stubGlobal("reportError", vi.fn());
  Singleton.onboardingEducation = false;
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await signOut(cloudAuth());
});

describe("StartScreen on the Auth and Firestore emulators", () => {
  it("GET STARTED makes a new anonymous user whose document starts the onboarding", async () => {
    const view = await renderScreen(Routes.start());
    await act(async () => tap(getStarted()));
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["SplashScreen"]), landed);
    const user = cloudAuth().currentUser;
    expect(user?.isAnonymous).toBe(true);
    const account = await Database.getAccount();
    expect([account?.uid, account?.acceptedDisclaimer, account?.onboardingStep]).toEqual([user?.uid, false, 0]);
  });

  it("a failed document write ends signed out, and the next tap makes a working account", async () => {
    const create = vi.spyOn(Database, "createUser").mockRejectedValueOnce(new Error("unavailable"));
    const view = await renderScreen(Routes.start());
    await act(async () => tap(getStarted()));
    await screen.findByTestId("get-started-failed", {}, landed);
    expect(cloudAuth().currentUser).toBeNull();

    create.mockRestore();
    await act(async () => tap(getStarted()));
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["SplashScreen"]), landed);
    expect((await Database.getAccount())?.onboardingStep).toBe(0);
  });

  it("a signed-in user without a document keeps their uid and gets the document", async () => {
    const { user } = await signInAnonymously(cloudAuth());
    const view = await renderScreen(Routes.start());
    await act(async () => tap(getStarted()));
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["SplashScreen"]), landed);
    expect(cloudAuth().currentUser?.uid).toBe(user.uid);
    expect((await Database.getAccount())?.uid).toBe(user.uid);
  });
});
