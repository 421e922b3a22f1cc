import type { CSSProperties } from "react";
import { Button } from "@/shared/Button";
import { HoverStack } from "@/shared/HoverStack";
import { colorVar, ThemeExtension } from "@/shared/theme";
import { useTr } from "@/utils/translations";

const illustrationUrl = `${import.meta.env.BASE_URL}assets/illustrations/reminder.png`;

export interface NotificationScreenProps {
  /** The action of "ENABLE REMINDERS", the page's only way on: asking for the permission and moving on. */
  onEnable: () => void;
}

/** The page that asks the user to allow notifications; it fills the height it is given. */
export function NotificationScreen({ onEnable }: NotificationScreenProps) {
  const tr = useTr();
  return (
    <HoverStack
      alignment={[0, 0.92]}
      overlay={
        <div style={floating}>
          <Button width={Infinity} color={colorVar("primary")} shadow noScale onTap={onEnable} testId="enable-reminders">
            <span style={ThemeExtension.textTheme.labelLarge}>{tr("ENABLE REMINDERS")}</span>
          </Button>
        </div>
      }
    >
      <div style={page}>
        <img src={illustrationUrl} alt="" style={illustration} />
        <h1 style={title}>{tr("tovimo works best with reminders enabled")}</h1>
        <p style={text}>
          {tr("to make sure you don't miss any important to-do's, tovimo needs to be able to send you notifications.")}
        </p>
      </div>
    </HoverStack>
  );
}

const page: CSSProperties = {
  boxSizing: "border-box",
  height: "100%",
  overflowY: "auto",
  padding: "0 20px 120px",
  display: "flex",
  flexDirection: "column",
};

const illustration: CSSProperties = { display: "block", height: 350, maxWidth: "100%", objectFit: "contain", alignSelf: "center" };

const title: CSSProperties = {
  ...ThemeExtension.textTheme.labelLarge,
  fontSize: 34,
  color: colorVar("onBackground"),
  margin: "40px 0 0",
};

const text: CSSProperties = { ...ThemeExtension.textTheme.bodyLarge, margin: "20px 0 0" };

const floating: CSSProperties = { width: "calc(100vw - 40px)", maxWidth: 440 };
