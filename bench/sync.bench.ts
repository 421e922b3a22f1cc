import { doc, writeBatch } from "firebase/firestore";
import { afterAll, describe, test } from "vitest";
import type { Task } from "@/services/task";
import {
  cloudDocCount,
  enableAndCatchUp,
  googleUser,
  makeTask,
  openOtherDevice,
  storeRaw,
  type Device,
} from "@/test/syncDevices";

// Each scenario is timed by hand around the synchronisation alone: seeding the store and signing
// in a fresh user (for an empty cloud copy) happen in the same call but outside the measurement.
const samples = new Map<string, number[]>();
const once = { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 };

async function timed(name: string, work: () => Promise<void>): Promise<void> {
  const start = performance.now();
  await work();
  const list = samples.get(name) ?? [];
  list.push(performance.now() - start);
  samples.set(name, list);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The baseline: the same number of documents set in batches of 499, straight from the SDK. */
async function plainBatchedWrites(device: Device, uid: string, tasks: readonly Task[]): Promise<void> {
  for (let start = 0; start < tasks.length; start += 499) {
    const batch = writeBatch(device.firestore);
    for (const task of tasks.slice(start, start + 499)) {
      batch.set(doc(device.firestore, "users", uid, "tasks", task.id ?? ""), task.toFirestoreMap(), { merge: true });
    }
    await batch.commit();
  }
}

const freshTasks = (count: number) => Array.from({ length: count }, (_, i) => makeTask({ name: `task ${i}` }));

let writer: Device | undefined;
let writerUid = "";
async function baselineDevice(): Promise<Device> {
  if (!writer) {
    writer = await openOtherDevice();
    writerUid = await writer.signIn(googleUser());
  }
  return writer;
}

describe("first synchronisation of 1,000 local tasks into an empty cloud copy", () => {
  test("initial synchronisation against plain batched writes", { timeout: 600_000 }, async ({ bench }) => {
    await bench.compare(
      bench("initial synchronisation", async () => {
        const device = await openOtherDevice();
        try {
          const uid = await device.signIn(googleUser());
          await storeRaw(device, freshTasks(1000));
          await timed("first sync 1000", () => enableAndCatchUp(device, uid));
          if ((await cloudDocCount(device, uid)) !== 1000) throw new Error("not every task reached the cloud");
        } finally {
          await device.close();
        }
      }),
      bench("plain batched writes", async () => {
        const device = await baselineDevice();
        const tasks = freshTasks(1000);
        await timed("plain writes 1000", () => plainBatchedWrites(device, writerUid, tasks));
      }),
      once,
    );
  });
});

describe("catch-up of 100 tasks changed elsewhere", () => {
  let pair: { here: Device; there: Device; uid: string; tasks: Task[] } | undefined;

  async function setUpPair() {
    if (pair) return pair;
    const user = googleUser();
    const here = await openOtherDevice();
    const there = await openOtherDevice();
    const uid = await here.signIn(user);
    await there.signIn(user);
    const tasks = freshTasks(100);
    await storeRaw(there, tasks);
    await enableAndCatchUp(there, uid);
    await enableAndCatchUp(here, uid);
    pair = { here, there, uid, tasks };
    return pair;
  }

  test("catch-up at enable against plain batched writes", { timeout: 600_000 }, async ({ bench }) => {
    await bench.compare(
      bench("catch-up at enable", async () => {
        const { here, there, tasks } = await setUpPair();
        here.sync.disable();
        await new Promise((resolve) => setTimeout(resolve, 5));
        const now = new Date();
        for (const task of tasks) {
          task.name = `changed ${now.getTime()}`;
          task.updatedAt = now;
        }
        await storeRaw(there, tasks);
        await there.sync.pushTasks(tasks);
        const uid = pair?.uid ?? "";
        await timed("catch-up 100", () => enableAndCatchUp(here, uid));
        const caughtUp = (await here.store.tasks.getAll()).filter((t) => t.name === `changed ${now.getTime()}`);
        if (caughtUp.length !== tasks.length) throw new Error(`caught up ${caughtUp.length} of ${tasks.length}`);
      }),
      bench("plain batched writes", async () => {
        const device = await baselineDevice();
        const tasks = freshTasks(100);
        await timed("plain writes 100", () => plainBatchedWrites(device, writerUid, tasks));
      }),
      { ...once, iterations: 5 },
    );
  });

  afterAll(async () => {
    await pair?.here.close();
    await pair?.there.close();
  });
});

afterAll(async () => {
  await writer?.close();
  const perTask = (name: string, count: number) => median(samples.get(name) ?? [Number.NaN]) / count;
  for (const [label, sync, plain, count] of [
    ["first synchronisation", "first sync 1000", "plain writes 1000", 1000],
    ["catch-up", "catch-up 100", "plain writes 100", 100],
  ] as const) {
    const syncMs = perTask(sync, count);
    const plainMs = perTask(plain, count);
    console.log(
      `${label} of ${count} tasks: ${syncMs.toFixed(3)} ms per task, plain batched writes ${plainMs.toFixed(3)} ms per task, ratio ${(syncMs / plainMs).toFixed(2)}`,
    );
  }
});
