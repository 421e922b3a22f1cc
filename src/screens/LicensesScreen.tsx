import { IonContent } from "@ionic/react";
import { useEffect, useState, type CSSProperties } from "react";
import { licensesAssetPath, readLicenseList, type LicenseEntry } from "@/services/licenses";
import { Button } from "@/shared/Button";
import { ClosePageButton } from "@/shared/ClosePageButton";
import { Spinner } from "@/shared/Spinner";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { debugLog } from "@/utils/debugLog";
import { useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";

export type LicensesScreenProps = Record<string, never>;

/** The shipped packages with their licence texts, from the list the build wrote. */
async function loadLicenses(): Promise<LicenseEntry[]> {
  const response = await fetch(`${import.meta.env.BASE_URL}${licensesAssetPath}`);
  if (!response.ok) throw new Error(`licence list: HTTP ${response.status}`);
  return readLicenseList(await response.json());
}

/** The open-source licences of the packages the app ships with; a package opens to its licence text. */
export function LicensesScreen() {
  const tr = useTr();
  const route = useRoute();
  const [entries, setEntries] = useState<LicenseEntry[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [opened, setOpened] = useState<string | null>(null);

  useEffect(() => {
    loadLicenses().then(
      (list) => {
        if (route.isActive) setEntries(list);
      },
      (error: unknown) => {
        debugLog(`the licence list could not be loaded: ${String(error)}`);
        if (route.isActive) setFailed(true);
      },
    );
  }, [route]);

  return (
    <IonContent>
      <div style={page} data-testid="licenses-page">
        <div style={header}>
          <h1 style={title}>{tr("licenses")}</h1>
          <ClosePageButton />
        </div>
        {failed && <p style={note}>{tr("the list of licenses could not be loaded")}</p>}
        {!failed && !entries && (
          <div style={{ display: "flex", justifyContent: "center", marginTop: 40 }}>
            <Spinner size={32} color={colorVar("onBackground")} />
          </div>
        )}
        {entries?.map((entry) => {
          const key = `${entry.name}@${entry.version}`;
          const isOpen = opened === key;
          return (
            <div key={key} style={item} data-testid="license-entry">
              <Button bare noScale onTap={() => setOpened(isOpen ? null : key)} aria-expanded={isOpen} testId={`license-${entry.name}`}>
                <div style={itemHead}>
                  <span style={name}>{entry.name}</span>
                  <span style={meta}>{`${entry.version} · ${entry.license}`}</span>
                </div>
              </Button>
              {isOpen && <pre style={text}>{entry.text || tr("no license file included")}</pre>}
            </div>
          );
        })}
        <div style={{ height: "calc(40px + env(safe-area-inset-bottom))" }} />
      </div>
    </IonContent>
  );
}

const page: CSSProperties = { boxSizing: "border-box", minHeight: "100%", padding: "env(safe-area-inset-top) 20px 0", background: colorVar("background") };
const header: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12, margin: "20px 0 10px" };
const title: CSSProperties = { ...ThemeExtension.textTheme.titleLarge, margin: 0 };
const note: CSSProperties = { ...ThemeExtension.textTheme.bodyMedium, color: colorVar("onBackground") };
const item: CSSProperties = { borderBottom: `0.5px solid ${withOpacity(colorVar("onBackground"), 0.08)}` };
const itemHead: CSSProperties = { display: "flex", flexDirection: "column", gap: 2, padding: "10px 0" };
const name: CSSProperties = { ...ThemeExtension.textTheme.labelLarge, color: colorVar("onBackground"), overflowWrap: "anywhere" };
const meta: CSSProperties = { ...ThemeExtension.textTheme.bodySmall, color: withOpacity(colorVar("onBackground"), 0.5) };
const text: CSSProperties = {
  ...ThemeExtension.textTheme.bodySmall,
  color: colorVar("onBackground"),
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
  margin: "0 0 12px",
};
