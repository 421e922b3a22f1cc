import { useCallback, useSyncExternalStore } from "react";

export type Listener = () => void;

/**
 * Holds listeners and tells them when the holder changed. A notifier has no value of its own:
 * listeners read what they need from it when called.
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** Counts changes; React compares it to decide whether to render again. */
  get version(): number {
    return this._version;
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    // A listener may remove itself or others while being called: iterate over a copy, and skip
    // those removed meanwhile (their owner is gone and must not be called on its old state).
    for (const listener of [...this._listeners]) {
      if (this._listeners.has(listener)) listener();
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/**
 * Renders the calling component again whenever `notifier` notifies; returns the notifier so that
 * callers can read from it in one line: `const nav = useListenable(bottomNav)`.
 */
export function useListenable<T extends ChangeNotifier | null | undefined>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: Listener) => {
      if (!notifier) return () => undefined;
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const getSnapshot = useCallback(() => notifier?.version ?? 0, [notifier]);
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return notifier;
}

/**
 * One value read from `notifier`: the calling component renders again only when that value
 * changes (by `Object.is`), not at each notification.
 */
export function useListenableValue<N extends ChangeNotifier, V>(notifier: N, read: (notifier: N) => V): V {
  const subscribe = useCallback(
    (onChange: Listener) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const getSnapshot = () => read(notifier);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

