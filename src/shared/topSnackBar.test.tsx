import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showTopSnackBar, TopSnackBarHost } from "./topSnackBar";

describe("top snack bar", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows only the last of two snack bars shown in quick succession", () => {
    render(<TopSnackBarHost />);
    act(() => showTopSnackBar("clipboard"));
    act(() => showTopSnackBar("aiError"));
    const bars = screen.getAllByTestId("top-snack-bar");
    expect(bars).toHaveLength(1);
    expect(bars[0].textContent).toBe("Error: Please try again");
  });

  it.each([
    ["clipboard", "Copied list to clipboard!", 1000 + 500 + 550],
    ["aiError", "Error: Please try again", 300 + 2000 + 300],
  ] as const)("%s shows its text and leaves after sliding in, staying and sliding out", (kind, text, total) => {
    render(<TopSnackBarHost />);
    act(() => showTopSnackBar(kind));
    expect(screen.getByText(text)).toBeTruthy();
    act(() => vi.advanceTimersByTime(total - 1));
    expect(screen.getByTestId("top-snack-bar").dataset.phase).toBe("out");
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("top-snack-bar")).toBeNull();
  });

  it("a tap dismisses it early, and the old timers do not remove a later one", () => {
    render(<TopSnackBarHost />);
    act(() => showTopSnackBar("clipboard"));
    fireEvent.click(screen.getByTestId("top-snack-bar"));
    expect(screen.queryByTestId("top-snack-bar")).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    act(() => showTopSnackBar("aiError"));
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByTestId("top-snack-bar").dataset.kind).toBe("aiError");
  });
});
