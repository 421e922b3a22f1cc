import { useEffect, useRef, useState } from "react";
import { debugLog } from "@/utils/debugLog";
import type { ConfettiOptions } from "./confetti";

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
    const canvas = canvasRef.current;
    if (!canvas) return;
    stop.current?.();
    let stopped = false;
    const stopBeforeStart = () => (stopped = true);
    stop.current = stopBeforeStart;
    setPlayed((count) => count + 1);
    // The confetti's code comes with the first burst, not with the screens that may play one.
    import("./confetti")
      .then(({ playConfetti }) => {
        if (!stopped) stop.current = playConfetti(canvas, options);
      })
      .catch((error: unknown) => debugLog(`confetti: ${String(error)}`));
  };
  return { canvasRef, play, played };
}
