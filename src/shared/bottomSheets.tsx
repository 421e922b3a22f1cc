import { IonDatetime, IonSpinner } from "@ionic/react";
import { useTranslation } from "react-i18next";
import { debugLog } from "@/utils/debugLog";
import { tr, useTr } from "@/utils/translations";
import { Button } from "./Button";
import { openSheet, presentSheet } from "./sheetOpener";
import { colorVar, ThemeExtension, withOpacity } from "./theme";
import { showTopSnackBar } from "./topSnackBar";
import "./controls.css";

/** The last day the date-picker sheet offers (the sheet's own bound). */
export const datePickerLastDay = new Date(2030, 11, 12);

export const BottomSheets = {
  /**
   * Shows the loading sheet while `work` runs. Gives the work's result, or null at once when the
   * user closes the sheet first; a result arriving after that is dropped and closes nothing.
   */
  showLoadingBottomSheet<T>(work: Promise<T | null>): Promise<T | null> {
    return new Promise((resolve) => {
      let settled = false;
      const settle = (result: T | null) => {
        if (settled) return false;
        settled = true;
        resolve(result);
        return true;
      };
      // The user's close counts from the moment it starts: a result that arrives while the sheet
      // is still sliding away must not take the place of the none the user asked for.
      const sheet = presentSheet<never>(() => <LoadingSheet />, {
        radius: 16,
        label: tr("loading"),
        testId: "sheet-loading",
        onUserClose: () => settle(null),
      });
      void sheet.result.then(() => settle(null));
      const finish = (result: T | null) => {
        if (settle(result)) sheet.close();
      };
      work.then(finish, (error: unknown) => {
        debugLog(`The loading sheet's work failed: ${String(error)}`);
        finish(null);
      });
    });
  },
};

/**
 * The "are you sure?" sheet with one action labelled `label` (already translated), and under the
 * question `message` when the action needs explaining. The button does not close the sheet:
 * `onConfirm` gets `close` and closes it as part of its action. Dismissing the sheet calls nothing.
 * Completes when the sheet has gone.
 */
export async function showConfirmSheet(onConfirm: (close: () => void) => void, label: string, message?: string): Promise<void> {
  await openSheet<never>((sheet) => <ConfirmSheet label={label} message={message} onConfirm={() => onConfirm(() => sheet.close())} />, {
    background: "transparent",
    label: tr("are you sure?"),
    testId: "sheet-confirm",
  });
}

/** The calendar sheet; `onPicked` gets each chosen day at local midnight. Completes when closed. */
export async function showDatePickerSheet(firstDate: Date, initialDate: Date, onPicked: (day: Date) => void): Promise<void> {
  await openSheet<never>(() => <DatePickerSheet firstDate={firstDate} initialDate={initialDate} onPicked={onPicked} />, {
    background: "transparent",
    label: tr("pick a day"),
    testId: "sheet-datePicker",
  });
}

/** The top snack bar after a task's text went to the clipboard. */
export function showTaskSavedToClipboardSnackbar(): void {
  showTopSnackBar("clipboard");
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** A local date-time as ISO-8601 text without zone, e.g. 2027-01-05T00:00:00.000. */
export function localIsoText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The calendar's value text ("YYYY-MM-DD", maybe with a time) as a local date-time. */
export function parseCalendarValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(value);
  if (!match) return null;
  const [, y, m, d, hh = "0", mm = "0", ss = "0"] = match;
  return new Date(Number(y), Number(m) - 1, Number(d), Number(hh), Number(mm), Number(ss));
}

/** The calendar's day text for a local date. */
export function calendarDayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A change of the calendar's selection: logged, then handed on as a day at local midnight. */
export function datePicked(value: string | string[] | null | undefined, onPicked: (day: Date) => void): void {
  if (typeof value !== "string") return;
  const chosen = parseCalendarValue(value);
  if (!chosen) return;
  debugLog(`dates0 == ${localIsoText(chosen)}`);
  onPicked(new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate()));
}
// Shown as written: this message has no translation.
const loadingMessage = "choosing perfect task from your list...";

function LoadingSheet() {
  return (
    <div
      style={{
        height: 200,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 20,
        padding: "0 24px",
      }}
    >
      <IonSpinner name="circular" color="primary" aria-label={loadingMessage} />
      <span style={{ ...ThemeExtension.textTheme.bodyLarge, textAlign: "center" }}>{loadingMessage}</span>
    </div>
  );
}

function ConfirmSheet({ label, message, onConfirm }: { label: string; message?: string; onConfirm: () => void }) {
  const tr = useTr();
  return (
    <div style={{ paddingTop: 40 }}>
      <div
        style={{
          boxSizing: "border-box",
          minHeight: 220,
          padding: 20,
          gap: 16,
          background: colorVar("surface"),
          borderRadius: "20px 20px 0 0",
          boxShadow: `0 0 30px 5px ${withOpacity(colorVar("onPrimary"), 0.2)}`,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
        }}
      >
        <div>
          <h2 style={{ ...ThemeExtension.textTheme.titleLarge, margin: 0 }}>{tr("are you sure?")}</h2>
          {message && (
            <p style={{ ...ThemeExtension.textTheme.bodyMedium, color: withOpacity(colorVar("onSurface"), 0.7), margin: "10px 0 0" }}>{message}</p>
          )}
        </div>
        <Button width={Infinity} height={60} radius={5} color={withOpacity(colorVar("error"), 0.4)} onTap={onConfirm}>
          <span style={{ ...ThemeExtension.textTheme.labelLarge, color: colorVar("error") }}>{label}</span>
        </Button>
      </div>
    </div>
  );
}

function DatePickerSheet({
  firstDate,
  initialDate,
  onPicked,
}: {
  firstDate: Date;
  initialDate: Date;
  onPicked: (day: Date) => void;
}) {
  const { i18n } = useTranslation();
  return (
    <div
      style={{
        boxSizing: "border-box",
        height: 450,
        padding: "10px 10px 0",
        background: colorVar("background"),
        borderRadius: "10px 10px 0 0",
      }}
    >
      <IonDatetime
        className="tv-calendar"
        presentation="date"
        locale={i18n.language}
        min={calendarDayText(firstDate)}
        max={calendarDayText(datePickerLastDay)}
        value={calendarDayText(initialDate)}
        onIonChange={(event) => datePicked(event.detail.value, onPicked)}
      />
    </div>
  );
}
