import { IonContent } from "@ionic/react";
import type { CSSProperties } from "react";
import { Database } from "@/services/database";
import { FitText } from "@/shared/FitText";
import { CheckDoneIcon } from "@/shared/icons";
import { OnboardingPageFrame, OnboardingPillButton } from "@/shared/OnboardingPageFrame";
import { colorVar, ThemeExtension } from "@/shared/theme";
import { debugLog } from "@/utils/debugLog";
import { useNavigator } from "@/utils/navigator";
import { trKey, useTr } from "@/utils/translations";
import { Routes } from "./routes";

export type DisclaimerScreenProps = Record<string, never>;

const statements = [
  trKey("despite striving for accuracy, there might still be errors or inaccuracies"),
  trKey("independently verify all content and magic AI generated task breakdowns"),
  trKey("we do not assume any responsibility or liability for the use or interpretation of AI generations"),
  trKey("it is not allowed to use the magic AI for unlawful or harmful purposes"),
];

/** The AI disclaimer every new account accepts before the questionnaire. */
export function DisclaimerScreen() {
  const tr = useTr();
  const navigator = useNavigator();

  const accept = () => {
    // A failed write only means the disclaimer shows again at the next start.
    Database.writeUserData({ acceptedDisclaimer: true }).catch((error: unknown) => debugLog(`acceptedDisclaimer not written: ${String(error)}`));
    void navigator.replaceStack(Routes.onboardingQuiz());
  };

  return (
    <IonContent scrollY={false} style={{ "--background": colorVar("background") } as CSSProperties}>
      <OnboardingPageFrame
        topGap={80}
        endGap={140}
        floating={
          <OnboardingPillButton
            label={tr("ACCEPT")}
            onTap={accept}
            height={65}
            color={colorVar("secondary")}
            labelColor={ThemeExtension.textTheme.labelLarge.color as string}
            testId="accept-disclaimer"
          />
        }
      >
        <h1 style={heading}>
          <FitText maxFontSize={33} minFontSize={12} maxLines={3} style={ThemeExtension.textTheme.titleLarge}>
            {tr("tovimo uses AI to generate content")}
          </FitText>
        </h1>
        <div style={{ height: 40, flexShrink: 0 }} />
        <div style={rows}>
          {statements.map((statement) => (
            <div key={statement} style={row} data-testid="disclaimer-statement">
              <CheckDoneIcon size={24} color={colorVar("onSurface")} />
              <FitText maxFontSize={18} minFontSize={12} maxLines={4} style={{ ...ThemeExtension.textTheme.bodyLarge, flex: 1 }}>
                {tr(statement)}
              </FitText>
            </div>
          ))}
        </div>
      </OnboardingPageFrame>
    </IonContent>
  );
}

const heading: CSSProperties = { margin: 0, flexShrink: 0 };

const rows: CSSProperties = { display: "flex", flexDirection: "column", gap: 20, flexShrink: 0 };

const row: CSSProperties = { display: "flex", alignItems: "center", gap: 20 };
