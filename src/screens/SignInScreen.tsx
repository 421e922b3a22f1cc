import { IonContent } from "@ionic/react";
import { useState, type CSSProperties } from "react";
import { AccountCheckError, Auth, type RestoreOutcome } from "@/services/auth";
import { BottomSnackBar } from "@/shared/BottomSnackBar";
import { Button } from "@/shared/Button";
import { GoogleButton } from "@/shared/GoogleButton";
import { Spinner } from "@/shared/Spinner";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { useTimedNotice } from "@/shared/useTimedNotice";
import { debugLog } from "@/utils/debugLog";
import { useNavigator, useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { BackArrowIcon } from "./accountIcons";
import { Routes } from "./routes";

const snackBarMs = 3_000;

export type SignInScreenProps = Record<string, never>;

/** Restores a returning user's account on a new device through their Google account. */
export function SignInScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const [isLoading, setIsLoading] = useState(false);
  const [snackBar, showSnackBar] = useTimedNotice(snackBarMs);

  const _signInWith = async (action: (stillShown: () => boolean) => Promise<RestoreOutcome>) => {
    setIsLoading(true);
    try {
      const outcome = await action(() => route.isActive);
      if (!route.isActive) return;
      if (outcome === "restored") {
        void navigator.replaceStack(Routes.splash());
        return;
      }
      setIsLoading(false);
      if (outcome === "noAccount") showSnackBar(tr("no account found"));
    } catch (error) {
      debugLog(`sign-in failed: ${String(error)}`);
      if (!route.isActive) return;
      setIsLoading(false);
      // The sign-in was undone, or never came about (the picker could not load, say): the user
      // must know they are not signed in.
      showSnackBar(
        error instanceof AccountCheckError
          ? tr("your account could not be checked, so you were signed out. please try again")
          : tr("signing in with Google did not work, please try again"),
      );
    }
  };

  return (
    <IonContent scrollY={false}>
      <div style={page}>
        <div style={header}>
          <Button bare onTap={() => navigator.pop()} ariaLabel={tr("back")} testId="sign-in-back">
            <BackArrowIcon size={28} color={colorVar("onBackground")} />
          </Button>
          <h1 style={title}>{tr("sign in")}</h1>
        </div>
        <div style={middle}>
          <div style={column}>
            <p style={explanation}>{tr("sign in to restore your tasks from another device")}</p>
            <GoogleButton disabled={isLoading} onTap={() => void _signInWith((stillShown) => Auth.restoreWithGoogle(stillShown))} />
            {isLoading && (
              <div style={spinnerRow}>
                <Spinner size={32} color={colorVar("onBackground")} />
              </div>
            )}
          </div>
        </div>
      </div>
      <BottomSnackBar notice={snackBar} testId="sign-in-snack-bar" />
    </IonContent>
  );
}

const page: CSSProperties = {
  boxSizing: "border-box",
  height: "100%",
  display: "flex",
  flexDirection: "column",
  padding: "env(safe-area-inset-top) 25px env(safe-area-inset-bottom)",
};

const header: CSSProperties = { display: "flex", alignItems: "center", gap: 12, marginTop: 20 };

const title: CSSProperties = {
  ...ThemeExtension.textTheme.titleLarge,
  margin: 0,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

const middle: CSSProperties = { flex: 1, display: "flex", alignItems: "center" };

const column: CSSProperties = { width: "100%" };

const explanation: CSSProperties = {
  ...ThemeExtension.textTheme.bodyMedium,
  fontSize: 15,
  color: withOpacity(colorVar("onSurface"), 0.5),
  textAlign: "center",
  margin: "0 0 30px",
};

const spinnerRow: CSSProperties = { display: "flex", justifyContent: "center", marginTop: 24 };
