import type { CSSProperties } from "react";
import { FitText } from "@/shared/FitText";
import { ThemeExtension } from "@/shared/theme";
import { useTr } from "@/utils/translations";

const column: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 12,
  height: "100%",
  padding: "0 24px",
  textAlign: "center",
};

const iconUrl = `${import.meta.env.BASE_URL}assets/icon/tovimo_new_icon.png`;

/**
 * The splash screen's look, centred on the page: also painted on its own before the rest of the
 * app (the toolkit included) has loaded, so it is made of plain elements only.
 */
export function SplashMark() {
  const tr = useTr();
  return (
    <div style={column} data-testid="splash-mark">
      <img src={iconUrl} alt="" width={70} height={70} style={{ borderRadius: 10 }} />
      <FitText maxFontSize={22} minFontSize={12} style={ThemeExtension.textTheme.titleLarge}>
        {tr("tovimo")}
      </FitText>
      <FitText maxFontSize={14} minFontSize={12} style={ThemeExtension.textTheme.bodyMedium}>
        {tr("Tip: Pull down to quickly add a task")}
      </FitText>
    </div>
  );
}
