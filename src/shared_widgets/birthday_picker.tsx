import { defineCustomElement } from "@ionic/core/components/ion-datetime.js";
import { useRef } from "react";
import { dateText, earliestBirthDate } from "../core/forms/personal_data_rules";
import { showDialog } from "../core/overlays/overlays";
import { useTr } from "../l10n";
import { Color } from "../theme/color";
import { useTheme } from "../theme/theme_provider";
import { CustomButton } from "./button";

// The date picker element itself rather than its React wrapper: the wrapper lives in the module
// of every Ionic wrapper, which would pull the picker into the first screen's bundle.
defineCustomElement();

declare module "react" {
  namespace JSX {
    interface IntrinsicElements {
      "ion-datetime": {
        ref?: Ref<HTMLIonDatetimeElement>;
        presentation?: string;
        "prefer-wheel"?: string;
        locale?: string;
        min?: string;
        value?: string;
        style?: CSSProperties;
      };
    }
  }
}

interface BirthdayPickerProps {
  initial: Date;
  onDone: (text: string | null) => void;
}

/** The value text of the wheel: its date part ("1990-04-12"). */
const datePart = (value: unknown): string | null =>
  typeof value === "string" && /^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(0, 10) : null;

function BirthdayPicker({ initial, onDone }: BirthdayPickerProps) {
  const theme = useTheme();
  const tr = useTr();
  const wheel = useRef<HTMLIonDatetimeElement>(null);
  const start = dateText(initial);
  return (
    <div
      data-testid="birthday-picker"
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
      <ion-datetime
        ref={wheel}
        presentation="date"
        prefer-wheel="true"
        locale="es-ES"
        min={earliestBirthDate}
        value={start}
        style={{ width: "100%" }}
      />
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
 * The wheel date picker of a birth date (Spanish month names, from 1 January 1900), opened at
 * `initial`; resolves with the confirmed day as "yyyy-MM-dd", or null when cancelled.
 */
export async function showBirthdayPicker(initial: Date): Promise<string | null> {
  const dialog = showDialog<string | null>(
    (handle) => <BirthdayPicker initial={initial} onDone={(text) => handle.close(text)} />,
    { barrierDismissible: true },
  );
  return (await dialog.result) ?? null;
}
