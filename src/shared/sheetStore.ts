import type { ReactNode } from "react";
import type { SheetControls, SheetOptions } from "./sheetOpener";

export type SheetContent = (sheet: SheetControls<unknown>) => ReactNode;

export interface SheetEntry {
  id: number;
  content: SheetContent;
  options: SheetOptions;
  /** False once the sheet is asked to close; the host removes it when its exit has played. */
  open: boolean;
  /** What the code that closed it gave; none when the user closed it. */
  result?: unknown;
  /** Told once when the sheet has left the screen, with its result and whether the user closed it. */
  onGone: (result: unknown, byUser: boolean) => void;
  /** Told once, as soon as the user starts to close the sheet (before its exit has played). */
  onUserClose?: () => void;
  /** The user started to close it. */
  byUser?: boolean;
  /** Left the screen; about to be dropped. */
  gone?: boolean;
}

export interface OpenRequest {
  content: SheetContent;
  options?: SheetOptions;
  onGone?: (result: unknown, byUser: boolean) => void;
  onUserClose?: () => void;
}

let entries: readonly SheetEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: readonly SheetEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

/** The sheets on screen, drawn by the one host at the root. Open sheets through the opener, not here. */
export const sheetStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  get entries(): readonly SheetEntry[] {
    return entries;
  },
  open({ content, options = {}, onGone = () => undefined, onUserClose }: OpenRequest): number {
    const id = nextId++;
    set([...entries, { id, content, options, open: true, onGone, onUserClose }]);
    return id;
  },
  /** Closes a sheet from code with a result; a sheet that is already closing or gone is left alone. */
  close(id: number, result?: unknown): void {
    if (!entries.some((e) => e.id === id && e.open)) return;
    set(entries.map((e) => (e.id === id ? { ...e, open: false, result } : e)));
  },
  /** Drops every sheet at once without telling anyone: a test's sheets must not reach the next test. */
  reset(): void {
    set([]);
  },
  /** Called by the host when the sheet starts to leave; a leave that code did not ask for is the user's. */
  leaving(id: number): void {
    const entry = entries.find((e) => e.id === id);
    if (!entry?.open || entry.byUser) return;
    set(entries.map((e) => (e.id === id ? { ...e, byUser: true } : e)));
    entry.onUserClose?.();
  },
  /**
   * Called by the host once the sheet has left the screen. The entry is dropped a moment later:
   * unmounting the overlay inside its own dismiss event breaks Ionic's clean-up of it.
   */
  gone(id: number): void {
    const entry = entries.find((e) => e.id === id);
    if (!entry || entry.gone) return;
    set(entries.map((e) => (e.id === id ? { ...e, open: false, gone: true } : e)));
    const byUser = entry.byUser === true || entry.open;
    entry.onGone(byUser ? undefined : entry.result, byUser);
    setTimeout(() => set(entries.filter((e) => e.id !== id)), 0);
  },
};
