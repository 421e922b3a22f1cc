import { Clipboard } from "@capacitor/clipboard";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

/** The system clipboard; the plugin writes through the browser's Clipboard API on the web. */
export interface ClipboardPlatform {
  writeText(text: string): Promise<void>;
}

const capacitorClipboard: ClipboardPlatform = {
  writeText: (text) => Clipboard.write({ string: text }),
};

export const clipboardSlot = platformSlot<ClipboardPlatform>(capacitorClipboard);

export const clipboard: ClipboardPlatform = {
  writeText: (text) => clipboardSlot.current.writeText(text),
};

/** A clipboard in memory: `text` holds what was written last. */
export function fakeClipboard() {
  const state = { text: null as string | null };
  const recorded = recording<ClipboardPlatform>({
    writeText: async (text) => void (state.text = text),
  });
  return {
    ...recorded,
    get text() {
      return state.text;
    },
  };
}
