import type { CSSProperties } from "react";
import { FontFamilies } from "./fonts";

export type Brightness = "light" | "dark";

export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  secondary: string;
  onSecondary: string;
  /** Neither theme sets its own: the secondary colour stands in, as it does wherever a tertiary is asked for. */
  tertiary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  /** Shadow colour of buttons that have no fill of their own. */
  hover: string;
  disabled: string;
  card: string;
  /**
   * The base of the history grid's cells for one to four completions (drawn at 0.4 to 0.8
   * opacity): the secondary colour on the light page; on the black page a pale teal, since the
   * secondary barely shows there.
   */
  historyCount: string;
  /** The "Productive Time" box's orange, its faint fill; `productiveTimeLabel` is its text, darker on the pale page and lighter on the black one, as small text on that fill needs. */
  productiveTime: string;
  productiveTimeLabel: string;
  /** Labels of the switches on the faint grey boxes of the task page. */
  switchLabel: string;
}

export type TextStyleName =
  | "headlineLarge"
  | "titleLarge"
  | "titleMedium"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelMedium";

export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  /** Position on the variable weight axis, when the family has one. */
  weightAxis?: number;
  color: string;
}

export interface Theme {
  brightness: Brightness;
  fontFamily: string;
  colors: ColorScheme;
  textStyles: Record<TextStyleName, TextStyle>;
}

function textStyles(
  colors: Record<"titleLarge" | "titleMedium" | "bodyLarge" | "bodyMedium" | "bodySmall" | "labelMedium", string>,
): Record<TextStyleName, TextStyle> {
  return {
    headlineLarge: { fontFamily: FontFamilies.nunito, fontSize: 25, fontWeight: 800, color: "#FFFFFF" },
    titleLarge: { fontFamily: FontFamilies.satoshi, fontSize: 33, fontWeight: 800, weightAxis: 900, color: colors.titleLarge },
    titleMedium: { fontFamily: FontFamilies.spaceGrotesk, fontSize: 19, fontWeight: 900, weightAxis: 900, color: colors.titleMedium },
    bodyLarge: { fontFamily: FontFamilies.spaceGrotesk, fontSize: 18, fontWeight: 800, weightAxis: 800, color: colors.bodyLarge },
    bodyMedium: { fontFamily: FontFamilies.spaceGrotesk, fontSize: 14, fontWeight: 700, weightAxis: 700, color: colors.bodyMedium },
    bodySmall: { fontFamily: FontFamilies.ptMono, fontSize: 14, fontWeight: 700, color: colors.bodySmall },
    labelLarge: { fontFamily: FontFamilies.satoshi, fontSize: 21, fontWeight: 800, weightAxis: 800, color: "#FFFFFF" },
    labelMedium: { fontFamily: FontFamilies.satoshi, fontSize: 17, fontWeight: 800, weightAxis: 700, color: colors.labelMedium },
  };
}

/** The app's two themes; each call builds a new value. */
export const ThemeObjects = {
  light(): Theme {
    return {
      brightness: "light",
      fontFamily: FontFamilies.spaceGrotesk,
      colors: {
        primary: "#089A8D",
        onPrimary: "#FFFFFF",
        primaryContainer: "#CFE6E4",
        secondary: "#00413B",
        onSecondary: "#FFFFFF",
        tertiary: "#00413B",
        error: "#B00020",
        onError: "#FFFFFF",
        surface: "#FFFFFF",
        onSurface: "#000000",
        background: "#ECF4F3",
        onBackground: "#000000",
        hover: "rgba(0, 0, 0, 0.04)",
        disabled: "rgba(0, 0, 0, 0.38)",
        card: "#FFFFFF",
        historyCount: "#00413B",
        productiveTime: "#B05500",
        productiveTimeLabel: "#A04D00",
        switchLabel: "#646464",
      },
      textStyles: textStyles({
        titleLarge: "#000000",
        titleMedium: "#717171",
        // The greys and the teal are as dark as body text on the pale background needs (4.5:1);
        // the teal also on the primary's faint tint, where small teal labels of buttons sit.
        bodyLarge: "#6E6E6E",
        bodyMedium: "#6E6E6E",
        bodySmall: "#6E6E6E",
        labelMedium: "#06746A",
      }),
    };
  },
  dark(): Theme {
    return {
      brightness: "dark",
      fontFamily: FontFamilies.spaceGrotesk,
      colors: {
        primary: "#089A8D",
        onPrimary: "#FFFFFF",
        primaryContainer: "#8CB5B1",
        secondary: "#00413B",
        onSecondary: "#FFFFFF",
        tertiary: "#00413B",
        error: "#CF6679",
        onError: "#000000",
        surface: "#141414",
        onSurface: "#FFFFFF",
        background: "#000000",
        onBackground: "#FFFFFF",
        hover: "rgba(255, 255, 255, 0.04)",
        disabled: "#B1B1B1",
        card: "#FFFFFF",
        historyCount: "#D0F0EC",
        productiveTime: "#B05500",
        productiveTimeLabel: "#C86000",
        switchLabel: "#8E8E8E",
      },
      textStyles: textStyles({
        titleLarge: "#FFFFFF",
        titleMedium: "#909090",
        bodyLarge: "#A6A6A6",
        bodyMedium: "#8E8E8E",
        bodySmall: "#BABABA",
        // On the dark pages the primary itself is the brightest teal small text can take.
        labelMedium: "#089A8D",
      }),
    };
  },
};

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The CSS custom property that carries a colour of the current theme. */
export const colorVar = (role: keyof ColorScheme) => `var(--tv-${kebab(role)})`;

