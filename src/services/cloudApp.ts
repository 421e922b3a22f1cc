import { getApp, getApps, initializeApp, type FirebaseApp } from "firebase/app";
import { connectAuthEmulator, getAuth, type Auth } from "firebase/auth";
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
  type FirestoreLocalCache,
} from "firebase/firestore";
import { connectFunctionsEmulator, getFunctions, type Functions } from "firebase/functions";
import { settings } from "@/utils/settings";
import { startAppCheck } from "./appCheck";

// Emulator connections may be made once per app instance, so each handle is created once.
let auth: Auth | undefined;
let firestore: Firestore | undefined;
let functions: Functions | undefined;

/** The default cloud app, initialised on first use, with App Check when the build has a site key. */
export function cloudApp(): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const app = initializeApp(settings.firebase);
  startAppCheck(app);
  return app;
}

export function cloudAuth(): Auth {
  if (!auth) {
    auth = getAuth(cloudApp());
    if (settings.useEmulators) {
      connectAuthEmulator(auth, `http://${settings.emulatorHost}:${settings.emulatorPorts.auth}`, {
        disableWarnings: true,
      });
    }
  }
  return auth;
}

/**
 * Like the mobile SDKs, the browser keeps the last known documents in IndexedDB (shared by every
 * open tab), so an offline start reads the account and tasks it saw before. Without IndexedDB
 * (Node) the cache stays in memory.
 */
function localCache(): FirestoreLocalCache {
  return typeof window !== "undefined" && typeof window.indexedDB !== "undefined"
    ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
    : memoryLocalCache();
}

export function cloudFirestore(): Firestore {
  if (!firestore) {
    firestore = initializeFirestore(cloudApp(), { localCache: localCache() });
    if (settings.useEmulators) {
      connectFirestoreEmulator(firestore, settings.emulatorHost, settings.emulatorPorts.firestore);
    }
  }
  return firestore;
}

export function cloudFunctions(): Functions {
  if (!functions) {
    functions = getFunctions(cloudApp(), settings.functionsRegion);
    if (settings.useEmulators) {
      connectFunctionsEmulator(functions, settings.emulatorHost, settings.emulatorPorts.functions);
    }
  }
  return functions;
}
