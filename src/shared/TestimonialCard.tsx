import type { CSSProperties } from "react";
import { colorVar, ThemeExtension } from "./theme";

/** The gold of rating stars. */
export const starGold = "#FFD700";

export function StarIcon({ size, color = starGold }: { size: number; color?: string }) {
  return (
    <svg viewBox="0 0 24 24" fill={color} aria-hidden="true" data-icon="star" style={{ display: "block", width: size, maxWidth: "100%", flexShrink: 1, minWidth: 0 }}>
      <path d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" />
    </svg>
  );
}

/** Five gold stars in a row; each shrinks when the row is narrower than five of them. */
export function FiveStars({ size, style }: { size: number; style?: CSSProperties }) {
  return (
    <div data-testid="five-stars" style={{ display: "flex", ...style }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <StarIcon key={i} size={size} />
      ))}
    </div>
  );
}

export interface TestimonialCardProps {
  /** Shown as given, in every language. */
  name: string;
  /** Already translated. */
  quote: string;
}

/** A user's quoted praise under their name and five stars. */
export function TestimonialCard({ name, quote }: TestimonialCardProps) {
  return (
    <div data-testid="testimonial" style={card}>
      <div style={nameStyle}>{name}</div>
      <FiveStars size={24} style={{ margin: "10px 0 15px" }} />
      <div style={quoteStyle}>{quote}</div>
    </div>
  );
}

const card: CSSProperties = {
  boxSizing: "border-box",
  width: "100%",
  padding: 25,
  borderRadius: 5,
  background: colorVar("surface"),
  textAlign: "start",
  flexShrink: 0,
};

const nameStyle: CSSProperties = {
  ...ThemeExtension.textTheme.titleMedium,
  fontWeight: 700,
  fontVariationSettings: "'wght' 700",
  color: colorVar("onSurface"),
};

const quoteStyle: CSSProperties = { ...ThemeExtension.textTheme.bodyLarge, fontSize: 20, lineHeight: 1.5 };
