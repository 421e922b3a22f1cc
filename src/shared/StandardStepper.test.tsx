import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { tap } from "@/test/gestures";
import { StandardStepper } from "./StandardStepper";

function renderStepper(length: number, currentStep: number, onStepTap = vi.fn()) {
  render(
    <StandardStepper
      size={300}
      length={length}
      currentStep={currentStep}
      onStepTap={onStepTap}
      selectedColor="#00ff00"
      unselectedColor="#ff0000"
      cellColor="#000000"
    />,
  );
  return onStepTap;
}

describe("StandardStepper", () => {
  it("calls onStepTap only for cells up to the current step and marks those cells", () => {
    const onStepTap = renderStepper(5, 2);
    for (let i = 0; i < 5; i++) {
      const cell = screen.getByTestId(`stepper-cell-${i}`);
      tap(cell);
      expect(cell.querySelector("svg")!.getAttribute("fill")).toBe(i <= 2 ? "#00ff00" : "#ff0000");
    }
    expect(onStepTap.mock.calls).toEqual([[0], [1], [2]]);
  });

  it.each([
    [10, 17],
    [2, 23.8],
    [29, 0.85],
    [30, 2],
  ])("with %i cells draws icons of size %d", (length, size) => {
    renderStepper(length, 0);
    const icon = screen.getByTestId("stepper-cell-0").querySelector("svg")!;
    expect(Number(icon.getAttribute("width"))).toBeCloseTo(size);
  });
});
