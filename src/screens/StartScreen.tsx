import { IonContent } from "@ionic/react";
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from "react";
import { links } from "@/platform/links";
import { productAnalytics } from "@/platform/productAnalytics";
import { Auth } from "@/services/auth";
import { Database } from "@/services/database";
import { LibraryService } from "@/services/libraryService";
import { Button } from "@/shared/Button";
import { FitText } from "@/shared/FitText";
import { OnboardingPageFrame } from "@/shared/OnboardingPageFrame";
import { Spinner } from "@/shared/Spinner";
import { StandardProgressButton } from "@/shared/StandardProgressButton";
import { StepCard } from "@/shared/StepCard";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { debugLog } from "@/utils/debugLog";
import { useNavigator, useRoute, type PageNavigator } from "@/utils/navigator";
import { settings } from "@/utils/settings";
import { Singleton } from "@/utils/singleton";
import { useTr } from "@/utils/translations";
import { Routes } from "./routes";
import "./startScreen.css";

/** How long the typewriter takes per character, and how long the typed name rests with its steps. */
export const typeMsPerCharacter = 70;
export const demonstrationPauseMs = 5000;
/** Each step card starts to fade in this long after the one above it. */
export const stepStaggerMs = 300;
export const stepFadeMs = 2000;

export type StartScreenProps = Record<string, never>;

type SignedInUser = NonNullable<ReturnType<typeof Auth.getUser>>;

/**
 * The user who gets the new account. A user who is already signed in (one whose document is
 * missing) keeps their uid: a fresh anonymous sign-in over them would leave their data behind.
 * Null when there is nothing to create: the anonymous sign-in gave no user, or the signed-in user
 * turns out to have an account after all.
 */
async function userForNewAccount(): Promise<{ user: SignedInUser; signedInHere: boolean } | "hasAccount" | null> {
  const current = Auth.getUser();
  if (current) return (await Database.getAccount()) ? "hasAccount" : { user: current, signedInHere: false };
  const credential = await Auth.signInAnon();
  return credential?.user ? { user: credential.user, signedInHere: true } : null;
}

/** The first screen without an account: the demonstration, the way back for returning users, and GET STARTED. */
export function StartScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const [failed, setFailed] = useState(false);

  const getStarted = async () => {
    setFailed(false);
    productAnalytics.capture("get started");
    try {
      const target = await userForNewAccount();
      if (!route.isActive || target === null) return;
      if (target !== "hasAccount") {
        try {
          await Auth.createAccountForUser(target.user);
        } catch (error) {
          // A user without a document would be routed back here at every start: undo the sign-in.
          if (target.signedInHere) await Auth.signOut().catch((signOutError: unknown) => debugLog(String(signOutError)));
          throw error;
        }
      }
    } catch (error) {
      if (route.isActive) setFailed(true);
      throw error;
    }
    if (!route.isActive) return;
    productAnalytics.capture("test launchpad");
    // The benefit pages' own navigator: this screen has left the stack by then.
    const splash = (benefits: PageNavigator) => void benefits.replaceStack(Routes.splash());
    void navigator.replaceStack(Singleton.onboardingEducation ? Routes.benefitSequence(splash) : Routes.splash());
  };

  const bodyLarge16: CSSProperties = { ...ThemeExtension.textTheme.bodyLarge, fontSize: 16 };
  const faint = withOpacity(colorVar("onBackground"), 0.6);

  return (
    <IonContent scrollY={false} style={{ "--background": colorVar("background") } as CSSProperties}>
      <OnboardingPageFrame
        sideMargin={25}
        topGap={0}
        endGap={0}
        floatingY={0.94}
        floatingMargin={25}
        testId="start-column"
        floating={
          <div style={floatingColumn}>
            <Button
              width={Infinity}
              height={56}
              radius={100}
              noScale
              border={`1px solid ${withOpacity(colorVar("onBackground"), 0.2)}`}
              onTap={() => void navigator.push(Routes.signIn())}
              testId="sign-in-from-another-device"
            >
              <span style={{ ...bodyLarge16, color: colorVar("onBackground") }}>{tr("sign in from another device")}</span>
            </Button>
            <div style={{ height: 14 }} />
            <div data-testid="get-started">
              <StandardProgressButton
                onTap={getStarted}
                child={<GetStartedFace>{tr("GET STARTED")}</GetStartedFace>}
                waitingChild={
                  <GetStartedFace>
                    <Spinner size={30} color="#72FFF3" />
                  </GetStartedFace>
                }
              />
            </div>
            {failed && (
              <p role="alert" data-testid="get-started-failed" style={{ ...bodyLarge16, ...failure }}>
                {tr("your account could not be created, please try again")}
              </p>
            )}
            <div style={{ height: 10 }} />
            <div style={legalBox}>
              <FitText maxFontSize={16} minFontSize={12} maxLines={2} style={{ ...bodyLarge16, textAlign: "center", width: "100%" }}>
                <span style={{ color: faint }}>{tr("by continuing you agree to the ")}</span>
                <Button bare style={inline} onTap={() => void links.openUrl(settings.termsUrl)} testId="terms-link">
                  <span style={{ color: colorVar("onBackground") }}>{tr("Terms of Service")}</span>
                </Button>
                <span style={{ color: faint }}>{tr("and to the ")}</span>
                <Button bare style={inline} onTap={() => void links.openUrl(settings.privacyPolicyUrl)} testId="privacy-link">
                  <span style={{ color: colorVar("onBackground") }}>{tr("Privacy Policy")}</span>
                </Button>
              </FitText>
            </div>
          </div>
        }
      >
        <div style={{ height: "calc(env(safe-area-inset-top, 0px) + 40px)", flexShrink: 0 }} />
        <h1 style={{ ...ThemeExtension.textTheme.titleLarge, margin: 0, flexShrink: 0 }}>
          {tr("magic to-do list to get more done without stress")}
        </h1>
        <div style={{ height: 20, flexShrink: 0 }} />
        <div style={divider} />
        <BreakdownDemonstration />
      </OnboardingPageFrame>
    </IonContent>
  );
}

