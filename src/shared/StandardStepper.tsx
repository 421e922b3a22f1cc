import { useTr } from "@/utils/translations";
import { Button } from "./Button";
import { CheckDoneIcon } from "./icons";

export interface StandardStepperProps {
  /** Given by the caller; the cells are 32 high whatever it is. */
  size?: number;
  unselectedColor: string;
  selectedColor: string;
  currentStep: number;
  onStepTap: (index: number) => void;
  length: number;
  cellColor: string;
}

/** Icon size of a stepper cell; from 30 cells on the formula gives nothing, so a size of 2 keeps a dot. */
export function stepperIconSize(length: number): number {
  const size = (1.5 - length / 20) * 17;
  return size > 0 ? size : 2;
}

/** A row of step cells; cells up to the current one are marked and tappable. */
export function StandardStepper({ unselectedColor, selectedColor, currentStep, onStepTap, length, cellColor }: StandardStepperProps) {
  const tr = useTr();
  const iconSize = stepperIconSize(length);
  return (
    <div style={{ display: "flex", gap: 2, width: "100%" }}>
      {Array.from({ length }, (_, i) => {
        const reached = i <= currentStep;
        return (
          <Button
            key={i}
            bare
            onTap={() => {
              if (reached) onStepTap(i);
            }}
            ariaLabel={tr("step {}", [i + 1])}
            aria-disabled={!reached}
            testId={`stepper-cell-${i}`}
            style={{ flex: 1, minWidth: 0 }}
          >
            <div
              style={{
                height: 32,
                borderRadius: 7,
                background: cellColor,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <CheckDoneIcon size={iconSize} color={reached ? selectedColor : unselectedColor} />
            </div>
          </Button>
        );
      })}
    </div>
  );
}
