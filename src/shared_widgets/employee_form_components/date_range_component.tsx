/*
 * Lets the user choose a date range on a month calendar, shown in a bottom sheet that opens from a
 * form field. The range lives in one `DateRangePickerController` shared by the field, the sheet
 * and the calendar: each day tap goes through `pickDay` and changes it at once, before any
 * confirmation. The sheet remembers the range it opened with so that cancel can put it back.
 * Confirming runs the caller's action, then validation, then closes the sheet.
 */
import { chevronBack, chevronDown, chevronForward } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { FocusNode } from "../../core/forms/focus_node";
import { showSheet } from "../../core/overlays/overlays";
import { useTr } from "../../l10n/app_localizations_provider";
import { AppIcon } from "../app_icon";
import { BottomSheetLine } from "../bottom_sheet_line";
import styles from "./date_range_component.module.css";
import { dayOf, englishMonths, rangeText, spanishMonths } from "./form_dates";
import { FieldError, FieldHeading, useFocusTarget, useValidatedField } from "./form_field_parts";
import type { DateRangePickerController } from "./value_holders";

/**
 * Both rows start on Monday, and the `lead` calculation in the calendar relies on that order.
 */
const weekdays = { es: ["L", "M", "M", "J", "V", "S", "D"], en: ["M", "T", "W", "T", "F", "S", "S"] };

/**
 * Compares times because two `Date` objects are never equal by `===`. Only `a` is passed through
 * `dayOf`, so `b` must already be at the start of its day, as the calendar's cells are.
 */
const sameDay = (a: Date | null, b: Date) => a !== null && dayOf(a).getTime() === b.getTime();

/** Picks a range with two taps: the first sets the start, the second (not earlier) the end. */
export function pickDay(range: DateRangePickerController, day: Date): void {
  const { start, end } = range;
  // Starting empty, taps on 10 and 15 give 10 to 15; a third tap on 12 finds an end set and starts
  // again at 12. With only 10 chosen, a tap on 8 moves the start to 8, and a second tap on 10
  // gives a one-day range.
  if (start === null || end !== null || day < dayOf(start)) range.select(day, null);
  else range.select(start, day);
}

export interface RangeCalendarProps {
  range: DateRangePickerController;
  /** The first and last days that can be picked (any day when absent). */
  firstDay?: Date;
  lastDay?: Date;
  /** Spanish texts whatever the language. */
  spanishOnly?: boolean;
  /** After a tap changed the range. */
  onPicked?: () => void;
}

