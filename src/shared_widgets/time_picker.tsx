import { useRef } from "react";
import { showDialog } from "../core/overlays/overlays";
import { DatetimeElement, okCancelTexts, WheelDialog } from "./wheel_picker";
import styles from "./wheel_picker.module.css";

/** A time of day: hour 0 to 23, minute 0 to 59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "HH:MM" (alone or after a day and "T") as a time of day; null when it holds none. */
export function timeOfValue(value: unknown): TimeOfDay | null {
  const match = typeof value === "string" ? /(?:^|T)(\d{2}):(\d{2})/.exec(value) : null;
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

function TimePicker({
  initial,
  english,
  onDone,
}: {
  initial: TimeOfDay;
  english: boolean;
  onDone: (time: TimeOfDay | null) => void;
}) {
  const wheel = useRef<HTMLIonDatetimeElement>(null);
  const value = `${pad(initial.hour)}:${pad(initial.minute)}`;
  return (
    <WheelDialog
      testId="schedule-time-picker"
      className={styles.timeCard}
      texts={okCancelTexts(english)}
      onDone={() => onDone(timeOfValue(wheel.current?.value) ?? initial)}
      onCancel={() => onDone(null)}
    >
      <DatetimeElement
        ref={wheel}
        presentation="time"
        hour-cycle="h23"
        prefer-wheel="true"
        value={value}
        className={styles.wheel}
      />
    </WheelDialog>
  );
}

/** A 24-hour time picker at `initial`, whatever the phone's setting; null when dismissed. */
export async function showScheduleTimePicker(
  initial: TimeOfDay,
  english: boolean,
): Promise<TimeOfDay | null> {
  const dialog = showDialog<TimeOfDay | null>(
    (handle) => <TimePicker initial={initial} english={english} onDone={(time) => handle.close(time)} />,
    { barrierDismissible: true },
  );
  return (await dialog.result) ?? null;
}
