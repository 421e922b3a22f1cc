import { getApps, initializeApp } from "firebase-admin/app";
import { getFirestore } from "firebase-admin/firestore";
import { logger } from "firebase-functions";
import { HttpsError, type CallableRequest } from "firebase-functions/v2/https";
import type { CallableName } from "./aiProvider.js";
import { quotaFor } from "./config.js";

/** A signed-in caller of a callable. */
export type Caller = NonNullable<CallableRequest<unknown>["auth"]>;

/** One document per user with the day's calls of each callable; the rules keep every client out. */
export const usageCollection = "aiUsage";

interface Usage {
  /** The UTC day the counts belong to, as YYYY-MM-DD. */
  day: string;
  calls: Partial<Record<CallableName, number>>;
}

function firestore() {
  return getFirestore(getApps()[0] ?? initializeApp());
}

/** Anyone can make a new anonymous user, so those get the smaller quota. */
function quotaOf(caller: Caller): number {
  return quotaFor(caller.token.firebase?.sign_in_provider === "anonymous");
}

/** The counts of `day` in a stored usage document; another day's or an unreadable one counts as none. */
function callsOn(stored: unknown, day: string): Usage["calls"] {
  const usage = stored as Partial<Usage> | undefined;
  return usage?.day === day && typeof usage.calls === "object" && usage.calls !== null ? usage.calls : {};
}

/**
 * Counts one call of `callable` for the caller, in a transaction, so that parallel calls cannot
 * pass the quota together; past the day's quota the call is refused with "resource-exhausted".
 */
export async function spendQuota(caller: Caller, callable: CallableName): Promise<void> {
  const quota = quotaOf(caller);
  const day = new Date().toISOString().slice(0, 10);
  const db = firestore();
  const usage = db.collection(usageCollection).doc(caller.uid);
  let counted: boolean;
  try {
    counted = await db.runTransaction(async (transaction) => {
      const calls = callsOn((await transaction.get(usage)).data(), day);
      const stored = calls[callable];
      const used = typeof stored === "number" ? stored : 0;
      if (used >= quota) return false;
      transaction.set(usage, { day, calls: { ...calls, [callable]: used + 1 } } satisfies Usage);
      return true;
    });
  } catch (error) {
    logger.error(`${callable} quota could not be counted`, { reason: (error as Error).name });
    throw new HttpsError("unavailable", "The AI service is not available");
  }
  if (!counted) {
    logger.warn(`${callable} refused: daily quota reached`, { quota });
    throw new HttpsError("resource-exhausted", "The daily limit of AI requests is reached");
  }
}
