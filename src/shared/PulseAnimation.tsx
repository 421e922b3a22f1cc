import type { ReactNode } from "react";
import "./controls.css";

export interface PulseAnimationProps {
  children: ReactNode;
  animate: boolean;
}

/** Breathes its content between 1.1 and 0.9 times its size, 2 s each way, while `animate` is set. */
export function PulseAnimation({ children, animate }: PulseAnimationProps) {
  return (
    <div
      data-pulsing={animate || undefined}
      style={{ animation: animate ? "tv-pulse 2s linear infinite alternate" : undefined }}
    >
      {children}
    </div>
  );
}
