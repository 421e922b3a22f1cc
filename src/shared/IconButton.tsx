import { Button, type ButtonProps } from "./Button";

export interface IconButtonProps extends Omit<ButtonProps, "ariaLabel"> {
  /** What the button does (already translated): an icon has no text to name the button by. */
  label: string;
}

/**
 * A button whose face is an icon alone. Its label is required, so that screen readers and tests
 * find it by role and name; a button that shows text is named by that text.
 */
export function IconButton({ label, ...button }: IconButtonProps) {
  return <Button {...button} ariaLabel={label} />;
}
