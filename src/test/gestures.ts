/**
 * Touch gestures for component tests, as the control kit's `Button` and `StepCard` read them
 * (primary pointer events).
 *
 *   tap(element)                 finger down and up on the element
 *   hold(element, ms)            finger down, then `ms` of fake time with it still down; returns a `Held`:
 *     .wait(ms)                  `ms` more with the finger down
 *     .move(dx, dy?)             the finger slides by (dx, dy) from where it went down
 *     .release()                 the finger lifts
 *     .cancel()                  the system takes the gesture away
 *
 * `hold` and `wait` advance fake timers (`vi.useFakeTimers()` first); each step runs inside `act`.
 * Example: `hold(card, longPressMs).wait(holdMs).release();`
 */
import { act, fireEvent } from "@testing-library/react";
import { vi } from "vitest";

/** Where the finger touches, inside the element. */
const at = { clientX: 10, clientY: 10 };
const finger = { pointerId: 1, isPrimary: true, pointerType: "touch" };

export function tap(element: Element): void {
  fireEvent.pointerDown(element, { ...finger, ...at });
  fireEvent.pointerUp(element, { ...finger, ...at });
}

export interface Held {
  wait(ms: number): Held;
  move(dx: number, dy?: number): Held;
  release(): void;
  cancel(): void;
}

export function hold(element: Element, ms: number): Held {
  let position = at;
  fireEvent.pointerDown(element, { ...finger, ...position });
  const held: Held = {
    wait(more) {
      act(() => void vi.advanceTimersByTime(more));
      return held;
    },
    move(dx, dy = 0) {
      position = { clientX: at.clientX + dx, clientY: at.clientY + dy };
      fireEvent.pointerMove(element, { ...finger, ...position });
      return held;
    },
    release() {
      fireEvent.pointerUp(element, { ...finger, ...position });
    },
    cancel() {
      fireEvent.pointerCancel(element, { ...finger, ...position });
    },
  };
  return held.wait(ms);
}
