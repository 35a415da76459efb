import { defineCustomElement } from "@ionic/core/components/ion-datetime.js";
import { createElement, useRef } from "react";
import { showDialog } from "../core/overlays/overlays";
import { Color } from "../theme/color";
import { useTheme } from "../theme/theme_provider";
import { CustomButton } from "./button";

/** A time of day: hour 0 to 23, minute 0 to 59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

defineCustomElement();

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
  const theme = useTheme();
  const wheel = useRef<HTMLIonDatetimeElement>(null);
  const value = `${pad(initial.hour)}:${pad(initial.minute)}`;
  return (
    <div
      data-testid="schedule-time-picker"
      style={{
        boxSizing: "border-box",
        width: "min(90vw, 360px)",
        padding: 16,
        borderRadius: 10,
        background: Color.toCss(theme.dialogBackgroundColor),
        display: "grid",
        gap: 12,
      }}
    >
      {createElement("ion-datetime", {
        ref: wheel,
        presentation: "time",
        "hour-cycle": "h23",
        "prefer-wheel": "true",
        value,
        style: { width: "100%" },
      })}
      <CustomButton
        height={40}
        text={english ? "OK" : "Aceptar"}
        onTap={() => onDone(timeOfValue(wheel.current?.value) ?? initial)}
      />
      <button
        type="button"
        onClick={() => onDone(null)}
        style={{ border: "none", background: "transparent", font: "inherit", fontSize: 16, padding: 8 }}
      >
        {english ? "Cancel" : "Cancelar"}
      </button>
    </div>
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
