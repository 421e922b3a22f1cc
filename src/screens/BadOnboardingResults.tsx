import { IonContent } from "@ionic/react";
import type { CSSProperties } from "react";
import { productAnalytics } from "@/platform/productAnalytics";
import { OnboardingPageFrame, OnboardingPillButton, OnboardingTitle } from "@/shared/OnboardingPageFrame";
import { ResultLineCard } from "@/shared/ResultLineCard";
import { colorVar, withOpacity } from "@/shared/theme";
import { useNavigator } from "@/utils/navigator";
import { trKey, useTr } from "@/utils/translations";
import { ArrowForwardIcon, InsightIcon } from "./firstRunIcons";
import { Routes } from "./routes";

const slowWorkUrl = `${import.meta.env.BASE_URL}assets/illustrations/slow_work.svg`;
const fastWorkUrl = `${import.meta.env.BASE_URL}assets/illustrations/fast_work.svg`;

const goodNewsLines = [
  trKey("you are not alone. thousands have been using tovimo to gain control of their lives"),
  trKey("tovimo is not a 'quick fix'. it's a magic toolkit to help you stop overthinking your to-dos"),
  trKey("it helps to avoid task paralysis & distraction"),
];

export interface BadOnboardingResultsProps {
  /** The three result lines, already translated. */
  lines: readonly string[];
  everythingGood: boolean;
}

/** "based on our analysis, you...": the questionnaire's verdict in three lines, for either verdict. */
export function BadOnboardingResults({ lines, everythingGood }: BadOnboardingResultsProps) {
  const tr = useTr();
  const navigator = useNavigator();

  const next = () => {
    if (everythingGood) {
      productAnalytics.capture("continue all good");
      void navigator.replaceStack(Routes.onboardingAddTask());
      return;
    }
    productAnalytics.capture("continue on neg quiz results");
    void navigator.push(Routes.positiveOnboardingResults(goodNewsLines.map((line) => tr(line))));
  };

  return (
    <IonContent scrollY={false}>
      <OnboardingPageFrame
        topGap={70}
        floatingY={0.9}
        testId="results-column"
        floating={<OnboardingPillButton label={tr("CONTINUE")} onTap={next} testId="results-continue" />}
      >
        <div style={picturesBox}>
          <div style={{ ...pictureBox, background: "#656565" }}>
            <img src={slowWorkUrl} alt="" style={picture} />
          </div>
          <div style={{ width: 5 }} />
          <ArrowForwardIcon size={25} color={colorVar("onPrimary")} />
          <div style={{ width: 5 }} />
          <div style={{ ...pictureBox, background: withOpacity(colorVar("primary"), 0.7) }}>
            <img src={fastWorkUrl} alt="" style={picture} />
          </div>
        </div>
        <div style={{ height: 30, flexShrink: 0 }} />
        <OnboardingTitle size={29}>{tr("based on our analysis, you...")}</OnboardingTitle>
        <div style={{ height: 25, flexShrink: 0 }} />
        {lines.map(_sadListItem)}
        <div style={{ height: 20, flexShrink: 0 }} />
        <OnboardingTitle size={29}>
          {everythingGood ? tr("and with tovimo, you can use magic to organize your to-dos even better") : tr("but there is good news.")}
        </OnboardingTitle>
      </OnboardingPageFrame>
    </IonContent>
  );
}

function _sadListItem(line: string, index: number) {
  return <ResultLineCard key={index} icon={<InsightIcon size={24} color={colorVar("onSurface")} />} line={line} testId="result-line" />;
}

const picturesBox: CSSProperties = {
  height: 230,
  flexShrink: 0,
  borderRadius: 5,
  background: colorVar("primary"),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

const pictureBox: CSSProperties = {
  flex: 1,
  minWidth: 0,
  alignSelf: "stretch",
  borderRadius: 5,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  overflow: "hidden",
};

const picture: CSSProperties = { width: 130, height: 130, objectFit: "cover", transform: "scale(0.95)" };
