import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { tap } from "@/test/gestures";
import { Toggle } from "./Toggle";

const tapToggle = () => tap(screen.getByRole("switch"));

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
    tapToggle();
    expect(faces()).toBe("off");
    rerender(<Toggle {...props} initialValue />);
    expect(faces()).toBe("off");
    tapToggle();
    expect(seen).toEqual(["off while on", "on while off"]);
    expect(faces()).toBe("on");
  });
});
