import { debugLog } from "@/utils/debugLog";

/** How many recently picked emojis the picker remembers. */
export const maxRecentEmojis = 28;
export const emojiRecentsKey = "tovimo.emojiRecents";

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The recently picked emojis, newest first, kept on the device between openings of the picker. */
export const emojiRecents = {
  read(): string[] {
    const text = storage()?.getItem(emojiRecentsKey);
    if (!text) return [];
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value)) return value.filter((e): e is string => typeof e === "string" && e !== "").slice(0, maxRecentEmojis);
    } catch {
      // reported below, like any other shape that is not a list
    }
    debugLog("emoji recents unreadable, starting afresh");
    return [];
  },

  /** Puts `emoji` first (once) and forgets the oldest beyond the limit. */
  add(emoji: string): string[] {
    const next = [emoji, ...emojiRecents.read().filter((e) => e !== emoji)].slice(0, maxRecentEmojis);
    try {
      storage()?.setItem(emojiRecentsKey, JSON.stringify(next));
    } catch (error) {
      debugLog(`emoji recents not saved: ${String(error)}`);
    }
    return next;
  },
};
