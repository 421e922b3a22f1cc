import { describe, expect, it } from "vitest";
import { pieColors, pieLabelColors } from "./CategoryRing";
import { ThemeObjects, type Theme } from "./theme";

/** Relative luminance of an opaque #RRGGBB colour, as the contrast guidelines define it. */
function luminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not an opaque #RRGGBB colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => {
    const channel = parseInt(part, 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Body text needs 4.5:1; large text (from 24 px, or from 18.67 px in bold) 3:1.
const body = 4.5;
const large = 3;

type Pick = (theme: Theme) => string;
const color = (role: keyof Theme["colors"]): Pick => (theme) => theme.colors[role];
const text = (style: keyof Theme["textStyles"]): Pick => (theme) => theme.textStyles[style].color;
/** A colour at an opacity laid over an opaque one, as the faint tint of a button over its page. */
const mix = (above: Pick, opacity: number, below: Pick): Pick => (theme) => {
  const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const [top, bottom] = [channels(above(theme)), channels(below(theme))];
  return `#${top.map((value, i) => Math.round(value * opacity + bottom[i] * (1 - opacity)).toString(16).padStart(2, "0")).join("")}`;
};
const tint = (role: keyof Theme["colors"], opacity: number, over: keyof Theme["colors"]): Pick => mix(color(role), opacity, color(over));

const pairs: [string, Pick, Pick, number][] = [
  ["onBackground on background", color("onBackground"), color("background"), body],
  ["onSurface on surface", color("onSurface"), color("surface"), body],
  ["bodyLarge on background", text("bodyLarge"), color("background"), body],
  ["bodyLarge on surface", text("bodyLarge"), color("surface"), body],
  ["bodyMedium on background", text("bodyMedium"), color("background"), body],
  ["bodyMedium on surface", text("bodyMedium"), color("surface"), body],
  ["bodySmall on background", text("bodySmall"), color("background"), body],
  ["bodySmall on surface", text("bodySmall"), color("surface"), body],
  ["labelMedium on background", text("labelMedium"), color("background"), body],
  ["labelMedium on surface", text("labelMedium"), color("surface"), body],
  // Small teal labels of buttons tinted with the primary ("share list", "add to calendar").
  ["labelMedium on the primary's tint over background", text("labelMedium"), tint("primary", 0.1, "background"), body],
  ["labelMedium on the primary's tint over surface", text("labelMedium"), tint("primary", 0.1, "surface"), body],
  ["error on background", color("error"), color("background"), body],
  ["error on surface", color("error"), color("surface"), body],
  ["onError on error", color("onError"), color("error"), body],
  ["onSecondary on secondary", color("onSecondary"), color("secondary"), body],
  ["titleLarge on background", text("titleLarge"), color("background"), large],
  ["titleMedium on background", text("titleMedium"), color("background"), large],
  ["titleMedium on surface", text("titleMedium"), color("surface"), large],
  ["labelLarge on primary", text("labelLarge"), color("primary"), large],
  ["onPrimary on primary", color("onPrimary"), color("primary"), large],
  ["primary on background", color("primary"), color("background"), large],
  ["primary on surface", color("primary"), color("surface"), large],
  // The magic-subtasks card's and "AI Edit"'s labels on their pale fill.
  ["secondary on primaryContainer", color("secondary"), color("primaryContainer"), body],
  // "Undo" and "Redo" on their faint buttons, over the surface of the wizard's panel.
  ["onSurface at 0.6 on its 0.06 tint over surface", mix(color("onSurface"), 0.6, tint("onSurface", 0.06, "surface")), tint("onSurface", 0.06, "surface"), body],
  // The run card's "NOW" chip: its label on the white chip.
  ["secondary on onPrimary", color("secondary"), color("onPrimary"), body],
  // The progress tab's figures: title and value (which may shrink to 12 px) on their box's tint.
  ["labelMedium on the primary's 0.05 tint over background", text("labelMedium"), tint("primary", 0.05, "background"), body],
  ["productiveTimeLabel on the productive time's 0.05 tint over background", color("productiveTimeLabel"), tint("productiveTime", 0.05, "background"), body],
  // The task page's voice switches: their labels on the faint grey box.
  ["switchLabel on onBackground's 0.05 tint over background", color("switchLabel"), tint("onBackground", 0.05, "background"), body],
];

// Graphics (a history cell with one completion, the faintest) need 3:1 against the page; on the
// light page the Part's secondary at 0.4 cannot reach it, on the black page the pale teal does.
const darkPairs: [string, Pick, Pick, number][] = [["historyCount at 0.4 on background", tint("historyCount", 0.4, "background"), color("background"), large]];

describe("contrast", () => {
  it.each([
    ["#FFFFFF", "#000000", 21],
    ["#777777", "#FFFFFF", 4.48],
    ["#089A8D", "#FFFFFF", 3.49],
    ["#077A70", "#D5EBE9", 4.19],
    ["#089A8D", "#E1EFEE", 2.96],
  ])("of %s and %s is %f:1", (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
    expect(contrast(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe.each(["light", "dark"] as const)("the %s theme's text", (brightness) => {
  const theme = ThemeObjects[brightness]();
  it.each(brightness === "dark" ? [...pairs, ...darkPairs] : pairs)("%s reaches its contrast", (_pair, foreground, background, minimum) => {
    const ratio = contrast(foreground(theme), background(theme));
    expect(ratio, `${foreground(theme)} on ${background(theme)}: ${ratio.toFixed(2)}:1`).toBeGreaterThanOrEqual(minimum);
  });
});

describe("the category ring's titles", () => {
  it.each(pieColors)("on %s reach 4.5:1", (fill) => {
    const label = pieLabelColors.get(fill) ?? "";
    const ratio = contrast(label, fill);
    expect(ratio, `${label} on ${fill}: ${ratio.toFixed(2)}:1`).toBeGreaterThanOrEqual(body);
  });
});
