import { IonContent } from "@ionic/react";
import { useState, type CSSProperties } from "react";
import { currentAppValues } from "@/appValues";
import { productAnalytics } from "@/platform/productAnalytics";
import { FunctionService } from "@/services/functionService";
import { ClosePageButton } from "@/shared/ClosePageButton";
import { HoverStack } from "@/shared/HoverStack";
import { LimitedTextField } from "@/shared/LimitedTextField";
import { unfocusOutsideFields } from "@/shared/PlanningList";
import { StandardProgressButton } from "@/shared/StandardProgressButton";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { useNavigator, useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { Routes } from "./routes";

export const importTextLimit = 3000;
const importFieldLines = 18;

export type ImportScreenProps = Record<string, never>;

/** Any pasted text, turned by the AI into tasks that the review screen lets the user add. */
export function ImportScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const [text, setText] = useState("");

  const turnIntoTasks = async () => {
    productAnalytics.capture("turn into list");
    // The whole text as typed: spaces and line breaks can carry the list's shape.
    const tasks = await FunctionService.execute(FunctionService.extractTasks, [text, currentAppValues.account.generalContext]);
    if (!route.isActive || tasks === null) return;
    void navigator.push(Routes.confirmImport(tasks));
  };

  const mainButton =
    text === "" ? (
      <div style={inactivePill} data-testid="enter-text-to-continue">
        <span style={{ ...ThemeExtension.textTheme.labelLarge, color: withOpacity(colorVar("onBackground"), 0.5) }}>{tr("enter text to continue")}</span>
      </div>
    ) : (
      <div data-testid="turn-into-tasks">
        <StandardProgressButton onTap={turnIntoTasks} buttonText={tr("turn into tasks")} />
      </div>
    );

  return (
    <IonContent scrollY={false}>
      <div style={{ height: "100%" }} onPointerDown={unfocusOutsideFields} data-testid="import-screen">
        <HoverStack overlay={<div style={floating}>{mainButton}</div>}>
          <div style={column}>
            <div style={topRow}>
              <ClosePageButton size={30} />
            </div>
            <h1 style={title}>{tr("AI List Import")}</h1>
            <p style={subtitle}>{tr("copy/paste ANYTHING and tovimo will turn it into a manageable list for you ")}</p>
            <LimitedTextField
              value={text}
              onChange={setText}
              limit={importTextLimit}
              hint={tr("Paste your text here...")}
              counter
              maxLines={importFieldLines}
              testId="import-text"
              style={field}
            />
            <p style={tip}>{tr("tip: you can also record your voice and we'll turn everything you say into an organized list")}</p>
            <div style={{ height: 240 }} />
          </div>
        </HoverStack>
      </div>
    </IonContent>
  );
}

const column: CSSProperties = {
  height: "100%",
  boxSizing: "border-box",
  overflowY: "auto",
  padding: "calc(10px + env(safe-area-inset-top)) 20px 0",
};

const topRow: CSSProperties = { display: "flex", justifyContent: "flex-end" };

const title: CSSProperties = { ...ThemeExtension.textTheme.titleLarge, fontSize: 30, margin: "4px 0 6px" };

const subtitle: CSSProperties = { ...ThemeExtension.textTheme.bodyMedium, margin: "0 0 16px", color: withOpacity(colorVar("onBackground"), 0.7) };

const field: CSSProperties = { ...ThemeExtension.textTheme.bodyMedium, fontSize: 15, maxHeight: "calc(18 * 1.4em + 24px)" };

const tip: CSSProperties = { ...ThemeExtension.textTheme.bodyMedium, color: ThemeExtension.textTheme.labelMedium.color, margin: "14px 0 0" };

const floating: CSSProperties = { width: "calc(100vw - 40px)", maxWidth: 560 };

const inactivePill: CSSProperties = {
  height: 60,
  borderRadius: 30,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: withOpacity(colorVar("onBackground"), 0.12),
};
