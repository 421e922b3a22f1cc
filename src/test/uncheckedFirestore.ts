import { initializeApp } from "firebase/app";
import { connectFirestoreEmulator, doc, getFirestore, type Firestore } from "firebase/firestore";
import { settings } from "@/utils/settings";

let firestore: Firestore | undefined;

/**
 * The emulator's Firestore past the security rules (its "owner" token), for tests that store what
 * the app never writes: documents of the wrong shape, to see how the app's readers take them.
 */
export function uncheckedFirestore(): Firestore {
  if (!firestore) {
    firestore = getFirestore(initializeApp(settings.firebase, `unchecked-${crypto.randomUUID()}`));
    connectFirestoreEmulator(firestore, settings.emulatorHost, settings.emulatorPorts.firestore, { mockUserToken: "owner" });
  }
  return firestore;
}

export const uncheckedUserDoc = (uid: string) => doc(uncheckedFirestore(), "users", uid);

export const uncheckedTaskDoc = (uid: string, id: string) => doc(uncheckedFirestore(), "users", uid, "tasks", id);
