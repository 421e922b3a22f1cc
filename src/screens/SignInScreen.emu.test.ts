// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { GoogleAuthProvider, signInWithCredential, signOut } from "firebase/auth";
import { collection, getDocs } from "firebase/firestore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeGoogleSignIn, googleSignInSlot, type FakeGoogleAccount, type GoogleSignInPlatform } from "@/platform/googleSignIn";
import { Auth } from "@/services/auth";
import { cloudAuth } from "@/services/cloudApp";
import { Database } from "@/services/database";
import { SyncService } from "@/services/syncService";
import { Task } from "@/services/task";
import { tap } from "@/test/gestures";
import { renderScreen, type ScreenView } from "@/test/renderScreen";
import { uncheckedFirestore } from "@/test/uncheckedFirestore";
import { captureDebugLog, type DebugLogCapture } from "@/utils/debugLog";
import { Routes } from "./routes";

const landed = { timeout: 10_000, interval: 50 };

function newGoogleAccount(): FakeGoogleAccount {
  const sub = crypto.randomUUID();
  return { sub, email: `${sub}@example.com` };
}

/** A Google account that has used the app: it has a user document. */
async function returningGoogleAccount(): Promise<{ google: FakeGoogleAccount; uid: string }> {
  const google = newGoogleAccount();
  const token = JSON.stringify({ sub: google.sub, email: google.email, email_verified: true });
  const { user } = await signInWithCredential(cloudAuth(), GoogleAuthProvider.credential(token));
  await Database.createUser(user, {});
  await signOut(cloudAuth());
  return { google, uid: user.uid };
}

/** A picker that waits for `open()` before it hands over the account. */
function gatedPicker(account: FakeGoogleAccount) {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const picker = fakeGoogleSignIn(account).double;
  const double: GoogleSignInPlatform = {
    link: async (user, onChosen) => (await gate, picker.link(user, onChosen)),
    signIn: async (auth, onChosen) => (await gate, picker.signIn(auth, onChosen)),
  };
  return { double, open };
}

const signedInUid = (log: DebugLogCapture) =>
  /UID=(\S+)$/.exec(log.lines.find((line) => line.startsWith("[Auth] signed in")) ?? "")?.[1];

const remoteTaskCount = async (uid: string) => (await getDocs(collection(uncheckedFirestore(), "users", uid, "tasks"))).size;

let log: DebugLogCapture;

beforeEach(async () => {
  await signOut(cloudAuth());
  log = captureDebugLog();
  // As at start-up: sync follows the sign-in state.
  SyncService.resetInstance();
  SyncService.instance.watchAuthForSync();
});

afterEach(async () => {
  cleanup();
  log.stop();
  googleSignInSlot.reset();
  vi.restoreAllMocks();
  SyncService.resetInstance();
  await signOut(cloudAuth());
});

/** The sign-in screen over the start screen, with a task on the device. */
async function openOverStart(): Promise<ScreenView> {
  const view = await renderScreen(Routes.start(), { tasks: [new Task(new Date(), new Date(), [], { name: "Dishes" })] });
  await act(async () => void view.navigator.push(Routes.signIn()));
  await screen.findByTestId("google-button");
  return view;
}

