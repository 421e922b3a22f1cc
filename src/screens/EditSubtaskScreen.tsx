import { IonContent } from "@ionic/react";
import { useState, type CSSProperties } from "react";
import { Subtask } from "@/services/task";
import { Button } from "@/shared/Button";
import { ClosePageButton } from "@/shared/ClosePageButton";
import { showEmojiPicker } from "@/shared/EmojiPickerSheet";
import { HoverStack } from "@/shared/HoverStack";
import { DeleteIcon } from "@/shared/icons";
import { LimitedTextField } from "@/shared/LimitedTextField";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { useNavigator, useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { dropFocusOutsideFields } from "./AddGeneralContext";

export const subtaskNameLimit = 70;
export const newSubtaskEmoji = "📝";

export interface EditSubtaskScreenProps {
  /** An existing substep is edited: shows the trash button. */
  isEdit: boolean;
  /** Initial text of the name field. */
  name?: string;
  /** Emoji of a new substep; none gives "📝". */
  emoji?: string;
  /** The substep's 1-based number, shown in the title and the hint. */
  number: number;
  /** The substep to edit; none makes a new one. It is never changed: edits go to a copy. */
  subtask?: Subtask;
  /** Gets the edited copy (or the new substep) on "save subtask". */
  onSave: (subtask: Subtask) => void;
  /** The trash button in edit mode: the host removes the substep from its list. */
  onDelete?: () => void;
}

/** The editor of one substep: its name and emoji. Hands the result back; stores nothing. */
export function EditSubtaskScreen({ isEdit, name, emoji, number, subtask, onSave, onDelete }: EditSubtaskScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const [text, setText] = useState(name ?? "");
  // Edits go to a draft: leaving any way but "save subtask" drops them.
  const [draft] = useState(
    () =>
      subtask?.copy() ??
      new Subtask({ id: crypto.randomUUID(), name: name ?? "", emoji: emoji ?? newSubtaskEmoji, minutes: 0, completedAt: null }),
  );
  const [draftName, setDraftName] = useState(draft.name);
  const [draftEmoji, setDraftEmoji] = useState(draft.emoji);

  const changeName = (next: string) => {
    setText(next);
    setDraftName(next);
  };
  const pickEmoji = () =>
    void showEmojiPicker({
      radius: 20,
      onPick: (picked) => {
        if (route.isActive) setDraftEmoji(picked);
      },
    });
  const save = () => {
    onSave(new Subtask({ ...draft, name: draftName, emoji: draftEmoji }));
    navigator.pop();
  };
  const trash = () => {
    onDelete?.();
    navigator.pop();
  };

  return (
    <IonContent scrollY={false}>
      <div style={{ height: "100%" }} onPointerDown={dropFocusOutsideFields}>
        <HoverStack
          overlay={
            <div style={floating}>
              <Button width={Infinity} color={colorVar("secondary")} shadow noScale onTap={save} testId="save-subtask">
                <span style={ThemeExtension.textTheme.labelLarge}>{tr("save subtask")}</span>
              </Button>
            </div>
          }
        >
          <div style={page}>
            <ClosePageButton
              size={25}
              icon={(size, color) => (
                <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" data-icon="back">
                  <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
                </svg>
              )}
            />
            <div style={titleRow}>
              <h1 style={title}>{tr("Subtask {}", [number])}</h1>
              {isEdit && (
                <Button bare onTap={trash} ariaLabel={tr("delete")} testId="delete-subtask">
                  <DeleteIcon size={30} color={colorVar("error")} />
                </Button>
              )}
            </div>
            <h2 style={label}>{tr("Name")}</h2>
            <div style={nameRow}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <LimitedTextField
                  value={text}
                  onChange={changeName}
                  limit={subtaskNameLimit}
                  counter
                  hint={tr("Subtask {}", [number])}
                  testId="subtask-name"
                  style={{ height: 65 }}
                />
              </div>
              <Button width={65} height={65} radius={5} color={withOpacity(colorVar("onBackground"), 0.05)} onTap={pickEmoji} testId="subtask-emoji" ariaLabel={tr("emoji")}>
                {draftEmoji === "" ? (
                  <svg width={30} height={30} viewBox="0 0 24 24" fill={withOpacity(colorVar("onBackground"), 0.3)} aria-hidden="true" data-icon="add">
                    <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
                  </svg>
                ) : (
                  <span style={{ fontSize: 30, lineHeight: 1 }}>{draftEmoji}</span>
                )}
              </Button>
            </div>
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
  padding: "calc(16px + env(safe-area-inset-top)) 25px 120px",
};

const titleRow: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between", margin: "12px 0 20px" };

const title: CSSProperties = { ...ThemeExtension.textTheme.titleLarge, margin: 0 };

const label: CSSProperties = { ...ThemeExtension.textTheme.titleMedium, margin: "0 0 8px" };

const nameRow: CSSProperties = { display: "flex", alignItems: "flex-start", gap: 10 };

const floating: CSSProperties = {
  width: "calc(100vw - 50px)",
  paddingBottom: "env(safe-area-inset-bottom)",
};
