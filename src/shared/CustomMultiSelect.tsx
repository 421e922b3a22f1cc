import { useState, type ReactNode } from "react";
import { Toggle } from "./Toggle";

export interface CustomMultiSelectProps<H> {
  /** The option values. */
  labels: readonly string[];
  /** Read when first shown; later changes are ignored. */
  initialSelection: readonly string[];
  /** Called after every toggle with the chosen values in the order of choosing (always the same list). */
  onChanged: (selected: string[]) => void;
  /** A list followed by a 160 high gap; wins over `gridMode`. */
  listMode?: boolean;
  /** The display text of each value, in the same order. */
  labelHeadings: readonly H[];
  /** A grid of three columns with cells 1.5 times as wide as high. */
  gridMode?: boolean;
  selectedBuilder: (heading: H) => ReactNode;
  unselectedBuilder: (heading: H) => ReactNode;
}

export const unequalLengthsMessage = "Label and Labelheadings must be equal length";

/** Options that toggle independently; otherwise they flow in wrapping rows. */
export function CustomMultiSelect<H = string>({
  labels,
  initialSelection,
  onChanged,
  listMode = false,
  labelHeadings,
  gridMode = false,
  selectedBuilder,
  unselectedBuilder,
}: CustomMultiSelectProps<H>) {
  const [selection] = useState(() => {
    if (labels.length !== labelHeadings.length) throw new Error(unequalLengthsMessage);
    return { selectedLabels: [...initialSelection] };
  });

  const options = labels.map((label, i) => (
    <Toggle
      key={label}
      role="checkbox"
      initialValue={selection.selectedLabels.includes(label)}
      toggledChild={selectedBuilder(labelHeadings[i])}
      untoggledChild={unselectedBuilder(labelHeadings[i])}
      onToggleOn={() => {
        selection.selectedLabels.push(label);
        onChanged(selection.selectedLabels);
      }}
      onToggleOff={() => {
        const at = selection.selectedLabels.indexOf(label);
        if (at >= 0) selection.selectedLabels.splice(at, 1);
        onChanged(selection.selectedLabels);
      }}
    />
  ));

  if (listMode) {
    return (
      <div data-layout="list" style={{ display: "flex", flexDirection: "column" }}>
        {options}
        <div style={{ height: 160 }} />
      </div>
    );
  }
  if (gridMode) {
    return (
      <div data-layout="grid" style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gridAutoRows: "auto" }}>
        {options.map((option) => (
          <div key={option.key} style={{ aspectRatio: "1.5", minWidth: 0 }}>
            {option}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div data-layout="wrap" style={{ display: "flex", flexWrap: "wrap", justifyContent: "space-around", rowGap: 5 }}>{options}</div>
  );
}
