import { IonModal } from "@ionic/react";
import { useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { appNavigatorKey } from "@/utils/navigator";
import type { SheetControls } from "./sheetOpener";
import { sheetStore, type SheetEntry } from "./sheetStore";
import { colorVar } from "./theme";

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

// The leaves a sheet that is not dismissible refuses: a drag, and the tap outside, back key or Escape.
const userRoles = new Set(["gesture", "backdrop"]);

function Sheet({ entry }: { entry: SheetEntry }) {
  const { id, options } = entry;
  const controls = useMemo<SheetControls<unknown>>(() => ({ close: (result) => sheetStore.close(id, result) }), [id]);
  const dismissible = options.dismissible !== false;
  // The page under an open sheet stays: the back key closes a dismissible sheet (Ionic's own
  // handler, which goes first) and must never pop the page beneath a sheet that stays.
  useEffect(() => (entry.open ? appNavigatorKey.currentState?.currentRoute.blockBack() : undefined), [entry.open]);
  const breakpoints = options.breakpoints ?? [0, 1];
  const style = {
    "--height": options.height === undefined ? "auto" : `${options.height}px`,
    "--border-radius": `${options.radius ?? 0}px`,
    "--background": options.background ?? colorVar("surface"),
    "--backdrop-opacity": options.veil === false ? "0" : "1",
    "--ion-backdrop-color": "rgba(0, 0, 0, 0.2)",
    "--box-shadow": "none",
  } as CSSProperties;
  return (
    <IonModal
      isOpen={entry.open}
      breakpoints={breakpoints}
      initialBreakpoint={options.initialBreakpoint ?? Math.max(...breakpoints)}
      handle={false}
      backdropDismiss={dismissible}
      canDismiss={dismissible ? true : async (_data, role) => !userRoles.has(role ?? "")}
      style={style}
      onWillDismiss={() => sheetStore.leaving(id)}
      onDidDismiss={() => sheetStore.gone(id)}
      aria-label={options.label}
      data-testid={options.testId ?? "sheet"}
    >
      {options.liftWithKeyboard ? (
        <KeyboardLift>{entry.content(controls)}</KeyboardLift>
      ) : (
        entry.content(controls)
      )}
    </IonModal>
  );
}

/** Pads the content by the part of the layout the on-screen keyboard covers, so it rises above it. */
function KeyboardLift({ children }: { children: ReactNode }) {
  const inset = useKeyboardInset();
  return <div style={{ paddingBottom: inset }}>{children}</div>;
}

function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    // A keyboard over the page shrinks the visual viewport but leaves the layout's height alone.
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    measure();
    viewport.addEventListener("resize", measure);
    viewport.addEventListener("scroll", measure);
    return () => {
      viewport.removeEventListener("resize", measure);
      viewport.removeEventListener("scroll", measure);
    };
  }, []);
  return inset;
}
