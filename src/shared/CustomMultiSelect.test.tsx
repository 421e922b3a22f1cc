import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { tap } from "@/test/gestures";
import { CustomMultiSelect, unequalLengthsMessage } from "./CustomMultiSelect";

const categories = ["Work", "Chores", "Fun", "Health", "Study", "Social", "Errands", "Self-care", "Other"];

const tapOption = (name: string) => tap(screen.getByText(new RegExp(`^\\[?${name}\\]?$`)));

function renderMulti(props: Partial<Parameters<typeof CustomMultiSelect<string>>[0]> = {}) {
  const onChanged = vi.fn((selected: string[]) => [...selected]);
  render(
    <CustomMultiSelect
      labels={categories}
      labelHeadings={categories.map((c) => c.toUpperCase())}
      initialSelection={["Fun"]}
      onChanged={onChanged}
      selectedBuilder={(heading) => <span>{`[${heading}]`}</span>}
      unselectedBuilder={(heading) => <span>{heading}</span>}
      {...props}
    />,
  );
  return onChanged;
}

describe("CustomMultiSelect", () => {
  it("reports the chosen values in the order of choosing, in the same list each time", () => {
    const onChanged = renderMulti();
    expect(screen.getByText("[FUN]")).toBeTruthy();
    tapOption("WORK");
    tapOption("CHORES");
    tapOption("FUN");
    expect(onChanged.mock.results.map((r) => r.value)).toEqual([
      ["Fun", "Work"],
      ["Fun", "Work", "Chores"],
      ["Work", "Chores"],
    ]);
    const lists = onChanged.mock.calls.map(([list]) => list);
    expect(lists[0]).toBe(lists[2]);
  });

  it("shows each option as a check box with its state", () => {
    renderMulti();
    tapOption("WORK");
    const checked = screen.getAllByRole("checkbox").filter((box) => box.getAttribute("aria-checked") === "true");
    expect(checked.map((box) => box.textContent)).toEqual(["[WORK]", "[FUN]"]);
    expect(screen.getByRole("checkbox", { name: "CHORES" }).getAttribute("aria-checked")).toBe("false");
  });

  it("does not change the caller's initial selection", () => {
    const initialSelection = ["Fun"];
    renderMulti({ initialSelection });
    tapOption("WORK");
    expect(initialSelection).toEqual(["Fun"]);
  });

  it.each([
    [{ listMode: true, gridMode: true }, "list"],
    [{ gridMode: true }, "grid"],
    [{}, "wrap"],
  ])("with %j lays out as a %s", (modes, layout) => {
    renderMulti(modes);
    expect(document.querySelector("[data-layout]")!.getAttribute("data-layout")).toBe(layout);
  });

  it("fails at once when the display texts do not match the values", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderMulti({ labelHeadings: ["only one"] })).toThrow(unequalLengthsMessage);
    vi.restoreAllMocks();
  });
});
