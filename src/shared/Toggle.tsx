import { useState, type ReactNode } from "react";
import { Button } from "./Button";

export interface ToggleProps {
  toggledChild: ReactNode;
  untoggledChild: ReactNode;
  /** Called on a tap while on, before the state turns off. */
  onToggleOff?: () => void;
  /** Called on a tap while off, before the state turns on. */
  onToggleOn?: () => void;
  /** Read when the control is first shown; later changes are ignored. */
  initialValue?: boolean;
  ariaLabel?: string;
  /** "checkbox" for one option of several that are chosen independently. */
  role?: "switch" | "checkbox";
}

/** A two-state control: a bare button showing one face while on and another while off. */
export function Toggle({
  toggledChild,
  untoggledChild,
  onToggleOff,
  onToggleOn,
  initialValue = false,
  ariaLabel,
  role = "switch",
}: ToggleProps) {
  const [isToggled, setIsToggled] = useState(initialValue);
  const onTap = () => {
    if (isToggled) onToggleOff?.();
    else onToggleOn?.();
    setIsToggled(!isToggled);
  };
  return (
    <Button bare noScale onTap={onTap} ariaLabel={ariaLabel} role={role} aria-checked={isToggled} style={{ height: "100%" }}>
      <div style={{ height: "100%" }}>{isToggled ? toggledChild : untoggledChild}</div>
    </Button>
  );
}
