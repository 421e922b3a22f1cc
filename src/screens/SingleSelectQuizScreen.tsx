import { useState, type CSSProperties } from "react";
import { CheckDoneIcon, CheckOpenIcon } from "@/shared/icons";
import { OnboardingPageFrame, OnboardingPillButton, OnboardingTitle } from "@/shared/OnboardingPageFrame";
import { SingleSelect } from "@/shared/SingleSelect";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";

export interface SingleSelectQuizScreenProps {
  title: string;
  subtitle: string;
  /** Option keys, in display order. */
  values: readonly string[];
  /** Display text of each option, in the order of `values`. */
  labels: readonly string[];
  onContinue: (value: string) => void;
  /** Never given by the questionnaire: the page starts with nothing chosen. */
  initialValue?: string;
  buttonText: string;
}

/** A questionnaire page answered by exactly one option; the answer goes to `onContinue`. */
export function SingleSelectQuizScreen({
  title,
  subtitle,
  values,
  labels,
  onContinue,
  initialValue,
  buttonText,
}: SingleSelectQuizScreenProps) {
  const [selected, setSelected] = useState<string | null>(initialValue ?? null);
  return (
    <OnboardingPageFrame
      floating={
        <OnboardingPillButton
          label={buttonText}
          enabled={selected !== null}
          onTap={() => {
            if (selected !== null) onContinue(selected);
          }}
          testId="quiz-continue"
        />
      }
    >
      <QuizHeading title={title} subtitle={subtitle} />
      <div style={{ flexShrink: 0 }}>
        <SingleSelect
          values={values}
          labels={labels}
          initialValue={selected}
          onChanged={setSelected}
          selectedBuilder={(label) => buildOptionCard(label, true, "single")}
          unselectedBuilder={(label) => buildOptionCard(label, false, "single")}
        />
      </div>
    </OnboardingPageFrame>
  );
}

/** The title and the subtitle over the options of both select pages. */
export function QuizHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <OnboardingTitle>{title}</OnboardingTitle>
      <p style={subtitleStyle}>{subtitle}</p>
    </>
  );
}

/** One option of a select page, chosen or not; the icon tells a single from a multiple choice. */
export function buildOptionCard(label: string, chosen: boolean, kind: "single" | "multiple") {
  const iconColor = chosen ? colorVar("onPrimary") : colorVar("primary");
  const Icon =
    kind === "single" ? (chosen ? RadioOnIcon : RadioOffIcon) : chosen ? CheckDoneIcon : CheckOpenIcon;
  return (
    <div data-testid="quiz-option" data-chosen={chosen} style={{ ...card, background: chosen ? colorVar("primary") : colorVar("surface") }}>
      <Icon size={24} color={iconColor} />
      <span style={{ ...optionText, color: chosen ? colorVar("onPrimary") : colorVar("onSurface") }}>{label}</span>
    </div>
  );
}

function RadioOffIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true" data-icon="radio-off" style={icon}>
      <circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} />
    </svg>
  );
}

function RadioOnIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true" data-icon="radio-on" style={icon}>
      <circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} />
      <circle cx={12} cy={12} r={5} fill={color} />
    </svg>
  );
}

const subtitleStyle: CSSProperties = {
  ...ThemeExtension.textTheme.bodyLarge,
  color: ThemeExtension.textTheme.labelMedium.color,
  margin: "16px 0 30px",
  flexShrink: 0,
};

const card: CSSProperties = {
  boxSizing: "border-box",
  display: "flex",
  alignItems: "center",
  gap: 16,
  padding: 16,
  margin: "8px 0",
  borderRadius: 5,
  border: `1px solid ${withOpacity(colorVar("onBackground"), 0.05)}`,
};

const optionText: CSSProperties = {
  ...ThemeExtension.textTheme.bodyLarge,
  fontWeight: 500,
  fontVariationSettings: "'wght' 500",
  flex: 1,
  minWidth: 0,
  textAlign: "start",
};

const icon: CSSProperties = { display: "block", flexShrink: 0 };
