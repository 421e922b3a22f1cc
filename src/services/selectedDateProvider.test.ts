import { afterEach, describe, expect, it, vi } from "vitest";
import { SelectedDateProvider } from "./selectedDateProvider";

afterEach(() => SelectedDateProvider.resetInstance());

describe("SelectedDateProvider", () => {
  it("starts at the current time", () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 14, 30) });
    try {
      expect(SelectedDateProvider.instance.selectedDate).toEqual(new Date(2026, 5, 1, 14, 30));
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["another time on the same date", new Date(2026, 5, 1, 0, 0), 0, new Date(2026, 5, 1, 14, 30)],
    ["the next date", new Date(2026, 5, 2), 1, new Date(2026, 5, 2)],
    ["the same date a year later", new Date(2027, 5, 1), 1, new Date(2027, 5, 1)],
  ])("with %s notifies %i times", (_label, date, notified, stored) => {
    const provider = new SelectedDateProvider();
    provider.selectedDate = new Date(2026, 5, 1, 14, 30);
    const listener = vi.fn();
    provider.addListener(listener);
    provider.setSelectedDate(date);
    expect(listener).toHaveBeenCalledTimes(notified);
    expect(provider.selectedDate).toEqual(stored);
  });
});
