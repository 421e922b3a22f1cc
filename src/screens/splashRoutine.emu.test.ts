// @vitest-environment jsdom
import { signInAnonymously, signOut } from "firebase/auth";
import { doc, getDoc, Timestamp } from "firebase/firestore";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cloudAuth, cloudFirestore } from "@/services/cloudApp";
import { Database } from "@/services/database";
import { appNavigatorKey, NavigatorState } from "@/utils/navigator";
import { runSplashRoutine } from "./splashRoutine";

let navigator: NavigatorState;
let detach: () => void;
const stack = () => navigator.routes.map((route) => route.name);

beforeEach(() => {
  navigator = new NavigatorState({ name: "SplashScreen", element: createElement("p") });
  detach = appNavigatorKey.attach(navigator);
});
afterEach(async () => {
  detach();
  vi.useRealTimers();
  localStorage.clear();
  await signOut(cloudAuth());
});

async function signInWithAccount(fields: Record<string, unknown>): Promise<string> {
  const { user } = await signInAnonymously(cloudAuth());
  await Database.createUser(user, {});
  await Database.writeUserData(fields);
  return user.uid;
}

async function userDocument(uid: string) {
  return (await getDoc(doc(cloudFirestore(), "users", uid))).data() ?? {};
}

const today = (hour: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour);
};

describe("the splash routine", () => {
  it("routes a signed-out start to the start screen", async () => {
    await runSplashRoutine();
    expect(stack()).toEqual(["Start"]);
  });

  it("routes a user without a document to the start screen", async () => {
    await signInAnonymously(cloudAuth());
    await runSplashRoutine();
    expect(stack()).toEqual(["Start"]);
  });

  it("records the launch, and the login only once per logical day", async () => {
    const uid = await signInWithAccount({ acceptedDisclaimer: true, onboardingStep: 3, lastLogin: Timestamp.fromDate(today(2)) });

    vi.useFakeTimers({ toFake: ["Date"], now: today(5) });
    await runSplashRoutine();
    expect(stack()).toEqual(["HomeScreen"]);
    await vi.waitFor(async () => expect((await userDocument(uid)).launchCount).toBe(1));
    const afterFirst = await userDocument(uid);
    expect((afterFirst.lastLogin as Timestamp).toDate()).toEqual(today(5));

    vi.setSystemTime(today(6));
    await runSplashRoutine();
    await vi.waitFor(async () => expect((await userDocument(uid)).launchCount).toBe(2));
    expect((await userDocument(uid)).lastLogin).toEqual(afterFirst.lastLogin);
  });

  it.each([
    ["absent", undefined, true] as const,
    ["false", false, false] as const,
  ])("with the day planner on and calendar mode %s, writes %s", async (_case, calendarMode, expected) => {
    localStorage.setItem("featureFlags", "day-planner");
    const fields: Record<string, unknown> = { acceptedDisclaimer: true, onboardingStep: 3 };
    if (calendarMode !== undefined) fields.calendarMode = calendarMode;
    const uid = await signInWithAccount(fields);
    await runSplashRoutine();
    await vi.waitFor(async () => expect((await userDocument(uid)).launchCount).toBe(1));
    expect((await userDocument(uid)).calendarMode).toBe(expected);
  });
});
