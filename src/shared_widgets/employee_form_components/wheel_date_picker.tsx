import { defineCustomElement } from "@ionic/core/components/ion-datetime.js";
import { createElement, useRef } from "react";
import { showDialog } from "../../core/overlays/overlays";
import { useTr } from "../../l10n/app_localizations_provider";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import { CustomButton } from "../button";

// The element itself rather than its React wrapper, which would pull every Ionic wrapper in.
defineCustomElement();

const pad = (n: number) => String(n).padStart(2, "0");
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The wheel's value as a local day; null when it holds none. */
function dayOfValue(value: unknown): Date | null {
  const match = typeof value === "string" ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

function WheelDatePicker({ onDone }: { onDone: (date: Date | null) => void }) {
  const theme = useTheme();
  const tr = useTr();
  const wheel = useRef<HTMLIonDatetimeElement>(null);
  const today = isoDay(new Date());
  return (
    <div
      data-testid="wheel-date-picker"
      style={{
        boxSizing: "border-box",
        width: "min(90vw, 420px)",
        padding: "16px 16px 10px",
        borderRadius: 10,
        background: Color.toCss(theme.dialogBackgroundColor),
        display: "flex",
        flexDirection: "column",
        gap: 12,
      }}
    >
      {createElement("ion-datetime", {
        ref: wheel,
        presentation: "date",
        "prefer-wheel": "true",
        locale: "es-ES",
        min: "1900-01-01",
        max: "2049-12-31",
        value: today,
        style: { width: "100%" },
      })}
      <CustomButton
        height={40}
        text={tr("Aceptar", "Done")}
        onTap={() => onDone(dayOfValue(wheel.current?.value) ?? dayOfValue(today))}
      />
      <button
        type="button"
        onClick={() => onDone(null)}
        style={{ border: "none", background: "transparent", font: "inherit", fontSize: 16, padding: 8 }}
      >
        {tr("Cancelar", "Cancel")}
      </button>
    </div>
  );
}

/**
 * The wheel date picker of a form (Spanish labels, 1 January 1900 to 31 December 2049), starting
 * at today; resolves with the confirmed day, or null when cancelled.
 */
export async function showWheelDatePicker(): Promise<Date | null> {
  const dialog = showDialog<Date | null>(
    (handle) => <WheelDatePicker onDone={(date) => handle.close(date)} />,
    {
      barrierDismissible: true,
    },
  );
  return (await dialog.result) ?? null;
}
