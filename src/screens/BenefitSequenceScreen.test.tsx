import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { tap } from "@/test/gestures";
import { renderScreen } from "@/test/renderScreen";
import { Routes } from "./routes";

const pager = () => screen.getByTestId("benefit-pager");
const page = () => Number(pager().dataset.page);
const continueOn = (index: number) =>
  within(pager().querySelector(`[data-benefit-page="${index}"]`) as HTMLElement).getByRole("button", { name: "CONTINUE" });

/** A finger sliding across the pager by `dx`. */
function swipe(dx: number): void {
  const finger = { pointerId: 7, isPrimary: true, pointerType: "touch", clientY: 400 };
  act(() => {
    fireEvent.pointerDown(pager(), { ...finger, clientX: 200 });
    fireEvent.pointerMove(pager(), { ...finger, clientX: 200 + dx / 2 });
    fireEvent.pointerMove(pager(), { ...finger, clientX: 200 + dx });
    fireEvent.pointerUp(pager(), { ...finger, clientX: 200 + dx });
  });
}

async function open() {
  const onDone = vi.fn();
  const view = await renderScreen(Routes.benefitSequence(onDone));
  return { onDone, view };
}

describe("BenefitSequenceScreen", () => {
  it("CONTINUE moves one page on from the first two pages and calls onDone on the last", async () => {
    const { onDone } = await open();
    expect(page()).toBe(0);
    act(() => tap(continueOn(0)));
    expect(page()).toBe(1);
    act(() => tap(continueOn(1)));
    expect(page()).toBe(2);
    expect(onDone).not.toHaveBeenCalled();
    act(() => tap(continueOn(2)));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("acts once on the last page however often it is tapped", async () => {
    const { onDone } = await open();
    swipe(-300);
    swipe(-300);
    act(() => {
      tap(continueOn(2));
      tap(continueOn(2));
      tap(continueOn(2));
    });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("a swipe turns the page both ways, never past either end, and CONTINUE follows it", async () => {
    const { onDone } = await open();
    swipe(300);
    expect(page()).toBe(0);
    swipe(-300);
    swipe(-300);
    expect(page()).toBe(2);
    swipe(-300);
    expect(page()).toBe(2);
    swipe(300);
    expect(page()).toBe(1);
    swipe(-300);
    act(() => tap(continueOn(2)));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("an up-and-down drag scrolls the page and turns nothing", async () => {
    await open();
    const finger = { pointerId: 3, isPrimary: true, pointerType: "touch", clientX: 200 };
    act(() => {
      fireEvent.pointerDown(pager(), { ...finger, clientY: 500 });
      fireEvent.pointerMove(pager(), { ...finger, clientY: 200 });
      fireEvent.pointerUp(pager(), { ...finger, clientX: 20, clientY: 200 });
    });
    expect(page()).toBe(0);
  });

  it("shows each benefit's title and picture; the middle one has no subtitle", async () => {
    await open();
    const pages = [0, 1, 2].map((index) => pager().querySelector(`[data-benefit-page="${index}"]`) as HTMLElement);
    expect(pages.map((p) => p.querySelector("img")?.getAttribute("src"))).toEqual([1, 2, 3].map((n) => `/assets/illustrations/${n}.png`));
    expect(pages.map((p) => p.querySelector("h1")?.textContent)).toEqual([
      "beat procrastination",
      "to edit your list,\nsimply chat with it",
      "do one thing at a time",
    ]);
    expect(pages.map((p) => p.querySelector("p")?.textContent ?? null)).toEqual([
      "our AI turns your tasks\ninto simple lists",
      null,
      "every list is a sequence of focus timers",
    ]);
    expect(within(pages[1]).getByTestId("no-subtitle")).toBeTruthy();
  });
});
