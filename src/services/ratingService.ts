import { appAnalytics } from "@/platform/appAnalytics";
import { productAnalytics } from "@/platform/productAnalytics";
import { storeReview } from "@/platform/storeReview";
import { debugLog } from "@/utils/debugLog";
import type { Account } from "./account";
import { Database } from "./database";

const minSecondsBetweenAsks = 172_800;

type SheetOpener = () => void;

const notRecorded = (error: unknown) => debugLog(`RatingService: the review ask was not recorded: ${String(error)}`);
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

  /**
   * Requests the store's prompt and returns at once; only a request that went through is recorded.
   * A failed request or write is logged.
   */
  showNativeRatingPrompt(location: string): void {
    storeReview.requestReview().then(
      async () => {
        appAnalytics.logEvent("native_rating_prompt", { location });
        productAnalytics.capture("showed native rating prompt", { location });
        await Database.writeUserData({ showedRatingPopup: true });
        await Database.writeUserData({ lastReviewAsk: new Date() });
      },
      (error: unknown) => debugLog(`RatingService: the store review request failed: ${String(error)}`),
    ).catch(notRecorded);
  },

  showFirstRatingSheet(): void {
    Database.writeUserData({ lastReviewAsk: new Date() }).catch(notRecorded);
    openFirstRatingSheet();
  },

  /** The plea sheet's button. */
  tapWriteReview(): void {
    Database.writeUserData({ tappedOnWriteReview: true }).catch(notRecorded);
    RatingService.showNativeRatingPrompt("popup");
  },
};
