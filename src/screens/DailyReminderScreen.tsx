import { IonContent } from "@ionic/react";
import { useEffect, useState, type CSSProperties } from "react";
import { notifications, type NotificationPermission } from "@/platform/notifications";
import { productAnalytics } from "@/platform/productAnalytics";
import { DailyReminderChoices } from "@/services/dailyReminderChoice";
import { Database } from "@/services/database";
import { NotificationService } from "@/services/notificationService";
import { Button } from "@/shared/Button";
import { HoverStack } from "@/shared/HoverStack";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { TimeOfDayWheel } from "@/shared/TimeWheels";
import { debugLog } from "@/utils/debugLog";
import { useNavigator, useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";

const allowedIfAnyOf: readonly NotificationPermission[] = ["badge", "alert", "sound", "vibration", "light"];

/** Only the hour and minute of the wheel's time are used. */
const atTime = (hour: number, minute: number) => new Date(2024, 7, 31, hour, minute);

type PermissionOutcome = "granted" | "denied" | "error";

async function askPermission(): Promise<PermissionOutcome> {
  try {
    if ((await notifications.grantedPermissions(allowedIfAnyOf)).length > 0) return "granted";
    return (await notifications.requestPermission()) ? "granted" : "denied";
  } catch (error) {
    debugLog(`error while checking notif permission ${String(error)}`);
    return "error";
  }
}

function finishOnboarding(): void {
  Database.writeUserData({ onboardingStep: 3 }).catch((error: unknown) =>
    debugLog(`onboarding step not saved: ${String(error)}`),
  );
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`${what}: ${String(error)}`);
}

export type DailyReminderScreenProps = Record<string, never>;

/** The set-up of the daily "plan your day" reminder: a time, an optional persistent alert. */
export function DailyReminderScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const [reminderTime, setReminderTime] = useState(() => atTime(8, 0));
  const [persistentAlert, setPersistentAlert] = useState(false);
  // The wheel takes its start value once, so it waits for the reminder set before.
  const [choiceRead, setChoiceRead] = useState(false);
  const [remindersOff, setRemindersOff] = useState(false);

  useEffect(() => {
    productAnalytics.capture("test day planner UI");
  }, []);

  useEffect(() => {
    void DailyReminderChoices.load()
      .catch((error: unknown) => {
        logFailure("daily reminder choice not read")(error);
        return null;
      })
      .then((choice) => {
        if (!route.isActive) return;
        if (choice) {
          setReminderTime(atTime(choice.hour, choice.minute));
          setPersistentAlert(choice.isAlarm);
        }
        setChoiceRead(true);
      });
  }, [route]);

  const setReminder = async () => {
    finishOnboarding();
    const permission = await askPermission();
    productAnalytics.capture("added daily reminder", { permission });
    void NotificationService.createDailyReminderNotification(reminderTime, { isAlarm: persistentAlert });
    if (!route.isActive) return;
    if (permission === "denied") {
      setRemindersOff(true);
      return;
    }
    const choice = { hour: reminderTime.getHours(), minute: reminderTime.getMinutes(), isAlarm: persistentAlert };
    DailyReminderChoices.save(choice).catch(logFailure("daily reminder choice not saved"));
    navigator.pop();
  };

  const noReminder = () => {
    finishOnboarding();
    productAnalytics.capture("no daily reminder");
    void NotificationService.createDailyReminderNotification(null);
    DailyReminderChoices.clear().catch(logFailure("daily reminder choice not cleared"));
    navigator.pop();
  };

  return (
    <IonContent scrollY={false}>
      <HoverStack
        alignment={[0, 1]}
        overlay={
          <div style={floating}>
            {/* Over the buttons, where it stays in sight however far the column is scrolled. */}
            {remindersOff && (
              <p role="alert" style={offNotice} data-testid="reminders-off">
                {tr("reminders are off: allow notifications for tovimo in your device's settings, then set the reminder again")}
              </p>
            )}
            <Button width={Infinity} height={65} color={colorVar("secondary")} shadow noScale onTap={() => void setReminder()} testId="set-reminder">
              <span style={ThemeExtension.textTheme.labelLarge}>{tr("SET REMINDER")}</span>
            </Button>
            <Button width={Infinity} height={67} noScale onTap={noReminder} testId="no-reminder">
              <span style={dismissLabel}>{tr("don't remind me")}</span>
            </Button>
            <div style={{ height: 18 }} />
          </div>
        }
      >
        <div style={{ ...page, paddingBottom: remindersOff ? 290 : 180 }}>
          <h1 style={title}>{tr("set a reminder to plan your day")}</h1>
          <p style={text}>{tr("building a ritual to check in with tovimo every day can help you feel more in control")}</p>
          <p style={text}>{tr("you can always change this later in the settings")}</p>
          <div style={wheelBox} data-testid="reminder-wheel">
            {choiceRead && <TimeOfDayWheel initial={reminderTime} onChanged={setReminderTime} />}
          </div>
          <div style={alertRow}>
            <span style={alertLabel}>{tr("persistent alert (keeps buzzing until you acknowledge)")}</span>
            <Switch on={persistentAlert} label={tr("persistent alert (keeps buzzing until you acknowledge)")} onTap={() => setPersistentAlert((on) => !on)} />
          </div>
          <div style={{ height: 10 }} />
        </div>
      </HoverStack>
    </IonContent>
  );
}

