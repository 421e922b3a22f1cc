import { describe, expect, it } from "vitest";
import { lazyInstance } from "./lazyInstance";

describe("lazyInstance", () => {
  it("makes the object at the first read, keeps it, and after a reset disposes it and makes a fresh one", () => {
    const made: string[] = [];
    const disposed: string[] = [];
    let count = 0;
    const single = lazyInstance(
      () => {
        const name = `#${++count}`;
        made.push(name);
        return { name };
      },
      (old) => disposed.push(old.name),
    );
    expect(made).toEqual([]);
    expect(single.get()).toBe(single.get());
    single.reset();
    single.reset();
    expect(single.get().name).toBe("#2");
    expect([made, disposed]).toEqual([["#1", "#2"], ["#1"]]);
  });
});
