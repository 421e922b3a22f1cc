import confetti from "canvas-confetti";

const defaultBurstMs = 1000;
const emitEveryMs = 100;

export interface ConfettiOptions {
  /** How long new bursts keep coming; one second unless given. */
  durationMs?: number;
}

/**
 * Confetti over the canvas: bursts in every direction from the middle, at random strengths and
 * sizes, falling slowly. Gives a stop for when the view goes.
 */
export function playConfetti(canvas: HTMLCanvasElement, { durationMs = defaultBurstMs }: ConfettiOptions = {}): () => void {
  const fire = confetti.create(canvas, { resize: true, useWorker: false });
  const random = (from: number, to: number) => from + Math.random() * (to - from);
  const emit = () =>
    void fire({
      particleCount: 15,
      spread: 360,
      startVelocity: random(5, 45),
      gravity: 0.2,
      decay: 0.975,
      scalar: random(0.8, 2),
      ticks: 300,
      origin: { x: 0.5, y: 0.4 },
      colors: Array.from({ length: 5 }, () => `hsl(${Math.floor(random(0, 360))}, 90%, 60%)`),
    });
  emit();
  const timer = setInterval(emit, emitEveryMs);
  const end = setTimeout(() => clearInterval(timer), durationMs);
  return () => {
    clearInterval(timer);
    clearTimeout(end);
    fire.reset();
  };
}
