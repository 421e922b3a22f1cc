import { useReducer, useState, type CSSProperties, type ReactNode } from "react";
import { notifications, type NotificationPermission } from "@/platform/notifications";
import type { Task } from "@/services/task";
import { Button } from "@/shared/Button";
import { showSelectCategorySheet } from "@/shared/ConfigOptions";
import { showEmojiPicker } from "@/shared/EmojiPickerSheet";
import { EmojiText } from "@/shared/EmojiText";
import { HoverStack } from "@/shared/HoverStack";
import { LimitedTextField } from "@/shared/LimitedTextField";
import { SetReminder } from "@/shared/SetReminder";
import { openSheet } from "@/shared/sheetOpener";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { debugLog } from "@/utils/debugLog";
import { Singleton } from "@/utils/singleton";
import { useTr } from "@/utils/translations";

export const summaryNameLimit = 50;
/** The name shrinks to fit its two lines, down to this size. */
const summaryNameMinFontSize = 14;
const notificationPermissions: NotificationPermission[] = ["badge", "alert", "sound", "vibration", "light"];

export interface TaskSummaryProps {
  /** The wizard's working task: every change on this page is written into it at once. */
  task: Task;
  onGenerate: (task: Task, addToCalendar: boolean) => void;
}

/** The page edits the wizard's working task itself, field by field. */
function writeInto(task: Task, fields: Partial<Pick<Task, "name" | "emoji" | "category" | "reminder" | "isTimed">>): void {
  Object.assign(task, fields);
}

async function ensureNotificationPermission(): Promise<void> {
  try {
    const granted = await notifications.grantedPermissions(notificationPermissions);
    if (granted.length === 0) await notifications.requestPermission();
  } catch (error) {
    debugLog("error while checking notif permission");
    debugLog(String(error));
  }
}

/** The wizard's third page: name, emoji, category, reminder and options of the new task. */
export function TaskSummary({ task, onGenerate }: TaskSummaryProps) {
  const tr = useTr();
  // The task is changed in place; this only redraws the page after each change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [name, setName] = useState(task.name);
  const [addToCalendar, setAddToCalendar] = useState(false);

  const change = (fields: Parameters<typeof writeInto>[1]) => {
    writeInto(task, fields);
    redraw();
  };

  const changeName = (text: string) => {
    writeInto(task, { name: text });
    setName(text);
  };

  const openReminder = () =>
    void openSheet<never>(
      (sheet) => (
        <SetReminder
          initialDateTime={task.reminder ?? new Date()}
          onChanged={(time) => {
            change({ reminder: time });
            if (time === null) sheet.close();
          }}
        />
      ),
      { label: tr("reminder"), testId: "reminder-sheet", radius: 20 },
    );

  const addTime = async () => {
    await ensureNotificationPermission();
    change({ reminder: new Date() });
    openReminder();
  };

  const categoryKey = task.category ?? "null";

  return (
    <HoverStack
      overlay={
        <div style={floating}>
          <Button
            width={Infinity}
            color={colorVar("secondary")}
            shadow
            noScale
            onTap={() => onGenerate(task, addToCalendar)}
            testId="generate-subtasks"
          >
            <span style={ThemeExtension.textTheme.labelLarge}>{tr("generate subtasks with AI")}</span>
          </Button>
        </div>
      }
    >
      <div style={column}>
        <div style={nameRow}>
          <div style={{ flex: 1 }}>
            <LimitedTextField
              value={name}
              onChange={changeName}
              limit={summaryNameLimit}
              maxLines={2}
              minFontSize={summaryNameMinFontSize}
              testId="summary-name-field"
              style={nameStyle}
            />
          </div>
          <Button
            width={65}
            height={65}
            radius={12}
            color={faintFill}
            onTap={() => void showEmojiPicker({ onPick: (emoji) => change({ emoji }) })}
            ariaLabel={tr("emoji")}
            testId="summary-emoji"
          >
            <EmojiText emoji={task.emoji} fontSize={34} />
          </Button>
        </div>
        <Row label={tr("category")}>
          <Button
            width={Infinity}
            height={50}
            radius={10}
            color={faintFill}
            onTap={() => void showSelectCategorySheet(task, (category) => change({ category }))}
            testId="summary-category"
          >
            <span style={{ ...valueText, color: task.category === null ? undefined : colorVar("onBackground") }}>{tr(categoryKey)}</span>
          </Button>
        </Row>
        <Row label={tr("reminder (next 24h only)")}>
          {task.reminder === null ? (
            <Button width={Infinity} height={50} radius={10} color={faintFill} onTap={() => void addTime()} testId="add-time">
              <span style={valueText}>{tr("Add time")}</span>
            </Button>
          ) : (
            <Button width={Infinity} height={50} radius={10} color={faintFill} onTap={openReminder} testId="reminder-time">
              <span style={{ ...valueText, color: colorVar("onBackground") }}>{Singleton.hourFormat.format(task.reminder)}</span>
            </Button>
          )}
        </Row>
        <Row label={tr("estimate subtask durations")}>
          <Switch on={task.isTimed} label={tr("estimate subtask durations")} onTap={() => change({ isTimed: !task.isTimed })} testId="timed-switch" />
        </Row>
        <Row label={tr("add to device calendar")}>
          <Switch on={addToCalendar} label={tr("add to device calendar")} onTap={() => setAddToCalendar((on) => !on)} testId="calendar-switch" />
        </Row>
        <div style={{ height: 140 }} />
      </div>
    </HoverStack>
  );
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ marginTop: 22 }}>
      <p style={rowLabel}>{label}</p>
      {children}
    </div>
  );
}

function Switch({ on, label, onTap, testId }: { on: boolean; label: string; onTap: () => void; testId: string }) {
  return (
    <Button bare noScale onTap={onTap} role="switch" aria-checked={on} ariaLabel={label} testId={testId}>
      <span style={{ ...switchTrack, background: on ? colorVar("primary") : faintFill }}>
        <span style={{ ...switchKnob, transform: on ? "translateX(22px)" : "none" }} />
      </span>
    </Button>
  );
}

const faintFill = withOpacity(colorVar("onBackground"), 0.06);

const column: CSSProperties = { height: "100%", overflowY: "auto", padding: "0 30px", boxSizing: "border-box" };

const floating: CSSProperties = { width: "calc(100vw - 60px)", maxWidth: 560 };

const nameRow: CSSProperties = { display: "flex", alignItems: "center", gap: 12, marginTop: 20 };

const nameStyle: CSSProperties = { ...ThemeExtension.textTheme.titleLarge, fontSize: 26, background: "transparent" };

const rowLabel: CSSProperties = { ...ThemeExtension.textTheme.bodyLarge, margin: "0 0 8px" };

const valueText: CSSProperties = { ...ThemeExtension.textTheme.titleMedium };

const switchTrack: CSSProperties = {
  display: "inline-block",
  position: "relative",
  width: 52,
  height: 30,
  borderRadius: 15,
  transition: "background 200ms",
};

const switchKnob: CSSProperties = {
  position: "absolute",
  top: 3,
  left: 3,
  width: 24,
  height: 24,
  borderRadius: 12,
  background: "#FFFFFF",
  boxShadow: "0 1px 3px rgba(0,0,0,0.3)",
  transition: "transform 200ms",
};
