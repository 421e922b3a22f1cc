import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { BoxBorderPainter } from "./BoxBorderPainter";

export interface DottedContainerProps {
  height: number;
  /** Every caller passes Infinity: the box is as wide as allowed. */
  width?: number;
  gap?: number;
  color: string;
  strokeWidth?: number;
  radius?: number;
  children?: ReactNode;
}

/** A full-width box with a dashed, rounded border, for empty states and add buttons. */
export function DottedContainer({ height, gap = 10, color, strokeWidth = 3, radius = 5, children }: DottedContainerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const strokes = width > 0 ? new BoxBorderPainter(color, radius, strokeWidth, gap + 10).paint(width, height) : [];
  return (
    <div ref={ref} data-testid="dotted-container" style={{ position: "relative", width: "100%", height }}>
      <svg
        width={width}
        height={height}
        aria-hidden="true"
        style={{ position: "absolute", inset: 0, overflow: "visible", pointerEvents: "none" }}
      >
        {strokes.map((stroke, i) => (
          <path key={i} d={stroke.d} fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap={stroke.lineCap} />
        ))}
      </svg>
      <div style={{ position: "relative", height: "100%" }}>{children}</div>
    </div>
  );
}
