import { IonContent } from "@ionic/react";
import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { currentAppValues, useAccount } from "@/appValues";
import { appAnalytics } from "@/platform/appAnalytics";
import { clipboard } from "@/platform/clipboard";
import { haptics } from "@/platform/haptics";
import { links } from "@/platform/links";
import { Auth, PendingWritesError } from "@/services/auth";
import { ConsentService } from "@/services/consentService";
import { Database } from "@/services/database";
import { IsarService } from "@/services/isarService";
import { showConfirmSheet } from "@/shared/bottomSheets";
import { Button } from "@/shared/Button";
import { ClosePageButton } from "@/shared/ClosePageButton";
import { Faq } from "@/shared/Faq";
import { FitText } from "@/shared/FitText";
import { DeleteIcon } from "@/shared/icons";
import { Spinner } from "@/shared/Spinner";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { useTimedNotice } from "@/shared/useTimedNotice";
import { nextThemeMode, ThemeModeController, useBrightness } from "@/shared/themeMode";
import { debugLog } from "@/utils/debugLog";
import { appNavigatorKey, useNavigator, useRoute } from "@/utils/navigator";
import { settings } from "@/utils/settings";
import { Singleton } from "@/utils/singleton";
import { setLanguage, supportedLanguages, useTr, type Language } from "@/utils/translations";
import { SyncIcon } from "./accountIcons";
import { Routes } from "./routes";
import {
  BellIcon,
  CalendarIcon,
  ChevronIcon,
  CopyIcon,
  DarkModeIcon,
  HeartIcon,
  LanguageIcon,
  LogoutIcon,
  MailIcon,
  RolloverIcon,
  SunriseIcon,
} from "./settingsIcons";
import "./settings.css";

export type SettingsProps = Record<string, never>;

/** How long each kind of snack bar stays. */
export const copiedSnackBarMs = 1_000;
export const noticeSnackBarMs = 4_000;

const dawnquillBlue = "#2E76FF";

