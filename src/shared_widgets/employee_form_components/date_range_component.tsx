import { chevronBack, chevronDown, chevronForward } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { FocusNode } from "../../core/forms/focus_node";
import { showSheet } from "../../core/overlays/overlays";
import { useTr } from "../../l10n/app_localizations_provider";
import { Color } from "../../theme/color";
import { own } from "../../theme/theme_data_extensions";
import { useTheme } from "../../theme/theme_provider";
import { AppIcon } from "../app_icon";
import { BottomSheetLine } from "../bottom_sheet_line";
import { dayOf, englishMonths, rangeText, spanishMonths } from "./form_dates";
import { FieldError, FieldHeading, useFocusTarget, useValidatedField } from "./form_field_parts";
import type { DateRangePickerController } from "./value_holders";

const weekdays = { es: ["L", "M", "M", "J", "V", "S", "D"], en: ["M", "T", "W", "T", "F", "S", "S"] };

const sameDay = (a: Date | null, b: Date) => a !== null && dayOf(a).getTime() === b.getTime();

/** Picks a range with two taps: the first sets the start, the second (not earlier) the end. */
export function pickDay(range: DateRangePickerController, day: Date): void {
  const { start, end } = range;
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
  const theme = useTheme();
  const localTr = useTr();
  const tr = spanishOnly ? <T,>(es: T, _en: T): T => es : localTr;
  const [month, setMonth] = useState(() => {
    const shown = range.start ?? new Date();
    return new Date(shown.getFullYear(), shown.getMonth(), 1);
  });
  const names = tr(spanishMonths, englishMonths);
  const lead = (month.getDay() + 6) % 7;
  const count = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const days = Array.from(
    { length: count },
    (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1),
  );
  const start = range.start ? dayOf(range.start) : null;
  const end = range.end ? dayOf(range.end) : null;
  const text = Color.toCss(own(theme).textColor);
  const primary = Color.toCss(theme.primaryColor);
  const step = (delta: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + delta, 1));
  const first = firstDay ? dayOf(firstDay) : null;
  const last = lastDay ? dayOf(lastDay) : null;
  const outside = (day: Date) => (first !== null && day < first) || (last !== null && day > last);
  const monthEnd = new Date(month.getFullYear(), month.getMonth() + 1, 0);
  const arrow = {
    border: "none",
    background: "transparent",
    padding: 8,
    display: "flex",
    color: text,
  } as const;

  return (
    <div data-testid="range-calendar" style={{ color: text }}>
      <div
        style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginBottom: 8 }}
      >
        <button
          type="button"
          aria-label={tr("Mes anterior", "Previous month")}
          disabled={first !== null && month <= first}
          onClick={() => step(-1)}
          style={arrow}
        >
          <AppIcon icon={chevronBack} />
        </button>
        <span data-testid="range-month" style={{ fontSize: 16, fontWeight: 600 }}>
          {`${names[month.getMonth()]} ${month.getFullYear()}`}
        </span>
        <button
          type="button"
          aria-label={tr("Mes siguiente", "Next month")}
          disabled={last !== null && monthEnd >= last}
          onClick={() => step(1)}
          style={arrow}
        >
          <AppIcon icon={chevronForward} />
        </button>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", rowGap: 4, textAlign: "center" }}>
        {tr(weekdays.es, weekdays.en).map((day, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row
          <span key={i} style={{ fontSize: 12, opacity: 0.6 }}>
            {day}
          </span>
        ))}
        {lead > 0 && <span style={{ gridColumn: `span ${lead}` }} />}
        {days.map((day) => {
          const edge = sameDay(start, day) || sameDay(end, day);
          const inside = start !== null && end !== null && day > start && day < end;
          return (
            <button
              key={day.getDate()}
              type="button"
              aria-pressed={edge}
              disabled={outside(day)}
              onClick={() => {
                pickDay(range, day);
                onPicked?.();
              }}
              style={{
                height: 38,
                border: "none",
                borderRadius: edge ? 19 : 0,
                font: "inherit",
                fontSize: 14,
                color: edge ? "#ffffff" : text,
                opacity: outside(day) ? 0.3 : 1,
                background: edge ? primary : inside ? Color.toCss(own(theme).dividerColor) : "transparent",
              }}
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
  return (
    <div
      data-testid="range-sheet"
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: "75vh",
        padding: "0 24px 30px",
        borderRadius: "10px 10px 0 0",
        background: "#ffffff",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      <div style={{ height: 24 }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <BottomSheetLine />
      </div>
      <div style={{ height: 16 }} />
      <div style={{ flex: "1 1 auto", overflowY: "auto" }}>
        <RangeCalendar range={range} />
      </div>
      <RangeSheetActions onCancel={() => range.select(opened.start, opened.end)} onConfirm={onConfirm} />
    </div>
  );
}

/** A range sheet's cancel and confirm buttons, in capitals. */
export function RangeSheetActions({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const theme = useTheme();
  const tr = useTr();
  const action = {
    border: "none",
    background: "transparent",
    font: "inherit",
    fontSize: 14,
    fontWeight: 600,
    padding: "10px 12px",
    color: Color.toCss(theme.primaryColor),
  } as const;
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
      <button type="button" onClick={onCancel} style={action}>
        {tr("CANCELAR", "CANCEL")}
      </button>
      <button type="button" onClick={onConfirm} style={action}>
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
  check: (() => string | null) | null;
  focusNode: FocusNode;
}

/** A box that shows the range; a tap opens the range picker in a sheet. */
export function DateRangeComponent(props: DateRangeComponentProps) {
  const theme = useTheme();
  const { error, validate } = useValidatedField(props.check);
  const ref = useFocusTarget<HTMLButtonElement>(props.focusNode);
  const { start, end } = props.range;
  const shown = props.text !== "" ? props.text : start && end ? rangeText(start, end) : "";

  const open = () => {
    if (props.readOnly) return;
    const sheet = showSheet<void>(
      () => (
        <RangeSheet
          range={props.range}
          onConfirm={() => {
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
    <div style={{ marginTop: props.topMargin, display: "flex", flexDirection: "column", gap: 6 }}>
      <FieldHeading text={props.heading} />
      <button
        ref={ref}
        type="button"
        data-testid="date-range-box"
        aria-label={props.heading}
        aria-invalid={error !== null || undefined}
        onClick={open}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 5,
          minHeight: 44,
          padding: "0 12px",
          borderRadius: 8,
          border: `1px solid ${error !== null ? Color.toCss(theme.colorScheme.error) : "#c3c3c3"}`,
          background: "#f6f6f6",
          font: "inherit",
          textAlign: "left",
        }}
      >
        <img src="/assets/customs_icons/calendar_icon.svg" alt="" width={20} height={20} />
        <span
          style={{
            flex: "1 1 auto",
            fontSize: 12,
            fontWeight: 500,
            color: Color.toCss(own(theme).textColor),
          }}
        >
          {shown}
        </span>
        <AppIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <FieldError text={error} top={2} />
    </div>
  );
}
