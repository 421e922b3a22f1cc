import { getApp, getApps, initializeApp, type FirebaseApp } from "firebase/app";
import { connectAuthEmulator, getAuth, type Auth } from "firebase/auth";
import { connectFirestoreEmulator, getFirestore, type Firestore } from "firebase/firestore";
import { connectFunctionsEmulator, getFunctions, type Functions } from "firebase/functions";
import { settings } from "@/utils/settings";

// Emulator connections may be made once per app instance, so each handle is created once.
let auth: Auth | undefined;
let firestore: Firestore | undefined;
let functions: Functions | undefined;

/** The default cloud app, initialised on first use. */
export function cloudApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(settings.firebase);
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

export function cloudFirestore(): Firestore {
  if (!firestore) {
    firestore = getFirestore(cloudApp());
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
