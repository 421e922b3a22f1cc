import type { PointerEvent } from "react";

/** Blurs the focused field when a tap lands anywhere but on a text field. */
export function dropFocusOutsideFields(event: PointerEvent): void {
  if ((event.target as HTMLElement).closest("input, textarea")) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches("input, textarea")) active.blur();
}
