import { IonContent } from "@ionic/react";
import { useEffect, useRef, type CSSProperties } from "react";
import { FitText } from "@/shared/FitText";
import { colorVar, ThemeExtension } from "@/shared/theme";
import { debugLog } from "@/utils/debugLog";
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

export type SplashScreenProps = Record<string, never>;

/** The app's mark while the start-up routine decides where the user lands. */
export function SplashScreen() {
  const started = useRef(false);

  useEffect(() => {
    // The routine runs once per shown splash screen, after its first frame; its module (the services
    // and the cloud) loads only then, so the mark is up before it.
    if (started.current) return;
    started.current = true;
    requestAnimationFrame(() => {
      import("./splashRoutine")
        .then(({ runSplashRoutine }) => runSplashRoutine())
        .catch((error: unknown) => debugLog(`error during splash: ${String(error)}`));
    });
  }, []);

  return <SplashMark />;
}

/** The splash screen's look alone: also shown while the app behind the first screen loads. */
export function SplashMark() {
  const tr = useTr();
  return (
    <IonContent style={{ "--background": colorVar("surface") } as CSSProperties}>
      <div style={column} data-testid="splash-mark">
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
