import { Capacitor } from "@capacitor/core";
import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";
import { debugLog } from "@/utils/debugLog";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

export interface CrashReportOptions {
  /** The stack of the error; the error's own when not given. */
  stack?: string;
  fatal: boolean;
}

/** The crash reporter. Nothing here throws: a failure is logged and the caller goes on. */
export interface CrashReportsPlatform {
  recordError(error: unknown, options: CrashReportOptions): Promise<void>;
}

export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

// "    at fn (file:1:2)", "    at file:1:2" (V8) and "fn@file:1:2" (WebKit, Gecko).
const v8Frame = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const atSignFrame = /^([^@]*)@(.+?):(\d+):\d+$/;

/** The frames of a stack text that can be read; other lines are left out. */
export function parseStack(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split("\n")) {
    const match = v8Frame.exec(line) ?? atSignFrame.exec(line.trim());
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({ functionName: functionName || undefined, fileName, lineNumber: Number(lineNumber) });
  }
  return frames;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export const crashlyticsReports: CrashReportsPlatform = {
  async recordError(error, { stack, fatal }) {
    try {
      const frames = parseStack(stack ?? (error instanceof Error ? (error.stack ?? "") : ""));
      const fatalKey = { key: "fatal", value: fatal, type: "boolean" } as const;
      // iOS drops a report's own keys once it has a stack, so the flag is also set app-wide first.
      await FirebaseCrashlytics.setCustomKey(fatalKey);
      await FirebaseCrashlytics.recordException({
        message: messageOf(error),
        stacktrace: frames.length > 0 ? frames : undefined,
        keysAndValues: [fatalKey],
      });
    } catch (failure) {
      debugLog(`Crash report failed: ${String(failure)}`);
    }
  },
};

// The web has no crash reporter.
const noCrashReports: CrashReportsPlatform = { recordError: async () => undefined };

export const crashReportsSlot = platformSlot<CrashReportsPlatform>(
  Capacitor.isNativePlatform() ? crashlyticsReports : noCrashReports,
);

export const crashReports: CrashReportsPlatform = {
  recordError: (error, options) => crashReportsSlot.current.recordError(error, options),
};

export function fakeCrashReports() {
  return recording<CrashReportsPlatform>({ recordError: async () => undefined });
}
