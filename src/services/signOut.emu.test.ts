import { disableNetwork, enableNetwork } from "firebase/firestore";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakeNotifications, notificationsSlot } from "@/platform/notifications";
import { Auth, PendingWritesError } from "@/services/auth";
import { CompletionInfo } from "@/services/completionInfo";
import { IsarService } from "@/services/isarService";
import { enableAndCatchUp, googleUser, makeTask, openMainDevice, openOtherDevice, readDoc, tasksWithId, type Device } from "@/test/syncDevices";

let a: Device;
let b: Device;
let notifications: ReturnType<typeof fakeNotifications>;

beforeEach(async () => {
  a = await openMainDevice();
  b = await openOtherDevice();
  notifications = fakeNotifications();
  notificationsSlot.use(notifications.double);
});

afterEach(async () => {
  await a.close();
  await b.close();
});

async function signedInWithSync(): Promise<{ uid: string; user: ReturnType<typeof googleUser> }> {
  const user = googleUser();
  const uid = await a.signIn(user);
  await b.signIn(user);
  await enableAndCatchUp(a, uid);
  return { uid, user };
}

async function leaveTraces(name: string) {
  const task = makeTask({ name });
  // Stored the app's way, so that synchronisation pushes it in the background.
  await IsarService.putTask(task);
  const now = new Date();
  await IsarService.writeCompletionInfo(
    new CompletionInfo({ startTime: now, scheduledEndTime: now, stepIds: [], currentStepId: "s", isarTaskId: 1, closedTime: now, seconds: 0 }),
  );
  await a.prefs.double.set("dailyReminder", JSON.stringify({ hour: 8, minute: 0 }));
  return task.id ?? "";
}

const cancelledAll = () => notifications.calls.some((call) => call.name === "cancelAll");

describe("Auth.signOut clearing the device", () => {
  it("brings the pending writes to the cloud, then clears the tasks, the run record and the reminders", async () => {
    const { uid, user } = await signedInWithSync();
    const id = await leaveTraces("reaches the cloud");

    await Auth.signOut({ clearDevice: true });

    expect(Auth.getUser()).toBeNull();
    expect(a.sync.isEnabled).toBe(false);
    expect(await a.store.tasks.getAll()).toEqual([]);
    expect(await IsarService.getCompletionInfo()).toBeNull();
    expect(cancelledAll()).toBe(true);
    expect(a.prefs.values.has("dailyReminder")).toBe(false);
    expect((await readDoc(b, uid, id))?.name).toBe("reaches the cloud");

    // Back on this device, the same account gets every task again, not only later changes.
    await a.signIn(user);
    await enableAndCatchUp(a, uid);
    expect((await tasksWithId(a, id)).map((task) => task.name)).toEqual(["reaches the cloud"]);
  });

  it("changes nothing while the cloud has not confirmed the latest writes, and clears once it has", async () => {
    const { uid } = await signedInWithSync();
    await disableNetwork(a.firestore);
    const id = await leaveTraces("written offline");

    await expect(Auth.signOut({ clearDevice: true, pendingWritesLimitMs: 500 })).rejects.toBeInstanceOf(PendingWritesError);
    expect(Auth.getUser()?.uid).toBe(uid);
    expect(a.sync.isEnabled).toBe(true);
    expect(await tasksWithId(a, id)).toHaveLength(1);
    expect(await IsarService.getCompletionInfo()).not.toBeNull();
    expect(cancelledAll()).toBe(false);

    await enableNetwork(a.firestore);
    await Auth.signOut({ clearDevice: true });
    expect((await readDoc(b, uid, id))?.name).toBe("written offline");
    expect(await a.store.tasks.getAll()).toEqual([]);
  });

  it("brings the tasks only this device held to the cloud first, also while the initial sync runs or after it failed", async () => {
    const user = googleUser();
    const uid = await a.signIn(user);
    await b.signIn(user);
    // Stored before sync was on: only the initial synchronisation brings it to the cloud.
    const task = makeTask({ name: "only on this device" });
    await a.store.writeTxn(() => a.store.tasks.put(task));
    const id = task.id ?? "";

    await disableNetwork(a.firestore);
    a.sync.enable(uid);
    await expect(Auth.signOut({ clearDevice: true, pendingWritesLimitMs: 500 })).rejects.toBeInstanceOf(PendingWritesError);
    expect(await tasksWithId(a, id)).toHaveLength(1);

    await enableNetwork(a.firestore);
    // A fresh start: the sign-out comes while that start's initial sync is still running.
    a.sync.disable();
    a.sync.enable(uid);
    await Auth.signOut({ clearDevice: true });
    expect((await readDoc(b, uid, id))?.name).toBe("only on this device");
    expect(await a.store.tasks.getAll()).toEqual([]);
  });

  it("without clearing keeps the device's data", async () => {
    await signedInWithSync();
    const id = await leaveTraces("stays");
    await Auth.signOut();
    expect(Auth.getUser()).toBeNull();
    expect(await tasksWithId(a, id)).toHaveLength(1);
    expect(cancelledAll()).toBe(false);
  });
});
