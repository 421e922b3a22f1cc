/**
 * The frame of every onboarding page: a vertically scrolling column on the theme background, with
 * something floating over it near the bottom (usually one full-width pill button).
 *
 *   <OnboardingPageFrame floating={<OnboardingPillButton label={tr("CONTINUE")} onTap={next} testId="continue" />}>
 *     <OnboardingTitle>{tr("how old are you?")}</OnboardingTitle>
 *     ...the page's own content...
 *   </OnboardingPageFrame>
 *
 * OnboardingPageFrame props:
 *   children     the column's content; it starts after `topGap` and ends with `endGap`, so that the
 *                last of it can be scrolled clear of the floating part
 *   floating     what floats over the column at `alignment`, `floatingMargin` from either side, full width
 *   sideMargin   the column's side margins (default 20)
 *   topGap       space above the content (default 20); endGap below it (default 300)
 *   floatingY    height of the floating part, -1 (top) to 1 (bottom), as the y of a `HoverStack`
 *                alignment (default 0.92)
 *   floatingMargin  side margins of the floating part (default 20)
 *   background   the frame's fill (default the theme background)
 *   testId       on the scrolling column
 * The frame fills the height it is given (a page of the navigator, a page of a pager).
 *
 * OnboardingPillButton props: label, onTap, enabled (default true: primary fill with a shadow;
 * false: the disabled colour, no shadow, and taps are swallowed rather than reaching the content
 * beneath), height (default 60), color / labelColor (default primary / on-primary), testId.
 *
 * OnboardingTitle: the large onboarding title in the "Satoshi" role, start-aligned, shrinking to fit
 * its lines; `size` (default 28), `weight` (default 700), `color`, `maxLines` (default 3).
 */
import type { CSSProperties, ReactNode } from "react";
import { Button } from "./Button";
import { FitText } from "./FitText";
import { FontFamilies } from "./fonts";
import { colorVar, ThemeExtension } from "./theme";

export interface OnboardingPageFrameProps {
  children: ReactNode;
  floating: ReactNode;
  sideMargin?: number;
  topGap?: number;
  endGap?: number;
  floatingY?: number;
  floatingMargin?: number;
  background?: string;
  testId?: string;
}

export function OnboardingPageFrame({
  children,
  floating,
  sideMargin = 20,
  topGap = 20,
  endGap = 300,
  floatingY = 0.92,
  floatingMargin = 20,
  background = colorVar("background"),
  testId,
}: OnboardingPageFrameProps) {
  const top = `${((floatingY + 1) / 2) * 100}%`;
  const float: CSSProperties = {
    position: "absolute",
    left: floatingMargin,
    right: floatingMargin,
    top,
    transform: `translateY(-${top})`,
    pointerEvents: "auto",
  };
  return (
    <div style={{ ...frame, background }}>
      <div data-testid={testId} style={{ ...column, padding: `${topGap}px ${sideMargin}px 0` }}>
        {children}
        <div style={{ height: endGap, flexShrink: 0 }} />
      </div>
      <div style={overlay}>
        <div style={float}>{floating}</div>
      </div>
    </div>
  );
}

export interface OnboardingPillButtonProps {
  label: string;
  onTap: () => void;
  enabled?: boolean;
  height?: number;
  color?: string;
  labelColor?: string;
  testId?: string;
}

export function OnboardingPillButton({
  label,
  onTap,
  enabled = true,
  height = 60,
  color = colorVar("primary"),
  labelColor = colorVar("onPrimary"),
  testId,
}: OnboardingPillButtonProps) {
  // The wrapper takes the touches of a disabled button, which would otherwise reach the content beneath.
  return (
    <div data-testid={testId && `${testId}-frame`} data-enabled={enabled} style={{ flex: 1, minWidth: 0 }}>
      <Button
        width={Infinity}
        height={height}
        radius={100}
        noScale
        color={enabled ? color : colorVar("disabled")}
        shadow={enabled}
        onTap={enabled ? onTap : null}
        testId={testId}
        aria-disabled={!enabled}
      >
        <span style={{ ...ThemeExtension.textTheme.labelLarge, color: labelColor }}>{label}</span>
      </Button>
    </div>
  );
}

export interface OnboardingTitleProps {
  children: ReactNode;
  size?: number;
  weight?: number;
  color?: string;
  maxLines?: number;
}

export function OnboardingTitle({ children, size = 28, weight = 700, color, maxLines = 3 }: OnboardingTitleProps) {
  return (
    <h1 style={titleBox}>
      <FitText
        maxFontSize={size}
        minFontSize={12}
        maxLines={maxLines}
        style={{
          ...ThemeExtension.textTheme.titleLarge,
          fontFamily: FontFamilies.satoshi,
          fontWeight: weight,
          fontVariationSettings: `'wght' ${weight}`,
          lineHeight: 1.2,
          textAlign: "start",
          ...(color ? { color } : {}),
        }}
      >
        {children}
      </FitText>
    </h1>
  );
}

const frame: CSSProperties = { position: "relative", height: "100%", width: "100%", overflow: "hidden" };

const column: CSSProperties = {
  boxSizing: "border-box",
  height: "100%",
  overflowY: "auto",
  display: "flex",
  flexDirection: "column",
};

const overlay: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };

const titleBox: CSSProperties = { margin: 0, flexShrink: 0 };
