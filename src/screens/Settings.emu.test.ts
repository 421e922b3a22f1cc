// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import { FirebaseError } from "firebase/app";
import type * as FirebaseAuth from "firebase/auth";
import { deleteUser, GoogleAuthProvider, signInWithCredential, signOut } from "firebase/auth";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cloudAuth } from "@/services/cloudApp";
import { localStore } from "@/services/localStore";
import { SyncService } from "@/services/syncService";
import { Task } from "@/services/task";
import { tap } from "@/test/gestures";
import { renderScreen } from "@/test/renderScreen";
import { captureDebugLog, type DebugLogCapture } from "@/utils/debugLog";
import { Routes } from "./routes";

// The Auth emulator never asks for a recent sign-in, so the deletion is made to.
vi.mock("firebase/auth", async (original) => {
  const real = await original<typeof FirebaseAuth>();
  return { ...real, deleteUser: vi.fn(real.deleteUser) };
});

const landed = { timeout: 10_000, interval: 50 };

let log: DebugLogCapture;

beforeEach(async () => {
  await signOut(cloudAuth());
  SyncService.resetInstance();
  log = captureDebugLog();
});

afterEach(async () => {
  cleanup();
  log.stop();
  SyncService.resetInstance();
  await signOut(cloudAuth());
});

const token = (sub: string) => JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true });

async function signInGoogle() {
  return (await signInWithCredential(cloudAuth(), GoogleAuthProvider.credential(token(crypto.randomUUID())))).user;
}

describe("Settings account deletion", () => {
  it.each([
    { recentLogin: true, accountGone: true },
    { recentLogin: false, accountGone: false },
  ])("with a recent sign-in $recentLogin clears the device, signs out and starts afresh", async ({ recentLogin, accountGone }) => {
    const user = await signInGoogle();
    if (!recentLogin) vi.mocked(deleteUser).mockRejectedValueOnce(new FirebaseError("auth/requires-recent-login", "too old"));
    const view = await renderScreen(Routes.settings(), { tasks: [new Task(new Date(), new Date(), [], { name: "Dishes" })] });
    tap(screen.getByTestId("delete-all"));
    tap(await within(await screen.findByTestId("sheet-confirm")).findByRole("button", { name: "delete account" }));

    await waitFor(() => expect(view.routeNames()).toEqual(["Start"]), landed);
    expect(cloudAuth().currentUser).toBeNull();
    expect(await localStore!.tasks.getAll()).toEqual([]);
    expect(view.platform.notifications.calls.map((call) => call.name)).toContain("cancelAll");
    expect(log.lines.includes("[deleteData] requires-recent-login, signing out anyway")).toBe(!recentLogin);
    // The account is gone only when the deletion went through: its Google sign-in then makes a new one.
    const again = await signInWithCredential(cloudAuth(), GoogleAuthProvider.credential(token(user.providerData[0]?.uid ?? "")));
    expect(again.user.uid === user.uid).toBe(!accountGone);
  });
});
