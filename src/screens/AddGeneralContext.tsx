import { useState, type CSSProperties } from "react";
import type { Account } from "@/services/account";
import { Database } from "@/services/database";
import { ClosePageButton } from "@/shared/ClosePageButton";
import { LimitedTextField } from "@/shared/LimitedTextField";
import { SavePage } from "@/shared/SavePage";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { debugLog } from "@/utils/debugLog";
import { useNavigator } from "@/utils/navigator";
import { useTr } from "@/utils/translations";

export const generalContextLimit = 500;

export interface AddGeneralContextProps {
  /** The account whose general context is shown first. */
  account: Account;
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
    <SavePage saveLabel={tr("save context")} onSave={save} saveTestId="save-context" padding={padding}>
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
    </SavePage>
  );
}

const padding = "calc(20px + env(safe-area-inset-top)) 25px 120px";

const titleRow: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between" };

const title: CSSProperties = { ...ThemeExtension.textTheme.titleLarge, margin: 0 };

const explanation: CSSProperties = { ...ThemeExtension.textTheme.bodyMedium, margin: "12px 0" };

const divider: CSSProperties = {
  border: "none",
  borderTop: `1px solid ${withOpacity(colorVar("onBackground"), 0.1)}`,
  margin: "8px 0 16px",
};
