import type { IconProps } from "@/shared/icons";

function glyph(path: string, name: string) {
  function Glyph({ size, color, style }: IconProps) {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" data-icon={name} style={{ display: "block", flexShrink: 0, ...style }}>
        <path d={path} />
      </svg>
    );
  }
  Glyph.displayName = name;
  return Glyph;
}

export const ArrowForwardIcon = glyph("M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z", "arrow-forward");
/** A struggle of the results: a cloud with rain. */
export const StruggleIcon = glyph(
  "M19.35 8.04C18.67 4.59 15.64 2 12 2 9.11 2 6.6 3.64 5.35 6.04 2.34 6.36 0 8.91 0 12c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM8 22l1-3h2l-1 3H8zm4 0l1-3h2l-1 3h-2z",
  "struggle",
);
/** A good side of the results: a check in a filled circle. */
export const GoodNewsIcon = glyph(
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z",
  "good-news",
);
export const MenuIcon = glyph("M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z", "menu");
export const CalendarIcon = glyph(
  "M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z",
  "calendar",
);
