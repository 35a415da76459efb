/*
 * Shows one step of choosing a custom range: a calendar for the day, a field for the time and a
 * button that checks both together. Day and time are kept as separate states and joined into one
 * moment only when the user continues. A moment outside the range leaves the sheet open with an
 * error, while an accepted one goes through onDone, which closes the sheet and resolves the
 * caller's promise.
 */
import { timeOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { showSheet } from "../../../core/overlays";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { CustomButton } from "../../../shared_widgets/button";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { DatetimeElement } from "../../../shared_widgets/wheel_picker";
import { stepCandidate, stepError } from "./custom_range";
import styles from "./date_time_step_sheet.module.css";
import look from "./page_style.module.css";

const two = (n: number) => String(n).padStart(2, "0");
/**
 * Built from local parts, because toISOString would convert to UTC and could give a neighbouring
 * day.
 */
const dayValue = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** One circle of the step indicator. */
function DateStepIndicator({ active, label, number }: { active: boolean; label: string; number: number }) {
  return (
    <div className={styles.indicator} data-active={active}>
      <span className={active ? `${styles.circle} ${styles.activeCircle}` : styles.circle}>{number}</span>
      <span className={styles.indicatorLabel}>{label}</span>
    </div>
  );
}

interface StepProps {
  /** The present time at the place: its day is the calendar's today. */
  today: Date;
  title: string;
  subtitle: string;
  initial: Date;
  /**
   * Both limits are inclusive and compared without their seconds: an earliest of 10:00:30 still
   * accepts 10:00.
   */
  earliest: Date;
  latest: Date;
  /**
   * Selects the refusal message and whether the second circle is lit.
   */
  step: 1 | 2;
  onDone: (moment: Date | null) => void;
}

/** The place's today marked as the calendar marks a today; the phone's own mark dropped when it is another day. */
const todayMark = (today: Date) => ({
  className: dayValue(today) === dayValue(new Date()) ? undefined : "place-today",
  highlightedDates: [
    {
      date: dayValue(today),
      border: `1px solid var(--ion-color-primary)`,
      textColor: "var(--ion-color-primary)",
    },
  ],
});

function DateTimeStep({ today, title, subtitle, initial, earliest, latest, step, onDone }: StepProps) {
  // The initial moment is read on the first render only; a later change of that prop does not move
  // the chosen day or time.
  const [day, setDay] = useState(new Date(initial.getFullYear(), initial.getMonth(), initial.getDate()));
  const [time, setTime] = useState({ hours: initial.getHours(), minutes: initial.getMinutes() });
  const [error, setError] = useState<string | null>(null);
  const calendar = useRef<HTMLIonDatetimeElement>(null);
  // Subscribes once per mount; the handler uses only state setters, which React keeps stable, so
  // the empty dependency list leaves nothing stale.
  useEffect(() => {
    const element = calendar.current;
    if (!element) return;
    const onChange = (event: Event) => {
      // Only the date part is kept: "2025-01-20T10:00:00" becomes "2025-01-20". A missing value
      // becomes an empty text, fails the check below and leaves the day unchanged.
      const value = String((event as CustomEvent<{ value?: unknown }>).detail.value ?? "").slice(0, 10);
      const [y, m, d] = value.split("-").map(Number);
      if (!y || !m || !d) return;
      // Built from parts because a date-only string is parsed as UTC, which west of Greenwich
      // would give the previous day.
      setDay(new Date(y, m - 1, d));
      setError(null);
    };
    element.addEventListener("ionChange", onChange);
    return () => element.removeEventListener("ionChange", onChange);
  }, []);
  return (
    <div data-testid="date-time-step" className={styles.sheet}>
      <span className={styles.grabber} />
      <div className={styles.steps}>
        <DateStepIndicator active label="Inicio" number={1} />
        <span className={step === 2 ? `${styles.connector} ${styles.connectorDone}` : styles.connector} />
        <DateStepIndicator active={step >= 2} label="Finalización" number={2} />
      </div>
      <TextFormat text={title} size={17} fontWeight={600} />
      <TextFormat text={subtitle} size={14} />
      <DatetimeElement
        ref={calendar}
        presentation="date"
        {...todayMark(today)}
        min={dayValue(earliest)}
        max={dayValue(latest)}
        value={dayValue(day)}
      />
      <label className={styles.time}>
        <AppIcon icon={timeOutline} aria-hidden="true" className={styles.timeIcon} />
        <span>Hora: </span>
        <input
          type="time"
          aria-label="Hora"
          value={`${two(time.hours)}:${two(time.minutes)}`}
          onChange={(event) => {
            const [h, m] = event.target.value.split(":").map(Number);
            // Clearing the field gives an empty text with no minutes part, so the last valid time
            // stays. Zero must pass, since 00:00 is a valid time; hence no plain truthiness test.
            if (h === undefined || m === undefined || Number.isNaN(h) || Number.isNaN(m)) return;
            setTime({ hours: h, minutes: m });
            setError(null);
          }}
          className={styles.timeInput}
        />
      </label>
      {error !== null && (
        <span role="alert" className={look.errorText}>
          {error}
        </span>
      )}
      <CustomButton
        text="Continuar"
        onTap={() => {
          const candidate = stepCandidate(day, time.hours, time.minutes);
          // The calendar limits whole days only, so the time is checked here. With an earliest of
          // 10:00 on the 15th, that day can be picked, but 09:59 on it is refused.
          const refusal = stepError(candidate, earliest, latest, step);
          if (refusal !== null) setError(refusal);
          else onDone(candidate);
        }}
      />
      <button type="button" onClick={() => onDone(null)} className={styles.cancel}>
        Cancelar
      </button>
    </div>
  );
}

/** One step of the custom range in a sheet: the chosen moment, or null when cancelled. */
export async function pickDateTimeStep(props: Omit<StepProps, "onDone">): Promise<Date | null> {
  const sheet = showSheet<Date | null>(
    (handle) => <DateTimeStep {...props} onDone={(moment) => handle.close(moment)} />,
    { barrierDismissible: true },
  );
  // A sheet that ends with undefined counts as cancelled, so callers have just a date or null to
  // handle.
  return (await sheet.result) ?? null;
}
