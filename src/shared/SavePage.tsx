import { IonContent } from "@ionic/react";
import type { CSSProperties, ReactNode } from "react";
import { Button } from "./Button";
import { dropFocusOutsideFields } from "./dropFocusOutsideFields";
import { HoverStack } from "./HoverStack";
import { colorVar, ThemeExtension } from "./theme";

export interface SavePageProps {
  /** The floating button's text, already translated. */
  saveLabel: string;
  onSave: () => void;
  saveTestId: string;
  /** The scrolled page's padding. */
  padding: string;
  pageTestId?: string;
  children: ReactNode;
}

/**
 * A page of fields with one save button floating at the bottom; a tap outside the fields takes
 * the keyboard away.
 */
export function SavePage({ saveLabel, onSave, saveTestId, padding, pageTestId, children }: SavePageProps) {
  return (
    <IonContent scrollY={false}>
      <div style={{ height: "100%" }} onPointerDown={dropFocusOutsideFields}>
        <HoverStack
          overlay={
            <div style={floating}>
              <Button width={Infinity} color={colorVar("secondary")} shadow noScale onTap={onSave} testId={saveTestId}>
                <span style={ThemeExtension.textTheme.labelLarge}>{saveLabel}</span>
              </Button>
            </div>
          }
        >
          <div style={{ ...page, padding }} data-testid={pageTestId}>
            {children}
          </div>
        </HoverStack>
      </div>
    </IonContent>
  );
}

const page: CSSProperties = { boxSizing: "border-box", height: "100%", overflowY: "auto" };

const floating: CSSProperties = {
  width: "calc(100vw - 50px)",
  paddingBottom: "env(safe-area-inset-bottom)",
};
