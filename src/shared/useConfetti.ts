import { useEffect, useRef, useState } from "react";
import { playConfetti, type ConfettiOptions } from "./confetti";

/**
 * The confetti of a view: put `canvasRef` on its canvas; `play()` starts a new burst (stopping one
 * still running) and counts it in `played`. A burst stops when the view goes.
 */
export function useConfetti(options?: ConfettiOptions) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const stop = useRef<(() => void) | null>(null);
  const [played, setPlayed] = useState(0);
  useEffect(() => () => stop.current?.(), []);

  const play = () => {
    if (!canvasRef.current) return;
    stop.current?.();
    stop.current = playConfetti(canvasRef.current, options);
    setPlayed((count) => count + 1);
  };
  return { canvasRef, play, played };
}
