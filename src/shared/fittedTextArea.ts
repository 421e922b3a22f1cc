import { useLayoutEffect, useState, type RefObject } from "react";

export interface TextAreaFit {
  /** The font size while the text fits `maxLines` at it. */
  maxFontSize: number;
  /** The font shrinks no further than this; without it the font keeps `maxFontSize`. */
  minFontSize?: number;
  /** The lines the text may take before the font shrinks. */
  maxLines: number;
  /** The rows the box has at least, also for a shorter text. */
  minLines?: number;
}

export interface FittedTextArea {
  rows: number;
  fontSize: number;
}

/**
 * The lines `element`'s text takes at its current font, measured on a box of one row, and whether
 * its longest word fits a line without being broken.
 */
function measureText(element: HTMLTextAreaElement): { lines: number; wordsFit: boolean } {
  const { rows, style } = element;
  const { height, overflowWrap } = style;
  element.rows = 1;
  style.height = "auto";
  const computed = getComputedStyle(element);
  const lineHeight = parseFloat(computed.lineHeight);
  const padding = parseFloat(computed.paddingTop) + parseFloat(computed.paddingBottom);
  const lines = lineHeight > 0 ? Math.round((element.scrollHeight - padding) / lineHeight) : 1;
  // Unbreakable, a word too long for a line pushes out sideways.
  style.overflowWrap = "normal";
  const wordsFit = element.scrollWidth <= element.clientWidth + 0.5;
  element.rows = rows;
  style.height = height;
  style.overflowWrap = overflowWrap;
  return { lines: Math.max(1, lines), wordsFit };
}

/**
 * The rows and font size that show all of a text area's text: the font shrinks, down to
 * `minFontSize`, until the text takes at most `maxLines` and its longest word fits a line; a text
 * that needs more lines even then
 * gets them, so nothing is cut. Measured again when the text, the box's width or the fonts change.
 * The box needs a line height of its own (e.g. `lineHeight: 1.3`).
 */
export function useFittedTextArea(ref: RefObject<HTMLTextAreaElement | null>, value: string, fit: TextAreaFit): FittedTextArea {
  const { maxFontSize, minFontSize = maxFontSize, maxLines, minLines = 1 } = fit;
  const [fitted, setFitted] = useState<FittedTextArea>({ rows: Math.max(minLines, 1), fontSize: maxFontSize });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const shown = element.style.fontSize;
      let fontSize = maxFontSize;
      element.style.fontSize = `${fontSize}px`;
      let taken = measureText(element);
      // A word too long for a line shrinks the text too, rather than being broken in two.
      while ((taken.lines > maxLines || !taken.wordsFit) && fontSize > minFontSize) {
        fontSize = Math.max(minFontSize, fontSize - 1);
        element.style.fontSize = `${fontSize}px`;
        taken = measureText(element);
      }
      const lines = taken.lines;
      element.style.fontSize = shown;
      const rows = Math.max(minLines, lines);
      setFitted((current) => (current.rows === rows && current.fontSize === fontSize ? current : { rows, fontSize }));
    };
    measure();
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    fonts?.addEventListener("loadingdone", measure);
    let width = element.clientWidth;
    const observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver(() => {
            // Only a new width moves the text's line breaks; the rows set here change the height.
            if (element.clientWidth === width) return;
            width = element.clientWidth;
            measure();
          });
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener("loadingdone", measure);
    };
  }, [ref, value, maxFontSize, minFontSize, maxLines, minLines]);

  return fitted;
}
