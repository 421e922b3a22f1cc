import type { CSSProperties } from "react";
import { FitText } from "@/shared/FitText";
import { OnboardingPageFrame, OnboardingPillButton, OnboardingTitle } from "@/shared/OnboardingPageFrame";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { useTr } from "@/utils/translations";

export interface IdentityScreenProps {
  title: string;
  statement: string;
  /** True for "Yes", false for "No". */
  onAnswer: (relates: boolean) => void;
}

/** A questionnaire page that shows a statement to answer with No or Yes. */
export function IdentityScreen({ title, statement, onAnswer }: IdentityScreenProps) {
  const tr = useTr();
  return (
    <OnboardingPageFrame
      floating={
        <div style={answerRow}>
          <OnboardingPillButton
            label={tr("No")}
            color={colorVar("error")}
            labelColor={colorVar("onError")}
            onTap={() => onAnswer(false)}
            testId="identity-no"
          />
          <OnboardingPillButton label={tr("Yes")} onTap={() => onAnswer(true)} testId="identity-yes" />
        </div>
      }
    >
      <OnboardingTitle>{title}</OnboardingTitle>
      <div style={statementCard}>
        <FitText maxFontSize={30} minFontSize={14} maxLines={12} style={statementText}>
          {statement}
        </FitText>
      </div>
    </OnboardingPageFrame>
  );
}

const answerRow: CSSProperties = { display: "flex", gap: 16 };

const statementCard: CSSProperties = {
  marginTop: 30,
  padding: 30,
  background: colorVar("surface"),
  border: `1px solid ${withOpacity(colorVar("onBackground"), 0.05)}`,
  borderRadius: 5,
  flexShrink: 0,
};

const statementText: CSSProperties = {
  ...ThemeExtension.textTheme.bodyLarge,
  color: withOpacity(colorVar("onSurface"), 0.8),
  textAlign: "start",
  lineHeight: 1.25,
};
