import { useEffect, useImperativeHandle, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode, type Ref } from "react";
import { scheduledEndFrom, Stopwatch } from "@/services/stepRun";
import type { TaskStep } from "@/services/task";
import { Singleton } from "@/utils/singleton";
import { useTr } from "@/utils/translations";
import { Utils } from "@/utils/utils";
import { Button } from "./Button";
import { EmojiText } from "./EmojiText";
import { FitText } from "./FitText";
import { colorVar, ThemeExtension, withOpacity } from "./theme";

/** The count's colour while within the step's length, and once past it. */
export const countColor = "#FFB72E";
export const overtimeColor = "#F96464";

const checkmarkUrl = `${import.meta.env.BASE_URL}assets/checkmark.svg`;

/** What the run reaches on a card through its key. */
export interface TimerCardHandle {
  /** Starts the card's stopwatch; nothing when it runs already. */
  startTimer(): void;
}

export interface TimerCardProps {
  step: TaskStep;
  /** Position of the step in `steps`, from 0. */
  index: number;
  steps: readonly TaskStep[];
  /** The stopwatch's preset: what the run has counted on this page so far. */
  initialSeconds: number;
  onComplete: (index: number, stopwatch: Stopwatch) => void;
  onSkip: (index: number, stopwatch: Stopwatch) => void;
  /** `paused` is true when the press stopped the count. */
  onPause: (paused: boolean, index: number, stopwatch: Stopwatch) => void;
  onPrevious: (index: number, stopwatch: Stopwatch) => void;
  onReset: (index: number, stopwatch: Stopwatch) => void;
  /** Each whole second of the count; only steps with minutes report. */
  onTick: (seconds: number) => void;
  ref?: Ref<TimerCardHandle>;
}

/** One page of the run: the step with its stopwatch, its controls and what comes next. */
export function TimerCard({ step, index, steps, initialSeconds, onComplete, onSkip, onPause, onPrevious, onReset, onTick, ref }: TimerCardProps) {
  const tr = useTr();
  const [seconds, setSeconds] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const tick = useRef(onTick);
  const [stopwatch] = useState(() => new Stopwatch(step.minutes > 0 ? initialSeconds : 0));
  const reports = step.minutes > 0;

  useLayoutEffect(() => {
    tick.current = onTick;
  });
  useEffect(() => {
    const unlisten = stopwatch.listen(rebuild);
    const unreport = reports
      ? stopwatch.reportSeconds((s) => {
          tick.current(s);
          setSeconds(s);
        })
      : () => undefined;
    stopwatch.start();
    return () => {
      unlisten();
      unreport();
      stopwatch.stop();
    };
  }, [stopwatch, reports]);
  useImperativeHandle(ref, () => ({ startTimer: () => stopwatch.start() }), [stopwatch]);

  const timed = step.minutes !== 0 && step.isTimed;
  const length = step.minutes * 60;
  const next = steps[index + 1];
  const previous = index >= 1 ? steps[index - 1] : undefined;
  const finishAt = scheduledEndFrom(steps, index);

  const toggle = () => {
    const paused = stopwatch.isRunning;
    if (paused) stopwatch.stop();
    else stopwatch.start();
    onPause(paused, index, stopwatch);
  };
  const endWith = (report: (index: number, stopwatch: Stopwatch) => void) => () => {
    report(index, stopwatch);
    stopwatch.stop();
  };

  return (
    <div style={page} data-testid={`timer-card-${index}`}>
      <div style={scroller}>
        {previous && (
          <Button bare onTap={() => onPrevious(index, stopwatch)} testId="previous-step">
            <div style={previousCard}>
              <span style={smallLabel}>{tr("Previous Step")}</span>
              <FitText maxFontSize={16} minFontSize={11} maxLines={2} style={{ ...strikeName, textDecoration: "line-through" }}>
                {previous.name}
              </FitText>
              <span style={{ ...smallLabel, color: ThemeExtension.textTheme.labelMedium.color }}>{tr("Back to previous")}</span>
            </div>
          </Button>
        )}

        <div style={stepCard} data-testid="current-step">
          <div style={nowRow}>
            <span style={nowChip}>{tr("now")}</span>
            {step.emoji !== "" && (
              <span style={emojiTile}>
                <EmojiText emoji={step.emoji} fontSize={26} />
              </span>
            )}
          </div>
          <FitText maxFontSize={15} minFontSize={10} style={onPrimaryText}>
            {timed ? tr("{} min. scheduled", [step.minutes]) : tr("no duration set")}
          </FitText>
          {timed && (
            <span
              data-testid="count"
              style={{ ...countText, color: stopwatch.elapsedSeconds > length ? overtimeColor : countColor }}
            >
              {tr("{} min.", [Utils.formatCountUp(seconds)])}
            </span>
          )}
          <FitText maxFontSize={30} minFontSize={16} maxLines={3} style={stepName}>
            {step.name}
          </FitText>
          {timed && (
            <div style={barTrack}>
              <div data-testid="progress" style={{ ...barFill, width: `${Math.min(seconds / length, 1) * 100}%` }} />
            </div>
          )}
        </div>

        <div style={box} data-testid="next-step">
          <span style={smallLabel}>{tr("next step")}</span>
          <FitText maxFontSize={17} minFontSize={11} maxLines={2} style={boxText}>
            {next ? `${index + 2}. ${next.name}` : tr("you're done with everything!")}
          </FitText>
        </div>

        <div style={box}>
          <span style={smallLabel}>{tr("Info")}</span>
          <FitText maxFontSize={15} minFontSize={10} style={boxText}>
            {tr("all steps finished approx. at: ") + Singleton.hourFormat.format(finishAt)}
          </FitText>
          <FitText maxFontSize={15} minFontSize={10} style={boxText}>
            {tr("remaining steps: ") + String(steps.length - index)}
          </FitText>
          <Button
            width={Infinity}
            height={46}
            radius={14}
            color={withOpacity(colorVar("primary"), 0.15)}
            onTap={() => onReset(index, stopwatch)}
            testId="reset-timer"
            style={{ marginTop: 8 }}
          >
            <span style={{ ...ThemeExtension.textTheme.bodyMedium, color: ThemeExtension.textTheme.labelMedium.color }}>{tr("Reset timer")}</span>
          </Button>
        </div>
      </div>

      <div style={controlBar}>
        <RoundControl label={stopwatch.isRunning ? tr("PAUSE") : tr("START")} onTap={toggle} testId="start-pause">
          {stopwatch.isRunning ? <PauseGlyph /> : <PlayGlyph />}
        </RoundControl>
        <Button width={84} height={84} color={colorVar("primary")} shadow onTap={endWith(onComplete)} testId="done" ariaLabel={tr("done")}>
          <img src={checkmarkUrl} alt="" style={{ width: 40, height: 40 }} />
        </Button>
        <RoundControl label={tr("SKIP")} onTap={endWith(onSkip)} testId="skip">
          <SkipGlyph />
        </RoundControl>
      </div>
    </div>
  );
}

