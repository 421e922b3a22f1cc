import { Capacitor } from "@capacitor/core";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

export interface EmailMessage {
  to: string;
  subject: string;
  /** Plain text; "" for none. */
  body: string;
}

/** An app's identifiers in the two stores: the Android package name and the numeric App Store id. */
export interface StoreIds {
  android?: string;
  ios?: string;
}

/** Leaving the app for an address: a web page, the e-mail composer, a store page. */
export interface LinksPlatform {
  /** Opens the address in the platform's browser, or in the app that handles it. */
  openUrl(url: string): Promise<void>;
  /** Opens the user's e-mail app with the message filled in. */
  composeEmail(message: EmailMessage): Promise<void>;
  /** Opens the app's page in this device's store; fails when it has no identifier there or in the other store. */
  openStorePage(ids: StoreIds): Promise<void>;
}

/**
 * A mailto address (RFC 6068): every value percent-encoded as UTF-8, spaces as %20 (a "+" would
 * reach the mail as a plus), line breaks as %0D%0A; an empty subject or body is left out.
 */
export function mailtoUrl({ to, subject, body }: EmailMessage): string {
  const fields = [
    ["subject", subject],
    ["body", body.replace(/\r\n|\r|\n/g, "\r\n")],
  ].filter(([, value]) => value !== "");
  const query = fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join("&");
  return `mailto:${encodeURIComponent(to).replace(/%40/g, "@")}${query ? `?${query}` : ""}`;
}

export type StorePlatform = "android" | "ios";

/** The store's own web address of the page, which each phone opens in its store app. */
export function storePageUrl(ids: StoreIds, platform: StorePlatform): string {
  const android = ids.android && `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.android)}`;
  const ios = ids.ios && `https://apps.apple.com/app/id${encodeURIComponent(ids.ios)}`;
  const url = platform === "ios" ? (ios ?? android) : (android ?? ios);
  if (!url) throw new Error("the app has no store identifier");
  return url;
}

function follow(url: string, inNewTab: boolean) {
  const link = document.createElement("a");
  link.href = url;
  if (inNewTab) {
    link.target = "_blank";
    link.rel = "noopener noreferrer";
  }
  link.click();
}

// In the app's web view, leaving for another address hands it to the system, which opens the
// browser, the mail app or the store.
const nativeLinks: LinksPlatform = {
  openUrl: async (url) => follow(url, false),
  composeEmail: async (message) => follow(mailtoUrl(message), false),
  openStorePage: async (ids) => follow(storePageUrl(ids, Capacitor.getPlatform() === "ios" ? "ios" : "android"), false),
};

const webLinks: LinksPlatform = {
  openUrl: async (url) => follow(url, true),
  composeEmail: async (message) => follow(mailtoUrl(message), false),
  openStorePage: async (ids) => follow(storePageUrl(ids, /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent) ? "ios" : "android"), true),
};

export const linksSlot = platformSlot<LinksPlatform>(Capacitor.isNativePlatform() ? nativeLinks : webLinks);

export const links: LinksPlatform = {
  openUrl: (url) => linksSlot.current.openUrl(url),
  composeEmail: (message) => linksSlot.current.composeEmail(message),
  openStorePage: (ids) => linksSlot.current.openStorePage(ids),
};

/** A double that records every address it was asked to open; `failWith` makes every call fail. */
export function fakeLinks(failWith?: Error) {
  const done = async () => {
    if (failWith) throw failWith;
  };
  return recording<LinksPlatform>({ openUrl: done, composeEmail: done, openStorePage: done });
}
