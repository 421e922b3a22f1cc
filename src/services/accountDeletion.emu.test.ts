import { FirebaseError } from "firebase/app";
import type * as FirebaseAuth from "firebase/auth";
import { deleteUser } from "firebase/auth";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { fakeProductAnalytics, productAnalyticsSlot } from "@/platform/productAnalytics";
import { Auth } from "@/services/auth";
import {
  enableAndCatchUp,
  googleUser,
  makeTask,
  openMainDevice,
  openOtherDevice,
  storeRaw,
  tasksWithId,
  type Device,
} from "@/test/syncDevices";

// The Auth emulator never asks for a recent sign-in, so the deletion is made to.
vi.mock("firebase/auth", async (original) => {
  const real = await original<typeof FirebaseAuth>();
  return { ...real, deleteUser: vi.fn(real.deleteUser) };
});

let a: Device;
let b: Device;

beforeEach(async () => {
  productAnalyticsSlot.use(fakeProductAnalytics().double);
  a = await openMainDevice();
  b = await openOtherDevice();
});

afterEach(async () => {
  await a.close();
  await b.close();
  productAnalyticsSlot.reset();
});

it("brings every cloud task back after a deletion that kept the account because it needed a recent sign-in", async () => {
  const user = googleUser();
  const uid = await a.signIn(user);
  await b.signIn(user);
  const task = makeTask({ name: "kept in the cloud" });
  await storeRaw(b, [task]);
  await enableAndCatchUp(b, uid);
  await enableAndCatchUp(a, uid);
  expect(await tasksWithId(a, task.id ?? "")).toHaveLength(1);

  vi.mocked(deleteUser).mockRejectedValueOnce(new FirebaseError("auth/requires-recent-login", "too old"));
  await Auth.deleteData();
  expect(await a.store.tasks.getAll()).toEqual([]);

  expect(await a.signIn(user)).toBe(uid);
  await enableAndCatchUp(a, uid);
  expect((await tasksWithId(a, task.id ?? "")).map((t) => t.name)).toEqual(["kept in the cloud"]);
});
