import { IonContent } from "@ionic/react";
import { useEffect, useReducer, useState, type CSSProperties } from "react";
import { productAnalytics } from "@/platform/productAnalytics";
import { Auth } from "@/services/auth";
import { BottomSnackBar } from "@/shared/BottomSnackBar";
import { ClosePageButton } from "@/shared/ClosePageButton";
import { FitText } from "@/shared/FitText";
import { GoogleButton } from "@/shared/GoogleButton";
import { Spinner } from "@/shared/Spinner";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { useTimedNotice } from "@/shared/useTimedNotice";
import { debugLog } from "@/utils/debugLog";
import { useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { CheckCircleIcon, SyncIcon } from "./accountIcons";

const google = { provider: "google" };
const snackBarMs = 3_000;

export type SyncScreenProps = Record<string, never>;

/** "cross-device sync": an anonymous user attaches a Google account; a signed-in one sees that sync is on. */
export function SyncScreen() {
  const tr = useTr();
  const route = useRoute();
  const [isLoading, setIsLoading] = useState(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [snackBar, showSnackBar] = useTimedNotice(snackBarMs);

  useEffect(() => {
    productAnalytics.capture("sync screen viewed");
  }, []);

  const _signInWith = async (action: () => Promise<unknown>) => {
    setIsLoading(true);
    try {
      const user = await action();
      if (user) productAnalytics.capture("sync sign in success", google);
      if (route.isActive) redraw();
    } catch (error) {
      debugLog(`sync sign-in failed: ${String(error)}`);
      if (route.isActive) showSnackBar(tr("signing in with Google did not work, please try again"));
    } finally {
      if (route.isActive) setIsLoading(false);
    }
  };

  const signIn = () => {
    productAnalytics.capture("sync sign in tapped", google);
    void _signInWith(() => Auth.signInWithGoogle());
  };

  return (
    <IonContent scrollY={false}>
      <div style={screen}>
        <div style={page}>
          <div style={header}>
            {/* One line, shrunk to fit: the German title is twice as long as the English one. */}
            <h1 style={title}>
              <FitText maxFontSize={titleFontSize} minFontSize={12}>
                {tr("cross-device sync")}
              </FitText>
            </h1>
            <ClosePageButton />
          </div>
          {Auth.isAnon ? (
            <>
              <p style={explanation}>{tr("create an account to sync your tasks across all your devices")}</p>
              <div style={middle}>
                <div style={circle}>
                  <SyncIcon size={64} color={colorVar("primary")} />
                </div>
              </div>
              <GoogleButton disabled={isLoading} onTap={signIn} />
              {isLoading && (
                <div style={spinnerRow}>
                  <Spinner size={32} color={colorVar("onBackground")} />
                </div>
              )}
              <div style={{ height: 50, flexShrink: 0 }} />
            </>
          ) : (
            <div style={card} data-testid="signed-in-card">
              <CheckCircleIcon size={28} color={colorVar("primary")} style={{ flexShrink: 0 }} />
              <div>
                <div style={cardTitle}>{tr("you're signed in!")}</div>
                <div style={cardText}>{tr("your tasks will sync automatically across your devices")}</div>
              </div>
            </div>
          )}
        </div>
        {/* Below the Google button, not over it: the button is what the user taps again. */}
        <BottomSnackBar notice={snackBar} testId="sync-snack-bar" inFlow />
      </div>
    </IonContent>
  );
}

const screen: CSSProperties = { height: "100%", display: "flex", flexDirection: "column" };

const page: CSSProperties = {
  boxSizing: "border-box",
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  padding: "env(safe-area-inset-top) 25px env(safe-area-inset-bottom)",
};

const header: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: 12,
  margin: "20px 0",
};

const title: CSSProperties = { ...ThemeExtension.textTheme.titleLarge, margin: 0, flex: 1, minWidth: 0 };

const titleFontSize = ThemeExtension.textTheme.titleLarge.fontSize as number;

const explanation: CSSProperties = {
  ...ThemeExtension.textTheme.bodyMedium,
  fontSize: 15,
  color: withOpacity(colorVar("onSurface"), 0.5),
  margin: 0,
};

const middle: CSSProperties = { flex: 1, display: "flex", alignItems: "center", justifyContent: "center" };

const circle: CSSProperties = {
  width: 140,
  height: 140,
  borderRadius: "50%",
  background: withOpacity(colorVar("primary"), 0.1),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

const spinnerRow: CSSProperties = { display: "flex", justifyContent: "center", marginTop: 20 };

const card: CSSProperties = {
  boxSizing: "border-box",
  width: "100%",
  display: "flex",
  alignItems: "center",
  gap: 14,
  padding: "18px 20px",
  borderRadius: 5,
  background: withOpacity(colorVar("onBackground"), 0.075),
  border: `1px solid ${withOpacity(colorVar("onBackground"), 0.05)}`,
};

const cardTitle: CSSProperties = {
  ...ThemeExtension.textTheme.labelMedium,
  fontWeight: 900,
  color: colorVar("onBackground"),
  marginBottom: 2,
};

const cardText: CSSProperties = {
  ...ThemeExtension.textTheme.bodySmall,
  color: withOpacity(colorVar("onSurface"), 0.5),
};
