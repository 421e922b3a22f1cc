import type { ReactNode } from "react";
import { debugLog } from "@/utils/debugLog";
import { sheetStore } from "./sheetStore";

/** What a sheet's content gets to end the sheet with. */
export interface SheetControls<T> {
  /** Closes the sheet; the opener's promise gives `result` once the sheet has gone. */
  close(result?: T): void;
}

/** How a sheet is drawn and closed; every field has a default. */
export interface SheetOptions {
  /** Fixed height in px; without it (and without breakpoints) the sheet takes the height its content needs. */
  height?: number;
  /** Stops of the drag as fractions of the height (0 is closed); default [0, 1]. */
  breakpoints?: number[];
  /** The stop the sheet opens at; default the highest stop. */
  initialBreakpoint?: number;
  /** Radius of the two top corners; default 0. */
  radius?: number;
  /** Dims the page behind with black at 0.2; default true. Without it the page shows through unchanged. */
  veil?: boolean;
  /** Keeps the content above the on-screen keyboard while it is open; default false. */
  liftWithKeyboard?: boolean;
  /** False: no tap outside, drag, back key or Escape closes it; it stays open until its content closes it. Default true. */
  dismissible?: boolean;
  /** Fill of the sheet; default the surface colour. */
  background?: string;
  /** The sheet's name for screen readers and tests (already translated), e.g. its question or what it picks. */
  label?: string;
  /** The sheet's test id; default "sheet". */
  testId?: string;
  /** Told as soon as the user starts to close the sheet, before it has slid away. */
  onUserClose?: () => void;
}

/** A sheet on screen, for code that must close it from outside its content. */
export interface SheetHandle<T> extends SheetControls<T> {
  /** Settles once the sheet has gone: the result it was closed with, or none when the user closed it. */
  readonly result: Promise<T | undefined>;
}

/** Which sheet it is: its test id, else its label. */
const sheetName = (options: SheetOptions): string => options.testId ?? options.label ?? "";

/**
 * Shows a sheet and hands back the means to close it; see `openSheet`. One tap, one sheet: while a
 * sheet is open, a request for the same sheet (a second tap, or one that waited on a permission
 * check meanwhile) opens nothing and gives none, as a dismissed sheet would.
 */
export function presentSheet<T>(content: (sheet: SheetControls<T>) => ReactNode, options: SheetOptions = {}): SheetHandle<T> {
  const name = sheetName(options);
  if (sheetStore.entries.some((entry) => entry.open && sheetName(entry.options) === name)) {
    debugLog(`sheet "${name}" is open already`);
    return { result: Promise.resolve(undefined), close: () => undefined };
  }
  let id = 0;
  const result = new Promise<T | undefined>((resolve) => {
    id = sheetStore.open({
      content,
      options,
      onGone: (value) => resolve(value as T | undefined),
      onUserClose: options.onUserClose,
    });
  });
  return { result, close: (value?: T) => sheetStore.close(id, value) };
}

/**
 * Shows `content` in a sheet that rises from the bottom. The content closes it through its
 * controls; the promise settles once the sheet has gone, with what the content gave, or with
 * none when the user dismissed it.
 */
export function openSheet<T>(content: (sheet: SheetControls<T>) => ReactNode, options?: SheetOptions): Promise<T | undefined> {
  return presentSheet(content, options).result;
}
