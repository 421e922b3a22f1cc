import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Button } from "./Button";
import { moveByKey, ReorderableList } from "./ReorderableList";

interface Row {
  id: number;
  name: string;
}
// Names repeat, as task names from one template do: only the key tells the rows apart.
const rows: Row[] = [
  { id: 0, name: "Walk" },
  { id: 7, name: "Walk" },
  { id: 3, name: "Read" },
  { id: 9, name: "Walk" },
];
const keys = (list: Row[] | null) => list?.map((row) => row.id);

describe("moveByKey", () => {
  it.each([
    ["the third to the top", "3", "0", [3, 0, 7, 9]],
    ["the first to the bottom", "0", "9", [7, 3, 9, 0]],
    ["one down", "7", "3", [0, 3, 7, 9]],
  ])("moves %s, telling same-named rows apart by key", (_, key, over, expected) => {
    expect(keys(moveByKey(rows, (row) => row.id, key, over))).toEqual(expected);
  });

  it.each([
    ["dropped on itself", "3", "3"],
    ["an unknown item", "5", "0"],
    ["dropped on an unknown place", "3", "5"],
  ])("changes nothing for %s", (_, key, over) => {
    expect(moveByKey(rows, (row) => row.id, key, over)).toBeNull();
  });
});

describe("ReorderableList", () => {
  it("hands each row a drag handle that a button takes, and draws the footer after the rows", () => {
    render(
      <ReorderableList
        items={rows}
        itemKey={(row) => row.id}
        holdDelayMs={400}
        onReorder={() => undefined}
        footer={<div data-testid="footer" />}
        renderItem={(row, handle) => (
          <Button bare {...handle} testId={`grip-${row.id}`}>
            <span>{row.name}</span>
          </Button>
        )}
      />,
    );
    const grips = screen.getAllByTestId(/^grip-/);
    expect(grips.map((grip) => grip.dataset.testid)).toEqual(["grip-0", "grip-7", "grip-3", "grip-9"]);
    expect(grips[0].getAttribute("aria-roledescription")).toBe("sortable");
    expect(grips[3].compareDocumentPosition(screen.getByTestId("footer")) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
