import type { CSSProperties, ReactNode } from "react";
import { Button } from "@/shared/Button";
import { ClosePageButton } from "@/shared/ClosePageButton";
import { BackIcon } from "@/shared/stepIcons";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { useTr } from "@/utils/translations";

export interface ActionModeColumnProps {
  onBack: () => void;
  backTestId: string;
  /** What follows the header in the column. */
  children: ReactNode;
}

/**
 * The scrolling column of action mode's work view and completion view: back arrow, the name
 * "tovimo" and the close button above the content.
 */
export function ActionModeColumn({ onBack, backTestId, children }: ActionModeColumnProps) {
  const tr = useTr();
  return (
    <div style={scroller}>
      <div style={column}>
        <header style={header}>
          <Button bare onTap={onBack} ariaLabel={tr("back")} testId={backTestId}>
            <BackIcon size={34} color={withOpacity(colorVar("onBackground"), 0.5)} />
          </Button>
          <h1 style={title}>{tr("tovimo")}</h1>
          <ClosePageButton />
        </header>
        {children}
      </div>
    </div>
  );
}

/** The column's list of step cards. */
export const actionModeStepList: CSSProperties = { display: "flex", flexDirection: "column", gap: 8 };

const scroller: CSSProperties = {
  height: "100%",
  overflowY: "auto",
  boxSizing: "border-box",
  padding: "calc(10px + env(safe-area-inset-top)) 16px 0",
};
// Inside the scrolling box, so that the column grows with its content instead of shrinking it.
const column: CSSProperties = { display: "flex", flexDirection: "column", gap: 12 };
const header: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 50 };
const title: CSSProperties = { ...ThemeExtension.textTheme.titleMedium, fontSize: 29, color: colorVar("onBackground"), margin: 0 };
