import { useEffect, useRef, type CSSProperties } from "react";
import { Button } from "@/shared/Button";
import { CloseIcon } from "@/shared/icons";
import { MarkdownView } from "@/shared/MarkdownView";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { useTr } from "@/utils/translations";
import { AdviceIcon } from "./actionModeIcons";

export interface AdviceDisplayProps {
  advice: string;
  issue?: string | null;
  onClose: () => void;
}

/**
 * The AI's advice under the step's instructions, with the question it answers. Each new answer
 * scrolls itself to the top of the column: below, it would land under the screen's bottom bar.
 */
export function AdviceDisplay({ advice, issue, onClose }: AdviceDisplayProps) {
  const tr = useTr();
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    ref.current?.scrollIntoView({ behavior: "smooth", block: "start" });
  }, [advice, issue]);
  return (
    <section ref={ref} style={card} data-testid="advice">
      <div style={header}>
        <AdviceIcon size={32} color="#FFA000" />
        <Button bare onTap={onClose} ariaLabel={tr("close")} testId="advice-close">
          <CloseIcon size={22} color={withOpacity(colorVar("onBackground"), 0.5)} />
        </Button>
      </div>
      <p style={question} data-testid="advice-issue">
        {issue ?? ""}
      </p>
      <MarkdownView text={advice} paragraphStyle={paragraph} strongStyle={strong} testId="advice-text" />
    </section>
  );
}

const card: CSSProperties = {
  ...ThemeExtension.textTheme.bodyMedium,
  color: withOpacity(colorVar("onBackground"), 0.6),
  lineHeight: 1.5,
  padding: "8px 0",
};
const header: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between" };
const question: CSSProperties = {
  ...ThemeExtension.textTheme.bodyMedium,
  fontSize: 17,
  fontStyle: "italic",
  color: colorVar("onBackground"),
  margin: "6px 30px 10px",
};
const paragraph: CSSProperties = {
  ...ThemeExtension.textTheme.bodyMedium,
  color: withOpacity(colorVar("onBackground"), 0.6),
  lineHeight: 1.5,
};
const strong: CSSProperties = { color: withOpacity(colorVar("onBackground"), 0.8), fontWeight: 900, fontVariationSettings: "'wght' 900", lineHeight: 1.5 };
