import { IonApp } from "@ionic/react";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeHaptics, hapticsSlot } from "@/platform/haptics";
import { captureDebugLog, type DebugLogCapture } from "@/utils/debugLog";
import { ConfigOptions, showSelectCategorySheet } from "./ConfigOptions";
import { SheetHost } from "./SheetHost";
import { sheetStore } from "./sheetStore";

type ModalElement = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };
const touch = { pointerId: 1, isPrimary: true, clientX: 5, clientY: 5 };
const press = (element: Element) => {
  fireEvent.pointerDown(element, touch);
  fireEvent.pointerUp(element, touch);
};
const dismiss = (testId: string) => act(() => (screen.getByTestId(testId) as ModalElement).dismiss(undefined, "backdrop"));
const checked = () => screen.getAllByRole("radio").filter((r) => r.getAttribute("aria-checked") === "true").map((r) => r.textContent);

let log: DebugLogCapture;
beforeEach(() => {
  hapticsSlot.use(fakeHaptics().double);
  log = captureDebugLog();
  render(
    <IonApp>
      <SheetHost />
    </IonApp>,
  );
});
afterEach(async () => {
  log.stop();
  hapticsSlot.reset();
  await waitFor(() => expect(sheetStore.entries).toEqual([]));
});

describe("the category filter", () => {
  it.each([
    ["closed at once gives back the given list", [], ["Work"]],
    ['toggling "Fun" on adds it after the given keys', ["Fun"], ["Work", "Fun"]],
    ['toggling "Work" off and "Fun" on keeps only the last selection', ["Work", "Fun"], ["Fun"]],
  ])("%s", async (_, toggles, expected) => {
    let result!: Promise<string[]>;
    act(() => {
      result = ConfigOptions.setCategory(["Work"]);
    });
    await screen.findByText("filter by category");
    for (const name of toggles) press(screen.getByText(name));
    await dismiss("category-filter-sheet");
    expect(await result).toEqual(expected);
    expect(log.lines).toContain(`categories == [${expected.join(", ")}]`);
  });

  it("does not change the list it was given", async () => {
    const given = ["Work"];
    let result!: Promise<string[]>;
    act(() => {
      result = ConfigOptions.setCategory(given);
    });
    press(await screen.findByText("Health"));
    await dismiss("category-filter-sheet");
    expect(await result).toEqual(["Work", "Health"]);
    expect(given).toEqual(["Work"]);
  });
});

describe('the "Select Category" sheet', () => {
  it.each([
    ["without a category shows Other chosen", null, "Other"],
    ["shows the task's category chosen", "Learning", "Learning"],
  ])("for a task %s", async (_, category, shown) => {
    act(() => void showSelectCategorySheet({ category }, () => undefined));
    await screen.findByText("Select Category");
    expect(checked()).toEqual([shown]);
    await dismiss("select-category-sheet");
  });

  it("hands each pick to the host and stays open until dismissed", async () => {
    const onPick = vi.fn();
    let closed = false;
    act(() => void showSelectCategorySheet({ category: "Work" }, onPick).then(() => (closed = true)));
    press(await screen.findByText("Health"));
    press(screen.getByText("Fun"));
    expect(onPick.mock.calls).toEqual([["Health"], ["Fun"]]);
    expect(checked()).toEqual(["Fun"]);
    expect(sheetStore.entries.map((e) => e.open)).toEqual([true]);
    await dismiss("select-category-sheet");
    await waitFor(() => expect(closed).toBe(true));
  });
});
