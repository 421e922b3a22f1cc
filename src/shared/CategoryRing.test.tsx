import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CategoryRing, pieColors, ringAnimationMs, type CategoryData } from "./CategoryRing";

const share = (category: string, percentage: number, index: number): CategoryData => ({
  category,
  percentage,
  color: pieColors[index],
  title: `${category}\n${percentage.toFixed(1)}%`,
});

/** Each drawn section's category and the angle its outer arc sweeps, to 5 degrees (the gaps take a little). */
function sweeps(container: HTMLElement): [string, number][] {
  return [...container.querySelectorAll("path")].map((path) => {
    const d = path.getAttribute("d") ?? "";
    if (d.split("M").length > 2) return [path.getAttribute("data-category") ?? "", 360];
    const [x0, y0, , , , , , x1, y1] = d.replace(/[MAL]/g, "").trim().split(/\s+/).map(Number);
    const angle = (x: number, y: number) => (Math.atan2(y, x) * 180) / Math.PI;
    const sweep = (angle(x1, y1) - angle(x0, y0) + 360) % 360;
    return [path.getAttribute("data-category") ?? "", Math.round(sweep / 5) * 5];
  });
}

afterEach(() => vi.useRealTimers());

describe("CategoryRing", () => {
  it("draws the first shares at once and moves to changed shares linearly over 150 ms", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const { container, rerender } = render(<CategoryRing sections={[share("Work", 50, 0), share("Fun", 50, 1)]} height={300} />);
    expect(sweeps(container)).toEqual([["Work", 180], ["Fun", 180]]);

    rerender(<CategoryRing sections={[share("Work", 100, 0)]} height={300} />);
    act(() => vi.advanceTimersByTime(ringAnimationMs / 2));
    // Half-way (to the last frame): Work near 75 %, the leaving Fun near 25 %.
    const [[work, workSweep], [fun, funSweep]] = sweeps(container);
    expect([work, fun]).toEqual(["Work", "Fun"]);
    expect(workSweep).toBeGreaterThan(250);
    expect(workSweep).toBeLessThan(290);
    expect(funSweep).toBeGreaterThan(70);
    expect(funSweep).toBeLessThan(110);

    act(() => vi.advanceTimersByTime(ringAnimationMs));
    expect(sweeps(container)).toEqual([["Work", 360]]);
    expect(container.querySelectorAll("text")).toHaveLength(1);
  });
});
