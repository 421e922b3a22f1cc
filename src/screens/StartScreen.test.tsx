import { act, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Account } from "@/services/account";
import { Auth } from "@/services/auth";
import { Database } from "@/services/database";
import { LibraryService } from "@/services/libraryService";
import { tap } from "@/test/gestures";
import { fakeScreenTimers, renderScreen, type ScreenView } from "@/test/renderScreen";
import { settings } from "@/utils/settings";
import { Singleton } from "@/utils/singleton";
import { Routes } from "./routes";
import { demonstrationPauseMs, stepStaggerMs, typeMsPerCharacter } from "./StartScreen";

// The splash screen that GET STARTED leads to would run the whole start-up routine here.
vi.mock("@/screens/splashRoutine", () => ({ runSplashRoutine: vi.fn(async () => undefined) }));

type SignedIn = NonNullable<ReturnType<typeof Auth.getUser>>;

const newUser = { uid: "new-anon-uid", isAnonymous: true } as SignedIn;
const existingUser = { uid: "existing-uid", isAnonymous: true } as SignedIn;
const name = "Unload the dishwasher";

let calls: string[];
let reported: unknown[];

beforeEach(() => {
  calls = [];
  reported = [];
  vi.stubGlobal("reportError", (error: unknown) => reported.push(error));
  Singleton.onboardingEducation = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Singleton.onboardingEducation = false;
});

/** The cloud as GET STARTED meets it; every call is noted in `calls`, in order. */
function cloud({ current = null, account = null, createFails = null }: { current?: SignedIn | null; account?: Account | null; createFails?: Error | null } = {}) {
  vi.spyOn(Auth, "getUser").mockImplementation(() => current);
  vi.spyOn(Database, "getAccount").mockImplementation(async () => (calls.push("getAccount"), account));
  vi.spyOn(Auth, "signInAnon").mockImplementation(async () => {
    calls.push("signInAnon");
    return { user: newUser } as Awaited<ReturnType<typeof Auth.signInAnon>>;
  });
  const create = vi.spyOn(Auth, "createAccountForUser").mockImplementation(async (user) => {
    calls.push(`createAccountForUser ${user.uid}`);
    if (createFails) throw createFails;
  });
  const signOut = vi.spyOn(Auth, "signOut").mockImplementation(async () => void calls.push("signOut"));
  return { create, signOut };
}

function noteEvents(view: ScreenView): void {
  const capture = view.platform.productAnalytics.double.capture;
  view.platform.productAnalytics.double.capture = (event, properties) => {
    calls.push(`event ${event}`);
    capture(event, properties);
  };
}

const getStarted = () => within(screen.getByTestId("get-started")).getByRole("button");

async function tapGetStarted(view: ScreenView): Promise<void> {
  noteEvents(view);
  await act(async () => tap(getStarted()));
}

