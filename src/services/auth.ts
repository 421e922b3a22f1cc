import { FirebaseError } from "firebase/app";
import {
  deleteUser,
  getAdditionalUserInfo,
  onAuthStateChanged,
  signInAnonymously,
  signInWithCredential,
  signOut,
  type Auth as FirebaseAuth,
  type User,
  type UserCredential,
} from "firebase/auth";
import { waitForPendingWrites } from "firebase/firestore";
import { googleSignIn, GoogleAccountInUseError } from "@/platform/googleSignIn";
import { notifications } from "@/platform/notifications";
import { productAnalytics } from "@/platform/productAnalytics";
import { AttributionService } from "@/services/attributionService";
import { DailyReminderChoices } from "@/services/dailyReminderChoice";
import { IsarService, type Stream } from "@/services/isarService";
import { SyncService } from "@/services/syncService";
import { DateHelper } from "@/utils/dateHelper";
import { debugLog } from "@/utils/debugLog";
import { cloudAuth, cloudFirestore } from "./cloudApp";
import { Database } from "./database";

export enum LoginState {
  noAccount = "noAccount",
  firebaseAnon = "firebaseAnon",
  firebaseEmail = "firebaseEmail",
}

/** The text form used in log lines. */
export function loginStateText(state: LoginState): string {
  return `LoginState.${state}`;
}

/** How a restore from another device ended. */
export type RestoreOutcome = "cancelled" | "noAccount" | "restored";

