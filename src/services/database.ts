import { onAuthStateChanged, type User } from "firebase/auth";
import { doc, getDoc, onSnapshot, setDoc, Timestamp, type DocumentData, type Unsubscribe } from "firebase/firestore";
import { Account } from "./account";
import { cloudAuth, cloudFirestore } from "./cloudApp";
import type { Stream, StreamObserver } from "./isarService";

const usersCollection = "users";

function userDocument(uid: string) {
  return doc(cloudFirestore(), usersCollection, uid);
}

/** The user document in the cloud: created once, merge-written key by key, read and watched. */
export const Database = {
  /**
   * Merges the given keys into the signed-in user's document; values may be field values such as
   * `increment` and `arrayUnion`. Without a signed-in user nothing is written.
   */
  async writeUserData(map: DocumentData): Promise<void> {
    const user = cloudAuth().currentUser;
    if (!user) return;
    await setDoc(userDocument(user.uid), map, { merge: true });
  },

  async createUser(
    user: Pick<User, "uid" | "email">,
    { posthogID }: { posthogID?: string | null },
  ): Promise<void> {
    const now = Timestamp.now();
    const account = new Account({
      aiUseCounter: 0,
      subtaskBreakdownCounter: 0,
      uid: user.uid,
      acceptedDisclaimer: false,
      showedRatingPopup: false,
      phId: posthogID ?? undefined,
      keepAwakeDuringRoutine: true,
      rewardAvailable: false,
      tappedOnWriteReview: false,
      launchCount: 0,
      onboardingStep: 0,
      creationDate: now,
      lastLogin: now,
      generalContext: "",
      logins: [],
      email: user.email ?? undefined,
    });
    await Database.writeUserData(account.toMap());
  },

  /** The signed-in user's account, read once; none without a user or without a document. */
  async getAccount(): Promise<Account | null> {
    const auth = cloudAuth();
    await auth.authStateReady();
    const user = auth.currentUser;
    if (!user) return null;
    const snapshot = await getDoc(userDocument(user.uid));
    if (!snapshot.exists()) return null;
    return Account.fromMap(snapshot.data());
  },

  /**
   * Follows the sign-in state: while a user is signed in, every snapshot of their document (a
   * missing one reads with every default); while nobody is, no events at all.
   */
  accountStream(): Stream<Account> {
    return {
      subscribe(observer) {
        let stopDocument: Unsubscribe | undefined;
        const stopAuth = onAuthStateChanged(cloudAuth(), (user) => {
          stopDocument?.();
          stopDocument = user ? watchAccount(user.uid, observer) : undefined;
        });
        return {
          unsubscribe() {
            stopAuth();
            stopDocument?.();
          },
        };
      },
    };
  },
};

function watchAccount(uid: string, observer: StreamObserver<Account>): Unsubscribe {
  return onSnapshot(
    userDocument(uid),
    (snapshot) => {
      let account: Account;
      try {
        account = Account.fromMap(snapshot.data() ?? {});
      } catch (error) {
        observer.error?.(error);
        return;
      }
      observer.next?.(account);
    },
    (error) => observer.error?.(error),
  );
}
