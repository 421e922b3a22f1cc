import { Timestamp } from "firebase/firestore";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appAnalyticsSlot, fakeAppAnalytics } from "@/platform/appAnalytics";
import { fakeProductAnalytics, productAnalyticsSlot } from "@/platform/productAnalytics";
import { fakeStoreReview, storeReviewSlot } from "@/platform/storeReview";
import { Account } from "./account";
import { Database } from "./database";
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

  it("records nothing when the store request fails", async () => {
    const writes = vi.spyOn(Database, "writeUserData").mockResolvedValue();
    let fail: (error: Error) => void = () => undefined;
    storeReviewSlot.use(fakeStoreReview(() => new Promise((_resolve, reject) => (fail = reject))).double);
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    RatingService.showNativeRatingPrompt("popup");
    fail(new Error("no store"));
    await vi.waitFor(() => expect(unhandled).toHaveBeenCalled());
    process.off("unhandledRejection", unhandled);
    expect(writes).not.toHaveBeenCalled();
  });
});
