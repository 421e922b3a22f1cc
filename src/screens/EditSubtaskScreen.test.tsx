import { IonApp } from "@ionic/react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeHaptics, hapticsSlot } from "@/platform/haptics";
import { Subtask } from "@/services/task";
import { showEmojiPicker } from "@/shared/EmojiPickerSheet";
import { tap } from "@/test/gestures";
import { useFake } from "@/test/useFake";
import { AppNavigator, NavigatorKey } from "@/utils/navigator";
import { EditSubtaskScreen, type EditSubtaskScreenProps } from "./EditSubtaskScreen";

vi.mock("@/shared/EmojiPickerSheet", () => ({
  showEmojiPicker: vi.fn(async ({ onPick }: { onPick: (emoji: string) => void }) => {
    onPick("🧹");
    return "🧹";
  }),
}));

let key: NavigatorKey;
const routeNames = () => key.currentState?.routes.map((r) => r.name);

function openEditor(props: Partial<EditSubtaskScreenProps> = {}) {
  const onSave = vi.fn<(subtask: Subtask) => void>();
  const onDelete = vi.fn();
  key = new NavigatorKey();
  render(
    <IonApp>
      <AppNavigator initialPage={{ name: "CreateStepScreen", element: <p /> }} navigatorKey={key} browserBack={false} />
    </IonApp>,
  );
  act(() => {
    void key.currentState?.push({
      name: "EditSubtaskScreen",
      element: <EditSubtaskScreen isEdit={false} number={1} onSave={onSave} onDelete={onDelete} {...props} />,
    });
  });
  return { onSave, onDelete, field: screen.getByTestId("subtask-name") as HTMLInputElement };
}

const existing = () => new Subtask({ id: "s-1", name: "Open the window", emoji: "🪟", minutes: 0 });
const editing = (subtask: Subtask) => ({ isEdit: true, name: subtask.name, emoji: subtask.emoji, number: 2, subtask });
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });

beforeEach(() => {
  useFake(hapticsSlot, fakeHaptics());
  vi.mocked(showEmojiPicker).mockClear();
});

describe("the substep editor", () => {
  it("a new substep starts empty with the pad emoji and is handed back on save", () => {
    const { onSave, field } = openEditor({ number: 3 });
    expect(screen.getByRole("heading", { name: "Subtask 3" })).toBeDefined();
    expect(field.value).toBe("");
    expect(field.placeholder).toBe("Subtask 3");
    expect(screen.getByTestId("subtask-emoji").textContent).toBe("📝");
    expect(screen.queryByTestId("delete-subtask")).toBeNull();
    tap(screen.getByTestId("save-subtask"));
    expect(onSave).toHaveBeenCalledTimes(1);
    const saved = onSave.mock.calls[0][0];
    expect(saved).toMatchObject({ name: "", emoji: "📝", minutes: 0, completedAt: null });
    expect(saved.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(routeNames()).toEqual(["CreateStepScreen"]);
  });

  it("save hands back an edited copy: same id, new name and emoji, the given substep untouched", () => {
    const subtask = existing();
    const { onSave, field } = openEditor(editing(subtask));
    expect(field.value).toBe("Open the window");
    type(field, "Open the window wide");
    tap(screen.getByTestId("subtask-emoji"));
    expect(vi.mocked(showEmojiPicker).mock.calls[0][0]).toMatchObject({ radius: 20 });
    expect(screen.getByTestId("subtask-emoji").textContent).toBe("🧹");
    tap(screen.getByTestId("save-subtask"));
    const saved = onSave.mock.calls[0][0];
    expect(saved).not.toBe(subtask);
    expect(saved).toMatchObject({ id: "s-1", name: "Open the window wide", emoji: "🧹" });
    expect(subtask).toMatchObject({ name: "Open the window", emoji: "🪟" });
  });

  it.each([
    ["the back button", () => tap(screen.getByRole("button", { name: "close" }))],
    ["the system back", () => act(() => void key.currentState?.handleBack())],
  ])("leaving by %s drops the edits", (_, leave) => {
    const subtask = existing();
    const { onSave, onDelete, field } = openEditor(editing(subtask));
    type(field, "Something else");
    tap(screen.getByTestId("subtask-emoji"));
    leave();
    expect(routeNames()).toEqual(["CreateStepScreen"]);
    expect(onSave).not.toHaveBeenCalled();
    expect(onDelete).not.toHaveBeenCalled();
    expect(subtask).toMatchObject({ name: "Open the window", emoji: "🪟" });
  });

  it("the trash button has the host remove the substep and closes, saving nothing", () => {
    const { onSave, onDelete, field } = openEditor(editing(existing()));
    type(field, "Typed before the trash");
    tap(screen.getByTestId("delete-subtask"));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(["CreateStepScreen"]);
  });

  it("a name past 70 characters is cut to 70, an emoji counting as one", () => {
    const { onSave, field } = openEditor();
    type(field, `${"a".repeat(69)}🧹🧹`);
    expect(field.value).toBe(`${"a".repeat(69)}🧹`);
    expect(screen.getByTestId("subtask-name-count").textContent).toBe("70/70");
    tap(screen.getByTestId("save-subtask"));
    expect(onSave.mock.calls[0][0].name).toBe(`${"a".repeat(69)}🧹`);
  });
});