describe("StartScreen: GET STARTED", () => {
  it.each([
    { flag: false, lands: "SplashScreen" },
    { flag: true, lands: "BenefitSequenceScreen" },
  ])("signs in anonymously, creates the account, then opens the $lands (benefit pages flag $flag)", async ({ flag, lands }) => {
    Singleton.onboardingEducation = flag;
    cloud();
    const view = await renderScreen(Routes.start());
    await tapGetStarted(view);
    await vi.waitFor(() => expect(view.routeNames()).toEqual([lands]));
    expect(calls).toEqual(["event get started", "signInAnon", "createAccountForUser new-anon-uid", "event test launchpad"]);
  });

  it("the benefit pages' end leads to the splash screen", async () => {
    Singleton.onboardingEducation = true;
    cloud();
    const view = await renderScreen(Routes.start());
    await tapGetStarted(view);
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["BenefitSequenceScreen"]));
    for (const index of [0, 1, 2]) {
      const benefit = await vi.waitFor(() => document.querySelector(`[data-benefit-page="${index}"]`) as HTMLElement);
      act(() => tap(within(benefit).getByRole("button", { name: "CONTINUE" })));
    }
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["SplashScreen"]));
  });

  it("a failed account creation signs the new user out, says so, and lets GET STARTED be tapped again", async () => {
    const failure = new Error("permission-denied");
    const { create } = cloud({ createFails: failure });
    const view = await renderScreen(Routes.start());
    await tapGetStarted(view);
    await screen.findByTestId("get-started-failed");
    expect(calls).toEqual(["event get started", "signInAnon", "createAccountForUser new-anon-uid", "signOut"]);
    expect(reported).toEqual([failure]);
    expect(view.routeNames()).toEqual(["Start"]);

    create.mockImplementation(async () => void calls.push("created"));
    calls = [];
    await act(async () => tap(getStarted()));
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["SplashScreen"]));
    expect(calls).toEqual(["event get started", "signInAnon", "created", "event test launchpad"]);
  });

  it("an account made after the user went on to 'sign in from another device' leaves the sign-in screen on top", async () => {
    const { create } = cloud();
    let created!: () => void;
    create.mockImplementation(() => new Promise<void>((resolve) => (created = resolve)));
    const view = await renderScreen(Routes.start());
    await tapGetStarted(view);
    await act(async () => tap(screen.getByTestId("sign-in-from-another-device")));
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["Start", "SignInScreen"]));
    await act(async () => created());
    await act(async () => undefined);
    expect(view.routeNames()).toEqual(["Start", "SignInScreen"]);
  });

  it("a sign-in that gives no user leaves the start screen as it was", async () => {
    cloud();
    vi.spyOn(Auth, "signInAnon").mockResolvedValue({ user: null } as unknown as Awaited<ReturnType<typeof Auth.signInAnon>>);
    const view = await renderScreen(Routes.start());
    await tapGetStarted(view);
    await vi.waitFor(() => expect(getStarted().textContent).toBe("GET STARTED"));
    expect(calls).toEqual(["event get started"]);
    expect(view.routeNames()).toEqual(["Start"]);
    expect(screen.queryByTestId("get-started-failed")).toBeNull();
  });

  describe("with a user already signed in, never signing in anew over them", () => {
    it("without a document: their account is created under their own uid", async () => {
      cloud({ current: existingUser });
      const view = await renderScreen(Routes.start());
      await tapGetStarted(view);
      await vi.waitFor(() => expect(view.routeNames()).toEqual(["SplashScreen"]));
      expect(calls).toEqual(["event get started", "getAccount", "createAccountForUser existing-uid", "event test launchpad"]);
    });

    it("with a document after all: nothing is created, the splash routine routes them", async () => {
      cloud({ current: existingUser, account: Account.empty() });
      const view = await renderScreen(Routes.start());
      await tapGetStarted(view);
      await vi.waitFor(() => expect(view.routeNames()).toEqual(["SplashScreen"]));
      expect(calls).toEqual(["event get started", "getAccount", "event test launchpad"]);
    });

    it.each([
      { case: "the account read fails (offline)", setup: () => vi.spyOn(Database, "getAccount").mockRejectedValue(new Error("unavailable")) },
      { case: "the creation fails", setup: () => undefined },
    ])("$case: they stay signed in and the failure shows", async ({ setup }) => {
      const { signOut } = cloud({ current: existingUser, createFails: new Error("unavailable") });
      setup();
      const view = await renderScreen(Routes.start());
      await tapGetStarted(view);
      await screen.findByTestId("get-started-failed");
      expect(signOut).not.toHaveBeenCalled();
      expect(calls).not.toContain("signInAnon");
      expect(view.routeNames()).toEqual(["Start"]);
    });
  });

  it("the links work while GET STARTED is busy", async () => {
    cloud();
    vi.spyOn(Auth, "signInAnon").mockReturnValue(new Promise(() => undefined));
    const view = await renderScreen(Routes.start());
    await tapGetStarted(view);
    expect(within(screen.getByTestId("get-started")).queryByText("GET STARTED")).toBeNull();

    tap(screen.getByTestId("terms-link"));
    tap(screen.getByTestId("privacy-link"));
    expect(view.platform.links.calls).toEqual([
      { name: "openUrl", args: [settings.termsUrl] },
      { name: "openUrl", args: [settings.privacyPolicyUrl] },
    ]);
    await act(async () => tap(screen.getByTestId("sign-in-from-another-device")));
    await vi.waitFor(() => expect(view.routeNames()).toEqual(["Start", "SignInScreen"]));
  });
});

describe("BreakdownDemonstration", () => {
  const typed = () => screen.getByTestId("typewriter").textContent;
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it("types the name, fades the intro task's steps in one after another, and starts again after the pause", async () => {
    fakeScreenTimers();
    await renderScreen(Routes.start());
    const typing = name.length * typeMsPerCharacter;

    advance(typeMsPerCharacter * 6);
    expect(typed()).toBe(name.slice(0, 6));
    expect(screen.queryByTestId("demonstration-steps")).toBeNull();

    advance(typing - typeMsPerCharacter * 6);
    expect(typed()).toBe(name);
    const cards = screen.getAllByTestId("demonstration-step");
    expect(cards.map((card) => card.textContent)).toEqual(
      LibraryService.introTask().steps.map((step) => expect.stringContaining(step.name)),
    );
    expect(cards.map((card) => card.style.animationDelay)).toEqual(cards.map((_, i) => `${i * stepStaggerMs}ms`));

    advance(demonstrationPauseMs);
    expect(screen.queryByTestId("demonstration-steps")).toBeNull();
    expect(typed()).toBe("");
    advance(typing + typeMsPerCharacter);
    expect(typed()).toBe(name);
    expect(screen.getAllByTestId("demonstration-step")).toHaveLength(cards.length);
  });

  it("runs on under the sign-in screen and is still there when it closes", async () => {
    fakeScreenTimers();
    const view = await renderScreen(Routes.start());
    await act(async () => tap(screen.getByTestId("sign-in-from-another-device")));
    advance(name.length * typeMsPerCharacter * 2);
    await act(async () => void view.navigator.pop());
    expect(view.routeNames()).toEqual(["Start"]);
    expect(typed()).toBe(name);
    expect(screen.getAllByTestId("demonstration-step").length).toBeGreaterThan(0);
  });
});
