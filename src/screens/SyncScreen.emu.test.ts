// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { GoogleAuthProvider, signInAnonymously, signInWithCredential, signOut } from "firebase/auth";
import { collection, getDocs } from "firebase/firestore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeGoogleSignIn, googleSignInSlot, type FakeGoogleAccount, type GoogleSignInPlatform } from "@/platform/googleSignIn";
import { cloudAuth } from "@/services/cloudApp";
import { SyncService } from "@/services/syncService";
import { Task } from "@/services/task";
import { tap } from "@/test/gestures";
import { renderScreen, type ScreenView } from "@/test/renderScreen";
import { uncheckedFirestore } from "@/test/uncheckedFirestore";
import { Routes } from "./routes";

const landed = { timeout: 10_000, interval: 50 };
const google = { provider: "google" };

function newGoogleAccount(): FakeGoogleAccount {
  const sub = crypto.randomUUID();
  return { sub, email: `${sub}@example.com` };
}

const captured = (view: ScreenView) =>
  view.platform.productAnalytics.calls.filter((call) => call.name === "capture").map((call) => call.args);

beforeEach(async () => {
  await signOut(cloudAuth());
  SyncService.resetInstance();
});

afterEach(async () => {
  cleanup();
  googleSignInSlot.reset();
  vi.restoreAllMocks();
  SyncService.resetInstance();
  await signOut(cloudAuth());
});

describe("SyncScreen", () => {
  it("links an anonymous user's Google account, keeping the uid, and shows the signed-in card", async () => {
    const anon = (await signInAnonymously(cloudAuth())).user;
    googleSignInSlot.use(fakeGoogleSignIn(newGoogleAccount()).double);
    const view = await renderScreen(Routes.sync(), { tasks: [new Task(new Date(), new Date(), [], { name: "Dishes" })] });
    expect(screen.getByText("create an account to sync your tasks across all your devices")).toBeTruthy();
    tap(screen.getByTestId("google-button"));
    expect(await screen.findByText("you're signed in!", {}, landed)).toBeTruthy();
    expect(screen.queryByTestId("google-button")).toBeNull();
    expect(cloudAuth().currentUser?.uid).toBe(anon.uid);
    expect(SyncService.instance._uid).toBe(anon.uid);
    expect(captured(view)).toEqual([["sync screen viewed", undefined], ["sync sign in tapped", google], ["sync sign in success", google]]);
    // The screen stays open.
    expect(view.routeNames()).toEqual(["SyncScreen"]);
    // The anonymous user's task now syncs under the same uid.
    await waitFor(async () => expect((await getDocs(collection(uncheckedFirestore(), "users", anon.uid, "tasks"))).size).toBe(1), landed);
  });

  it("signs in to the owner of a Google account that is already in use and shows the card", async () => {
    const account = newGoogleAccount();
    const token = JSON.stringify({ sub: account.sub, email: account.email, email_verified: true });
    const owner = (await signInWithCredential(cloudAuth(), GoogleAuthProvider.credential(token))).user;
    await signOut(cloudAuth());
    const anon = (await signInAnonymously(cloudAuth())).user;
    googleSignInSlot.use(fakeGoogleSignIn(account).double);
    await renderScreen(Routes.sync());
    tap(screen.getByTestId("google-button"));
    expect(await screen.findByText("you're signed in!", {}, landed)).toBeTruthy();
    expect(cloudAuth().currentUser?.uid).toBe(owner.uid);
    expect(owner.uid).not.toBe(anon.uid);
  });

  it("takes no second tap while loading; a cancelled picker returns to the form with no success event", async () => {
    await signInAnonymously(cloudAuth());
    let cancel!: () => void;
    const gate = new Promise<void>((resolve) => (cancel = resolve));
    const picker: GoogleSignInPlatform = {
      link: async () => (await gate, null),
      signIn: async () => (await gate, null),
    };
    const link = vi.spyOn(picker, "link");
    googleSignInSlot.use(picker);
    const view = await renderScreen(Routes.sync());
    tap(screen.getByTestId("google-button"));
    expect(await screen.findByTestId("spinner")).toBeTruthy();
    tap(screen.getByTestId("google-button"));
    expect(link).toHaveBeenCalledTimes(1);
    await act(async () => cancel());
    await waitFor(() => expect(screen.queryByTestId("spinner")).toBeNull());
    expect(screen.getByTestId("google-button").getAttribute("aria-disabled")).toBe("false");
    expect(captured(view).map(([name]) => name)).toEqual(["sync screen viewed", "sync sign in tapped"]);
  });

  it("a picker that fails (its script could not load) says the sign-in did not work and returns to the form", async () => {
    await signInAnonymously(cloudAuth());
    googleSignInSlot.use({
      link: () => Promise.reject(new Error("auth/internal-error")),
      signIn: () => Promise.reject(new Error("auth/internal-error")),
    });
    await renderScreen(Routes.sync());
    tap(screen.getByTestId("google-button"));
    expect(await screen.findByText("signing in with Google did not work, please try again", {}, landed)).toBeTruthy();
    expect(screen.queryByTestId("spinner")).toBeNull();
    expect(screen.getByTestId("google-button").getAttribute("aria-disabled")).toBe("false");
  });

  it("shows a signed-in Google user only the card", async () => {
    const account = newGoogleAccount();
    await signInWithCredential(cloudAuth(), GoogleAuthProvider.credential(JSON.stringify({ sub: account.sub, email: account.email })));
    await renderScreen(Routes.sync());
    expect(screen.getByTestId("signed-in-card")).toBeTruthy();
    expect(screen.queryByTestId("google-button")).toBeNull();
  });
});
