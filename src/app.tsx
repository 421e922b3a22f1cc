import { IonApp } from "@ionic/react";
import { AppValuesProvider } from "@/appValues";
import { PageColumn } from "@/appShell";
import { Routes } from "@/screens/routes";
import { SheetHost } from "@/shared/SheetHost";
import { TopSnackBarHost } from "@/shared/topSnackBar";
import { FirstRatingSheetHost } from "@/widgets/FirstRatingSheet";
import { AppNavigator, appNavigatorKey } from "@/utils/navigator";

/** The root view: the app-wide values above every screen, and the navigator that starts on the splash screen. */
export function App() {
  return (
    <AppValuesProvider>
      <IonApp>
        <PageColumn>
          <AppNavigator initialPage={Routes.splash()} navigatorKey={appNavigatorKey} />
        </PageColumn>
        <SheetHost />
        <TopSnackBarHost />
        <FirstRatingSheetHost />
      </IonApp>
    </AppValuesProvider>
  );
}