/** `color` at the given opacity; works for theme variables and literal colours alike. */
export function withOpacity(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}

/** The one theme property that is no colour. */
const fontProperty = "--ion-font-family";

/** The custom properties that carry a theme into the page, Ionic's own included. */
export function themeProperties(theme: Theme): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [role, value] of Object.entries(theme.colors)) props[`--tv-${kebab(role)}`] = value;
  for (const [name, style] of Object.entries(theme.textStyles)) {
    props[`--tv-${kebab(name)}-color`] = style.color;
  }
  const c = theme.colors;
  Object.assign(props, {
    [fontProperty]: theme.fontFamily,
    "--ion-background-color": c.background,
    "--ion-text-color": c.onBackground,
    "--ion-color-primary": c.primary,
    "--ion-color-primary-contrast": c.onPrimary,
    "--ion-color-primary-shade": c.primary,
    "--ion-color-primary-tint": c.primary,
    "--ion-item-background": c.surface,
  });
  return props;
}

/** A change of theme moves its colours over this time. */
export const themeChangeMs = 200;

const registeredColors = new Set<string>();

/**
 * Custom properties animate only once registered with a type: each colour of the theme is
 * registered as one (where the browser can), so that a transition moves it like any colour.
 */
function registerColorProperties(names: readonly string[]): void {
  if (typeof CSS === "undefined" || typeof CSS.registerProperty !== "function") return;
  for (const name of names) {
    if (registeredColors.has(name)) continue;
    registeredColors.add(name);
    try {
      CSS.registerProperty({ name, syntax: "<color>", inherits: true, initialValue: "transparent" });
    } catch (error) {
      // A second copy of this module (a test page) may have registered it first; it animates all the same.
      if (!(error instanceof DOMException && error.name === "InvalidModificationError")) throw error;
    }
  }
}

/**
 * Writes a theme onto an element (the document root in the app). The first theme is there at
 * once; every later change moves the colours over `themeChangeMs`.
 */
export function applyTheme(theme: Theme, element: HTMLElement = document.documentElement): void {
  const props = Object.entries(themeProperties(theme));
  const colors = props.map(([name]) => name).filter((name) => name !== fontProperty);
  registerColorProperties(colors);
  if (element.dataset.theme !== undefined) element.style.transition = colors.map((name) => `${name} ${themeChangeMs}ms linear`).join(", ");
  for (const [name, value] of props) element.style.setProperty(name, value);
  element.style.colorScheme = theme.brightness;
  element.dataset.theme = theme.brightness;
}

function cssStyle(name: TextStyleName, style: TextStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    ...(style.weightAxis === undefined ? {} : { fontVariationSettings: `'wght' ${style.weightAxis}` }),
    color: `var(--tv-${kebab(name)}-color)`,
  };
}

/**
 * The text styles of the current theme as inline styles. Colours refer to the theme's custom
 * properties, so the same objects serve both themes.
 */
export const ThemeExtension = {
  textTheme: Object.fromEntries(
    Object.entries(ThemeObjects.light().textStyles).map(([name, style]) => [name, cssStyle(name as TextStyleName, style)]),
  ) as Record<TextStyleName, CSSProperties>,
};
