import { IonContent } from "@ionic/react";
import { useEffect, useId, useRef, useState, type CSSProperties } from "react";
import { productAnalytics } from "@/platform/productAnalytics";
import { QuizAnswers } from "@/services/quizAnswers";
import { QuizResultPersonalizer } from "@/services/quizResultPersonalizer";
import { FitText } from "@/shared/FitText";
import { FontFamilies } from "@/shared/fonts";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { useNavigator, type PageNavigator } from "@/utils/navigator";
import { trKey, useTr } from "@/utils/translations";
import { Routes } from "./routes";

const completionMs = 12_000;
const messageEveryMs = 4_000;
/** One way of the gradient's travel; it then runs back, for ever. */
const gradientLegMs = 6_000;
const messageFadeMs = 500;

const messageKeys = [
  trKey("lack of clarity is a root cause behind procrastination"),
  trKey("tovimo gives you clarity by magically simplifying your tasks"),
  trKey("400000+ users love us"),
];

export interface AnimatedLoadingScreenProps {
  /** Called once, 12 s after the screen is first shown; none shows the results of the held questionnaire answers. */
  onComplete?: () => void;
}

type Point = readonly [number, number];
// Corners as fractions of the box, clockwise from the top left.
const corners: readonly Point[] = [
  [0, 0],
  [1, 0],
  [1, 1],
  [0, 1],
];

/** A point travelling the four corners in four equal stages, starting at `firstCorner`, at `t` from 0 to 1. */
function cornerWalk(firstCorner: number, t: number): Point {
  const stage = Math.min(Math.floor(t * 4), 3);
  const within = t * 4 - stage;
  const [fromX, fromY] = corners[(firstCorner + stage) % 4];
  const [toX, toY] = corners[(firstCorner + stage + 1) % 4];
  return [fromX + (toX - fromX) * within, fromY + (toY - fromY) * within];
}

/**
 * The end of the questionnaire: the verdict and the lines of its answers, on the results screen in
 * place of this one. Back from the results must not land on an analysis that has ended and never
 * leads on again.
 */
function showQuizResults(navigator: PageNavigator): void {
  productAnalytics.capture("loading complete");
  const personalizer = new QuizResultPersonalizer(QuizAnswers.current());
  const everythingGood = personalizer.isEverythingGood();
  void navigator.pushReplacement(Routes.badOnboardingResults(personalizer.getPersonalizedStruggles(), everythingGood));
}

