import { IonContent } from "@ionic/react";
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { productAnalytics } from "@/platform/productAnalytics";
import { Database } from "@/services/database";
import { Button } from "@/shared/Button";
import { DottedContainer } from "@/shared/DottedContainer";
import { FitText } from "@/shared/FitText";
import { SettingsTile } from "@/shared/SettingsTile";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { useBrightness } from "@/shared/themeMode";
import { debugLog } from "@/utils/debugLog";
import { useNavigator, useRoute } from "@/utils/navigator";
import { settings } from "@/utils/settings";
import { useTr } from "@/utils/translations";
import { CalendarIcon, MenuIcon } from "./firstRunIcons";
import { AddIcon } from "./homeIcons";
import { Routes } from "./routes";

const dimAfterMs = 400;
const dimFadeMs = 1000;
const questionnaireDone = 1;

export type OnboardingAddTaskProps = Record<string, never>;

// The imitated home screen only shows what is to come: none of it reacts.
const inertTap = () => undefined;

/** The last onboarding screen: a dimmed imitation of the home screen with one button into the wizard. */
export function OnboardingAddTask() {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const brightness = useBrightness();
  const [overlayOpacity, setOverlayOpacity] = useState(0);
  const dark = useRef(brightness === "dark");
  const wizardOpen = useRef(false);

  useEffect(() => {
    dark.current = brightness === "dark";
  }, [brightness]);

  useEffect(() => {
    Database.writeUserData({ onboardingStep: questionnaireDone }).catch((error: unknown) =>
      debugLog(`onboarding step not written: ${String(error)}`),
    );
    const timer = setTimeout(() => {
      if (route.isActive) setOverlayOpacity(dark.current ? 0.6 : 0.8);
    }, dimAfterMs);
    return () => clearTimeout(timer);
  }, [route]);

  // One wizard at a time: taps while one is open (or opening) are not new requests.
  const addTask = () => {
    if (wizardOpen.current) return;
    wizardOpen.current = true;
    productAnalytics.capture("onboarding started task creation");
    void navigator.push(Routes.createTask(null, true)).finally(() => (wizardOpen.current = false));
  };

  return (
    <IonContent scrollY={false}>
      <div style={page}>
        <div style={fakeHome} inert data-testid="fake-home">
          <div style={{ height: 70 }} />
          <div style={header}>
            <Button bare onTap={null}>
              <MenuIcon size={32} color={withOpacity(colorVar("onBackground"), 0.6)} />
            </Button>
            <div style={{ flex: 1, minWidth: 0, textAlign: "center" }}>
              <FitText maxFontSize={33} minFontSize={12} style={ThemeExtension.textTheme.titleLarge}>
                {tr("tovimo")}
              </FitText>
            </div>
            <Button bare onTap={null}>
              <CalendarIcon size={32} color={colorVar("disabled")} />
            </Button>
          </div>
          <div style={{ height: 15 }} />
          <SettingsTile onTap={inertTap}>
            <div style={feedbackTile}>
              <span style={feedbackLine}>{tr("tap to email me at {}", [settings.supportEmail])}</span>
              <div style={{ height: 5 }} />
              <span style={feedbackSmall}>
                {tr("seriously even if you only want to say 1 sentence about what you like or don't like, it goes a LONG way for me.")}
              </span>
            </div>
          </SettingsTile>
          <div style={{ height: 25 }} />
          <h2 style={focusTitle}>{tr("your focus now")}</h2>
          <div style={{ height: 20 }} />
        </div>
        <div
          style={{ ...overlay, opacity: overlayOpacity, background: brightness === "dark" ? colorVar("tertiary") : colorVar("onBackground") }}
          data-testid="dim-overlay"
          data-opacity={overlayOpacity}
        />
        <div style={addArea}>
          <Button bare onTap={addTask} testId="onboarding-add-button" ariaLabel={tr("tap to add a task our AI will do the rest")}>
            <div style={addBox}>
              <DottedContainer height={180} width={Infinity} color={withOpacity(colorVar("onBackground"), 0.1)} strokeWidth={3} gap={10} radius={5}>
                <div style={dottedCentre}>
                  <div style={addSquare}>
                    <AddIcon size={40} color={colorVar("secondary")} />
                  </div>
                </div>
              </DottedContainer>
            </div>
          </Button>
          <div style={{ height: 30 }} />
          <p style={caption}>{tr("tap to add a task our AI will do the rest")}</p>
        </div>
      </div>
    </IonContent>
  );
}

const page: CSSProperties = { position: "relative", height: "100%", overflow: "hidden", background: colorVar("background") };

const fakeHome: CSSProperties = { padding: "env(safe-area-inset-top) 25px 0", display: "flex", flexDirection: "column" };

const header: CSSProperties = { display: "flex", alignItems: "center", gap: 8 };

const feedbackTile: CSSProperties = { display: "flex", flexDirection: "column", padding: "12px 15px", width: "100%", boxSizing: "border-box" };

const feedbackLine: CSSProperties = { ...ThemeExtension.textTheme.labelMedium, fontSize: 17, color: colorVar("onSurface") };

const feedbackSmall: CSSProperties = {
  ...ThemeExtension.textTheme.labelMedium,
  fontSize: 13,
  color: withOpacity(colorVar("onSurface"), 0.4),
};

const focusTitle: CSSProperties = { ...ThemeExtension.textTheme.titleMedium, margin: 0 };

const overlay: CSSProperties = {
  position: "absolute",
  inset: 0,
  transition: `opacity ${dimFadeMs}ms ease-in`,
};

const addArea: CSSProperties = {
  position: "absolute",
  left: 30,
  right: 30,
  top: "40%",
  transform: "translateY(-40%)",
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
};

const addBox: CSSProperties = { background: colorVar("surface"), borderRadius: 8, padding: 15 };

const dottedCentre: CSSProperties = { height: "100%", display: "flex", alignItems: "center", justifyContent: "center" };

const addSquare: CSSProperties = { background: colorVar("primary"), borderRadius: 5, padding: 15 };

const caption: CSSProperties = { ...ThemeExtension.textTheme.labelLarge, textAlign: "center", margin: 0 };
