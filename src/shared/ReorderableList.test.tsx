import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button } from "./Button";
import { firstDrawnItems, moveByKey, ReorderableList } from "./ReorderableList";

interface Row {
  id: number;
  name: string;
}
// Names repeat, as task names from one template do: only the key tells the rows apart.
const rows: Row[] = [
  { id: 0, name: "Walk" },
  { id: 7, name: "Walk" },
  { id: 3, name: "Read" },
  { id: 9, name: "Walk" },
];
const keys = (list: Row[] | null) => list?.map((row) => row.id);

describe("moveByKey", () => {
  it.each([
    ["the third to the top", "3", "0", [3, 0, 7, 9]],
    ["the first to the bottom", "0", "9", [7, 3, 9, 0]],
    ["one down", "7", "3", [0, 3, 7, 9]],
  ])("moves %s, telling same-named rows apart by key", (_, key, over, expected) => {
    expect(keys(moveByKey(rows, (row) => row.id, key, over))).toEqual(expected);
  });

  it.each([
    ["dropped on itself", "3", "3"],
    ["an unknown item", "5", "0"],
    ["dropped on an unknown place", "3", "5"],
  ])("changes nothing for %s", (_, key, over) => {
    expect(moveByKey(rows, (row) => row.id, key, over)).toBeNull();
  });
});

describe("ReorderableList", () => {
  it("hands each row a drag handle that a button takes, and draws the footer after the rows", () => {
    render(
      <ReorderableList
        items={rows}
        itemKey={(row) => row.id}
        holdDelayMs={400}
        onReorder={() => undefined}
        footer={<div data-testid="footer" />}
        renderItem={(row, handle) => (
          <Button bare {...handle} testId={`grip-${row.id}`}>
            <span>{row.name}</span>
          </Button>
        )}
      />,
    );
    const grips = screen.getAllByTestId(/^grip-/);
    expect(grips.map((grip) => grip.dataset.testid)).toEqual(["grip-0", "grip-7", "grip-3", "grip-9"]);
    // No keyboard sorting: the grip stays what it is, with no sortable role or instructions.
    expect([grips[0].getAttribute("aria-roledescription"), grips[0].getAttribute("aria-describedby")]).toEqual([null, null]);
    expect(grips[3].compareDocumentPosition(screen.getByTestId("footer")) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe("ReorderableList drop", () => {
  // jsdom lays nothing out: each row gets a 50 px band, in the order drawn.
  function layOutRows() {
    return vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const row = this.closest("[data-reorder-key]");
      const index = row ? [...row.parentElement!.children].indexOf(row) : 0;
      return DOMRect.fromRect({ x: 0, y: index * 50, width: 300, height: 50 });
    });
  }
  const mouse = { pointerId: 7, isPrimary: true, pointerType: "mouse", button: 0 };

  function List({ onReorder, order = rows }: { onReorder: (order: Row[]) => void; order?: readonly Row[] }) {
    // A fresh array at every render, as a caller that computes its list does.
    return (
      <ReorderableList
        items={[...order]}
        itemKey={(row) => row.id}
        holdDelayMs={400}
        onReorder={onReorder}
        renderItem={(row, handle) => (
          <Button bare {...handle} testId={`grip-${row.id}`}>
            <span>{row.name}</span>
          </Button>
        )}
      />
    );
  }

  beforeEach(() => {
    vi.useFakeTimers();
    layOutRows();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Presses the third row, waits `holdMs`, drags it to the top and lets go. */
  async function dragThirdToTop(holdMs: number) {
    fireEvent.pointerDown(screen.getByTestId("grip-3"), { ...mouse, clientX: 10, clientY: 125 });
    act(() => void vi.advanceTimersByTime(holdMs));
    for (const y of [110, 80, 40, 10]) fireEvent.pointerMove(document, { ...mouse, clientX: 10, clientY: y });
    fireEvent.pointerUp(document, { ...mouse, clientX: 10, clientY: 10 });
    await act(async () => undefined);
  }
  const shown = () => screen.getAllByTestId(/^grip-/).map((grip) => grip.dataset.testid);

  it("keeps the dropped order while the caller still hands in its old order", async () => {
    const onReorder = vi.fn();
    const { rerender } = render(<List onReorder={onReorder} />);
    await dragThirdToTop(450);
    expect(onReorder).toHaveBeenCalledTimes(1);
    expect(keys(onReorder.mock.calls[0][0])).toEqual([3, 0, 7, 9]);
    rerender(<List onReorder={onReorder} />);
    expect(shown()).toEqual(["grip-3", "grip-0", "grip-7", "grip-9"]);
  });

  it("follows the caller's list once it has taken the drop, also back to the old order on an undo", async () => {
    const onReorder = vi.fn();
    const { rerender } = render(<List onReorder={onReorder} />);
    await dragThirdToTop(450);
    rerender(<List onReorder={onReorder} order={onReorder.mock.calls[0][0]} />);
    expect(shown()).toEqual(["grip-3", "grip-0", "grip-7", "grip-9"]);
    rerender(<List onReorder={onReorder} />);
    expect(shown()).toEqual(["grip-0", "grip-7", "grip-3", "grip-9"]);
  });

  it("leaves a row that moves before the hold is over where it was", async () => {
    const onReorder = vi.fn();
    render(<List onReorder={onReorder} />);
    await dragThirdToTop(200);
    act(() => void vi.advanceTimersByTime(500));
    expect(onReorder).not.toHaveBeenCalled();
    expect(shown()).toEqual(["grip-0", "grip-7", "grip-3", "grip-9"]);
  });

  it("draws a long list's first rows at once and the others over the next frames; a drop meanwhile hands back the whole list", async () => {
    // Long enough to be still drawing when the hold is over.
    const long = [...rows, ...Array.from({ length: 10 * firstDrawnItems }, (_, i) => ({ id: 100 + i, name: "Later" }))];
    // Frames on the fake clock.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((draw) => Number(setTimeout(() => draw(performance.now()), 16)));
    vi.spyOn(window, "cancelAnimationFrame").mockImplementation((frame) => clearTimeout(frame));
    const onReorder = vi.fn();
    render(<List onReorder={onReorder} order={long} />);
    expect(shown()).toHaveLength(firstDrawnItems);
    act(() => void vi.advanceTimersByTime(20));
    expect(shown().length).toBeGreaterThan(firstDrawnItems);
    expect(shown().length).toBeLessThan(long.length);
    await dragThirdToTop(450);
    expect(shown().length).toBeLessThan(long.length);
    expect(keys(onReorder.mock.calls[0][0])).toEqual([3, 0, 7, 9, ...long.slice(4).map((row) => row.id)]);
    // A frame at a time: each batch is drawn before the next is asked for.
    for (let frame = 0; frame < long.length / firstDrawnItems; frame++) act(() => void vi.advanceTimersByTime(20));
    expect(shown()).toHaveLength(long.length);
  });
});
