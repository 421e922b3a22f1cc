import type { CSSProperties } from "react";
import { useTr } from "@/utils/translations";
import { Button } from "./Button";
import { ClosePageButton } from "./ClosePageButton";
import { DeleteIcon } from "./icons";
import { LimitedTextField } from "./LimitedTextField";
import { AddIcon, BackIcon } from "./stepIcons";
import { colorVar, ThemeExtension, withOpacity } from "./theme";

export interface StepEditorHeaderProps {
  title: string;
  /** Shows the trash button. */
  onTrash?: () => void;
  trashTestId: string;
}

/** The editors' back arrow and their title with the trash button beside it. */
export function StepEditorHeader({ title, onTrash, trashTestId }: StepEditorHeaderProps) {
  const tr = useTr();
  return (
    <>
      <ClosePageButton size={25} icon={(size, color) => <BackIcon size={size} color={color} />} />
      <div style={titleRow}>
        <h1 style={titleText}>{title}</h1>
        {onTrash && (
          <Button bare onTap={onTrash} ariaLabel={tr("delete")} testId={trashTestId}>
            <DeleteIcon size={30} color={colorVar("error")} />
          </Button>
        )}
      </div>
    </>
  );
}

export interface NameAndEmojiProps {
  name: string;
  onNameChange: (name: string) => void;
  limit: number;
  /** The field's hint, already translated. */
  hint: string;
  nameTestId: string;
  /** "" shows a plus in place of the emoji. */
  emoji: string;
  onPickEmoji: () => void;
  emojiTestId: string;
}

/** The heading "Name", the limited name field and the emoji button beside it. */
export function NameAndEmoji({ name, onNameChange, limit, hint, nameTestId, emoji, onPickEmoji, emojiTestId }: NameAndEmojiProps) {
  const tr = useTr();
  return (
    <>
      <h2 style={stepEditorLabel}>{tr("Name")}</h2>
      <div style={nameRow}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <LimitedTextField value={name} onChange={onNameChange} limit={limit} counter hint={hint} testId={nameTestId} style={{ height: 65 }} />
        </div>
        <Button width={65} height={65} radius={5} color={withOpacity(colorVar("onBackground"), 0.05)} onTap={onPickEmoji} testId={emojiTestId} ariaLabel={tr("emoji")}>
          {emoji === "" ? (
            <AddIcon size={30} color={withOpacity(colorVar("onBackground"), 0.3)} />
          ) : (
            <span style={{ fontSize: 30, lineHeight: 1 }}>{emoji}</span>
          )}
        </Button>
      </div>
    </>
  );
}

const titleRow: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between", margin: "12px 0 20px" };

const titleText: CSSProperties = { ...ThemeExtension.textTheme.titleLarge, margin: 0 };

/** The editors' section headings. */
export const stepEditorLabel: CSSProperties = { ...ThemeExtension.textTheme.titleMedium, margin: "0 0 8px" };

const nameRow: CSSProperties = { display: "flex", alignItems: "flex-start", gap: 10 };
