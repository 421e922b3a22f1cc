import { fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeHaptics, hapticsSlot } from "@/platform/haptics";
import { Button } from "./Button";
import { IconButton } from "./IconButton";

const touch = { pointerId: 1, isPrimary: true, clientX: 10, clientY: 10 };

function pressable(testId = "button") {
  return screen.getByTestId(testId);
}

describe("Button", () => {
  let haptic: ReturnType<typeof fakeHaptics>;
  beforeEach(() => {
    haptic = fakeHaptics();
    hapticsSlot.use(haptic.double);
  });
  afterEach(() => hapticsSlot.reset());

  it("shrinks and fades on touch down and returns on release, then gives a haptic before the action", () => {
    const order: string[] = [];
    hapticsSlot.use({ lightImpact: async () => void order.push("haptic") });
    render(
      <Button testId="button" onTap={() => order.push("tap")}>
        x
      </Button>,
    );
    fireEvent.pointerDown(pressable(), touch);
    expect(pressable().style.transform).toBe("scale(0.85)");
    expect(pressable().style.opacity).toBe("0.65");
    expect(pressable().style.transition).toContain("200ms linear");
    fireEvent.pointerUp(pressable(), touch);
    expect(pressable().style.transform).toBe("scale(1)");
    expect(pressable().style.opacity).toBe("1");
    expect(order).toEqual(["haptic", "tap"]);
  });

  it("with noScale fades but keeps its size", () => {
    render(
      <Button testId="button" noScale onTap={() => undefined}>
        x
      </Button>,
    );
    fireEvent.pointerDown(pressable(), touch);
    expect(pressable().style.opacity).toBe("0.65");
    expect(pressable().style.transform).toBe("scale(1)");
  });

  it.each([
    ["slides off the button", (el: HTMLElement) => fireEvent.pointerLeave(el, touch)],
    ["moves like a scroll", (el: HTMLElement) => fireEvent.pointerMove(el, { ...touch, clientY: 60 })],
    ["is cancelled", (el: HTMLElement) => fireEvent.pointerCancel(el, touch)],
  ])("restores itself without acting when the finger %s", (_, endTouch) => {
    const onTap = vi.fn();
    render(
      <Button testId="button" onTap={onTap}>
        x
      </Button>,
    );
    fireEvent.pointerDown(pressable(), touch);
    endTouch(pressable());
    expect(pressable().style.transform).toBe("scale(1)");
    fireEvent.pointerUp(pressable(), touch);
    expect(onTap).not.toHaveBeenCalled();
    expect(haptic.calls).toEqual([]);
  });

  it("without onTap ignores touches, and so does everything inside it", () => {
    render(
      <Button testId="button">
        <button>inner</button>
      </Button>,
    );
    expect(pressable().style.pointerEvents).toBe("none");
    fireEvent.pointerDown(pressable(), touch);
    expect(pressable().style.transform).toBe("scale(1)");
    expect(pressable().getAttribute("role")).toBeNull();
  });

  it("a nested button takes the tap from the one around it", () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <Button testId="outer" onTap={outer}>
        <Button testId="inner" onTap={inner}>
          x
        </Button>
      </Button>,
    );
    fireEvent.pointerDown(pressable("inner"), touch);
    fireEvent.pointerUp(pressable("inner"), touch);
    expect(inner).toHaveBeenCalledOnce();
    expect(outer).not.toHaveBeenCalled();
    expect(pressable("outer").style.transform).toBe("scale(1)");
  });

  it.each([
    ["Enter", 1],
    [" ", 1],
    ["a", 0],
    ["Tab", 0],
  ])("the key %j taps it %i times once focused", (key, taps) => {
    const onTap = vi.fn();
    render(<Button onTap={onTap}>save</Button>);
    const button = screen.getByRole("button", { name: "save" });
    expect(button.tabIndex).toBe(0);
    fireEvent.keyDown(button, { key });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it("without onTap is no button: no role, no focus stop, keys do nothing", () => {
    render(<Button testId="button">label</Button>);
    expect(screen.queryByRole("button")).toBeNull();
    expect(pressable().hasAttribute("tabindex")).toBe(false);
  });

  it("an icon button is found by its label", () => {
    const onTap = vi.fn();
    render(
      <IconButton label="delete" onTap={onTap}>
        <svg aria-hidden="true" />
      </IconButton>,
    );
    fireEvent.keyDown(screen.getByRole("button", { name: "delete" }), { key: "Enter" });
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("draws its box with the defaults, or the content alone when bare", () => {
    const { rerender } = render(
      <Button testId="button" color="#123456" shadow onTap={() => undefined}>
        x
      </Button>,
    );
    const box = pressable().style;
    expect([box.height, box.width, box.borderRadius]).toEqual(["60px", "50px", "100px"]);
    expect(box.boxShadow).toBe("0 0 12px 0 color-mix(in srgb, #123456 50%, transparent)");
    rerender(
      <Button testId="button" bare color="#123456" onTap={() => undefined}>
        x
      </Button>,
    );
    expect(pressable().style.height).toBe("");
  });

  describe("as the drag handle of a reorderable list", () => {
    it("passes its element on and calls the handle's listeners after its own press handling", () => {
      const element = createRef<HTMLDivElement>();
      const order: string[] = [];
      render(
        <Button
          testId="button"
          ref={element}
          onTap={() => order.push("tap")}
          aria-roledescription="sortable"
          onPointerDown={(event) => order.push(`drag down ${event.pointerId}`)}
          onPointerUp={() => order.push("drag up")}
        >
          x
        </Button>,
      );
      expect(element.current).toBe(pressable());
      expect(pressable().getAttribute("aria-roledescription")).toBe("sortable");
      fireEvent.pointerDown(pressable(), touch);
      expect(pressable().style.transform).toBe("scale(0.85)");
      fireEvent.pointerUp(pressable(), touch);
      expect(order).toEqual(["drag down 1", "tap", "drag up"]);
    });

    it("without a tap of its own still takes the touches it hands to the list, without pressing", () => {
      const down = vi.fn();
      render(
        <Button testId="button" onPointerDown={down} tabIndex={0}>
          x
        </Button>,
      );
      expect(pressable().style.pointerEvents).toBe("");
      fireEvent.pointerDown(pressable(), touch);
      expect(down).toHaveBeenCalledOnce();
      expect(pressable().style.transform).toBe("scale(1)");
    });
  });
});
