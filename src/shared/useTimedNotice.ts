import { useCallback, useEffect, useState } from "react";

/** A message a screen shows for a while, e.g. in its own bottom snack bar. */
export interface TimedNotice {
  id: number;
  text: string;
  ms: number;
}

/**
 * The screen's current notice and a way to show one: a new notice replaces the one on screen and
 * each goes after its own time (`defaultMs` unless given), cleared with the screen.
 */
export function useTimedNotice(defaultMs: number): [TimedNotice | null, (text: string, ms?: number) => void] {
  const [notice, setNotice] = useState<TimedNotice | null>(null);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice((shown) => (shown?.id === notice.id ? null : shown)), notice.ms);
    return () => clearTimeout(timer);
  }, [notice]);

  const show = useCallback(
    (text: string, ms = defaultMs) => setNotice({ id: Date.now() + Math.random(), text, ms }),
    [defaultMs],
  );
  return [notice, show];
}
