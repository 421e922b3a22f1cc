import { IonApp } from "@ionic/react";
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appNavigatorKey, NavigatorState } from "@/utils/navigator";
import { SheetHost } from "./SheetHost";
import { openSheet, presentSheet } from "./sheetOpener";
import { sheetStore } from "./sheetStore";

type ModalElement = HTMLElement & { backdropDismiss: boolean; dismiss(data?: unknown, role?: string): Promise<boolean> };

function mountHost() {
  render(
    <IonApp>
      <SheetHost />
    </IonApp>,
  );
}

const modal = (testId = "sheet") => screen.getByTestId(testId) as ModalElement;

function Picker({ close }: { close: (value: string) => void }) {
  return (
    <button type="button" onClick={() => close("picked")}>
      pick
    </button>
  );
}

describe("sheet opener", () => {
  afterEach(async () => {
    vi.unstubAllGlobals();
    for (const entry of sheetStore.entries) act(() => sheetStore.close(entry.id));
    await waitFor(() => expect(sheetStore.entries).toEqual([]));
  });

  it("gives what the content closed it with, once the sheet has gone", async () => {
    mountHost();
    let shown!: Promise<string | undefined>;
    act(() => {
      shown = openSheet<string>((sheet) => <Picker close={(value) => sheet.close(value)} />, { testId: "picker" });
    });
    const pick = await screen.findByRole("button", { name: "pick" });
    act(() => pick.click());
    expect(await shown).toBe("picked");
    await waitFor(() => expect(sheetStore.entries).toEqual([]));
  });

  it.each([
    ["a tap outside or the back key", "backdrop"],
    ["a drag down", "gesture"],
  ])("gives none when the user dismisses it by %s", async (_, role) => {
    mountHost();
    let shown!: Promise<string | undefined>;
    act(() => {
      shown = openSheet<string>((sheet) => <Picker close={(value) => sheet.close(value)} />);
    });
    await screen.findByRole("button", { name: "pick" });
    await act(() => modal().dismiss(undefined, role));
    expect(await shown).toBeUndefined();
  });

  it("a sheet that is not dismissible refuses the user's leaves and closes from its content or from code", async () => {
    mountHost();
    let shown!: Promise<string | undefined>;
    act(() => {
      shown = openSheet<string>((sheet) => <Picker close={(value) => sheet.close(value)} />, { dismissible: false });
    });
    await screen.findByRole("button", { name: "pick" });
    for (const role of ["backdrop", "gesture"]) expect(await act(() => modal().dismiss(undefined, role))).toBe(false);
    // The back key and Escape close only overlays whose backdrop dismisses.
    expect(modal().backdropDismiss).toBe(false);
    act(() => screen.getByRole("button", { name: "pick" }).click());
    expect(await shown).toBe("picked");

    let handle!: ReturnType<typeof presentSheet<string>>;
    act(() => {
      handle = presentSheet<string>(() => <p>busy</p>, { dismissible: false });
    });
    await screen.findByText("busy");
    act(() => handle.close("from code"));
    expect(await handle.result).toBe("from code");
  });

  it("opens a sheet once while it is open: a second request gives none; another sheet, or the same once closed, opens", async () => {
    mountHost();
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      first = openSheet<string>((sheet) => <Picker close={(value) => sheet.close(value)} />, { testId: "reminder-sheet" });
      second = openSheet<string>((sheet) => <Picker close={(value) => sheet.close(value)} />, { testId: "reminder-sheet" });
      void openSheet(() => <p>other</p>, { testId: "other" });
    });
    expect(await second).toBeUndefined();
    await screen.findByText("other");
    expect(screen.getAllByRole("button", { name: "pick" })).toHaveLength(1);
    act(() => screen.getByRole("button", { name: "pick" }).click());
    expect(await first).toBe("picked");
    let again!: Promise<string | undefined>;
    act(() => {
      again = openSheet<string>((sheet) => <Picker close={(value) => sheet.close(value)} />, { testId: "reminder-sheet" });
    });
    const pickAgain = await screen.findByRole("button", { name: "pick" });
    act(() => pickAgain.click());
    expect(await again).toBe("picked");
  });

  it("draws the options: height, top radius, fill and veil", async () => {
    mountHost();
    act(() => {
      void openSheet(() => <p>tall</p>, { height: 420, radius: 10, background: "red", veil: false, testId: "tall" });
      void openSheet(() => <p>plain</p>, { testId: "plain" });
    });
    await screen.findByText("tall");
    const style = (id: string, name: string) => modal(id).style.getPropertyValue(name);
    expect(["--height", "--border-radius", "--background", "--backdrop-opacity"].map((name) => style("tall", name))).toEqual([
      "420px",
      "10px",
      "red",
      "0",
    ]);
    expect(["--height", "--border-radius", "--backdrop-opacity"].map((name) => style("plain", name))).toEqual(["auto", "0px", "1"]);
  });

  it("with liftWithKeyboard pads its content by the height the on-screen keyboard covers", async () => {
    // A keyboard shrinks the visual viewport and leaves the layout's height as it was.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal("visualViewport", viewport);
    mountHost();
    act(() => {
      void openSheet(() => <input aria-label="note" />, { liftWithKeyboard: true });
    });
    const lift = (await screen.findByRole("textbox", { name: "note" })).parentElement!;
    expect(lift.style.paddingBottom).toBe("0px");
    act(() => {
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(lift.style.paddingBottom).toBe("300px");
    act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(lift.style.paddingBottom).toBe("0px");
  });

  it("keeps the page beneath while it is open: the back key does not pop it", async () => {
    const navigator = new NavigatorState({ name: "Home", element: <p>home</p> });
    const detach = appNavigatorKey.attach(navigator);
    void navigator.push({ name: "TaskPage", element: <p>task</p> });
    mountHost();
    let shown!: Promise<string | undefined>;
    act(() => {
      shown = openSheet<string>((sheet) => <Picker close={(value) => sheet.close(value)} />, { dismissible: false });
    });
    const pick = await screen.findByRole("button", { name: "pick" });
    expect(navigator.handleBack()).toBe(true);
    expect(navigator.routes.map((route) => route.name)).toEqual(["Home", "TaskPage"]);
    act(() => pick.click());
    await shown;
    expect(navigator.handleBack()).toBe(true);
    expect(navigator.routes.map((route) => route.name)).toEqual(["Home"]);
    detach();
  });
});
