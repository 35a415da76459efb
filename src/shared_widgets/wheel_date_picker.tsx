import { defineCustomElement } from "@ionic/core/components/ion-datetime.js";
import { createElement, useRef } from "react";
import { dateText } from "../core/forms/personal_data_rules";
import { showDialog } from "../core/overlays/overlays";
import { useTr } from "../l10n/app_localizations_provider";
import { Color } from "../theme/color";
import { useTheme } from "../theme/theme_provider";
import { CustomButton } from "./button";

// The element itself rather than its React wrapper, which would pull every Ionic wrapper in.
defineCustomElement();

/** Where the wheel starts and the days it offers ("yyyy-MM-dd" bounds). */
export interface WheelDateOptions {
  initial: Date;
  min: string;
  max?: string;
  testId: string;
}

/** The value text of the wheel: its date part ("1990-04-12"). */
const datePart = (value: unknown): string | null =>
  typeof value === "string" && /^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(0, 10) : null;

function WheelDatePicker({
  options,
  onDone,
}: {
  options: WheelDateOptions;
  onDone: (text: string | null) => void;
}) {
  const theme = useTheme();
  const tr = useTr();
  const wheel = useRef<HTMLIonDatetimeElement>(null);
  const start = dateText(options.initial);
  return (
    <div
      data-testid={options.testId}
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
        min: options.min,
        max: options.max,
        value: start,
        style: { width: "100%" },
      })}
      <CustomButton
        height={40}
        text={tr("Aceptar", "Done")}
        onTap={() => onDone(datePart(wheel.current?.value) ?? start)}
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
 * A wheel date picker (Spanish month names) in a dialog; resolves with the confirmed day as
 * "yyyy-MM-dd" (the starting one when the wheel was not turned), or null when cancelled.
 */
export async function showWheelDateText(options: WheelDateOptions): Promise<string | null> {
  const dialog = showDialog<string | null>(
    (handle) => <WheelDatePicker options={options} onDone={(text) => handle.close(text)} />,
    { barrierDismissible: true },
  );
  return (await dialog.result) ?? null;
}
