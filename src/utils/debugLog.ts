type LogSink = (text: string) => void;

const sinks = new Set<LogSink>();

/** The one place where the system's log lines go: plain text, no levels. */
export function debugLog(text: string): void {
  for (const sink of sinks) sink(text);
  if (!import.meta.env.VITEST) console.debug(text);
}

export interface DebugLogCapture {
  readonly lines: string[];
  stop(): void;
}

/** Collects every line logged from now on, until `stop` is called. */
export function captureDebugLog(): DebugLogCapture {
  const lines: string[] = [];
  const sink: LogSink = (text) => lines.push(text);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}
