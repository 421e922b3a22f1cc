import { onAuthStateChanged, type User } from "firebase/auth";
import {
  arrayUnion,
  doc,
  getDoc,
  increment,
  onSnapshot,
  setDoc,
  Timestamp,
  type DocumentData,
  type Unsubscribe,
} from "firebase/firestore";
import { Account, ReminderSchedule } from "./account";
import { cloudAuth, cloudFirestore } from "./cloudApp";
import type { Stream, StreamObserver } from "./isarService";

const usersCollection = "users";

function userDocument(uid: string) {
  return doc(cloudFirestore(), usersCollection, uid);
}

/** An instant as the document stores it; a `Date` is stored as a timestamp. */
type Instant = Date | Timestamp;

/** The keys of the user document with the kinds they are stored as. */
export interface UserDocumentValues {
  subtaskBreakdownCounter: number;
  phId: string | null;
  calendarMode: boolean | null;
  rolloverUnfinishedTasks: boolean | null;
  aiUseCounter: number;
  logins: Instant[];
  generalContext: string;
  acceptedDisclaimer: boolean;
  showedRatingPopup: boolean;
  keepAwakeDuringRoutine: boolean;
  rewardAvailable: boolean | null;
  hourFormat: string | null;
  tappedOnWriteReview: boolean | null;
  uid: string;
  mainProblem: string | null;
  lastReviewAsk: Instant | null;
  launchCount: number;
  onboardingStep: number;
  creationDate: Instant;
  lastLogin: Instant;
  name: string | null;
  email: string | null;
  tags: unknown[] | null;
  reminderSchedule: ReminderSchedule | null;
  /** Written by the run; never read back. */
  showCompleteRoutineGuide: boolean;
}

/** The counters of the user document. */
export type CounterKey = {
  [K in keyof UserDocumentValues]: UserDocumentValues[K] extends number ? K : never;
}[keyof UserDocumentValues];

/** Adds `by` to a counter in the store itself, so concurrent writers never lose a count. */
export class Increment {
  constructor(readonly by: number) {}
}

/** Adds the elements missing from a stored list, in the store itself. */
export class ArrayUnion<E> {
  readonly elements: readonly E[];
  constructor(...elements: E[]) {
    this.elements = elements;
  }
}

type ListElement<V> = V extends readonly (infer E)[] ? E : never;

/** Some keys of the user document, each with a value of its kind, an increment (counters) or an array union (lists). */
export type UserDataWrite = {
  [K in keyof UserDocumentValues]?:
    | UserDocumentValues[K]
    | (K extends CounterKey ? Increment : never)
    | (ListElement<UserDocumentValues[K]> extends never ? never : ArrayUnion<ListElement<UserDocumentValues[K]>>);
};

function storedValue(value: unknown): unknown {
  if (value instanceof Increment) return increment(value.by);
  if (value instanceof ArrayUnion) return arrayUnion(...value.elements);
  if (value instanceof ReminderSchedule) return value.toMap();
  return value;
}

/** The document form of a write; keys given as undefined are left out rather than refused by the store. */
export function userDataMap(write: UserDataWrite): DocumentData {
  const map: DocumentData = {};
  for (const [key, value] of Object.entries(write)) {
    if (value !== undefined) map[key] = storedValue(value);
  }
  return map;
}

async function mergeIntoUserDocument(map: DocumentData): Promise<void> {
  const user = cloudAuth().currentUser;
  if (!user) return;
  await setDoc(userDocument(user.uid), map, { merge: true });
}

/** The user document in the cloud: created once, merge-written key by key, read and watched. */
export const Database = {
  /**
   * Merges the given keys into the signed-in user's document; the other keys stay as they are.
   * Without a signed-in user nothing is written. The store's errors reach the caller.
   */
  writeUserData(write: UserDataWrite): Promise<void> {
    return mergeIntoUserDocument(userDataMap(write));
  },

  /** Adds one (or `by`) to a counter of the signed-in user's document. */
  increment(key: CounterKey, by = 1): Promise<void> {
    return Database.writeUserData({ [key]: new Increment(by) });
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
    await mergeIntoUserDocument(account.toMap());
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
