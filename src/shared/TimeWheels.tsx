import { IonPicker, IonPickerColumn, IonPickerColumnOption } from "@ionic/react";
import { useState } from "react";
import { Singleton } from "@/utils/singleton";
import { useTr } from "@/utils/translations";
import "./optionSheets.css";

const pad2 = (n: number) => String(n).padStart(2, "0");
const range = (from: number, to: number, step = 1) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

export const maxWheelHours = 23;

/** Hours and minutes of a duration as the wheel shows them (at most 23 h 59 m). */
export function durationParts(minutes: number): { hours: number; minutes: number } {
  const whole = Math.min(Math.max(0, Math.trunc(minutes)), maxWheelHours * 60 + 59);
  return { hours: Math.trunc(whole / 60), minutes: whole % 60 };
}

/** `day`'s calendar date at the given local time of day. */
export function atTimeOfDay(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

/** A 24-hour wheel unless the app's hour format is the 12-hour one. */
export const wheelIs24Hour = () => Singleton.hourFormat.pattern === "Hm";

interface ColumnProps {
  label: string;
  values: readonly number[];
  value: number;
  text: (value: number) => string;
  onChange: (value: number) => void;
  testId: string;
}

function WheelColumn({ label, values, value, text, onChange, testId }: ColumnProps) {
  return (
    <IonPickerColumn
      aria-label={label}
      value={value}
      data-testid={testId}
      onIonChange={(event) => {
        const next = Number(event.detail.value);
        if (Number.isFinite(next)) onChange(next);
      }}
    >
      {values.map((v) => (
        <IonPickerColumnOption key={v} value={v}>
          {text(v)}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

export interface DurationWheelProps {
  /** Where the wheel starts, in minutes. */
  initialMinutes: number;
  /** Every turn, with the whole duration in minutes. */
  onChanged: (minutes: number) => void;
}

/** A wheel of hours and minutes. */
export function DurationWheel({ initialMinutes, onChanged }: DurationWheelProps) {
  const tr = useTr();
  const [parts, setParts] = useState(() => durationParts(initialMinutes));
  const turn = (next: { hours: number; minutes: number }) => {
    setParts(next);
    onChanged(next.hours * 60 + next.minutes);
  };
  return (
    <IonPicker className="tv-wheel">
      <WheelColumn
        label={tr("hours")}
        testId="wheel-hours"
        values={range(0, maxWheelHours)}
        value={parts.hours}
        text={(h) => tr("{} hours", [h])}
        onChange={(hours) => turn({ ...parts, hours })}
      />
      <WheelColumn
        label={tr("minutes")}
        testId="wheel-minutes"
        values={range(0, 59)}
        value={parts.minutes}
        text={(m) => tr("{} min.", [m])}
        onChange={(minutes) => turn({ ...parts, minutes })}
      />
    </IonPicker>
  );
}

export interface TimeOfDayWheelProps {
  /** The wheel starts at this time of day; every value it hands over keeps this date. */
  initial: Date;
  onChanged: (time: Date) => void;
  /** Default: by the app's hour format. */
  twentyFourHour?: boolean;
  minuteStep?: number;
}

/** A wheel of the time of day: hours and minutes, with an AM/PM column in the 12-hour form. */
export function TimeOfDayWheel({ initial, onChanged, twentyFourHour = wheelIs24Hour(), minuteStep = 1 }: TimeOfDayWheelProps) {
  const tr = useTr();
  const [time, setTime] = useState(() => ({
    hour: initial.getHours(),
    minute: initial.getMinutes() - (initial.getMinutes() % minuteStep),
  }));
  const turn = (hour: number, minute: number) => {
    setTime({ hour, minute });
    onChanged(atTimeOfDay(initial, hour, minute));
  };
  const isPm = time.hour >= 12;
  const hourColumn = twentyFourHour ? (
    <WheelColumn
      label={tr("hours")}
      testId="wheel-hour"
      values={range(0, 23)}
      value={time.hour}
      text={pad2}
      onChange={(hour) => turn(hour, time.minute)}
    />
  ) : (
    <WheelColumn
      label={tr("hours")}
      testId="wheel-hour"
      values={range(1, 12)}
      value={time.hour % 12 === 0 ? 12 : time.hour % 12}
      text={String}
      onChange={(hour12) => turn((hour12 % 12) + (isPm ? 12 : 0), time.minute)}
    />
  );
  return (
    <IonPicker className="tv-wheel">
      {hourColumn}
      <WheelColumn
        label={tr("minutes")}
        testId="wheel-minute"
        values={range(0, 59, minuteStep)}
        value={time.minute}
        text={pad2}
        onChange={(minute) => turn(time.hour, minute)}
      />
      {!twentyFourHour && (
        <WheelColumn
          label={tr("AM/PM")}
          testId="wheel-period"
          values={[0, 1]}
          value={isPm ? 1 : 0}
          text={(p) => (p === 1 ? tr("PM") : tr("AM"))}
          onChange={(p) => turn((time.hour % 12) + (p === 1 ? 12 : 0), time.minute)}
        />
      )}
    </IonPicker>
  );
}
