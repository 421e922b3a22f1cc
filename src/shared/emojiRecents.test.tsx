// The picker's grid needs a real layout; picking through the sheet is covered by the browser test.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureDebugLog } from "@/utils/debugLog";
import { emojiRecents, emojiRecentsKey, maxRecentEmojis } from "./emojiRecents";

beforeEach(() => localStorage.clear());
afterEach(() => localStorage.clear());

describe("emoji recents", () => {
  it("keeps the newest first, each once, and at most 28", () => {
    for (let i = 0; i < 30; i++) emojiRecents.add(String.fromCodePoint(0x1f600 + i));
    emojiRecents.add(String.fromCodePoint(0x1f605));
    const recents = emojiRecents.read();
    expect(recents).toHaveLength(maxRecentEmojis);
    expect(recents.slice(0, 2)).toEqual([String.fromCodePoint(0x1f605), String.fromCodePoint(0x1f600 + 29)]);
    expect(recents.filter((e) => e === String.fromCodePoint(0x1f605))).toHaveLength(1);
    expect(recents).not.toContain(String.fromCodePoint(0x1f601));
  });

  it.each([["{not json"], ['{"a": 1}']])("an unreadable record %s starts afresh with a log line", (stored) => {
    localStorage.setItem(emojiRecentsKey, stored);
    const log = captureDebugLog();
    expect(emojiRecents.read()).toEqual([]);
    expect(emojiRecents.add("🧹")).toEqual(["🧹"]);
    log.stop();
    expect(log.lines).toContain("emoji recents unreadable, starting afresh");
  });
});