function Switch({ on, label, onTap }: { on: boolean; label: string; onTap: () => void }) {
  return (
    <Button bare noScale onTap={onTap} role="switch" aria-checked={on} ariaLabel={label} testId="persistent-alert">
      <span style={{ ...track, background: on ? colorVar("primary") : withOpacity(colorVar("onBackground"), 0.15) }}>
        <span style={{ ...knob, transform: on ? "translateX(22px)" : "none" }} />
      </span>
    </Button>
  );
}

const page: CSSProperties = {
  boxSizing: "border-box",
  height: "100%",
  overflowY: "auto",
  // The bottom padding keeps the column's end clear of the floating buttons.
  padding: "calc(90px + env(safe-area-inset-top)) 20px 0",
};

const title: CSSProperties = {
  ...ThemeExtension.textTheme.labelLarge,
  fontSize: 30,
  color: colorVar("onBackground"),
  textAlign: "center",
  margin: 0,
};

const text: CSSProperties = { ...ThemeExtension.textTheme.titleMedium, margin: "25px 0 0" };

const wheelBox: CSSProperties = {
  boxSizing: "border-box",
  height: 240,
  marginTop: 25,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  overflow: "hidden",
  borderRadius: 5,
  background: withOpacity(colorVar("onBackground"), 0.05),
  border: `1.5px solid ${withOpacity(colorVar("onBackground"), 0.02)}`,
};

const alertRow: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between", gap: 16, marginTop: 35 };

const alertLabel: CSSProperties = {
  ...ThemeExtension.textTheme.bodyLarge,
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
};

const offNotice: CSSProperties = {
  ...ThemeExtension.textTheme.bodyMedium,
  color: colorVar("error"),
  background: colorVar("background"),
  border: `1.5px solid ${colorVar("error")}`,
  borderRadius: 10,
  padding: "10px 14px",
  margin: "0 0 12px",
};

const floating: CSSProperties = {
  width: "calc(100vw - 40px)",
  maxWidth: 440,
  paddingBottom: "env(safe-area-inset-bottom)",
};

const dismissLabel: CSSProperties = {
  ...ThemeExtension.textTheme.labelLarge,
  color: withOpacity(colorVar("onBackground"), 0.5),
};

const track: CSSProperties = {
  display: "block",
  position: "relative",
  width: 52,
  height: 30,
  borderRadius: 15,
  transition: "background 150ms linear",
};

const knob: CSSProperties = {
  position: "absolute",
  top: 3,
  left: 3,
  width: 24,
  height: 24,
  borderRadius: "50%",
  background: "#FFFFFF",
  transition: "transform 150ms linear",
};