/** The one settings screen: account, everyday options, contact, FAQ, destructive actions and legal links. */
export function Settings() {
  const tr = useTr();
  const route = useRoute();
  const navigator = useNavigator();
  const account = useAccount();
  const brightness = useBrightness();
  const { i18n } = useTranslation();
  const [isLoading, setIsLoading] = useState(false);
  const [privacyOptionsRequired, setPrivacyOptionsRequired] = useState(false);
  const [snackBar, showSnackBar] = useTimedNotice(noticeSnackBarMs);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // The rows follow the signed-in user, e.g. after a Google account was attached on the sync screen.
  useEffect(() => {
    const subscription = Auth.user.subscribe({ next: () => redraw() });
    return () => subscription.unsubscribe();
  }, []);

  useEffect(() => {
    ConsentService.instance.isPrivacyOptionsRequired().then(
      (required) => {
        debugLog(`Privacy options required: ${required}`);
        if (route.isActive) setPrivacyOptionsRequired(required);
      },
      (error: unknown) => debugLog(`Privacy options required: unknown (${String(error)})`),
    );
  }, [route]);


  const user = Auth.getUser();
  const isAnon = Auth.isAnon;
  const email = isAnon ? undefined : (user?.email ?? account.email);

  // Attaching a Google account keeps the user and its uid, so no sign-in event tells of it.
  const openSync = () => void navigator.push(Routes.sync()).then(() => route.isActive && redraw());

  const copy = (text: string) => {
    clipboard.writeText(text).then(
      () => {
        // The row's own tap was felt already; this one tells that the text is on the clipboard.
        haptics.lightImpact().catch((error: unknown) => debugLog(`haptic after copying failed: ${String(error)}`));
        if (route.isActive) showSnackBar(tr("copied!"), copiedSnackBarMs);
      },
      (error: unknown) => debugLog(`copy to the clipboard failed: ${String(error)}`),
    );
  };

  const contact = async () => {
    appAnalytics.logEvent("contact_developer");
    try {
      await links.composeEmail({ to: settings.supportEmail, subject: "tovimo suggestion", body: "" });
    } catch (error) {
      debugLog(`e-mail composer failed: ${String(error)}`);
    }
  };

  const open = (url: string) => {
    links.openUrl(url).catch(() => debugLog("error while trying to launch url"));
  };

  const signOut = () =>
    showConfirmSheet(
      (close) => {
        close();
        void (async () => {
          setIsLoading(true);
          try {
            await Auth.signOut({ clearDevice: true });
          } catch (error) {
            if (error instanceof PendingWritesError) {
              // Nothing was cleared and the user is still signed in: stay, so that it can be tried again.
              debugLog("sign out held back: the latest changes have not reached the cloud");
              if (!route.isActive) return;
              setIsLoading(false);
              showSnackBar(tr("your latest changes haven't reached the cloud yet. connect to the internet and try again"));
              return;
            }
            debugLog(`sign out failed: ${String(error)}`);
          }
          if (!route.isActive) return;
          setIsLoading(false);
          void navigator.replaceStack(Routes.start());
        })();
      },
      tr("sign out"),
      tr("your tasks stay in your account and leave this device; your latest changes reach the cloud first"),
    );

  const deleteOpenTasks = () =>
    showConfirmSheet((close) => {
      close();
      void (async () => {
        // Stream tasks are read-only: the soft delete works on copies.
        const openTasks = currentAppValues.taskBase.open().map((task) => task.copy());
        setIsLoading(true);
        try {
          await IsarService.deleteTaskList(openTasks);
          if (!route.isActive) return;
          showSnackBar(tr("{} open tasks deleted", [openTasks.length]));
        } catch (error) {
          debugLog(`deleting the open tasks failed: ${String(error)}`);
          if (!route.isActive) return;
          showSnackBar(tr("your open tasks could not be deleted. please try again"));
        } finally {
          if (route.isActive) setIsLoading(false);
        }
      })();
    }, tr("delete all open tasks"));

  const deleteAll = () =>
    showConfirmSheet(
      (close) => {
        close();
        void (async () => {
          setIsLoading(true);
          let failed = false;
          try {
            await Auth.deleteData();
          } catch (error) {
            failed = true;
            debugLog(`deleting the account failed: ${String(error)}`);
          }
          if (!route.isActive) return;
          setIsLoading(false);
          if (!failed) {
            void navigator.replaceStack(Routes.start());
            return;
          }
          // The user is signed out by now: after the message the app starts afresh, whatever page
          // was opened meanwhile.
          showSnackBar(tr("your data could not be deleted completely. you were signed out; please try again"));
          setTimeout(() => void appNavigatorKey.currentState?.replaceStack(Routes.start()), noticeSnackBarMs);
        })();
      },
      isAnon ? tr("delete all app data") : tr("delete account"),
    );

  const language = supportedLanguages.find((code) => code === i18n.language.split("-")[0]) ?? "en";

  return (
    <IonContent>
      <div style={page} data-testid="settings-page">
        <div style={header}>
          <h1 style={title}>{tr("settings")}</h1>
          <ClosePageButton />
        </div>

        <h2 style={sectionHeading}>{tr("account ID:")}</h2>
        <Card>
          {user ? (
            <Row onTap={() => copy(user.uid)} testId="account-id" trailing={<CopyIcon size={20} color={faint} />}>
              <span style={{ ...wholeText, fontSize: 16 }}>{user.uid}</span>
            </Row>
          ) : (
            <Row testId="account-id">
              <span style={rowLabel}>{tr("Can't fetch ID, please restart the app")}</span>
            </Row>
          )}
          {email && (
            <Row onTap={() => copy(email)} testId="account-email" trailing={<CopyIcon size={20} color={faint} />}>
              <MailIcon size={22} color={colorVar("onBackground")} />
              <span style={wholeText}>{email}</span>
            </Row>
          )}
          <NavRow icon={<SyncIcon size={22} color={colorVar("onBackground")} />} onTap={openSync} testId="sync">
            {tr("cross-device sync")}
          </NavRow>
        </Card>

        <h2 style={sectionHeading}>{tr("important")}</h2>
        <Card>
          <Row testId="language-row" wraps trailing={
            <select
              aria-label={tr("language")}
              data-testid="language"
              value={language}
              onChange={(event) => void setLanguage((event.target.value || "en") as Language)}
              style={dropDown}
            >
              {Object.entries(Singleton.localeFlags).map(([code, label]) => (
                <option key={code} value={code}>
                  {label}
                </option>
              ))}
            </select>
          }>
            <LanguageIcon size={22} color={colorVar("onBackground")} />
            <span style={rowLabel}>{tr("language")}</span>
          </Row>
          <SwitchRow
            icon={<CalendarIcon size={22} color={colorVar("onBackground")} />}
            label={tr("calendar mode")}
            on={account.calendarMode === true}
            onChange={(value) => write({ calendarMode: value })}
            testId="calendar-mode"
          />
          <SwitchRow
            icon={<RolloverIcon size={22} color={colorVar("onBackground")} />}
            label={tr("rollover unfinished tasks")}
            on={account.rolloverUnfinishedTasks === true}
            onChange={(value) => write({ rolloverUnfinishedTasks: value })}
            testId="rollover"
          />
          <SwitchRow
            icon={<DarkModeIcon size={22} color={colorVar("onBackground")} />}
            label={tr("dark mode")}
            on={brightness === "dark"}
            onChange={() => void ThemeModeController.instance.setMode(nextThemeMode(ThemeModeController.instance.mode))}
            testId="dark-mode"
          />
          <NavRow icon={<BellIcon size={22} color={colorVar("onBackground")} />} onTap={() => void navigator.push(Routes.dailyReminder())} testId="daily-reminder">
            {tr("change 'plan your day' reminder")}
          </NavRow>
        </Card>

        <h2 style={sectionHeading}>{tr("connect with me")}</h2>
        <Card>
          <NavRow icon={<MailIcon size={22} color={colorVar("onBackground")} />} onTap={() => void contact()} testId="contact">
            {tr("tap to email me at {}", [settings.supportEmail])}
          </NavRow>
          <NavRow icon={<HeartIcon size={22} color={colorVar("onBackground")} />} onTap={() => open(settings.socialProfileUrl)} testId="follow-us">
            {tr("follow us for tips on getting things done")}
          </NavRow>
        </Card>

        <div style={{ height: 20 }} />
        <Button
          bare
          onTap={() => links.openStorePage(settings.dawnquillStoreIds).catch((error: unknown) => debugLog(`store page failed: ${String(error)}`))}
          testId="other-app"
        >
          <div style={otherAppCard}>
            <SunriseIcon size={35} color={dawnquillBlue} />
            <span style={{ ...ThemeExtension.textTheme.labelLarge, color: dawnquillBlue }}>
              {tr("check out Dawnquill, my app for building daily routines step-by-step!")}
            </span>
          </div>
        </Button>

        <div style={{ height: 10 }} />
        <Faq headingStyle={sectionHeading} />

        <h2 style={{ ...sectionHeading, color: colorVar("error") }}>{tr("danger zone")}</h2>
        <Card>
          {!isAnon && (
            <NavRow icon={<LogoutIcon size={22} color={colorVar("error")} />} color={colorVar("error")} onTap={() => void signOut()} testId="sign-out">
              {tr("sign out of cloud sync")}
            </NavRow>
          )}
          <NavRow icon={<DeleteIcon size={22} color={colorVar("error")} />} color={colorVar("error")} onTap={() => void deleteOpenTasks()} testId="delete-open-tasks">
            {tr("delete all open tasks")}
          </NavRow>
          <NavRow icon={<DeleteIcon size={22} color={colorVar("error")} />} color={colorVar("error")} onTap={() => void deleteAll()} testId="delete-all">
            {isAnon ? tr("delete all app data & restart intro") : tr("delete account & restart app intro")}
          </NavRow>
        </Card>

        <div style={legalRow}>
          <Button width={Infinity} height={44} radius={5} color={cardFill} onTap={() => open(settings.privacyPolicyUrl)} testId="privacy-policy" style={{ flex: 1 }}>
            <span style={legalLabel}>{tr("privacy policy")}</span>
          </Button>
          <Button width={Infinity} height={44} radius={5} color={cardFill} onTap={() => open(settings.termsUrl)} testId="terms" style={{ flex: 1 }}>
            <span style={legalLabel}>{tr("terms of service")}</span>
          </Button>
        </div>
        {privacyOptionsRequired && (
          <div style={{ ...centred, marginTop: 15 }}>
            <Button bare onTap={() => void ConsentService.instance.showPrivacyOptionsForm()} testId="privacy-options">
              <span style={legalLabel}>{tr("privacy options")}</span>
            </Button>
          </div>
        )}
        <div style={{ ...centred, marginTop: 50 }}>
          <Button bare onTap={() => void navigator.push(Routes.licenses())} testId="licenses">
            <span style={{ ...legalLabel, color: withOpacity(colorVar("onBackground"), 0.2) }}>{tr("licenses")}</span>
          </Button>
        </div>
        <div style={{ height: "calc(40px + env(safe-area-inset-bottom))" }} />
      </div>

      {isLoading && (
        <div style={overlay} data-testid="loading-overlay" slot="fixed">
          <Spinner size={40} color="#FFFFFF" />
        </div>
      )}
      {snackBar && (
        <div key={snackBar.id} role="status" data-testid="settings-snack-bar" style={snackBarStyle} slot="fixed">
          {snackBar.text}
        </div>
      )}
    </IonContent>
  );
}

