import { Timestamp } from "firebase/firestore";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { appAnalyticsSlot, fakeAppAnalytics } from "@/platform/appAnalytics";
import { fakeProductAnalytics, productAnalyticsSlot } from "@/platform/productAnalytics";
import { fakeStoreReview, storeReviewSlot } from "@/platform/storeReview";
import { Account } from "./account";
import { Database } from "./database";
import { captureDebugLog } from "@/utils/debugLog";
import { RatingService } from "./ratingService";

const now = new Date("2026-06-10T12:00:00Z");
const hoursAgo = (hours: number) => Timestamp.fromMillis(now.getTime() - hours * 3_600_000);

function account(fields: Partial<Account>): Account {
  return Object.assign(Account.fromMap({}), { showedRatingPopup: false, tappedOnWriteReview: false }, fields);
}

afterEach(() => {
  vi.restoreAllMocks();
  storeReviewSlot.reset();
  appAnalyticsSlot.reset();
  productAnalyticsSlot.reset();
  RatingService.setFirstRatingSheetOpener(() => undefined);
});

describe("shouldAsk", () => {
  it.each([
    ["never asked", {}, true],
    ["asked 47 hours ago", { lastReviewAsk: hoursAgo(47) }, false],
    ["asked exactly 48 hours ago", { lastReviewAsk: hoursAgo(48) }, false],
    ["asked 49 hours ago", { lastReviewAsk: hoursAgo(49) }, true],
    ["asked 49 hours in the future", { lastReviewAsk: hoursAgo(-49) }, true],
    ["without the tapped key, asked before", { tappedOnWriteReview: undefined, lastReviewAsk: hoursAgo(100) }, false],
    ["without the tapped key, never asked", { tappedOnWriteReview: undefined }, true],
    ["tapped the review button", { tappedOnWriteReview: true }, false],
    ["saw the store prompt", { showedRatingPopup: true }, false],
  ])("%s: %s", (_case, fields, expected) => {
    expect(RatingService.shouldAsk(account(fields), now)).toBe(expected);
  });

  it("never asks the placeholder account", () => {
    expect(RatingService.shouldAsk(Account.empty(), now)).toBe(false);
  });
});

describe("asking", () => {
  it("opens the plea sheet and records the ask before it", () => {
    const writes = vi.spyOn(Database, "writeUserData").mockResolvedValue();
    const opened: string[] = [];
    RatingService.setFirstRatingSheetOpener(() => opened.push(`sheet after ${writes.mock.calls.length} write`));
    RatingService.decideRatingLogic(account({}), true, "after win on homepage");
    expect(opened).toEqual(["sheet after 1 write"]);
    expect(Object.keys(writes.mock.calls[0][0])).toEqual(["lastReviewAsk"]);
  });

  it("records a store prompt that went through, in two writes", async () => {
    const writes = vi.spyOn(Database, "writeUserData").mockResolvedValue();
    const app = fakeAppAnalytics();
    const product = fakeProductAnalytics();
    appAnalyticsSlot.use(app.double);
    productAnalyticsSlot.use(product.double);
    storeReviewSlot.use(fakeStoreReview().double);
    RatingService.decideRatingLogic(account({}), false, "add steps");
    await vi.waitFor(() => expect(writes).toHaveBeenCalledTimes(2));
    expect(app.calls).toEqual([{ name: "logEvent", args: ["native_rating_prompt", { location: "add steps" }] }]);
    expect(product.calls).toEqual([
      { name: "capture", args: ["showed native rating prompt", { location: "add steps" }] },
    ]);
    expect(writes.mock.calls[0][0]).toEqual({ showedRatingPopup: true });
    expect(Object.keys(writes.mock.calls[1][0])).toEqual(["lastReviewAsk"]);
  });

  it.each([
    ["the store request fails: nothing is recorded", "store", () => RatingService.showNativeRatingPrompt("popup"), 0, "the store review request failed: Error: no store"],
    ["the record of a store prompt fails", "write", () => RatingService.showNativeRatingPrompt("popup"), 1, "the review ask was not recorded: Error: offline"],
    ["the plea sheet's record fails", "write", () => RatingService.showFirstRatingSheet(), 1, "the review ask was not recorded: Error: offline"],
    ["the button's record fails", "write", () => RatingService.tapWriteReview(), 2, "the review ask was not recorded: Error: offline"],
  ] as const)("%s, logged without an unhandled rejection", async (_case, failing, ask, writeCount, line) => {
    const log = captureDebugLog();
    onTestFinished(() => log.stop());
    const writes = vi.spyOn(Database, "writeUserData");
    if (failing === "write") writes.mockRejectedValue(new Error("offline"));
    storeReviewSlot.use(fakeStoreReview(failing === "store" ? () => Promise.reject(new Error("no store")) : undefined).double);
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    onTestFinished(() => void process.off("unhandledRejection", unhandled));
    ask();
    await vi.waitFor(() => expect(log.lines).toContain(`RatingService: ${line}`));
    // An unhandled rejection is reported after the microtasks of the turn have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
    expect(writes).toHaveBeenCalledTimes(writeCount);
  });
});
