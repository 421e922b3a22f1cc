import { appAnalytics } from "@/platform/appAnalytics";
import { productAnalytics } from "@/platform/productAnalytics";
import { storeReview } from "@/platform/storeReview";
import type { Account } from "./account";
import { Database } from "./database";

const minSecondsBetweenAsks = 172_800;

type SheetOpener = () => void;
let openFirstRatingSheet: SheetOpener = () => undefined;

/** When and how to ask for a store review; the traces of each ask live in the user document. */
export const RatingService = {
  /** Lets the view layer provide the plea sheet that `showFirstRatingSheet` opens. */
  setFirstRatingSheetOpener(open: SheetOpener): void {
    openFirstRatingSheet = open;
  },

  shouldAsk(account: Account, now: Date = new Date()): boolean {
    if (account.tappedOnWriteReview === true || account.showedRatingPopup) return false;
    if (!account.lastReviewAsk) return true;
    const seconds = Math.abs(now.getTime() - account.lastReviewAsk.toMillis()) / 1000;
    return seconds > minSecondsBetweenAsks && account.tappedOnWriteReview === false;
  },

  decideRatingLogic(account: Account, useSheet: boolean, location: string): void {
    if (!RatingService.shouldAsk(account)) return;
    if (useSheet) RatingService.showFirstRatingSheet();
    else RatingService.showNativeRatingPrompt(location);
  },

  /** Requests the store's prompt and returns at once; only a request that went through is recorded. */
  showNativeRatingPrompt(location: string): void {
    void storeReview.requestReview().then(async () => {
      appAnalytics.logEvent("native_rating_prompt", { location });
      productAnalytics.capture("showed native rating prompt", { location });
      await Database.writeUserData({ showedRatingPopup: true });
      await Database.writeUserData({ lastReviewAsk: new Date() });
    });
  },

  showFirstRatingSheet(): void {
    void Database.writeUserData({ lastReviewAsk: new Date() });
    openFirstRatingSheet();
  },

  /** The plea sheet's button. */
  tapWriteReview(): void {
    void Database.writeUserData({ tappedOnWriteReview: true });
    RatingService.showNativeRatingPrompt("popup");
  },
};