/** The timed "analysis" between the questionnaire and its results, over a slowly moving gradient. */
export function AnimatedLoadingScreen({ onComplete }: AnimatedLoadingScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const [messages] = useState(() => messageKeys.map((key) => tr(key)));
  const [messageIndex, setMessageIndex] = useState(0);
  const [fontLoads, setFontLoads] = useState(0);
  const gradientId = `analysis-gradient-${useId().replace(/[^\w-]/g, "")}`;
  const gradient = useRef<SVGLinearGradientElement>(null);
  const progress = useRef<HTMLDivElement>(null);
  // The latest completion: a redraw with a new callback must neither restart nor repeat the wait.
  const complete = useRef<() => void>(() => undefined);
  useEffect(() => {
    complete.current = () => (onComplete ? onComplete() : showQuizResults(navigator));
  });

  useEffect(() => {
    const messageTimer = setInterval(() => setMessageIndex((index) => (index + 1) % messageKeys.length), messageEveryMs);
    const completionTimer = setTimeout(() => complete.current(), completionMs);
    return () => {
      clearInterval(messageTimer);
      clearTimeout(completionTimer);
    };
  }, []);

  // The messages are fitted as soon as they mount, maybe before their font has come: fit them again then.
  useEffect(() => {
    // jsdom has no font set.
    const fonts = document.fonts as FontFaceSet | undefined;
    if (!fonts) return;
    const refit = () => setFontLoads((count) => count + 1);
    fonts.addEventListener("loadingdone", refit);
    return () => fonts.removeEventListener("loadingdone", refit);
  }, []);

  useEffect(() => {
    if (typeof requestAnimationFrame === "undefined") return;
    // Timed from the first frame: a frame's time may lie before the moment it was asked for.
    let start: number | null = null;
    let frame = requestAnimationFrame(function draw(now) {
      start ??= now;
      const elapsed = Math.max(0, now - start);
      const bar = progress.current;
      if (bar) {
        const value = Math.min(elapsed / completionMs, 1);
        bar.style.transform = `scaleX(${value})`;
        bar.parentElement?.setAttribute("aria-valuenow", String(Math.round(value * 100)));
      }
      const leg = (elapsed % (2 * gradientLegMs)) / gradientLegMs;
      const t = leg <= 1 ? leg : 2 - leg;
      const [x1, y1] = cornerWalk(0, t);
      const [x2, y2] = cornerWalk(2, t);
      gradient.current?.setAttribute("x1", String(x1));
      gradient.current?.setAttribute("y1", String(y1));
      gradient.current?.setAttribute("x2", String(x2));
      gradient.current?.setAttribute("y2", String(y2));
      frame = requestAnimationFrame(draw);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <IonContent scrollY={false}>
      <div style={page} data-testid="analysis-screen">
        <svg style={backdrop} width="100%" height="100%" preserveAspectRatio="none" aria-hidden="true">
          <defs>
            <linearGradient ref={gradient} id={gradientId} x1="0" y1="0" x2="1" y2="1">
              <stop offset="0" style={{ stopColor: colorVar("primary") }} />
              <stop offset="1" style={{ stopColor: colorVar("secondary") }} />
            </linearGradient>
          </defs>
          <rect width="100%" height="100%" fill={`url(#${gradientId})`} />
        </svg>
        <div style={column}>
          <div style={{ height: 20 }} />
          <div style={progressTrack} role="progressbar" aria-label={tr("understanding your answers...")} aria-valuemin={0} aria-valuemax={100} aria-valuenow={0} data-testid="analysis-progress">
            <div ref={progress} style={progressFill} />
          </div>
          <div style={{ height: 15 }} />
          <h1 style={heading}>{tr("understanding your answers...")}</h1>
          <div style={{ height: 30 }} />
          <div style={messageArea}>
            {messages.map((message, index) => (
              <div
                key={index}
                style={{ ...messageBox, opacity: index === messageIndex ? 1 : 0 }}
                aria-hidden={index !== messageIndex}
                data-testid={index === messageIndex ? "analysis-message" : undefined}
              >
                {/* A block around the text: as a flex item its line clamp would not hold. */}
                <div style={{ width: "100%" }}>
                  <FitText key={fontLoads} maxFontSize={56} minFontSize={12} maxLines={3} style={messageText}>
                    {message}
                  </FitText>
                </div>
              </div>
            ))}
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ height: 60 }} />
        </div>
      </div>
    </IonContent>
  );
}

const page: CSSProperties = { position: "relative", height: "100%", overflow: "hidden" };

const backdrop: CSSProperties = { position: "absolute", inset: 0, display: "block" };

const column: CSSProperties = {
  position: "relative",
  boxSizing: "border-box",
  height: "100%",
  padding: "env(safe-area-inset-top) 20px env(safe-area-inset-bottom)",
  display: "flex",
  flexDirection: "column",
};

const progressTrack: CSSProperties = {
  height: 10,
  flexShrink: 0,
  borderRadius: 100,
  overflow: "hidden",
  background: "rgba(255, 255, 255, 0.3)",
};

const progressFill: CSSProperties = {
  height: "100%",
  background: colorVar("onPrimary"),
  borderRadius: 100,
  transform: "scaleX(0)",
  transformOrigin: "left",
};

const heading: CSSProperties = {
  ...ThemeExtension.textTheme.titleLarge,
  fontFamily: FontFamilies.satoshi,
  fontSize: 25,
  fontWeight: 700,
  fontVariationSettings: "'wght' 700",
  color: withOpacity(colorVar("onPrimary"), 0.6),
  margin: 0,
  flexShrink: 0,
};

const messageArea: CSSProperties = { position: "relative", height: 550, flexShrink: 1, minHeight: 200 };

const messageBox: CSSProperties = {
  position: "absolute",
  inset: 0,
  boxSizing: "border-box",
  padding: 20,
  borderRadius: 5,
  background: withOpacity(colorVar("secondary"), 0.2),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  transition: `opacity ${messageFadeMs}ms`,
};

const messageText: CSSProperties = {
  ...ThemeExtension.textTheme.headlineLarge,
  fontWeight: 800,
  color: colorVar("onSecondary"),
  textAlign: "center",
};
