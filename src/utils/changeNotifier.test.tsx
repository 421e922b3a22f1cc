import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier, useListenable, useListenableValue } from "./changeNotifier";

class Counter extends ChangeNotifier {
  value = 0;
  increment() {
    this.value++;
    this.notifyListeners();
  }
}

describe("ChangeNotifier", () => {
  it("calls every listener once per change and stops after removal", () => {
    const counter = new Counter();
    const a = vi.fn();
    const b = vi.fn();
    counter.addListener(a);
    counter.addListener(b);
    counter.increment();
    counter.removeListener(a);
    counter.increment();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });

  it("lets a listener remove itself while being notified without skipping the next one", () => {
    const counter = new Counter();
    const next = vi.fn();
    const once = () => counter.removeListener(once);
    counter.addListener(once);
    counter.addListener(next);
    counter.increment();
    expect(next).toHaveBeenCalledTimes(1);
    expect(counter.hasListeners).toBe(true);
  });

  it("does not call a listener that an earlier one removed during the same change", () => {
    const counter = new Counter();
    const removed = vi.fn();
    counter.addListener(() => counter.removeListener(removed));
    counter.addListener(removed);
    counter.increment();
    expect(removed).not.toHaveBeenCalled();
  });

  it("goes quiet once disposed", () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.addListener(listener);
    counter.dispose();
    counter.increment();
    counter.addListener(listener);
    counter.increment();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("useListenable", () => {
  function Show({ counter }: { counter: Counter }) {
    const c = useListenable(counter);
    return <p>{`value ${c.value}`}</p>;
  }

  it("renders again on each change and unsubscribes on unmount", () => {
    const counter = new Counter();
    const { unmount } = render(<Show counter={counter} />);
    expect(screen.getByText("value 0")).toBeTruthy();
    act(() => counter.increment());
    expect(screen.getByText("value 1")).toBeTruthy();
    unmount();
    expect(counter.hasListeners).toBe(false);
  });
});

describe("useListenableValue", () => {
  it("renders again only when the value it reads changes", () => {
    const counter = new Counter();
    const renders = vi.fn();
    function Parity() {
      const even = useListenableValue(counter, (c) => c.value % 2 === 0);
      renders();
      return <p>{even ? "even" : "odd"}</p>;
    }
    render(<Parity />);
    act(() => counter.increment());
    expect(screen.getByText("odd")).toBeTruthy();
    act(() => counter.notifyListeners());
    act(() => counter.increment());
    expect(screen.getByText("even")).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(3);
  });
});
