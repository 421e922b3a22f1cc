import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Toggle } from "./Toggle";

const touch = { pointerId: 1, isPrimary: true };

function tap() {
  const button = screen.getByRole("button");
  fireEvent.pointerDown(button, touch);
  fireEvent.pointerUp(button, touch);
}

describe("Toggle", () => {
  it("calls the callback before the state changes, and ignores a later initialValue", () => {
    const seen: string[] = [];
    const faces = () => screen.getByRole("switch").textContent;
    const props = {
      toggledChild: <span>on</span>,
      untoggledChild: <span>off</span>,
      onToggleOff: () => seen.push(`off while ${faces()}`),
      onToggleOn: () => seen.push(`on while ${faces()}`),
    };
    const { rerender } = render(<Toggle {...props} initialValue />);
    expect(faces()).toBe("on");
    tap();
    expect(faces()).toBe("off");
    rerender(<Toggle {...props} initialValue />);
    expect(faces()).toBe("off");
    tap();
    expect(seen).toEqual(["off while on", "on while off"]);
    expect(faces()).toBe("on");
  });
});
