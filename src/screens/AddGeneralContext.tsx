import { IonContent } from "@ionic/react";
import { useState, type CSSProperties, type PointerEvent } from "react";
import type { Account } from "@/services/account";
import { Database } from "@/services/database";
import { Button } from "@/shared/Button";
import { ClosePageButton } from "@/shared/ClosePageButton";
import { HoverStack } from "@/shared/HoverStack";
import { LimitedTextField } from "@/shared/LimitedTextField";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { debugLog } from "@/utils/debugLog";
import { useNavigator } from "@/utils/navigator";
import { useTr } from "@/utils/translations";

export const generalContextLimit = 500;

export interface AddGeneralContextProps {
  /** The account whose general context is shown first. */
  account: Account;
}

/** Blurs the focused field when a tap lands anywhere but on a text field. */
export function dropFocusOutsideFields(event: PointerEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest("input, textarea")) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches("input, textarea")) active.blur();
}

/** The screen "context": free text the AI gets with every request that carries it. */
export function AddGeneralContext({ account }: AddGeneralContextProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const [generalContext, setGeneralContext] = useState(account.generalContext);

  const save = () => {
    debugLog(`generalcontext == ${generalContext}`);
    // Not awaited: a failed write keeps the old context in the cloud and tells nobody.
    Database.writeUserData({ generalContext }).catch((error: unknown) =>
      debugLog(`general context not saved: ${String(error)}`),
    );
    navigator.pop();
  };

  return (
    <IonContent scrollY={false}>
      <div style={{ height: "100%" }} onPointerDown={dropFocusOutsideFields}>
        <HoverStack
          overlay={
            <div style={floating}>
              <Button width={Infinity} color={colorVar("secondary")} shadow noScale onTap={save} testId="save-context">
                <span style={ThemeExtension.textTheme.labelLarge}>{tr("save context")}</span>
              </Button>
            </div>
          }
        >
          <div style={page}>
            <div style={titleRow}>
              <h1 style={title}>{tr("context")}</h1>
              <ClosePageButton />
            </div>
            <p style={explanation}>
              {tr("add context to let our AI generate more personalized list items. anything you enter here will also be sent to the AI.")}
            </p>
            <hr style={divider} />
            <LimitedTextField
              value={generalContext}
              onChange={setGeneralContext}
              limit={generalContextLimit}
              maxLines={8}
              counter
              hint={tr("enter anything you want the AI to remember")}
              hintOpacity={0.3}
              testId="context-field"
            />
          </div>
        </HoverStack>
      </div>
    </IonContent>
  );
}

const page: CSSProperties = {
  boxSizing: "border-box",
  height: "100%",
  overflowY: "auto",
  padding: "calc(20px + env(safe-area-inset-top)) 25px 120px",
};

const titleRow: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between" };

const title: CSSProperties = { ...ThemeExtension.textTheme.titleLarge, margin: 0 };

const explanation: CSSProperties = { ...ThemeExtension.textTheme.bodyMedium, margin: "12px 0" };

const divider: CSSProperties = {
  border: "none",
  borderTop: `1px solid ${withOpacity(colorVar("onBackground"), 0.1)}`,
  margin: "8px 0 16px",
};

const floating: CSSProperties = {
  width: "calc(100vw - 50px)",
  paddingBottom: "env(safe-area-inset-bottom)",
};
