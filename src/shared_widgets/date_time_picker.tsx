/*
 * Opens a dialog with a date and time wheel and turns its outcome into a promise of a date. The
 * wheel keeps its own value, which is read through a ref only on confirmation, so scrolling causes
 * no render here. The lower bound is applied both to the starting value and to the confirmed one.
 */
import { useRef } from "react";
import { parseLenientDateTime } from "../core/models/generics/json_reader";
import { showDialog } from "../core/overlays/overlays";
import { backendDateText } from "../core/utils/backend_dates";
import { DatetimeElement, okCancelTexts, WheelDialog } from "./wheel_picker";
import styles from "./wheel_picker.module.css";

const pad = (n: number) => String(n).padStart(2, "0");
/** The local "yyyy-MM-ddTHH:mm" the picker reads and writes. */
const pickerValue = (date: Date): string =>
  `${backendDateText(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}`;

export interface DateTimePickerOptions {
  initial: Date;
  /** No earlier moment can be chosen; none allows any. */
  min: Date | null;
  /** Labels in English, else Spanish. */
  english: boolean;
}

function DateTimePicker({
  initial,
  min,
  english,
  onDone,
}: DateTimePickerOptions & { onDone: (date: Date | null) => void }) {
  const wheel = useRef<HTMLIonDatetimeElement>(null);
  // An initial date before min would start the wheel outside its own range.
  const start = min !== null && initial.getTime() < min.getTime() ? min : initial;
  const confirm = () => {
    const value = wheel.current?.value;
    const picked = typeof value === "string" ? parseLenientDateTime(value) : null;
    const date = picked ?? start;
    // The wheel works in whole minutes: with min at 10:30:45, picking 10:30 gives a moment 45
    // seconds too early, so min itself is returned.
    onDone(min !== null && date.getTime() < min.getTime() ? min : date);
  };
  return (
    <WheelDialog
      testId="date-time-picker"
      className={styles.dateTimeCard}
      texts={okCancelTexts(english)}
      onDone={confirm}
      onCancel={() => onDone(null)}
    >
      <DatetimeElement
        ref={wheel}
        presentation="date-time"
        hour-cycle="h23"
        prefer-wheel="true"
        locale={english ? "en-US" : "es-ES"}
        value={pickerValue(start)}
        min={min === null ? undefined : pickerValue(min)}
        max={`${start.getFullYear() + 5}-12-31T23:59`}
        className={styles.dateTimeWheel}
      />
    </WheelDialog>
  );
}

/** A date and time picker in the given label language, never before `min`; null when dismissed. */
export async function showDateTimePicker(options: DateTimePickerOptions): Promise<Date | null> {
  const dialog = showDialog<Date | null>(
    (handle) => <DateTimePicker {...options} onDone={(date) => handle.close(date)} />,
    { barrierDismissible: true },
  );
  // A dialog closed without a value also counts as dismissed and becomes null.
  return (await dialog.result) ?? null;
}
