/*
 * Lets the user choose one local date and time in a sheet and hands it back as a promise. The
 * sheet keeps the raw text of the input as its state, starting from `min`, and turns it into a
 * Date when Done is tapped. That Date, or null, travels through the sheet's handle to the awaiting
 * caller.
 */
import { useState } from "react";
import { showSheet } from "../../../core/overlays";
import { useTr } from "../../../l10n";
import { CustomButton } from "../../../shared_widgets/button";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import styles from "./pick_date_time.module.css";

const two = (n: number) => String(n).padStart(2, "0");
/** "yyyy-MM-ddTHH:mm", the value of a local date-time input. */
const inputValue = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;

function DateTimeSheet({
  title,
  initial,
  min,
  max,
  onDone,
}: {
  title: string;
  initial: Date;
  min: Date;
  max: Date | null;
  onDone: (date: Date | null) => void;
}) {
  const tr = useTr();
  const [value, setValue] = useState(inputValue(initial));
  return (
    <div data-testid="date-time-picker" className={styles.sheet}>
      <TextFormat text={title} size={16} fontWeight={600} />
      <input
        type="datetime-local"
        aria-label={title}
        value={value}
        min={inputValue(min)}
        max={max === null ? undefined : inputValue(max)}
        onChange={(event) => setValue(event.target.value)}
        className={styles.input}
      />
      <CustomButton
        text={tr("Aceptar", "Done")}
        onTap={() => {
          // Text without a zone, such as "2030-03-05T14:07", is parsed as local time, matching how
          // inputValue wrote it. A cleared input gives an invalid Date, whose time is NaN, and is
          // reported as null.
          const picked = new Date(value);
          onDone(Number.isNaN(picked.getTime()) ? null : picked);
        }}
      />
    </div>
  );
}

/** A date and time picked in a sheet, from `min` on (to `max` when given); null when closed. */
export async function pickDateTime(title: string, min: Date, max: Date | null): Promise<Date | null> {
  const sheet = showSheet<Date | null>(
    (handle) => (
      <DateTimeSheet title={title} initial={min} min={min} max={max} onDone={(date) => handle.close(date)} />
    ),
    { barrierDismissible: true },
  );
  // A sheet dismissed without a value may resolve to undefined; callers get null for it.
  return (await sheet.result) ?? null;
}
