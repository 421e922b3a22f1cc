import { lazy, Suspense, type CSSProperties } from "react";
import { tr } from "@/utils/translations";
import { openSheet } from "./sheetOpener";
import { Spinner } from "./Spinner";
import { colorVar } from "./theme";
import { useBrightness } from "./themeMode";

// The picker and its emoji data are large: they load the first time the sheet opens.
const EmojiPickerPanel = lazy(() => import("./EmojiPickerPanel"));

export const emojiPickerHeight = 500;

export interface EmojiPickerOptions {
  /** Corner radius of the sheet: 20, or 5 on the edit-task screen. */
  radius?: number;
  /** Gets the picked emoji's text; the sheet closes after it. */
  onPick: (emoji: string) => void;
}

/** Opens the emoji picker sheet; completes with the picked emoji, or undefined when dismissed. */
export function showEmojiPicker({ radius = 20, onPick }: EmojiPickerOptions): Promise<string | undefined> {
  return openSheet<string>(
    (sheet) => (
      <EmojiPickerSheet
        onPick={(emoji) => {
          onPick(emoji);
          sheet.close(emoji);
        }}
      />
    ),
    { radius, background: colorVar("surface"), label: tr("emoji"), testId: "emoji-picker-sheet" },
  );
}

/** The sheet's content: the lazily loaded picker in the surface colour. */
export function EmojiPickerSheet({ onPick }: { onPick: (emoji: string) => void }) {
  const brightness = useBrightness();
  return (
    <div style={body}>
      <Suspense fallback={<div style={waiting}><Spinner size={30} color={colorVar("primary")} /></div>}>
        <EmojiPickerPanel onPick={onPick} brightness={brightness} />
      </Suspense>
    </div>
  );
}

const body: CSSProperties = {
  background: colorVar("surface"),
  paddingBottom: "env(safe-area-inset-bottom)",
};

const waiting: CSSProperties = {
  height: emojiPickerHeight,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};
