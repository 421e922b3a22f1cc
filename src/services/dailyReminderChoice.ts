import { preferences } from "@/platform/preferences";
import { debugLog } from "@/utils/debugLog";

/** The daily reminder set on this device, so that its set-up screen opens at what is scheduled. */
export interface DailyReminderChoice {
  hour: number;
  minute: number;
  isAlarm: boolean;
}

const choiceKey = "dailyReminder";

const isClockPart = (value: unknown, below: number): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 && value < below;

function parse(text: string): DailyReminderChoice | null {
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null) return null;
  const { hour, minute, isAlarm } = value as Record<string, unknown>;
  if (!isClockPart(hour, 24) || !isClockPart(minute, 60) || typeof isAlarm !== "boolean") return null;
  return { hour, minute, isAlarm };
}

export const DailyReminderChoices = {
  /** None when no reminder was set here; an unreadable entry reads as none. */
  async load(): Promise<DailyReminderChoice | null> {
    const text = await preferences.get(choiceKey);
    if (text === null) return null;
    try {
      const choice = parse(text);
      if (choice) return choice;
    } catch {
      // Logged below with the entry's text.
    }
    debugLog(`daily reminder choice unreadable: ${text}`);
    return null;
  },

  save(choice: DailyReminderChoice): Promise<void> {
    return preferences.set(choiceKey, JSON.stringify(choice));
  },

  clear(): Promise<void> {
    return preferences.remove(choiceKey);
  },
};
