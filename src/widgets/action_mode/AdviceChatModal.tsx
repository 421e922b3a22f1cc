import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from "react";
import { Button } from "@/shared/Button";
import { Constants } from "@/shared/constants";
import { openSheet, type SheetControls } from "@/shared/sheetOpener";
import { SendIcon } from "@/shared/stepIcons";
import { cutToLimit } from "@/shared/textLimit";
import { colorVar, ThemeExtension } from "@/shared/theme";
import { tr, useTr } from "@/utils/translations";
import "@/shared/optionSheets.css";

export const questionLimit = 120;

/** The advice sheet over a light scrim, rising with the keyboard; gives the question as typed, or none. */
export function showAdviceChatModal(): Promise<string | undefined> {
  return openSheet<string>((sheet) => <AdviceChatModal sheet={sheet} />, {
    veil: true,
    liftWithKeyboard: true,
    background: "transparent",
    testId: "sheet-advice",
    label: tr("ask for advice"),
  });
}

/** Asks for the question that the advice should answer. */
export function AdviceChatModal({ sheet }: { sheet: SheetControls<string> }) {
  const tr = useTr();
  const [text, setText] = useState("");
  const field = useRef<HTMLTextAreaElement>(null);

  // After every build the field asks for the focus, so that the keyboard opens with the sheet.
  useEffect(() => {
    if (document.activeElement !== field.current) field.current?.focus();
  });

  const send = () => {
    if (text.trim() === "") return;
    sheet.close(text);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || event.shiftKey) return;
    event.preventDefault();
    send();
  };

  return (
    <div style={panel}>
      <div style={title}>{tr("ask for advice")}</div>
      <div style={row}>
        <textarea
          ref={field}
          className={`${Constants.textFieldDecoration.className} tv-limited-field`}
          value={text}
          placeholder={tr("What would you like advice on?")}
          rows={1}
          enterKeyHint="send"
          onChange={(event) => setText(cutToLimit(event.target.value, questionLimit))}
          onKeyDown={onKeyDown}
          onInput={(event) => fitLines(event.currentTarget)}
          data-testid="advice-question"
          style={fieldStyle}
        />
        <Button bare onTap={send} ariaLabel={tr("send")} testId="advice-send">
          <SendIcon size={30} color={colorVar("primary")} />
        </Button>
      </div>
    </div>
  );
}

/** One to three lines: the field grows with its text up to three. */
function fitLines(element: HTMLTextAreaElement): void {
  element.style.height = "auto";
  const lineHeight = parseFloat(getComputedStyle(element).lineHeight) || 20;
  const padding = element.offsetHeight - element.clientHeight;
  element.style.height = `${Math.min(element.scrollHeight, lineHeight * 3 + 20) + padding}px`;
}

const panel: CSSProperties = {
  background: colorVar("surface"),
  borderRadius: "10px 10px 0 0",
  padding: "18px 16px calc(18px + env(safe-area-inset-bottom))",
  display: "flex",
  flexDirection: "column",
  gap: 12,
};
const title: CSSProperties = { ...ThemeExtension.textTheme.titleMedium, color: colorVar("onSurface") };
const row: CSSProperties = { display: "flex", alignItems: "center", gap: 10 };
const fieldStyle: CSSProperties = {
  flex: 1,
  resize: "none",
  lineHeight: 1.4,
  maxHeight: "calc(4.2em + 20px)",
  ["--tv-hint-opacity" as string]: 0.35,
};
