import { IonContent } from "@ionic/react";
import { useEffect, useRef, type CSSProperties } from "react";
import { useAccount } from "@/appValues";
import { productAnalytics } from "@/platform/productAnalytics";
import type { Task } from "@/services/task";
import { Button } from "@/shared/Button";
import { playConfetti } from "@/shared/confetti";
import { colorVar, ThemeExtension } from "@/shared/theme";
import { useBackAction, useNavigator } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { Routes } from "./routes";

const confettiMs = 6000;
const illustrationUrl = `${import.meta.env.BASE_URL}assets/illustrations/achievement_flat.svg`;

export interface TaskCompletedScreenProps {
  task: Task;
}

/** The end of a run: confetti, praise and the way home. */
export function TaskCompletedScreen({ task }: TaskCompletedScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const account = useAccount();
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (canvas.current) return playConfetti(canvas.current, { durationMs: confettiMs });
  }, []);

  const done = () => {
    productAnalytics.capture("task completed");
    void navigator.replaceStack(Routes.home(account, true));
  };
  // The run beneath has ended: back leaves it as DONE does.
  useBackAction(done);

  return (
    <IonContent scrollY={false}>
      <div style={page}>
        <img src={illustrationUrl} alt="" style={illustration} />
        <h1 style={title}>{tr("well done!")}</h1>
        <p style={text}>{tr("you just completed {}! keep up the great work.", [task.name])}</p>
        <Button width={Infinity} height={60} radius={18} color={colorVar("primary")} onTap={done} testId="done" style={{ marginTop: "auto" }}>
          <span style={ThemeExtension.textTheme.labelLarge}>{tr("DONE")}</span>
        </Button>
      </div>
      <canvas ref={canvas} aria-hidden="true" data-testid="confetti" style={confettiLayer} />
    </IonContent>
  );
}

const page: CSSProperties = {
  height: "100%",
  boxSizing: "border-box",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  textAlign: "center",
  padding: "calc(60px + env(safe-area-inset-top)) 24px calc(24px + env(safe-area-inset-bottom))",
};
const illustration: CSSProperties = { width: "72%", maxWidth: 300, aspectRatio: "1", objectFit: "contain" };
const title: CSSProperties = { ...ThemeExtension.textTheme.titleLarge, margin: "28px 0 10px" };
const text: CSSProperties = { ...ThemeExtension.textTheme.bodyLarge, margin: 0, maxWidth: 320 };
const confettiLayer: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" };
