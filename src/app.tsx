import { IonApp } from "@ionic/react";
import type { CSSProperties } from "react";
import { AppValuesProvider } from "@/appValues";
import { Routes } from "@/screens/routes";
import { SheetHost } from "@/shared/SheetHost";
import { ThemeApplier } from "@/shared/themeMode";
import { TopSnackBarHost } from "@/shared/topSnackBar";
import { FirstRatingSheetHost } from "@/widgets/FirstRatingSheet";
import { AppNavigator, appNavigatorKey } from "@/utils/navigator";

// On wide screens the app keeps a phone-width column in the middle.
const responsiveColumn: CSSProperties = {
  position: "relative",
  width: "100%",
  maxWidth: 480,
  height: "100%",
  margin: "0 auto",
  overflow: "hidden",
};

/** The root view: the app-wide values above every screen, the theme, and the navigator that starts on the splash screen. */
export function App() {
  return (
    <AppValuesProvider>
      <ThemeApplier />
      <IonApp>
        <div style={responsiveColumn}>
          <AppNavigator initialPage={Routes.splash()} navigatorKey={appNavigatorKey} />
        </div>
        <SheetHost />
        <TopSnackBarHost />
        <FirstRatingSheetHost />
      </IonApp>
    </AppValuesProvider>
  );
}
