import { IonContent } from "@ionic/react";
import { useRef, type CSSProperties } from "react";
import { currentAppValues } from "@/appValues";
import { useOnboardingStepWrite } from "@/services/onboardingStepWrite";
import { OnboardingPageFrame, OnboardingPillButton, OnboardingTitle } from "@/shared/OnboardingPageFrame";
import { ResultLineCard } from "@/shared/ResultLineCard";
import { colorVar } from "@/shared/theme";
import { useNavigator, useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { GoodNewsIcon } from "./firstRunIcons";
import { Routes } from "./routes";

const pictureUrl = `${import.meta.env.BASE_URL}assets/problem_solving.png`;
const questionnaireDone = 1;

export interface PositiveOnboardingResultsProps {
  /** The three good-news lines, already translated. */
  lines: readonly string[];
}

/** "the good news is...": three reassuring lines before the first task. */
export function PositiveOnboardingResults({ lines }: PositiveOnboardingResultsProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const writeOnboardingStep = useOnboardingStepWrite();
  const continuing = useRef(false);

  // The splash routine routes by the stored step: the questionnaire's write of it (not awaited
  // there) must hold before it runs, or it would open the questionnaire again.
  const next = async () => {
    if (continuing.current) return;
    continuing.current = true;
    try {
      if (currentAppValues.account.onboardingStep < questionnaireDone) await writeOnboardingStep(questionnaireDone);
    } catch {
      continuing.current = false;
      return;
    }
    if (!route.isActive) return;
    void navigator.replaceStack(Routes.splash());
  };

  return (
    <IonContent scrollY={false}>
      <OnboardingPageFrame
        topGap={70}
        floatingY={0.9}
        testId="good-news-column"
        floating={<OnboardingPillButton label={tr("CONTINUE")} onTap={() => void next()} testId="good-news-continue" />}
      >
        <div style={pictureBox}>
          <img src={pictureUrl} alt="" style={picture} />
        </div>
        <div style={{ height: 30, flexShrink: 0 }} />
        <OnboardingTitle size={29}>{tr("the good news is...")}</OnboardingTitle>
        <div style={{ height: 20, flexShrink: 0 }} />
        {lines.map(_happyListItem)}
      </OnboardingPageFrame>
    </IonContent>
  );
}

function _happyListItem(line: string, index: number) {
  return <ResultLineCard key={index} icon={<GoodNewsIcon size={24} color={colorVar("primary")} />} line={line} testId="good-news-line" />;
}

const pictureBox: CSSProperties = {
  height: 250,
  flexShrink: 0,
  borderRadius: 10,
  background: colorVar("primaryContainer"),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  overflow: "hidden",
};

const picture: CSSProperties = { height: 200, width: "100%", objectFit: "cover", transform: "scale(1.4)" };