/** GET STARTED's face, idle with its label and busy with the spinner. */
function GetStartedFace({ children }: { children: ReactNode }) {
  return (
    <Button width={Infinity} height={70} color={colorVar("secondary")} shadow noScale>
      <span style={ThemeExtension.textTheme.labelLarge}>{children}</span>
    </Button>
  );
}

/**
 * The app's idea on a loop: the demonstration task's name is typed out, and while it rests its
 * steps fade in one after another; they go as the next cycle begins.
 */
function BreakdownDemonstration() {
  const tr = useTr();
  const task = useMemo(() => LibraryService.introTask(), []);
  const characters = useMemo(() => Array.from(tr("Unload the dishwasher")), [tr]);
  const [typed, setTyped] = useState(0);
  const [showSteps, setShowSteps] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const typeUpTo = (count: number) => {
      setTyped(count);
      if (count < characters.length) {
        timer = setTimeout(() => typeUpTo(count + 1), typeMsPerCharacter);
        return;
      }
      setShowSteps(true);
      timer = setTimeout(() => {
        setShowSteps(false);
        typeUpTo(0);
      }, demonstrationPauseMs);
    };
    typeUpTo(0);
    return () => clearTimeout(timer);
  }, [characters]);

  return (
    <div style={demonstration} data-testid="breakdown-demonstration" data-show-steps={showSteps}>
      <div style={{ height: 20, flexShrink: 0 }} />
      <div style={typewriterBox}>
        <span data-testid="typewriter" style={typewriterText}>
          {characters.slice(0, typed).join("")}
        </span>
        <span className="tv-typewriter-cursor" style={cursor} aria-hidden="true" />
      </div>
      <div style={{ height: 10, flexShrink: 0 }} />
      {showSteps && (
        <div style={{ display: "flex", justifyContent: "center" }}>
          <BreakdownIcon />
        </div>
      )}
      <div style={{ height: 10, flexShrink: 0 }} />
      {showSteps && (
        <div data-testid="demonstration-steps">
          {task.steps.map((step, i) => (
            <div
              key={step.id}
              className="tv-demonstration-step"
              data-testid="demonstration-step"
              style={{ animationDuration: `${stepFadeMs}ms`, animationDelay: `${i * stepStaggerMs}ms` }}
            >
              <StepCard item={step} backgroundColor="transparent" textColor={withOpacity(colorVar("onBackground"), 0.85)} showMinutes />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** A wand over a downward arrow: the name turning into its steps. */
function BreakdownIcon() {
  return (
    <svg width={50} height={50} viewBox="0 0 24 24" fill={colorVar("primary")} aria-hidden="true" data-icon="breakdown">
      <path d="M11 3h2v12.17l3.59-3.58L18 13l-6 6-6-6 1.41-1.41L11 15.17z" />
      <path d="M4 20h16v2H4z" />
    </svg>
  );
}

// The demonstration runs on behind the buttons: the background they float on keeps their texts clear of it.
const floatingColumn: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  background: colorVar("background"),
  boxShadow: `0 -20px 20px 4px ${colorVar("background")}`,
};

const failure: CSSProperties = { margin: "8px 0 0", textAlign: "center", color: colorVar("error") };

const legalBox: CSSProperties = { display: "flex", justifyContent: "center" };

const inline: CSSProperties = { display: "inline" };

const divider: CSSProperties = {
  height: 30,
  flexShrink: 0,
  display: "flex",
  alignItems: "center",
  background: `linear-gradient(${withOpacity(colorVar("onBackground"), 0.12)}, ${withOpacity(colorVar("onBackground"), 0.12)}) center / 100% 1px no-repeat`,
};

// 650 px where the screen has the room, and shorter where it has not.
const demonstration: CSSProperties = {
  flex: "0 1 650px",
  minHeight: 0,
  overflow: "hidden",
  display: "flex",
  flexDirection: "column",
};

const typewriterBox: CSSProperties = {
  flexShrink: 0,
  padding: "8px 0",
  borderRadius: 5,
  display: "flex",
  justifyContent: "center",
  alignItems: "center",
  minHeight: 32,
};

const typewriterText: CSSProperties = {
  ...ThemeExtension.textTheme.titleMedium,
  fontSize: 24,
  color: withOpacity(colorVar("onBackground"), 0.6),
  whiteSpace: "pre",
};

const cursor: CSSProperties = {
  width: 2,
  height: 26,
  marginLeft: 2,
  background: withOpacity(colorVar("onBackground"), 0.6),
};
