import type { ReactNode } from "react";

export interface HoverStackProps {
  /** (x, y) from -1 to 1 across the stack; the default sits centred near the bottom. */
  alignment?: readonly [number, number];
  children: ReactNode;
  overlay: ReactNode;
}

/** Content with an overlay floating over it, such as a button over a list. */
export function HoverStack({ alignment = [0, 0.92], children, overlay }: HoverStackProps) {
  const [x, y] = alignment;
  const left = `${((x + 1) / 2) * 100}%`;
  const top = `${((y + 1) / 2) * 100}%`;
  return (
    <div style={{ position: "relative", height: "100%" }}>
      {children}
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none", background: "transparent" }}>
        <div
          style={{
            position: "absolute",
            left,
            top,
            transform: `translate(-${left}, -${top})`,
            pointerEvents: "auto",
          }}
        >
          {overlay}
        </div>
      </div>
    </div>
  );
}
