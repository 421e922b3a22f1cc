/** What a sheet on screen shows; the host draws it. */
export type SheetContent =
  | { kind: "loading" }
  | { kind: "confirm"; label: string; onConfirm: (close: () => void) => void }
  | { kind: "datePicker"; firstDate: Date; initialDate: Date; onPicked: (day: Date) => void };

export interface SheetEntry {
  id: number;
  content: SheetContent;
  /** False once the sheet is asked to close; the host removes it when its exit has played. */
  open: boolean;
  /** Told once when the sheet has left the screen, with whether the user closed it. */
  onGone: (byUser: boolean) => void;
  /** Told once, as soon as the user starts to close the sheet (before its exit has played). */
  onUserClose?: () => void;
  /** The user started to close it. */
  byUser?: boolean;
  /** Left the screen; about to be dropped. */
  gone?: boolean;
}

let entries: readonly SheetEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: readonly SheetEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

export const sheetStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  get entries(): readonly SheetEntry[] {
    return entries;
  },
  open(content: SheetContent, onGone: (byUser: boolean) => void = () => undefined, onUserClose?: () => void): number {
    const id = nextId++;
    set([...entries, { id, content, open: true, onGone, onUserClose }]);
    return id;
  },
  /** Closes a sheet from code; a sheet that is already closing or gone is left alone. */
  close(id: number): void {
    if (!entries.some((e) => e.id === id && e.open)) return;
    set(entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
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
    entry.onGone(entry.byUser === true || entry.open);
    setTimeout(() => set(entries.filter((e) => e.id !== id)), 0);
  },
};