/** A month calendar bound to the range controller. */
export const RangeCalendar = observer(function RangeCalendar({
  range,
  firstDay,
  lastDay,
  spanishOnly = false,
  onPicked,
}: RangeCalendarProps) {
  const localTr = useTr();
  // `useTr` runs above in either case, since hooks must be called on every render. The comma in
  // `<T,>` stops the TSX parser from reading it as a tag.
  const tr = spanishOnly ? <T,>(es: T, _en: T): T => es : localTr;
  // Computed on the first render only, so later changes to the range do not move the visible
  // month. The date is pinned to day 1, so stepping cannot spill over: one month after January 31
  // would land in March.
  const [month, setMonth] = useState(() => {
    const shown = range.start ?? new Date();
    return new Date(shown.getFullYear(), shown.getMonth(), 1);
  });
  const names = tr(spanishMonths, englishMonths);
  // Number of empty cells before day 1. `getDay` counts from Sunday as 0, so the shift makes
  // Monday 0 and Sunday 6: a month starting on Wednesday gives (3 + 6) % 7 = 2.
  const lead = (month.getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one, so February of a leap year gives 29.
  const count = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const days = Array.from(
    { length: count },
    (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1),
  );
  // The ends go through `dayOf` so that they compare with the cells by day; a time left on the
  // start would make its own cell count as earlier.
  const start = range.start ? dayOf(range.start) : null;
  const end = range.end ? dayOf(range.end) : null;
  // `Date` carries months across years: from December, month 11 + 1 becomes January of the next
  // year, and from January, -1 becomes the previous December.
  const step = (delta: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + delta, 1));
  const first = firstDay ? dayOf(firstDay) : null;
  const last = lastDay ? dayOf(lastDay) : null;
  // Both limits can themselves be picked, and an absent limit blocks nothing on its side.
  const outside = (day: Date) => (first !== null && day < first) || (last !== null && day > last);
  // Used to stop the forward arrow once the visible month reaches the last day. If that day is
  // March 20, March's end is already past it, so April cannot be opened.
  const monthEnd = new Date(month.getFullYear(), month.getMonth() + 1, 0);

  return (
    <div data-testid="range-calendar" className={styles.calendar}>
      <div className={styles.monthRow}>
        <button
          type="button"
          aria-label={tr("Mes anterior", "Previous month")}
          disabled={first !== null && month <= first}
          onClick={() => step(-1)}
          className={styles.arrow}
        >
          <AppIcon icon={chevronBack} />
        </button>
        <span data-testid="range-month" className={styles.month}>
          {`${names[month.getMonth()]} ${month.getFullYear()}`}
        </span>
        <button
          type="button"
          aria-label={tr("Mes siguiente", "Next month")}
          disabled={last !== null && monthEnd >= last}
          onClick={() => step(1)}
          className={styles.arrow}
        >
          <AppIcon icon={chevronForward} />
        </button>
      </div>
      <div className={styles.grid}>
        {tr(weekdays.es, weekdays.en).map((day, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row
          <span key={i} className={styles.weekday}>
            {day}
          </span>
        ))}
        {lead > 0 && <span style={{ gridColumn: `span ${lead}` }} />}
        {days.map((day) => {
          // While only a start is chosen, that single day is the edge.
          const edge = sameDay(start, day) || sameDay(end, day);
          // Strictly between the ends, and false until both exist, so a half-chosen range shades
          // nothing.
          const inside = start !== null && end !== null && day > start && day < end;
          return (
            <button
              key={day.getDate()}
              type="button"
              aria-pressed={edge}
              disabled={outside(day)}
              onClick={() => {
                // The range must change before `onPicked` runs, so the callback reads the new one.
                pickDay(range, day);
                onPicked?.();
              }}
              className={[
                styles.day,
                edge ? styles.edge : inside ? styles.inside : "",
                outside(day) ? styles.outside : "",
              ].join(" ")}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
});

function RangeSheet({ range, onConfirm }: { range: DateRangePickerController; onConfirm: () => void }) {
  // Cancel goes back to the range the sheet opened with.
  const [opened] = useState(() => ({ start: range.start, end: range.end }));
  // Cancel only restores the range and leaves the sheet open; closing belongs to the `onConfirm`
  // passed in by the field.
  return (
    <div data-testid="range-sheet" className={styles.sheet}>
      <div className={styles.sheetTop} />
      <div className={styles.sheetLine}>
        <BottomSheetLine />
      </div>
      <div className={styles.sheetGap} />
      <div className={styles.sheetBody}>
        <RangeCalendar range={range} />
      </div>
      <RangeSheetActions onCancel={() => range.select(opened.start, opened.end)} onConfirm={onConfirm} />
    </div>
  );
}

/** A range sheet's cancel and confirm buttons, in capitals. */
export function RangeSheetActions({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const tr = useTr();
  return (
    <div className={styles.actions}>
      <button type="button" onClick={onCancel} className={styles.action}>
        {tr("CANCELAR", "CANCEL")}
      </button>
      <button type="button" onClick={onConfirm} className={styles.action}>
        {tr("ACEPTAR", "DONE")}
      </button>
    </div>
  );
}

export interface DateRangeComponentProps {
  heading: string;
  readOnly: boolean;
  topMargin: number;
  /** The range text holder's text. */
  text: string;
  range: DateRangePickerController;
  /** Runs when the picker is confirmed, before the field validates. */
  onConfirm: () => void;
  /**
   * Null when the field has nothing to check.
   */
  check: (() => string | null) | null;
  focusNode: FocusNode;
}

/** A box that shows the range; a tap opens the range picker in a sheet. */
export function DateRangeComponent(props: DateRangeComponentProps) {
  const { error, validate } = useValidatedField(props.check);
  const ref = useFocusTarget<HTMLButtonElement>(props.focusNode);
  const { start, end } = props.range;
  // The caller's text wins over the range. Without text, both ends are needed, so a range with
  // only a start shows an empty box.
  const shown = props.text !== "" ? props.text : start && end ? rangeText(start, end) : "";

  const open = () => {
    if (props.readOnly) return;
    // `sheet` is used inside its own content, which works because the confirm handler runs on a
    // later tap, when the constant is already set.
    const sheet = showSheet<void>(
      () => (
        <RangeSheet
          range={props.range}
          onConfirm={() => {
            // Order matters: the check may depend on what the caller stores on confirm, so
            // validating first could judge the old value.
            props.onConfirm();
            validate();
            sheet.close();
          }}
        />
      ),
      { barrierDismissible: true },
    );
  };

  return (
    <div className={styles.field} style={{ marginTop: props.topMargin }}>
      <FieldHeading text={props.heading} />
      <button
        ref={ref}
        type="button"
        data-testid="date-range-box"
        aria-label={props.heading}
        aria-invalid={error !== null || undefined}
        onClick={open}
        className={error !== null ? `${styles.box} ${styles.invalid}` : styles.box}
      >
        <img src="/assets/customs_icons/calendar_icon.svg" alt="" width={20} height={20} />
        <span className={styles.boxText}>{shown}</span>
        <AppIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <FieldError text={error} top={2} />
    </div>
  );
}
