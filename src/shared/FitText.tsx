import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";

/** No fitted text shrinks below this size (the tab labels' own); a text that needs less wraps instead. */
export const smallestFittedFontSize = 10;

export interface FitTextProps {
  children: ReactNode;
  maxFontSize: number;
  /** Raised to `smallestFittedFontSize` where it is smaller. */
  minFontSize: number;
  /** Lines the text may take before it shrinks. */
  maxLines?: number;
  style?: CSSProperties;
  /** Told after each fit whether the text fit its lines at the smallest size or above. */
  onFit?: (fits: boolean) => void;
}

/**
 * Text that shrinks its font, down to `minFontSize`, until it fits its box on `maxLines` lines.
 * Text is never cut: text enlarged by the phone's text size setting, and text still too long for
 * its lines at `minFontSize`, wraps onto further lines instead, and its box grows.
 * It is never wider than its container, also in a centring column, where it would else take its text's width.
 */
export function FitText({ children, maxFontSize, minFontSize: givenMinFontSize, maxLines = 1, style, onFit }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const minFontSize = Math.min(maxFontSize, Math.max(givenMinFontSize, smallestFittedFontSize));
  const reportFit = useRef(onFit);
  const givenWrap = useRef(style?.overflowWrap);
  useLayoutEffect(() => {
    reportFit.current = onFit;
    givenWrap.current = style?.overflowWrap;
  });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let fontSize = maxFontSize;
      element.style.fontSize = `${fontSize}px`;
      // Text the user enlarged in the phone's settings may take twice the lines, and shows whole rather than cut short.
      const enlarged = parseFloat(getComputedStyle(element).fontSize) > fontSize + 0.5;
      if (maxLines === 1) element.style.whiteSpace = "nowrap";
      else element.style.setProperty("-webkit-line-clamp", String(enlarged ? 2 * maxLines : maxLines));
      const overflows = () =>
        maxLines === 1 ? element.scrollWidth > element.clientWidth + 0.5 : element.scrollHeight > element.clientHeight + 0.5;
      while (fontSize > minFontSize && overflows()) {
        fontSize = Math.max(minFontSize, fontSize - 0.5);
        element.style.fontSize = `${fontSize}px`;
      }
      const fits = !overflows();
      reportFit.current?.(fits);
      // A word longer than the box breaks where it must rather than being cut at the edge.
      element.style.overflowWrap = fits ? String(givenWrap.current ?? "") : "anywhere";
      if (!fits) {
        if (maxLines === 1) element.style.whiteSpace = "normal";
        else element.style.setProperty("-webkit-line-clamp", "none");
      }
    };
    // Inside a hidden tab the text has no box to fit yet: asking for its size would lay out the
    // hidden page on the spot. It is fitted once it shows, by the observer below.
    if (element.checkVisibility?.() !== false) fit();
    if (typeof ResizeObserver === "undefined") return;
    // A text whose box has gone (its page hidden) is fitted again when it shows, not now: a hidden
    // list of many texts would else lay the page out once for each.
    const observer = new ResizeObserver(([entry]) => {
      if (entry.contentRect.width > 0) fit();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [children, maxFontSize, minFontSize, maxLines]);

  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: "nowrap" }
      : { display: "-webkit-box", WebkitLineClamp: maxLines, WebkitBoxOrient: "vertical" };
  return (
    <span
      ref={ref}
      style={{ display: "block", overflow: "hidden", minWidth: 0, maxWidth: "100%", ...lines, ...style, fontSize: maxFontSize }}
    >
      {children}
    </span>
  );
}
