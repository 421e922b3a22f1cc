import { IonContent } from "@ionic/react";
import { useEffect, useRef, type CSSProperties } from "react";
import { FitText } from "@/shared/FitText";
import { colorVar, ThemeExtension } from "@/shared/theme";
import { debugLog } from "@/utils/debugLog";
import { useTr } from "@/utils/translations";
import { runSplashRoutine } from "./splashRoutine";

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

/** The app's mark while the start-up routine decides where the user lands. */
export function SplashScreen() {
  const tr = useTr();
  const started = useRef(false);

  useEffect(() => {
    // The routine runs once per shown splash screen, after its first frame.
    if (started.current) return;
    started.current = true;
    requestAnimationFrame(() => {
      runSplashRoutine().catch((error: unknown) => debugLog(`error during splash: ${String(error)}`));
    });
  }, []);

  return (
    <IonContent style={{ "--background": colorVar("surface") } as CSSProperties}>
      <div style={column}>
        <img src={iconUrl} alt="" width={70} height={70} style={{ borderRadius: 10 }} />
        <FitText maxFontSize={22} minFontSize={12} style={ThemeExtension.textTheme.titleLarge}>
          {tr("tovimo")}
        </FitText>
        <FitText maxFontSize={14} minFontSize={12} style={ThemeExtension.textTheme.bodyMedium}>
          {tr("Tip: Pull down to quickly add a task")}
        </FitText>
      </div>
    </IonContent>
  );
}
