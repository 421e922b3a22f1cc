import { IonContent } from "@ionic/react";
import confetti from "canvas-confetti";
import { useEffect, useRef, type CSSProperties } from "react";
import { productAnalytics } from "@/platform/productAnalytics";
import { pushService } from "@/platform/pushService";
import { Button } from "@/shared/Button";
import { colorVar, ThemeExtension } from "@/shared/theme";
import { useNavigator } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { Routes } from "./routes";

const confettiMs = 3000;
const emitEveryMs = 100;
const illustrationUrl = `${import.meta.env.BASE_URL}assets/illustrations/achievement_flat.svg`;

export type GreatJobScreenProps = Record<string, never>;

/** Three seconds of explosive bursts over the whole canvas; gives a stop for when the view goes. */
function burstConfetti(canvas: HTMLCanvasElement): () => void {
  const fire = confetti.create(canvas, { resize: true, useWorker: false });
  const random = (from: number, to: number) => from + Math.random() * (to - from);
  const emit = () =>
    void fire({
      particleCount: 15,
      spread: 360,
      startVelocity: random(5, 45),
      // The library's scalar 1 draws about 10 units; particles go from 8 to 20.
      scalar: random(0.8, 2),
      origin: { x: 0.5, y: 0.35 },
      ticks: 250,
    });
  emit();
  const timer = setInterval(emit, emitEveryMs);
  const end = setTimeout(() => clearInterval(timer), confettiMs);
  return () => {
    clearInterval(timer);
    clearTimeout(end);
    fire.reset();
  };
}

/** The celebration after the onboarding's first saved task. */
export function GreatJobScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    // jsdom has no canvas drawing: there the burst is left out.
    if (!canvas.current?.getContext("2d")) return;
    return burstConfetti(canvas.current);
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
