import { getApps, initializeApp } from "firebase-admin/app";
import { getFirestore, type DocumentData, type DocumentSnapshot, type Firestore, type UpdateData, type WriteBatch } from "firebase-admin/firestore";
import { logger } from "firebase-functions";
import { HttpsError, type CallableRequest } from "firebase-functions/v2/https";
import type { CallableName } from "./aiProvider.js";
import { dailyBudget, quotaFor } from "./config.js";

/** A signed-in caller of a callable. */
export type Caller = NonNullable<CallableRequest<unknown>["auth"]>;

/** One document per user with the day's calls of each callable; the rules keep every client out. */
export const usageCollection = "aiUsage";

/**
 * The project's calls of the day over all callables and users, spread over `budgetShards`
 * documents (each holding its share of the budget), so that no one document takes every call.
 */
export const budgetCollection = "aiBudget";
export const budgetShards = 20;
/** The day the budget was last reached, so that it is logged once however many instances see it. */
const reachedDocument = "reached";

interface Usage {
  /** The UTC day the counts belong to, as YYYY-MM-DD. */
  day: string;
  calls: Partial<Record<CallableName, number>>;
}

interface BudgetShard {
  day: string;
  calls: number;
}

/**
 * Parallel calls of one user meet on their usage document: each write is made only if the
 * document is as read, and a call that lost the race reads again. Each round lets one through,
 * so this bounds only a flood of one user's calls.
 */
const longestSpendMs = 10_000;
const mostJitterMs = 10;

/** Writes that found the document changed since it was read (or created meanwhile), or a commit that met another. */
const contentionCodes = new Set([6, 9, 10]);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function firestore(): Firestore {
  return getFirestore(getApps()[0] ?? initializeApp());
}

/** Anyone can make a new anonymous user, so those get the smaller quota. */
function quotaOf(caller: Caller): number {
  return quotaFor(caller.token.firebase?.sign_in_provider === "anonymous");
}

const utcDay = () => new Date().toISOString().slice(0, 10);

/** The counts of `day` in a stored usage document; another day's or an unreadable one counts as none. */
function callsOn(stored: unknown, day: string): Usage["calls"] {
  const usage = stored as Partial<Usage> | undefined;
  return usage?.day === day && typeof usage.calls === "object" && usage.calls !== null ? usage.calls : {};
}

function shardCallsOn(stored: unknown, day: string): number {
  const shard = stored as Partial<BudgetShard> | undefined;
  return shard?.day === day && typeof shard.calls === "number" ? shard.calls : 0;
}

/** The shard's part of the budget: the budget shared out in whole calls that add up to it. */
export function shardCapacity(budget: number, shard: number): number {
  const whole = Math.max(0, budget);
  return Math.floor(whole / budgetShards) + (shard < whole % budgetShards ? 1 : 0);
}

/** Shards this instance has found full today; the counts only grow within a day, so they stay full. */
let fullShards = { day: "", shards: new Set<number>(), noted: false };

function fullShardsOn(day: string) {
  if (fullShards.day !== day) fullShards = { day, shards: new Set(), noted: false };
  return fullShards;
}

/** A shard with room left, chosen at random so that parallel calls of different users rarely meet; none once all are full. */
function openShard(day: string, budget: number): number | null {
  const full = fullShardsOn(day).shards;
  const open = Array.from({ length: budgetShards }, (_, shard) => shard).filter((shard) => shardCapacity(budget, shard) > 0 && !full.has(shard));
  return open.length === 0 ? null : open[Math.floor(Math.random() * open.length)];
}

/** Writes `data` only if the document is still as `snapshot` saw it (or still missing). */
function writeIfUnchanged(batch: WriteBatch, snapshot: DocumentSnapshot, data: UpdateData<DocumentData>): void {
  if (snapshot.exists && snapshot.updateTime) batch.update(snapshot.ref, data, { lastUpdateTime: snapshot.updateTime });
  else batch.create(snapshot.ref, data);
}

const isContention = (error: unknown) => contentionCodes.has((error as { code?: unknown }).code as number);

type Outcome = "counted" | "quota reached" | "shard full" | "contended";

/** One attempt: reads the user's counts and one budget shard, and counts the call in both at once. */
async function trySpend(db: Firestore, caller: Caller, callable: CallableName, day: string, shard: number, budget: number): Promise<Outcome> {
  const [usage, spent] = await db.getAll(db.collection(usageCollection).doc(caller.uid), db.collection(budgetCollection).doc(`shard-${shard}`));
  const calls = callsOn(usage.data(), day);
  const stored = calls[callable];
  const used = typeof stored === "number" ? stored : 0;
  if (used >= quotaOf(caller)) return "quota reached";
  const shardCalls = shardCallsOn(spent.data(), day);
  if (shardCalls >= shardCapacity(budget, shard)) return "shard full";
  const batch = db.batch();
  writeIfUnchanged(batch, usage, { day, calls: { ...calls, [callable]: used + 1 } } satisfies Usage);
  writeIfUnchanged(batch, spent, { day, calls: shardCalls + 1 } satisfies BudgetShard);
  try {
    await batch.commit();
    return "counted";
  } catch (error) {
    if (isContention(error)) return "contended";
    throw error;
  }
}

/** Logs the reached budget once: the instance that records the day first writes the line. */
async function noteBudgetReached(db: Firestore, day: string, budget: number): Promise<void> {
  const state = fullShardsOn(day);
  if (state.noted) return;
  state.noted = true;
  const reached = await db.collection(budgetCollection).doc(reachedDocument).get();
  if (reached.data()?.day === day) return;
  const batch = db.batch();
  writeIfUnchanged(batch, reached, { day });
  try {
    await batch.commit();
  } catch (error) {
    if (isContention(error)) return;
    throw error;
  }
  logger.error("AI daily budget reached: every AI call is refused until the next UTC day", { budget, day });
}

const exhausted = () => new HttpsError("resource-exhausted", "The daily limit of AI requests is reached");

/**
 * Counts one call of `callable` for the caller and for the project's day. Past the caller's
 * daily quota, or once the project's daily budget is spent, the call is refused with
 * "resource-exhausted"; nothing is counted for a refused call.
 */
export async function spendQuota(caller: Caller, callable: CallableName): Promise<void> {
  const day = utcDay();
  const budget = dailyBudget.value();
  const db = firestore();
  const started = Date.now();
  try {
    for (let shard = openShard(day, budget); ; ) {
      if (shard === null) {
        await noteBudgetReached(db, day, budget).catch((error: Error) => {
          logger.warn("the reached AI budget could not be recorded", { reason: error.message });
        });
        throw exhausted();
      }
      const outcome = await trySpend(db, caller, callable, day, shard, budget);
      if (outcome === "counted") return;
      if (outcome === "quota reached") {
        logger.warn(`${callable} refused: daily quota reached`, { quota: quotaOf(caller) });
        throw exhausted();
      }
      if (outcome === "shard full") {
        fullShardsOn(day).shards.add(shard);
        shard = openShard(day, budget);
        continue;
      }
      if (Date.now() - started > longestSpendMs) throw new Error("the usage count stayed contended");
      await pause(Math.random() * mostJitterMs);
    }
  } catch (error) {
    if (error instanceof HttpsError) throw error;
    logger.error(`${callable} quota could not be counted`, { reason: (error as Error).message });
    throw new HttpsError("unavailable", "The AI service is not available");
  }
}
