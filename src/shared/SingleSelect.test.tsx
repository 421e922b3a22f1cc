import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { tap } from "@/test/gestures";
import { SingleSelect } from "./SingleSelect";

const tapOption = (name: string) => tap(screen.getByText(name));

const chosen = () => screen.queryAllByText(/^\[.*\]$/).map((e) => e.textContent);

function renderSelect(initialValue: string | null, onChanged: (value: string) => unknown = vi.fn()) {
  const props = {
    values: ["easy", "medium", "hard"],
    labels: ["Easy", "Medium", "Hard"],
    onChanged,
    selectedBuilder: (label: string) => <span>{`[${label}]`}</span>,
    unselectedBuilder: (label: string) => <span>{label}</span>,
  };
  const view = render(<SingleSelect {...props} initialValue={initialValue} crossAxisCount={3} />);
  return { onChanged, rerender: (value: string) => view.rerender(<SingleSelect {...props} initialValue={value} />) };
}

describe("SingleSelect", () => {
  it.each([[null], ["extreme"]])("with initialValue %s shows every option unchosen", (initial) => {
    renderSelect(initial);
    expect(chosen()).toEqual([]);
  });

  it("reports each tap before choosing, repeats for the chosen option and ignores a later initialValue", () => {
    const seen: string[] = [];
    const { rerender } = renderSelect("medium", (value: string) => seen.push(`${value} while ${chosen().join()}`));
    expect(chosen()).toEqual(["[Medium]"]);
    tapOption("Hard");
    expect(chosen()).toEqual(["[Hard]"]);
    tapOption("[Hard]");
    rerender("easy");
    expect(chosen()).toEqual(["[Hard]"]);
    expect(seen).toEqual(["hard while [Medium]", "hard while [Hard]"]);
  });

  it("is a radio group whose options say which one is chosen and take the keyboard", () => {
    renderSelect("medium");
    const checked = () => screen.getAllByRole("radio").map((radio) => [radio.textContent, radio.getAttribute("aria-checked")]);
    expect(screen.getByRole("radiogroup")).toBeTruthy();
    expect(checked()).toEqual([["Easy", "false"], ["[Medium]", "true"], ["Hard", "false"]]);
    fireEvent.keyDown(screen.getByRole("radio", { name: "Hard" }), { key: " " });
    expect(checked()).toEqual([["Easy", "false"], ["Medium", "false"], ["[Hard]", "true"]]);
  });
});
