import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Subtask } from "@/services/task";
import { SubtaskPageView } from "./SubtaskPageView";

const subtasks = ["Fill the sink", "Wash the plates", "Dry them"].map((name, i) => new Subtask({ id: `s${i}`, name, emoji: "🧽" }));

/** The pager as the screen holds it: the index handed over, and what the user settled on. */
function renderPager(start = 0) {
  const settled = vi.fn();
  let handOver: (index: number) => void = () => undefined;
  function Host() {
    const [index, setIndex] = useState(start);
    handOver = setIndex;
    return <SubtaskPageView subtasks={subtasks} index={index} onPageChanged={settled} />;
  }
  render(<Host />);
  const pager = screen.getByTestId("instruction-pager");
  vi.spyOn(pager, "getBoundingClientRect").mockReturnValue({ left: 0, top: 0, width: 300, height: 300 } as DOMRect);
  const touch = (fromX: number, toX = fromX) => {
    fireEvent.pointerDown(pager, { clientX: fromX, clientY: 100 });
    fireEvent.pointerUp(pager, { clientX: toX, clientY: 100 });
  };
  const shown = () => ({
    page: pager.dataset.page,
    text: screen.getByTestId("instruction-page").textContent,
    activeDot: screen.getAllByTestId("instruction-dot").findIndex((dot) => dot.dataset.active !== undefined),
  });
  return { settled, touch, shown, handOver: (index: number) => act(() => handOver(index)) };
}

describe("SubtaskPageView", () => {
  it.each([
    ["a tap on the right half", 0, [250], 1],
    ["a tap on the left half", 2, [50], 1],
    ["a swipe to the left", 0, [200, 100], 1],
    ["a swipe to the right", 1, [100, 220], 0],
  ])("%s from page %i settles on the page beside it and tells the screen", (_case, start, [from, to], expected) => {
    const pager = renderPager(start);
    pager.touch(from, to);
    expect(pager.shown()).toEqual({ page: String(expected), text: `🧽${subtasks[expected].name}`, activeDot: expected });
    expect(pager.settled).toHaveBeenCalledWith(expected);
  });

  it.each([
    ["left on the first page", 0, 50],
    ["right on the last page", 2, 250],
  ])("a tap %s stays and tells nothing", (_case, start, x) => {
    const pager = renderPager(start);
    pager.touch(x);
    expect(pager.shown().page).toBe(String(start));
    expect(pager.settled).not.toHaveBeenCalled();
  });

  it("turns to an index the screen hands over, without telling it back", () => {
    const pager = renderPager(0);
    pager.handOver(2);
    expect(pager.shown()).toMatchObject({ page: "2", activeDot: 2 });
    pager.touch(50);
    expect(pager.settled).toHaveBeenCalledExactlyOnceWith(1);
  });
});
