import {
  createGesture,
  getTimeGivenProgression,
  iosTransitionAnimation,
  isPlatform,
  mdTransitionAnimation,
  type Animation,
  type Gesture,
  type GestureDetail,
} from "@ionic/core/components";

export type PageDirection = "forward" | "back";

/** The part of the toolkit's animations that a page change uses. */
export type PageAnimation = Pick<Animation, "play" | "onFinish" | "progressStart" | "progressStep" | "progressEnd" | "easing" | "destroy">;

/** Builds the animation of one page change, with the toolkit's own transitions' arguments. */
export type PageAnimationBuilder = (
  frame: HTMLElement,
  options: { enteringEl: HTMLElement; leavingEl: HTMLElement; direction: PageDirection },
) => PageAnimation;

/** How the pages of a navigator move. */
export interface PageMotion {
  /** The animation of a push or a pop now; none when the user asked for reduced motion. */
  change(): PageAnimationBuilder | null;
  /** The animation the back swipe from the screen's edge drives; none where the platform has no such swipe. */
  swipeBack: PageAnimationBuilder | null;
}

// The web view's Web Animations carry the toolkit's transitions; a document without them changes pages at once.
const canAnimate = () => typeof Element !== "undefined" && typeof Element.prototype.animate === "function";
const reducedMotion = () => globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;

const ios: PageAnimationBuilder = (frame, options) => iosTransitionAnimation(frame, { ...options, baseEl: frame });
const material: PageAnimationBuilder = (frame, options) => mdTransitionAnimation(frame, { ...options, baseEl: frame });

/** The platform's own page transitions: Material on Android, iOS everywhere else, with iOS's edge swipe. */
export function platformMotion(): PageMotion {
  const android = isPlatform("android");
  return {
    change: () => (canAnimate() && !reducedMotion() ? (android ? material : ios) : null),
    swipeBack: android || !canAnimate() ? null : ios,
  };
}

export interface SwipeBackHandlers {
  canStart(): boolean;
  onStart(): void;
  /** `step`: how far the page has been dragged, as a share of the screen width. */
  onMove(step: number): void;
  onEnd(complete: boolean, step: number, durationMs: number): void;
}

/** The iOS back swipe: a drag that starts within 50 px of the left edge (as the toolkit's own). */
export function createSwipeBack(el: HTMLElement, handlers: SwipeBackHandlers): Gesture {
  const width = () => el.ownerDocument.defaultView?.innerWidth ?? 1;
  return createGesture({
    el,
    gestureName: "goback-swipe",
    gesturePriority: 101,
    threshold: 10,
    canStart: (detail: GestureDetail) => detail.startX <= 50 && handlers.canStart(),
    onStart: () => handlers.onStart(),
    onMove: (detail: GestureDetail) => handlers.onMove(detail.deltaX / width()),
    onEnd: (detail: GestureDetail) => {
      const step = detail.deltaX / width();
      const velocity = detail.velocityX;
      const complete = velocity >= 0 && (velocity > 0.2 || detail.deltaX > width() / 2);
      const missing = (complete ? 1 - step : step) * width();
      const durationMs = missing > 5 ? Math.min(missing / Math.abs(velocity), 540) : 0;
      handlers.onEnd(complete, step <= 0 ? 0.01 : Math.min(Math.max(step, 0), 0.9999), durationMs);
    },
  });
}

/** Lets a dragged page animation run out from `step` to its end (complete) or back to its start. */
export function finishDrag(animation: PageAnimation, complete: boolean, step: number, durationMs: number): void {
  // The animation's easing curve, inverted: the time at which it stands at `step` (as the toolkit does).
  let time = complete ? -0.001 : 0.001;
  if (complete) time += getTimeGivenProgression([0, 0], [0.32, 0.72], [0, 1], [1, 1], step)[0] ?? step;
  else {
    animation.easing("cubic-bezier(1, 0, 0.68, 0.28)");
    time += getTimeGivenProgression([0, 0], [1, 0], [0.68, 0.28], [1, 1], step)[0] ?? step;
  }
  animation.progressEnd(complete ? 1 : 0, time, durationMs);
}
