import { useState, type ReactNode } from "react";
import { Button } from "./Button";

export interface SingleSelectProps<L> {
  values: readonly string[];
  /** The display text of each value, in the same order. */
  labels: readonly L[];
  /** Called on every tap, before the choice changes, with the tapped option's value. */
  onChanged: (value: string) => void;
  selectedBuilder: (label: L) => ReactNode;
  unselectedBuilder: (label: L) => ReactNode;
  /** Read when first shown; later changes are ignored. */
  initialValue?: string | null;
  /** Null: a list; a number: a grid of that many columns. */
  crossAxisCount?: number | null;
}

/** Options of which one is chosen; the caller builds both faces. */
export function SingleSelect<L = string>({
  values,
  labels,
  onChanged,
  selectedBuilder,
  unselectedBuilder,
  initialValue = null,
  crossAxisCount = null,
}: SingleSelectProps<L>) {
  const [chosen, setChosen] = useState(initialValue);
  const options = values.map((value, i) => (
    <Button
      key={value}
      bare
      noScale
      role="radio"
      aria-checked={value === chosen}
      onTap={() => {
        onChanged(value);
        setChosen(value);
      }}
    >
      {value === chosen ? selectedBuilder(labels[i]) : unselectedBuilder(labels[i])}
    </Button>
  ));
  if (crossAxisCount === null) {
    return (
      <div role="radiogroup" style={{ display: "flex", flexDirection: "column" }}>
        {options}
      </div>
    );
  }
  return (
    <div role="radiogroup" style={{ display: "grid", gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`, columnGap: 10 }}>
      {options}
    </div>
  );
}