function write(map: Record<string, boolean>): void {
  Database.writeUserData(map).catch((error: unknown) => debugLog(`settings write failed: ${String(error)}`));
}

function Card({ children }: { children: ReactNode }) {
  return <div style={card}>{children}</div>;
}

/** `wraps`: the trailing control moves under the label when enlarged text leaves no room beside it. */
function Row({ children, onTap, trailing, testId, wraps = false }: { children: ReactNode; onTap?: () => void; trailing?: ReactNode; testId: string; wraps?: boolean }) {
  const content = (
    <div style={wraps ? { ...row, flexWrap: "wrap" } : row}>
      <div style={wraps ? { ...rowStart, flex: "1 0 auto" } : rowStart}>{children}</div>
      {trailing}
    </div>
  );
  return (
    <div className="tv-settings-row">
      {onTap ? (
        <Button bare noScale onTap={onTap} testId={testId}>
          {content}
        </Button>
      ) : (
        <div data-testid={testId}>{content}</div>
      )}
    </div>
  );
}

function NavRow({ icon, children, onTap, color, testId }: { icon: ReactNode; children: ReactNode; onTap: () => void; color?: string; testId: string }) {
  return (
    <Row onTap={onTap} testId={testId} trailing={color ? undefined : <ChevronIcon size={22} color={faint} />}>
      {icon}
      {/* At most two lines: a longer label, such as the German contact row, shrinks to fit them. */}
      <FitText maxFontSize={rowLabelSize} minFontSize={12} maxLines={2} style={{ ...rowLabel, color: color ?? colorVar("onBackground") }}>
        {children}
      </FitText>
    </Row>
  );
}

