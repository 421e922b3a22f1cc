import { useState } from "react";
import { Subtask } from "@/services/task";
import { showEmojiPicker } from "@/shared/EmojiPickerSheet";
import { SavePage } from "@/shared/SavePage";
import { NameAndEmoji, StepEditorHeader } from "@/shared/StepEditorFields";
import { useNavigator, useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";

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
    <SavePage saveLabel={tr("save subtask")} onSave={save} saveTestId="save-subtask" padding={padding}>
      <StepEditorHeader title={tr("Subtask {}", [number])} onTrash={isEdit ? trash : undefined} trashTestId="delete-subtask" />
      <NameAndEmoji
        name={text}
        onNameChange={changeName}
        limit={subtaskNameLimit}
        hint={tr("Subtask {}", [number])}
        nameTestId="subtask-name"
        emoji={draftEmoji}
        onPickEmoji={pickEmoji}
        emojiTestId="subtask-emoji"
      />
    </SavePage>
  );
}

const padding = "calc(16px + env(safe-area-inset-top)) 25px 120px";
