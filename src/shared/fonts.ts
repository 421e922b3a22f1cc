import "@fontsource-variable/space-grotesk";
import "@fontsource-variable/outfit";
import "@fontsource/nunito/800.css";
import "@fontsource/pt-mono/400.css";

/**
 * The font families of the text styles. "Satoshi" is not freely available, so its role is
 * played by Outfit; this is the one place that says so.
 */
export const FontFamilies = {
  spaceGrotesk: "'Space Grotesk Variable', 'Space Grotesk', sans-serif",
  satoshi: "'Outfit Variable', 'Outfit', sans-serif",
  nunito: "'Nunito', sans-serif",
  ptMono: "'PT Mono', monospace",
} as const;
