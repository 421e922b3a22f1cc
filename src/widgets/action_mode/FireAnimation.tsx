import { lazy, Suspense, type CSSProperties } from "react";

const fireUrl = `${import.meta.env.BASE_URL}assets/animations/fire.json`;
// The player is large and loads with the first flame, not with action mode; the light build
// carries no expression engine, which a plain vector flame does not need.
const LottieLight = lazy(() => import("lottie-react").then(({ LottieLight }) => ({ default: LottieLight })));

/** The looping flame of the completion view, 150 high and drawn 1.9 times larger. */
export function FireAnimation() {
  return (
    <div style={frame} data-testid="fire">
      <Suspense fallback={null}>
        <LottieLight src={fireUrl} loop autoplay style={flame} />
      </Suspense>
    </div>
  );
}

const frame: CSSProperties = { height: 150, display: "flex", justifyContent: "center", alignItems: "center", overflow: "visible" };
const flame: CSSProperties = { width: 150, height: 150, transform: "scale(1.9)", pointerEvents: "none" };
