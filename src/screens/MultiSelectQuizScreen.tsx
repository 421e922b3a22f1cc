import { useState } from "react";
import { CustomMultiSelect } from "@/shared/CustomMultiSelect";
import { OnboardingPageFrame, OnboardingPillButton } from "@/shared/OnboardingPageFrame";
import { buildOptionCard, QuizHeading } from "./SingleSelectQuizScreen";

export interface MultiSelectQuizScreenProps {
  title: string;
  subtitle: string;
  /** Option keys, in display order. */
  values: readonly string[];
  /** Display text of each option, in the order of `values`. */
  labels: readonly string[];
  /** Receives the chosen keys in the order they were ticked. */
  onContinue: (selected: string[]) => void;
  initialSelection: readonly string[];
  buttonText: string;
  /** The button works with nothing chosen. */
  allowEmpty: boolean;
}

/** A questionnaire page answered by several options; the chosen keys go to `onContinue`. */
export function MultiSelectQuizScreen({
  title,
  subtitle,
  values,
  labels,
  onContinue,
  initialSelection,
  buttonText,
  allowEmpty,
}: MultiSelectQuizScreenProps) {
  const [selectedLabels, setSelectedLabels] = useState<string[]>(() => [...initialSelection]);
  const enabled = allowEmpty || selectedLabels.length > 0;
  return (
    <OnboardingPageFrame
      floating={
        <OnboardingPillButton
          label={buttonText}
          enabled={enabled}
          onTap={() => {
            if (enabled) onContinue(selectedLabels);
          }}
          testId="quiz-continue"
        />
      }
    >
      <QuizHeading title={title} subtitle={subtitle} />
      {/* A block box of its own, so that the options keep their own heights in the frame's column. */}
      <div style={{ flexShrink: 0 }}>
        <CustomMultiSelect
          listMode
          labels={values}
          labelHeadings={labels}
          initialSelection={selectedLabels}
          onChanged={(selection) => setSelectedLabels([...selection])}
          selectedBuilder={(label) => buildOptionCard(label, true, "multiple")}
          unselectedBuilder={(label) => buildOptionCard(label, false, "multiple")}
        />
      </div>
    </OnboardingPageFrame>
  );
}