function SwitchRow({ icon, label, on, onChange, testId }: { icon: ReactNode; label: string; on: boolean; onChange: (value: boolean) => void; testId: string }) {
  return (
    <Row
      testId={`${testId}-row`}
      trailing={
        <Button bare noScale onTap={() => onChange(!on)} ariaLabel={label} testId={testId} role="switch" aria-checked={on}>
          <div style={{ ...track, background: on ? colorVar("primary") : withOpacity(colorVar("onBackground"), 0.2) }}>
            <div style={{ ...thumb, transform: on ? "translateX(20px)" : "none" }} />
          </div>
        </Button>
      }
    >
      {icon}
      <span style={rowLabel}>{label}</span>
    </Row>
  );
}

const faint = withOpacity(colorVar("onBackground"), 0.3);
const cardFill = withOpacity(colorVar("onBackground"), 0.075);

const page: CSSProperties = {
  boxSizing: "border-box",
  minHeight: "100%",
  padding: "env(safe-area-inset-top) 20px 0",
  background: colorVar("background"),
};

const header: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12, margin: "20px 0 10px" };

const title: CSSProperties = { ...ThemeExtension.textTheme.titleLarge, margin: 0 };

const sectionHeading: CSSProperties = {
  ...ThemeExtension.textTheme.labelLarge,
  fontSize: 19,
  fontWeight: 900,
  color: colorVar("onBackground"),
  margin: "20px 0 8px",
};

const card: CSSProperties = {
  borderRadius: 5,
  background: cardFill,
  border: `1px solid ${withOpacity(colorVar("onBackground"), 0.05)}`,
  overflow: "hidden",
};

const row: CSSProperties = { display: "flex", alignItems: "center", gap: 12, minHeight: 52, padding: "8px 14px", boxSizing: "border-box" };

const rowStart: CSSProperties = { display: "flex", alignItems: "center", gap: 12, flex: 1, minWidth: 0 };

const rowLabel: CSSProperties = { ...ThemeExtension.textTheme.labelLarge, color: colorVar("onBackground"), overflowWrap: "anywhere" };

const rowLabelSize = ThemeExtension.textTheme.labelLarge.fontSize as number;

const wholeText: CSSProperties = { ...rowLabel, minWidth: 0 };


const dropDown: CSSProperties = {
  ...ThemeExtension.textTheme.labelMedium,
  color: colorVar("onBackground"),
  background: colorVar("surface"),
  border: `1px solid ${withOpacity(colorVar("onBackground"), 0.15)}`,
  borderRadius: 8,
  padding: "6px 8px",
  outline: "none",
};

const track: CSSProperties = { width: 46, height: 26, borderRadius: 13, padding: 3, boxSizing: "border-box", transition: "background 150ms" };

const thumb: CSSProperties = { width: 20, height: 20, borderRadius: "50%", background: "#FFFFFF", transition: "transform 150ms" };

const otherAppCard: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 14,
  padding: "14px 16px",
  borderRadius: 5,
  background: withOpacity(dawnquillBlue, 0.1),
  border: `1px solid ${withOpacity(dawnquillBlue, 0.1)}`,
};

const legalRow: CSSProperties = { display: "flex", gap: 12, marginTop: 30 };

const legalLabel: CSSProperties = { ...ThemeExtension.textTheme.labelMedium, color: withOpacity(colorVar("onBackground"), 0.6) };

const centred: CSSProperties = { display: "flex", justifyContent: "center" };

const overlay: CSSProperties = {
  position: "fixed",
  inset: 0,
  zIndex: 30000,
  background: "rgba(0, 0, 0, 0.5)",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

const snackBarStyle: CSSProperties = {
  position: "fixed",
  left: 16,
  right: 16,
  bottom: "calc(16px + env(safe-area-inset-bottom))",
  zIndex: 30001,
  padding: "14px 18px",
  borderRadius: 8,
  background: colorVar("onBackground"),
  color: colorVar("background"),
  ...ThemeExtension.textTheme.labelMedium,
};
