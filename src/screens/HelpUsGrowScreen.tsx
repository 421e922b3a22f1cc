import type { CSSProperties } from "react";
import { OnboardingPageFrame, OnboardingPillButton, OnboardingTitle } from "@/shared/OnboardingPageFrame";
import { FiveStars, TestimonialCard } from "@/shared/TestimonialCard";
import { colorVar, withOpacity } from "@/shared/theme";
import { useTr } from "@/utils/translations";

export interface HelpUsGrowScreenProps {
  onContinue: () => void;
}

/** The plea to rate the app, with five stars and two user testimonials. */
export function HelpUsGrowScreen({ onContinue }: HelpUsGrowScreenProps) {
  const tr = useTr();
  return (
    <OnboardingPageFrame
      sideMargin={25}
      testId="help-us-grow-column"
      floating={<OnboardingPillButton label={tr("CONTINUE")} height={65} onTap={onContinue} testId="help-us-grow-continue" />}
    >
      <Lines>{tr("give us a rating &\nhelp us grow 💚")}</Lines>
      <div style={starsBox}>
        <FiveStars size={60} style={{ justifyContent: "center" }} />
      </div>
      <div style={{ height: 40, flexShrink: 0 }} />
      <Lines size={29} color={colorVar("onBackground")}>
        {tr("your rating is a powerful\nway to support our mission")}
      </Lines>
      <div style={{ height: 40, flexShrink: 0 }} />
      <TestimonialCard name="Tirsa M." quote={tr("testimonial_tirsa")} />
      <div style={{ height: 30, flexShrink: 0 }} />
      <TestimonialCard name="Olvar R." quote={tr("testimonial_olvar")} />
    </OnboardingPageFrame>
  );
}

/** A title whose texts carry their own line breaks. */
function Lines({ children, size = 35, color }: { children: string; size?: number; color?: string }) {
  return (
    <div style={{ whiteSpace: "pre-line" }}>
      <OnboardingTitle size={size} weight={800} color={color} maxLines={4}>
        {children}
      </OnboardingTitle>
    </div>
  );
}

const starsBox: CSSProperties = {
  marginTop: 40,
  padding: 40,
  borderRadius: 10,
  border: `1px solid ${withOpacity(colorVar("onBackground"), 0.2)}`,
  background: "transparent",
  flexShrink: 0,
};
