import { signInAnonymously } from "firebase/auth";
import { cloudAuth } from "@/services/cloudApp";
import { Database } from "@/services/database";
import { openLocalStore } from "@/services/isarService";
import { benchTask } from "../storeWorkload";

// Signs the origin in as a new anonymous user with the account of the query's "account" (JSON)
// and stores "count" open tasks of 8 steps planned for today, each named "Task <n>".
async function seed(): Promise<string> {
  const query = new URLSearchParams(location.search);
  const { user } = await signInAnonymously(cloudAuth());
  await Database.createUser(user, {});
  await Database.writeUserData(JSON.parse(query.get("account") ?? "{}") as Record<string, unknown>);
  const now = new Date();
  const noon = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
  const tasks = Array.from({ length: Number(query.get("count") ?? 0) }, (_, n) => {
    const task = benchTask(8, n);
    task.name = `Task ${n}`;
    task.date = noon;
    task.order = n + 1;
    return task;
  });
  const store = await openLocalStore();
  await store.writeTxn(() => store.tasks.putAll(tasks));
  return `seeded ${await store.tasks.count()}`;
}

const state = document.getElementById("state")!;
seed().then(
  (text) => (state.textContent = text),
  (error: unknown) => (state.textContent = `failed: ${String(error)}`),
);