/** The account's document could not be read after a restore's sign-in, which was undone. */
export class AccountCheckError extends Error {
  constructor(override readonly cause: unknown) {
    super(`account check failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = "AccountCheckError";
  }
}

/** The cloud has not confirmed this device's latest writes: signing out now would lose them. */
export class PendingWritesError extends Error {
  constructor() {
    super("the latest changes have not reached the cloud");
    this.name = "PendingWritesError";
  }
}

export interface SignOutOptions {
  clearDevice?: boolean;
  pendingWritesLimitMs?: number;
}

/** How long a sign-out that clears the device waits for the initial sync and the pending writes to reach the cloud. */
const pendingWritesWaitMs = 15_000;

async function reachCloud(limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new PendingWritesError()), limitMs)));
  try {
    const reached = (async () => {
      // Tasks stored before sync was on reach the cloud only through the initial synchronisation.
      if (!(await SyncService.instance._reconcileBeforeClearing())) throw new PendingWritesError();
      await waitForPendingWrites(cloudFirestore());
    })();
    // Past the limit the answer no longer matters.
    reached.catch(() => undefined);
    await Promise.race([reached, late]);
  } finally {
    clearTimeout(timer);
  }
}

function isAuthError(error: unknown): error is FirebaseError {
  return error instanceof FirebaseError && error.code.startsWith("auth/");
}

const _auth = (): FirebaseAuth => cloudAuth();

/** The app's one door to sign-in: anonymous and Google accounts, sign-out and deletion. */
export const Auth = {
  getUser(): User | null {
    return _auth().currentUser;
  },

  /** The sign-in state: an event at subscription and at every sign-in and sign-out. */
  get user(): Stream<User | null> {
    return {
      subscribe(observer) {
        const unsubscribe = onAuthStateChanged(
          _auth(),
          (user) => observer.next?.(user),
          (error) => observer.error?.(error),
        );
        return { unsubscribe };
      },
    };
  },

  get loginState(): LoginState {
    const user = _auth().currentUser;
    if (!user) return LoginState.noAccount;
    return user.isAnonymous ? LoginState.firebaseAnon : LoginState.firebaseEmail;
  },

  /** True unless a provider account is signed in: nobody signed in counts as anonymous. */
  get isAnon(): boolean {
    return Auth.loginState !== LoginState.firebaseEmail;
  },

  signInAnon(): Promise<UserCredential> {
    return signInAnonymously(_auth());
  },

  /**
   * Signs in with a Google account, linking it to the current anonymous user when there is one,
   * so that the uid and everything stored under it stay. None when the picker is cancelled.
   */
  async signInWithGoogle(): Promise<User | null> {
    const auth = _auth();
    const current = auth.currentUser;
    debugLog(
      `[Auth] signInWithGoogle — Firebase UID=${current?.uid ?? null}, isAnon=${current?.isAnonymous ?? null}, loginState=${loginStateText(Auth.loginState)}`,
    );

    if (current?.isAnonymous) {
      const uid = current.uid;
      let linked: UserCredential | null;
      try {
        linked = await googleSignIn.link(current, () =>
          debugLog(`[Auth] linking Google credential to anonymous user ${uid}`),
        );
      } catch (error) {
        if (!(error instanceof GoogleAccountInUseError)) throw error;
        debugLog("[Auth] credential-already-in-use — signing in directly");
        const { user } = await signInWithCredential(auth, error.credential);
        debugLog(`[Auth] direct sign-in — UID=${user.uid}`);
        await Auth._onSignedIn(user);
        return user;
      }
      if (!linked) return null;
      debugLog(`[Auth] link succeeded — UID=${linked.user.uid}`);
      await Auth._onSignedIn(linked.user);
      return linked.user;
    }

    const signedIn = await googleSignIn.signIn(auth, () => debugLog("[Auth] no anonymous user, signing in directly"));
    if (!signedIn) return null;
    debugLog(`[Auth] signed in — UID=${signedIn.user.uid}`);
    await Auth._onSignedIn(signedIn.user);
    return signedIn.user;
  },

  /**
   * Signs in with a Google account to restore its tasks on this device, never linking. The
   * account's document is read before synchronisation may start: an account without one, or a
   * restore no longer wanted once the read is back (`stillWanted`), is undone before anything is
   * pushed, and a failed read is undone as well before its error goes to the caller.
   */
  async restoreWithGoogle(stillWanted: () => boolean = () => true): Promise<RestoreOutcome> {
    const auth = _auth();
    const current = auth.currentUser;
    debugLog(
      `[Auth] restoreWithGoogle — Firebase UID=${current?.uid ?? null}, isAnon=${current?.isAnonymous ?? null}, loginState=${loginStateText(Auth.loginState)}`,
    );
    const release = SyncService.instance.holdEnabling();
    let signedIn: UserCredential | null = null;
    let restored = false;
    try {
      signedIn = await googleSignIn.signIn(auth, () => debugLog("[Auth] restoring, signing in directly"));
      if (!signedIn) return "cancelled";
      debugLog(`[Auth] signed in — UID=${signedIn.user.uid}`);
      let account;
      try {
        account = await Database.getAccount();
      } catch (error) {
        throw new AccountCheckError(error);
      }
      if (!account || !stillWanted()) {
        await Auth._undoRestore(signedIn, { noDocument: !account });
        return "noAccount";
      }
      restored = true;
      release();
      await Auth._onSignedIn(signedIn.user);
      return "restored";
    } finally {
      if (signedIn && !restored && auth.currentUser?.uid === signedIn.user.uid) await Auth.signOut();
      release();
    }
  },

  /** Undoes a refused restore; an account that this very sign-in created is removed again. */
  async _undoRestore(signedIn: UserCredential, { noDocument }: { noDocument: boolean }): Promise<void> {
    debugLog(`[Auth] no account to restore — UID=${signedIn.user.uid}, signing out`);
    if (noDocument && getAdditionalUserInfo(signedIn)?.isNewUser) {
      try {
        await deleteUser(signedIn.user);
      } catch (error) {
        debugLog(`[Auth] new account not removed: ${String(error)}`);
      }
    }
    await Auth.signOut();
  },

  async _onSignedIn(user: User | null): Promise<void> {
    if (user) SyncService.instance.enable(user.uid);
  },

  /** Creates the new user's document and records the sign-up for analytics and attribution. */
  async createAccountForUser(user: User): Promise<void> {
    const distinctId = await productAnalytics.distinctId();
    await Database.createUser(user, { posthogID: distinctId });
    if (distinctId) {
      productAnalytics.identify(distinctId, { Signup_Date: DateHelper.toNormal(new Date()).toISOString() });
    }
    void AttributionService.writeAndroidInstallReferrer();
  },

  /**
   * Signs out. With `clearDevice` the tasks of this account leave the device, so that the next
   * account here neither sees them nor pushes them into its own cloud: the initial sync (which
   * brings the tasks stored before sync was on) and the pending writes are first brought to the
   * cloud (else `PendingWritesError`, and nothing changes), then the local tasks, the
   * interrupted-run record and the scheduled reminders are cleared.
   */
  async signOut({ clearDevice = false, pendingWritesLimitMs = pendingWritesWaitMs }: SignOutOptions = {}): Promise<void> {
    const auth = _auth();
    const user = auth.currentUser;
    if (!user) return;
    if (clearDevice) await reachCloud(pendingWritesLimitMs);
    SyncService.instance.disable();
    if (clearDevice) {
      await notifications.cancelAll();
      await DailyReminderChoices.clear().catch((error: unknown) => debugLog(`daily reminder choice not cleared: ${String(error)}`));
      await IsarService.deleteData();
      // The device no longer holds the account's tasks: its next sign-in here fetches them all again.
      await SyncService.instance._deleteLastSyncedAt(user.uid);
    }
    await signOut(auth);
  },

  /**
   * Clears the device's data, deletes the account and signs out. When the deletion needs a recent
   * sign-in the cloud account stays, but the device is cleared and signed out all the same.
   */
  async deleteData(): Promise<void> {
    const auth = _auth();
    const user = auth.currentUser;
    if (!user) return;
    // The analytics module logs and swallows its own failures.
    await productAnalytics.reset();

    let failure: { error: unknown } | undefined;
    try {
      SyncService.instance.disable();
      await notifications.cancelAll();
      // The reminders are gone; a choice left behind would only show a time that no longer rings.
      await DailyReminderChoices.clear().catch((error: unknown) => debugLog(`daily reminder choice not cleared: ${String(error)}`));
      await IsarService.deleteData();
      // The device no longer holds what it synchronised; an account that stays must come back whole.
      await SyncService.instance._deleteLastSyncedAt(user.uid);
      await deleteUser(user);
    } catch (error) {
      if (!isAuthError(error)) failure = { error };
      else if (error.code === "auth/requires-recent-login") debugLog("[deleteData] requires-recent-login, signing out anyway");
    }
    await signOut(auth);
    if (failure) throw failure.error;
  },
};
