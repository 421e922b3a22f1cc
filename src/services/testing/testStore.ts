import Dexie from "dexie";
import { openLocalStore, setLocalStore } from "@/services/isarService";

/**
 * Opens a fresh, uniquely named local database as the app's store and returns the function
 * that closes and deletes it again.
 */
export async function openTestStore(): Promise<() => Promise<void>> {
  const name = `tasks-test-${crypto.randomUUID()}`;
  const store = await openLocalStore(name);
  return async () => {
    setLocalStore(null);
    store.close();
    await Dexie.delete(name);
  };
}