function RoundControl({ label, onTap, testId, children }: { label: string; onTap: () => void; testId: string; children: ReactNode }) {
  return (
    <div style={roundControl}>
      <Button width={60} height={60} color={colorVar("surface")} shadow onTap={onTap} testId={testId} ariaLabel={label}>
        {children}
      </Button>
      <span style={controlLabel}>{label}</span>
    </div>
  );
}

const glyph = (path: string) =>
  function Glyph() {
    return (
      <svg width={30} height={30} viewBox="0 0 24 24" fill={colorVar("onSurface")} aria-hidden="true">
        <path d={path} />
      </svg>
    );
  };
const PlayGlyph = glyph("M8 5v14l11-7z");
const PauseGlyph = glyph("M6 19h4V5H6v14zm8-14v14h4V5h-4z");
const SkipGlyph = glyph("M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z");

const page: CSSProperties = { position: "relative", height: "100%", display: "flex", flexDirection: "column" };
const scroller: CSSProperties = {
  flex: 1,
  overflowY: "auto",
  display: "flex",
  flexDirection: "column",
  gap: 14,
  padding: "4px 20px 140px",
};
const smallLabel: CSSProperties = { ...ThemeExtension.textTheme.bodySmall, fontSize: 12, textTransform: "uppercase" };
const previousCard: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  gap: 4,
  padding: "10px 16px",
  borderRadius: 16,
  background: colorVar("surface"),
};
const strikeName: CSSProperties = { ...ThemeExtension.textTheme.bodyMedium, color: withOpacity(colorVar("onSurface"), 0.5) };
const stepCard: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  gap: 8,
  padding: 20,
  borderRadius: 24,
  background: colorVar("primary"),
  color: colorVar("onPrimary"),
};
const nowRow: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between" };
const nowChip: CSSProperties = {
  ...ThemeExtension.textTheme.bodySmall,
  // The primary on the white chip reaches 3.49:1 only; the dark teal reads at any size.
  color: colorVar("secondary"),
  background: colorVar("onPrimary"),
  borderRadius: 8,
  padding: "2px 10px",
  textTransform: "uppercase",
};
const emojiTile: CSSProperties = {
  width: 48,
  height: 48,
  borderRadius: 12,
  background: withOpacity(colorVar("onPrimary"), 0.2),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: 26,
};
const onPrimaryText: CSSProperties = { ...ThemeExtension.textTheme.bodyMedium, color: withOpacity(colorVar("onPrimary"), 0.85) };
const countText: CSSProperties = { ...ThemeExtension.textTheme.bodySmall, fontSize: 22 };
// Tall enough for the font's own ascent and descent: tighter lines get their glyphs cut by the line clamp.
const stepName: CSSProperties = { ...ThemeExtension.textTheme.titleLarge, color: colorVar("onPrimary"), lineHeight: 1.2 };
const barTrack: CSSProperties = { height: 8, borderRadius: 4, background: withOpacity(colorVar("onPrimary"), 0.25), overflow: "hidden" };
const barFill: CSSProperties = { height: "100%", borderRadius: 4, background: colorVar("onPrimary") };
const box: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  gap: 6,
  padding: 16,
  borderRadius: 16,
  background: colorVar("surface"),
};
const boxText: CSSProperties = { ...ThemeExtension.textTheme.bodyLarge, fontSize: 16, color: colorVar("onSurface") };
const controlBar: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "space-evenly",
  padding: "14px 20px calc(18px + env(safe-area-inset-bottom))",
  background: `linear-gradient(to top, ${colorVar("background")} 70%, transparent)`,
};
const roundControl: CSSProperties = { display: "flex", flexDirection: "column", alignItems: "center", gap: 4 };
const controlLabel: CSSProperties = { ...ThemeExtension.textTheme.bodySmall, fontSize: 12 };
