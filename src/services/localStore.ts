import { LocalDatabase } from "@/services/localDatabase";

/** The process-wide handle of the open local database; null until start-up has opened it. */
export let localStore: LocalDatabase | null = null;

/** The instance name of the app's database. */
export const localStoreName = "tasks";

export function setLocalStore(store: LocalDatabase | null): void {
  localStore = store;
}

/** Opens the database with both collections and keeps the handle; a failure leaves it unset. */
export async function openLocalStore(name: string = localStoreName): Promise<LocalDatabase> {
  const store = await LocalDatabase.open(name);
  localStore = store;
  return store;
}
