import { defineCustomElement } from "@ionic/core/components/ion-datetime.js";
import { type CSSProperties, createElement, type ReactNode, type Ref, useRef } from "react";
import { showDialog } from "../core/overlays/overlays";
import { useTr } from "../l10n/app_localizations_provider";
import { buttonLooks, CustomButton } from "./button";
import styles from "./wheel_picker.module.css";

// The picker element itself rather than its React wrapper: the wrapper lives in the module of
// every Ionic wrapper, which would pull the picker into the first screen's bundle.
defineCustomElement();

/** The attributes and properties of the picker element that the app sets. */
export interface DatetimeElementProps {
  ref?: Ref<HTMLIonDatetimeElement>;
  presentation: "date" | "date-time" | "time";
  "prefer-wheel"?: "true";
  "hour-cycle"?: "h23";
  locale?: string;
  min?: string;
  max?: string;
  value?: string;
  className?: string;
  highlightedDates?: readonly { date: string; border: string; textColor: string }[];
  style?: CSSProperties;
}

/** Ionic's date and time picker. */
export function DatetimeElement(props: DatetimeElementProps) {
  return createElement("ion-datetime", props);
}

export interface WheelDialogProps {
  testId: string;
  /** The card's size and layout: a class (`wheel_picker.module.css` has those of the app's pickers). */
  className?: string;
  /** Size and layout computed at run time. */
  style?: CSSProperties;
  /** The confirming button's and Cancel's labels. */
  texts: readonly [done: string, cancel: string];
  onDone: () => void;
  onCancel: () => void;
  /** The wheel. */
  children: ReactNode;
}

/** "OK" and "Cancel" in English, else in Spanish. */
export const okCancelTexts = (english: boolean): readonly [string, string] =>
  english ? ["OK", "Cancel"] : ["Aceptar", "Cancelar"];

/** The card of a picker dialog: the wheel, its confirming button and Cancel. */
export function WheelDialog({
  testId,
  className,
  style,
  texts: [doneText, cancelText],
  onDone,
  onCancel,
  children,
}: WheelDialogProps) {
  return (
    <div
      data-testid={testId}
      className={className === undefined ? styles.card : `${styles.card} ${className}`}
      style={style}
    >
      {children}
      <CustomButton className={buttonLooks.compactButton} text={doneText} onTap={onDone} />
      <button type="button" onClick={onCancel} className={styles.cancel}>
        {cancelText}
      </button>
    </div>
  );
}

/** The value text of a day wheel: its date part ("1990-04-12"); null when it holds none. */
export const dayPart = (value: unknown): string | null =>
  typeof value === "string" && /^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(0, 10) : null;

export interface WheelDayPickerOptions {
  testId: string;
  /** The day it opens at, "yyyy-MM-dd". */
  start: string;
  /** The first and last days it offers, "yyyy-MM-dd"; none for no bound. */
  min?: string;
  max?: string;
}

function WheelDayPicker({
  testId,
  start,
  min,
  max,
  onDone,
}: WheelDayPickerOptions & { onDone: (day: string | null) => void }) {
  const tr = useTr();
  const wheel = useRef<HTMLIonDatetimeElement>(null);
  return (
    <WheelDialog
      testId={testId}
      className={styles.dayCard}
      texts={[tr("Aceptar", "Done"), tr("Cancelar", "Cancel")]}
      onDone={() => onDone(dayPart(wheel.current?.value) ?? start)}
      onCancel={() => onDone(null)}
    >
      <DatetimeElement
        ref={wheel}
        presentation="date"
        prefer-wheel="true"
        locale="es-ES"
        min={min}
        max={max}
        value={start}
        className={styles.wheel}
      />
    </WheelDialog>
  );
}

/**
 * A wheel date picker with Spanish month names, opened at `start`; resolves with the confirmed day
 * as "yyyy-MM-dd", or null when cancelled.
 */
export async function showWheelDayPicker(options: WheelDayPickerOptions): Promise<string | null> {
  const dialog = showDialog<string | null>(
    (handle) => <WheelDayPicker {...options} onDone={(day) => handle.close(day)} />,
    { barrierDismissible: true },
  );
  return (await dialog.result) ?? null;
}
