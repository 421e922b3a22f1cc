import { Capacitor } from "@capacitor/core";
import { FirebaseError } from "firebase/app";
import {
  GoogleAuthProvider,
  linkWithCredential,
  linkWithPopup,
  signInWithCredential,
  signInWithPopup,
  type Auth,
  type AuthCredential,
  type User,
  type UserCredential,
} from "firebase/auth";
import { settings } from "@/utils/settings";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

/**
 * The Google account picker, with what is done with the chosen account. Each operation opens
 * the picker first and gives none when the user cancels it; `onChosen` runs once an account has
 * been chosen, before the operation's outcome is known to the caller.
 */
export interface GoogleSignInPlatform {
  /** Links the chosen account to `user`, who keeps their uid. */
  link(user: User, onChosen?: () => void): Promise<UserCredential | null>;
  signIn(auth: Auth, onChosen?: () => void): Promise<UserCredential | null>;
}

/** A link refused because the chosen Google account already belongs to another user. */
export class GoogleAccountInUseError extends Error {
  constructor(
    /** Signs in as the user who owns the account. */
    readonly credential: AuthCredential,
    override readonly cause: FirebaseError,
  ) {
    super(cause.message);
    this.name = "GoogleAccountInUseError";
  }
}

const accountInUse = "auth/credential-already-in-use";

function isCode(error: unknown, ...codes: string[]): error is FirebaseError {
  return error instanceof FirebaseError && codes.includes(error.code);
}

/** Links or signs in with a credential that a picker has already produced. */
async function linkOrSignIn(credential: AuthCredential, target: { link: User } | { auth: Auth }) {
  if ("auth" in target) return signInWithCredential(target.auth, credential);
  try {
    return await linkWithCredential(target.link, credential);
  } catch (error) {
    if (isCode(error, accountInUse)) throw new GoogleAccountInUseError(credential, error);
    throw error;
  }
}

/** A picker that yields a credential (the native one, the test one) serves both operations. */
function fromCredentialPicker(pick: () => Promise<AuthCredential | null>): GoogleSignInPlatform {
  return {
    async link(user, onChosen) {
      const credential = await pick();
      if (!credential) return null;
      onChosen?.();
      return linkOrSignIn(credential, { link: user });
    },
    async signIn(auth, onChosen) {
      const credential = await pick();
      if (!credential) return null;
      onChosen?.();
      return linkOrSignIn(credential, { auth });
    },
  };
}

const popupClosed = ["auth/popup-closed-by-user", "auth/cancelled-popup-request", "auth/user-cancelled"];

/**
 * In the browser Firebase's own popup is the picker and does the link or sign-in itself, so the
 * choice is only known once the popup has closed.
 */
export const webGoogleSignIn: GoogleSignInPlatform = {
  async link(user, onChosen) {
    try {
      const linked = await linkWithPopup(user, new GoogleAuthProvider());
      onChosen?.();
      return linked;
    } catch (error) {
      if (isCode(error, ...popupClosed)) return null;
      onChosen?.();
      if (isCode(error, accountInUse)) {
        const credential = GoogleAuthProvider.credentialFromError(error);
        if (credential) throw new GoogleAccountInUseError(credential, error);
      }
      throw error;
    }
  },
  async signIn(auth, onChosen) {
    try {
      const signedIn = await signInWithPopup(auth, new GoogleAuthProvider());
      onChosen?.();
      return signedIn;
    } catch (error) {
      if (isCode(error, ...popupClosed)) return null;
      onChosen?.();
      throw error;
    }
  },
};

// Only a phone's sign-in needs the plugin: the web loads it never, a phone at its first sign-in.
const socialLogin = async () => (await import("@capgo/capacitor-social-login")).SocialLogin;

let nativeInitialized: Promise<void> | undefined;

/** On a phone the native picker returns the account's id and access tokens. */
async function pickNativeAccount(): Promise<AuthCredential | null> {
  const SocialLogin = await socialLogin();
  nativeInitialized ??= SocialLogin.initialize({
    google: {
      webClientId: settings.googleSignIn.webClientId,
      iOSClientId: settings.googleSignIn.iosClientId,
      iOSServerClientId: settings.googleSignIn.webClientId,
      mode: "online",
    },
  }).catch((error: unknown) => {
    nativeInitialized = undefined;
    throw error;
  });
  await nativeInitialized;
  let result;
  try {
    ({ result } = await SocialLogin.login({ provider: "google", options: {} }));
  } catch (error) {
    // Both native pickers report a closed picker only in their message.
    if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
    throw error;
  }
  if (result.responseType !== "online") throw new Error("Google sign-in gave no tokens");
  return GoogleAuthProvider.credential(result.idToken, result.accessToken?.token ?? null);
}

export const nativeGoogleSignIn = fromCredentialPicker(pickNativeAccount);

export const googleSignInSlot = platformSlot<GoogleSignInPlatform>(
  Capacitor.isNativePlatform() ? nativeGoogleSignIn : webGoogleSignIn,
);

export const googleSignIn: GoogleSignInPlatform = {
  link: (user, onChosen) => googleSignInSlot.current.link(user, onChosen),
  signIn: (auth, onChosen) => googleSignInSlot.current.signIn(auth, onChosen),
};

/** A Google account of the Auth emulator, named by its subject id. */
export interface FakeGoogleAccount {
  sub: string;
  email: string;
}

/**
 * A picker that chooses the given account of the Auth emulator (a credential from a fake id
 * token), or, given none, is cancelled.
 */
export function fakeGoogleSignIn(account: FakeGoogleAccount | null) {
  return recording<GoogleSignInPlatform>(
    fromCredentialPicker(async () =>
      account
        ? GoogleAuthProvider.credential(JSON.stringify({ sub: account.sub, email: account.email, email_verified: true }))
        : null,
    ),
  );
}
