import { fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";

// jsdom cannot run Ionic's scrolling wheel; its picker columns stand in as plain selects here, with
// the same values and the same change event, so a test turns a column by choosing an option. The
// wheel itself is exercised in the browser tests.
interface ColumnProps {
  children?: ReactNode;
  value?: string | number;
  onIonChange?: (event: { detail: { value: string | number | undefined } }) => void;
  "data-testid"?: string;
  "aria-label"?: string;
}

export const wheelStandIns = {
  IonPicker: ({ children }: { children?: ReactNode }) => <div>{children}</div>,
  IonPickerColumn: ({ children, value, onIonChange, "data-testid": testId, "aria-label": label }: ColumnProps) => (
    <select
      data-testid={testId}
      aria-label={label}
      value={value}
      onChange={(event) => onIonChange?.({ detail: { value: Number(event.target.value) } })}
    >
      {children}
    </select>
  ),
  IonPickerColumnOption: ({ children, value }: { children?: ReactNode; value?: string | number }) => (
    <option value={value}>{children}</option>
  ),
};

/** Turns the wheel column `testId` to `value`. */
export function turnWheel(testId: string, value: number): void {
  fireEvent.change(screen.getByTestId(testId), { target: { value: String(value) } });
}

/** The values a column offers, in order. */
export function wheelValues(testId: string): number[] {
  return Array.from(screen.getByTestId(testId).querySelectorAll("option"), (o) => Number(o.value));
}

export const wheelValue = (testId: string) => Number((screen.getByTestId(testId) as HTMLSelectElement).value);
