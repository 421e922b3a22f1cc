import { IonDatetime, IonModal, IonSpinner } from "@ionic/react";
import { useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { useTr } from "@/utils/translations";
import { calendarDayText, datePicked, datePickerLastDay } from "./bottomSheets";
import { Button } from "./Button";
import { sheetStore, type SheetContent, type SheetEntry } from "./sheetStore";
import { colorVar, ThemeExtension, withOpacity } from "./theme";
import "./controls.css";

/** Mount once at the root (inside the Ionic app): draws the sheets that are open. */
export function SheetHost() {
  const entries = useSyncExternalStore(sheetStore.subscribe, () => sheetStore.entries, () => sheetStore.entries);
  return (
    <>
      {entries.map((entry) => (
        <Sheet key={entry.id} entry={entry} />
      ))}
    </>
  );
}

const sheetClass: Record<SheetContent["kind"], string> = {
  loading: "tv-sheet tv-sheet-loading",
  confirm: "tv-sheet tv-sheet-clear",
  datePicker: "tv-sheet tv-sheet-clear",
};

function Sheet({ entry }: { entry: SheetEntry }) {
  const close = () => sheetStore.close(entry.id);
  return (
    <IonModal
      isOpen={entry.open}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      className={sheetClass[entry.content.kind]}
      onWillDismiss={() => sheetStore.leaving(entry.id)}
      onDidDismiss={() => sheetStore.gone(entry.id)}
      data-testid={`sheet-${entry.content.kind}`}
    >
      <SheetBody content={entry.content} close={close} />
    </IonModal>
  );
}

function SheetBody({ content, close }: { content: SheetContent; close: () => void }) {
  switch (content.kind) {
    case "loading":
      return <LoadingSheet />;
    case "confirm":
      return <ConfirmSheet label={content.label} onConfirm={() => content.onConfirm(close)} />;
    case "datePicker":
      return <DatePickerSheet firstDate={content.firstDate} initialDate={content.initialDate} onPicked={content.onPicked} />;
  }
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
      <IonSpinner name="circular" color="primary" />
      <span style={{ ...ThemeExtension.textTheme.bodyLarge, textAlign: "center" }}>{loadingMessage}</span>
    </div>
  );
}

function ConfirmSheet({ label, onConfirm }: { label: string; onConfirm: () => void }) {
  const tr = useTr();
  return (
    <div style={{ paddingTop: 40 }}>
      <div
        style={{
          boxSizing: "border-box",
          height: 220,
          padding: 20,
          background: colorVar("surface"),
          borderRadius: "20px 20px 0 0",
          boxShadow: `0 0 30px 5px ${withOpacity(colorVar("onPrimary"), 0.2)}`,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
        }}
      >
        <h2 style={{ ...ThemeExtension.textTheme.titleLarge, margin: 0 }}>{tr("are you sure?")}</h2>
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
