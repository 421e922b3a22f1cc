import { signInAnonymously, signOut } from "firebase/auth";
import { doc, getDoc, Timestamp } from "firebase/firestore";
import { afterEach, expect, it, vi } from "vitest";
import { cloudAuth, cloudFirestore } from "./cloudApp";
import { NotificationService } from "./notificationService";

afterEach(async () => {
  vi.useRealTimers();
  await signOut(cloudAuth());
});

it("adds the rounded time of each login to the user document, once per distinct time", async () => {
  const { user } = await signInAnonymously(cloudAuth());
  const ref = doc(cloudFirestore(), "users", user.uid);
  const now = new Date();
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 22, 40) });

  NotificationService.addLoginTime();
  NotificationService.addLoginTime();
  vi.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 23, 0));
  NotificationService.addLoginTime();

  const expected = [new Date(2024, 0, 1, 10, 20), new Date(2024, 0, 1, 10, 25)].map((d) => Timestamp.fromDate(d));
  await vi.waitFor(async () => expect((await getDoc(ref)).data()?.logins).toEqual(expected), { timeout: 10_000 });
});
