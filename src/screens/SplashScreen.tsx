import { IonContent } from "@ionic/react";
import { useEffect, useRef, type CSSProperties } from "react";
import { colorVar } from "@/shared/theme";
import { debugLog } from "@/utils/debugLog";
import { SplashMark } from "./splashMark";

export type SplashScreenProps = Record<string, never>;

/** The app's mark while the start-up routine decides where the user lands. */
export function SplashScreen() {
  const started = useRef(false);

  useEffect(() => {
    // The routine runs once per shown splash screen, after its first frame, so the mark is up before it.
    if (started.current) return;
    started.current = true;
    requestAnimationFrame(() => {
      import("./splashRoutine")
        .then(({ runSplashRoutine }) => runSplashRoutine())
        .catch((error: unknown) => debugLog(`error during splash: ${String(error)}`));
    });
  }, []);

  return (
    <IonContent style={{ "--background": colorVar("surface") } as CSSProperties}>
      <SplashMark />
    </IonContent>
  );
}
