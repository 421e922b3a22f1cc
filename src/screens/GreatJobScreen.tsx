import { IonContent } from "@ionic/react";
import { useEffect, useRef, type CSSProperties } from "react";
import { productAnalytics } from "@/platform/productAnalytics";
import { pushService } from "@/platform/pushService";
import { Button } from "@/shared/Button";
import { playConfetti } from "@/shared/confetti";
import { colorVar, ThemeExtension } from "@/shared/theme";
import { useNavigator } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { Routes } from "./routes";

const confettiMs = 3000;
const illustrationUrl = `${import.meta.env.BASE_URL}assets/illustrations/achievement_flat.svg`;

export type GreatJobScreenProps = Record<string, never>;

/** The celebration after the onboarding's first saved task. */
export function GreatJobScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    // jsdom has no canvas drawing: there the burst is left out.
    if (!canvas.current?.getContext("2d")) return;
    return playConfetti(canvas.current, { durationMs: confettiMs });
  }, []);

  const next = () => {
    productAnalytics.capture("great job");
    pushService.addTags({ great_job: Math.floor(Date.now() / 1000) });
    void navigator.replaceStack(Routes.splash());
  };

  return (
    <IonContent scrollY={false}>
      <div style={page}>
        <img src={illustrationUrl} alt="" style={illustration} />
        <h1 style={heading}>{tr("amazing job!")}</h1>
        <p style={line}>{tr("you just created your first AI enhanced task and are on your way to achieving your goals.")}</p>
        <div style={floating}>
          <Button width={Infinity} height={60} color={colorVar("secondary")} shadow noScale onTap={next} testId="great-job-continue">
            <span style={ThemeExtension.textTheme.labelLarge}>{tr("CONTINUE")}</span>
          </Button>
        </div>
        <canvas ref={canvas} style={confettiCanvas} aria-hidden="true" />
      </div>
    </IonContent>
  );
}

const page: CSSProperties = {
  position: "relative",
  height: "100%",
  boxSizing: "border-box",
  padding: "calc(40px + env(safe-area-inset-top)) 30px 0",
  background: colorVar("background"),
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  textAlign: "center",
};

const illustration: CSSProperties = { height: 320, maxWidth: "125%", transform: "scale(1.25)", margin: "20px 0" };

const heading: CSSProperties = { ...ThemeExtension.textTheme.titleLarge, fontSize: 32, margin: "24px 0 12px" };

const line: CSSProperties = { ...ThemeExtension.textTheme.bodyLarge, margin: 0 };

const floating: CSSProperties = {
  position: "absolute",
  left: 30,
  right: 30,
  bottom: "calc(30px + env(safe-area-inset-bottom))",
};

const confettiCanvas: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" };
