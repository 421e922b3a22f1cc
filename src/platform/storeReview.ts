import { Capacitor } from "@capacitor/core";
import { InAppReview } from "@capacitor-community/in-app-review";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

/** The store's in-app review prompt. */
export interface StoreReviewPlatform {
  requestReview(): Promise<void>;
}

const nativeReview: StoreReviewPlatform = { requestReview: () => InAppReview.requestReview() };

// The web has no store prompt: the request completes and shows nothing.
const webReview: StoreReviewPlatform = { requestReview: async () => undefined };

export const storeReviewSlot = platformSlot<StoreReviewPlatform>(Capacitor.isNativePlatform() ? nativeReview : webReview);

export const storeReview: StoreReviewPlatform = {
  requestReview: () => storeReviewSlot.current.requestReview(),
};

export function fakeStoreReview(requestReview: () => Promise<void> = async () => undefined) {
  return recording<StoreReviewPlatform>({ requestReview });
}
