import { useEffect, useState, type ComponentType, type CSSProperties, type ReactNode } from "react";
import { SplashMark } from "@/screens/splashMark";
import { colorVar } from "@/shared/theme";
import { ThemeApplier } from "@/shared/themeMode";

// On wide screens the app keeps a phone-width column in the middle.
const responsiveColumn: CSSProperties = {
  position: "relative",
  width: "100%",
  maxWidth: 480,
  height: "100%",
  margin: "0 auto",
  overflow: "hidden",
};

/** The phone-width column that holds the pages. */
export function PageColumn({ children }: { children: ReactNode }) {
  return <div style={responsiveColumn}>{children}</div>;
}

export interface AppShellProps {
  /**
   * Loads the root view and runs the start-up steps behind it, called once the shell is up; gives
   * the root view, or the page that takes its place when start-up failed.
   */
  loadApp: () => Promise<ComponentType>;
}

const markPage: CSSProperties = { background: colorVar("surface") };

/**
 * What the page paints first: the theme and the splash screen's look, without the toolkit. Only
 * then does the root view (the toolkit, the app-wide values, the navigator, the services and the
 * cloud) load, and it takes the mark's place.
 */
export function AppShell({ loadApp }: AppShellProps) {
  const [Root, setRoot] = useState<ComponentType | null>(null);
  useEffect(() => {
    void loadApp().then((App) => setRoot(() => App));
  }, [loadApp]);
  return (
    <>
      <ThemeApplier />
      {Root ? (
        <Root />
      ) : (
        <PageColumn>
          <div className="ion-page" style={markPage}>
            <SplashMark />
          </div>
        </PageColumn>
      )}
    </>
  );
}
