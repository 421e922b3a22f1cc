import { useEffect, useRef, useState, type CSSProperties } from "react";
import { tr, useTr } from "@/utils/translations";
import { Button } from "./Button";
import { LimitedTextField } from "./LimitedTextField";
import { openSheet } from "./sheetOpener";
import { SendIcon } from "./stepIcons";
import { colorVar } from "./theme";

export const aiEditPromptLimit = 70;

export interface AIEditPromptSheetProps {
  /** The text the field starts with: what was typed at the last opening. */
  initialText: string;
  /** Every change, so that a dismissed sheet keeps the text for the next opening. */
  onChanged: (text: string) => void;
  onSend: (text: string) => void;
}

/** The one-line prompt of the AI edit: the keyboard's submit or the send button hands the text over. */
export function AIEditPromptSheet({ initialText, onChanged, onSend }: AIEditPromptSheetProps) {
  const tr = useTr();
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLFormElement>(null);

  // The keyboard comes up with the sheet, and stays when the sheet, once risen, takes the focus itself.
  useEffect(() => {
    const focus = () => field.current?.querySelector("input")?.focus();
    const frame = requestAnimationFrame(focus);
    const modal = field.current?.closest("ion-modal");
    modal?.addEventListener("ionModalDidPresent", focus, { once: true });
    return () => {
      cancelAnimationFrame(frame);
      modal?.removeEventListener("ionModalDidPresent", focus);
    };
  }, []);

  const change = (next: string) => {
    setText(next);
    onChanged(next);
  };

  return (
    <form
      ref={field}
      style={panel}
      onSubmit={(event) => {
        event.preventDefault();
        onSend(text);
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <LimitedTextField
          value={text}
          onChange={change}
          limit={aiEditPromptLimit}
          hint={tr("how should our AI edit this list?")}
          hintOpacity={0.35}
          testId="ai-edit-prompt"
        />
      </div>
      <Button bare onTap={() => onSend(text)} ariaLabel={tr("send")} testId="ai-edit-send">
        <SendIcon size={27} color={colorVar("primary")} />
      </Button>
    </form>
  );
}

/**
 * Opens the prompt sheet; gives the text it was sent with, or none when it was dismissed. The
 * field starts with `text.current` and writes every change back into it.
 */
export function showAIEditPrompt(text: { current: string }): Promise<string | undefined> {
  return openSheet<string>(
    (sheet) => (
      <AIEditPromptSheet initialText={text.current} onChanged={(next) => (text.current = next)} onSend={(sent) => sheet.close(sent)} />
    ),
    { radius: 10, veil: true, liftWithKeyboard: true, background: "transparent", label: tr("edit with the AI"), testId: "ai-edit-sheet" },
  );
}

const panel: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 10,
  padding: "14px 16px calc(14px + env(safe-area-inset-bottom))",
  background: colorVar("surface"),
  borderRadius: "10px 10px 0 0",
  margin: 0,
};