describe("SignInScreen", () => {
  it("signs a Google account that never used the app out again, says so for 3 s and pushes nothing to it", async () => {
    const initialSync = vi.spyOn(SyncService.instance, "performInitialSync");
    googleSignInSlot.use(fakeGoogleSignIn(newGoogleAccount()).double);
    const view = await openOverStart();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    tap(screen.getByTestId("google-button"));
    expect(await screen.findByText("no account found", {}, landed)).toBeTruthy();
    expect(Auth.getUser()).toBeNull();
    expect(view.routeNames()).toEqual(["Start", "SignInScreen"]);
    expect(screen.queryByTestId("spinner")).toBeNull();
    expect(initialSync).not.toHaveBeenCalled();
    const uid = signedInUid(log);
    expect(uid).toBeDefined();
    expect(await remoteTaskCount(uid!)).toBe(0);
    act(() => vi.advanceTimersByTime(3_000));
    expect(screen.queryByText("no account found")).toBeNull();
    vi.useRealTimers();
  });

  it("restores a returning account: the stack becomes the splash screen and sync starts for it", async () => {
    const { google, uid } = await returningGoogleAccount();
    googleSignInSlot.use(fakeGoogleSignIn(google).double);
    const view = await openOverStart();
    tap(screen.getByTestId("google-button"));
    await waitFor(() => expect(view.pushed).toContain("SplashScreen"), landed);
    expect(view.routeNames()[0]).not.toBe("Start");
    expect(Auth.getUser()?.uid).toBe(uid);
    expect(SyncService.instance._uid).toBe(uid);
    // The device's task goes to the restored account.
    await waitFor(async () => expect(await remoteTaskCount(uid)).toBe(1), landed);
  });

  it("takes no second tap while the sign-in runs, and a screen closed meanwhile ends signed out", async () => {
    const { google } = await returningGoogleAccount();
    const picker = gatedPicker(google);
    const signIn = vi.spyOn(picker.double, "signIn");
    googleSignInSlot.use(picker.double);
    const view = await openOverStart();
    tap(screen.getByTestId("google-button"));
    expect(await screen.findByTestId("spinner")).toBeTruthy();
    tap(screen.getByTestId("google-button"));
    expect(signIn).toHaveBeenCalledTimes(1);

    await act(async () => void view.navigator.pop());
    expect(view.routeNames()).toEqual(["Start"]);
    picker.open();
    await waitFor(() => expect(log.lines.some((line) => line.startsWith("[Auth] no account to restore"))).toBe(true), landed);
    expect(Auth.getUser()).toBeNull();
    expect(view.routeNames()).toEqual(["Start"]);
  });

  it("after a failed account read signs out and says so", async () => {
    const { google } = await returningGoogleAccount();
    googleSignInSlot.use(fakeGoogleSignIn(google).double);
    vi.spyOn(Database, "getAccount").mockRejectedValueOnce(new Error("unavailable"));
    const view = await openOverStart();
    tap(screen.getByTestId("google-button"));
    expect(await screen.findByText("your account could not be checked, so you were signed out. please try again", {}, landed)).toBeTruthy();
    expect(Auth.getUser()).toBeNull();
    expect(view.routeNames()).toEqual(["Start", "SignInScreen"]);
    expect(screen.getByTestId("google-button").getAttribute("aria-disabled")).toBe("false");
  });

  it("a picker that fails (its script could not load) says the sign-in did not work and returns to idle", async () => {
    const failing: GoogleSignInPlatform = {
      link: () => Promise.reject(new Error("auth/internal-error")),
      signIn: () => Promise.reject(new Error("auth/internal-error")),
    };
    googleSignInSlot.use(failing);
    const view = await openOverStart();
    tap(screen.getByTestId("google-button"));
    expect(await screen.findByText("signing in with Google did not work, please try again", {}, landed)).toBeTruthy();
    expect(screen.queryByTestId("spinner")).toBeNull();
    expect(view.routeNames()).toEqual(["Start", "SignInScreen"]);
  });

  it("a cancelled picker returns to idle without a word", async () => {
    googleSignInSlot.use(fakeGoogleSignIn(null).double);
    const view = await openOverStart();
    tap(screen.getByTestId("google-button"));
    await waitFor(() => expect(log.lines.some((line) => line.startsWith("[Auth] restoreWithGoogle"))).toBe(true));
    await waitFor(() => expect(screen.queryByTestId("spinner")).toBeNull());
    expect(screen.queryByTestId("sign-in-snack-bar")).toBeNull();
    expect(view.routeNames()).toEqual(["Start", "SignInScreen"]);
  });
});
