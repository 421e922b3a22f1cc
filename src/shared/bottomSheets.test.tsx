import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { captureDebugLog } from "@/utils/debugLog";
import { BottomSheets, datePicked, showConfirmSheet } from "./bottomSheets";
import { sheetStore } from "./sheetStore";

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const touch = { pointerId: 1, isPrimary: true, clientX: 10, clientY: 10 };
const live = () => sheetStore.entries.filter((e) => !e.gone);
const only = () => {
  expect(live()).toHaveLength(1);
  return live()[0];
};

// The host tells the store when a sheet has left the screen; here the test plays the host.
const leave = () => sheetStore.gone(only().id);

afterEach(() => {
  for (const entry of live()) sheetStore.gone(entry.id);
});

describe("loading sheet", () => {
  it.each([["a result", { id: "t1" }], ["none", null]])("work that completes with %s closes the sheet and gives it", async (_, value) => {
    const work = deferred<{ id: string } | null>();
    const shown = BottomSheets.showLoadingBottomSheet(work.promise);
    expect(only().open).toBe(true);
    work.resolve(value);
    expect(await shown).toEqual(value);
    expect(only().open).toBe(false);
    leave();
    expect(live()).toEqual([]);
  });

  it("closed by the user gives none as the sheet starts to leave, even when the result comes before it has gone", async () => {
    const other = sheetStore.open({ content: () => null });
    const work = deferred<string | null>();
    const shown = BottomSheets.showLoadingBottomSheet(work.promise);
    const id = live()[1].id;
    sheetStore.leaving(id);
    work.resolve("late");
    await work.promise;
    expect(await shown).toBeNull();
    sheetStore.gone(id);
    expect(live().map((e) => [e.id, e.open])).toEqual([[other, true]]);
  });

  it("closed by the user with no leave reported first still gives none once gone", async () => {
    const work = deferred<string | null>();
    const shown = BottomSheets.showLoadingBottomSheet(work.promise);
    leave();
    expect(await shown).toBeNull();
  });

  it("work that fails is logged and counts as none", async () => {
    const log = captureDebugLog();
    expect(await BottomSheets.showLoadingBottomSheet(Promise.reject(new Error("boom")))).toBeNull();
    expect(log.lines).toEqual(["The loading sheet's work failed: Error: boom"]);
    log.stop();
  });
});

describe("confirm sheet", () => {
  it("its action gets the means to close the sheet; the promise completes once the sheet has gone", async () => {
    let done = false;
    const confirmed: string[] = [];
    const shown = showConfirmSheet((close) => {
      confirmed.push("confirmed");
      close();
    }, "delete").then(() => (done = true));
    const entry = only();
    render(entry.content({ close: (result) => sheetStore.close(entry.id, result) }));
    expect(screen.getByRole("heading").textContent).toBe("are you sure?");
    const button = screen.getByRole("button", { name: "delete" });
    fireEvent.pointerDown(button, touch);
    fireEvent.pointerUp(button, touch);
    expect(confirmed).toEqual(["confirmed"]);
    expect(only().open).toBe(false);
    await Promise.resolve();
    expect(done).toBe(false);
    leave();
    await shown;
    expect(done).toBe(true);
  });

  it("dismissed by the user, it calls nothing", async () => {
    const confirmed: string[] = [];
    const shown = showConfirmSheet(() => confirmed.push("confirmed"), "delete");
    leave();
    await shown;
    expect(confirmed).toEqual([]);
  });
});

describe("date-picker selection", () => {
  it("logs the chosen value and hands on the day at local midnight", () => {
    const log = captureDebugLog();
    const picked: Date[] = [];
    datePicked("2027-01-05T14:30:00", (day) => picked.push(day));
    datePicked(undefined, (day) => picked.push(day));
    expect(log.lines).toEqual(["dates0 == 2027-01-05T14:30:00.000"]);
    expect(picked).toEqual([new Date(2027, 0, 5)]);
    log.stop();
  });
});
