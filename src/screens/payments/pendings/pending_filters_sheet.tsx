/*
 * Lets the user choose state, periodicity, dates and amounts for the pending payments and gives
 * the choice back as one promise. The sheet copies its input into local state, so edits stay
 * inside it until a button closes the overlay handle with a selection; a dismissal yields
 * undefined and the caller changes nothing. The date picker is a second sheet with its own handle
 * and working range. The controller's entry point reads the current filters, waits for the sheet
 * and writes the outcome back in one call. Amounts are in cents throughout.
 */
import { calendarOutline, chevronForward } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { type OverlayHandle, showSheet } from "../../../core/overlays";
import { moneyText } from "../../../core/utils/cents";
import { BottomSheetLine } from "../../../shared_widgets/bottom_sheet_line";
import { RangeCalendar } from "../../../shared_widgets/employee_form_components/date_range_component";
import { DateRangePickerController } from "../../../shared_widgets/employee_form_components/value_holders";
import { ALL_FILTER } from "./pending_debt_group";
import {
  _clamp,
  _dateRangeLabel,
  _filterPeriodicityLabel,
  _filterShortDate,
  type _PendingFilterSelection,
  _statusLabel,
  clearedSelection,
  type PendingFiltersInput,
} from "./pending_filters";
import type { PendingsController } from "./pendings_controller";
import "./pending_filters_sheet.css";
import { AppIcon } from "../../../shared_widgets/app_icon";
import styles from "./pending_filters_sheet.module.css";

/**
 * Months count from zero, so this is 1 January 2020 at local midnight.
 */
const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);
/**
 * Counted in fixed 24-hour days from now, which ends slightly short of ten calendar years because
 * leap days are not added.
 */
const PICKABLE_DAYS_AHEAD = 3650;
const DAY_MS = 86_400_000;

/** A bordered drop-down: `value` when it is an option, else the first option. */
export function FilterDropdown({
  label,
  value,
  options,
  labelFor,
  onChanged,
}: {
  label: string;
  value: string;
  /**
   * Values must be distinct, since each one is also the React key of its option.
   */
  options: readonly string[];
  labelFor: (option: string) => string;
  onChanged: (option: string) => void;
}) {
  // Corrects the display only. The owner's value stays as it was until the user picks something,
  // so a state that is no longer offered shows as the first option and is still handed back.
  const shown = options.includes(value) ? value : options[0];
  return (
    <select
      aria-label={label}
      value={shown}
      onChange={(event) => onChanged(event.target.value)}
      className={styles.dropdown}
    >
      {options.map((option) => (
        <option key={option} value={option}>
          {labelFor(option)}
        </option>
      ))}
    </select>
  );
}

/** Two thumbs on one track, in cents; the start never passes the end. */
function AmountRangeSlider({
  min,
  max,
  range,
  onChange,
}: {
  min: number;
  max: number;
  range: readonly [number, number];
  onChange: (range: [number, number]) => void;
}) {
  const [start, end] = range;
  // Place on the track in percent. It needs max above min, or it divides by zero; the sheet draws
  // the slider only in that case. With 1250 to 18000, the value 9625 gives 8375 / 16750, or 50.
  const share = (value: number) => ((value - min) / (max - min)) * 100;
  // Each thumb is a native range input spanning the full min to max, so the browser does not keep
  // the two apart; the change handler does.
  const thumb = (which: "start" | "end") => {
    const value = which === "start" ? start : end;
    return (
      <input
        type="range"
        className={`amount-range-thumb ${styles.thumb}`}
        aria-label={which === "start" ? "Monto mínimo" : "Monto máximo"}
        aria-valuetext={moneyText(value)}
        title={moneyText(value)}
        min={min}
        max={max}
        step={1}
        value={value}
        onChange={(event) => {
          const next = Number(event.target.value);
          // The moved thumb stops at the other one instead of pushing or swapping it: with the
          // start at 4501, dragging the end to 3000 gives 4501 for both.
          onChange(which === "start" ? [Math.min(next, end), end] : [start, Math.max(next, start)]);
        }}
      />
    );
  };
  return (
    <div data-testid="amount-range" className={`amount-range ${styles.range}`}>
      <div className="amount-range-track" />
      <div
        className={`amount-range-fill ${styles.fill}`}
        style={{ left: `${share(start)}%`, width: `${share(end) - share(start)}%` }}
      />
      {thumb("start")}
      {thumb("end")}
    </div>
  );
}

/** The range picker: "Inicio" and "Fin" over a month calendar; "Guardar" hands the range back. */
const DateRangePickerSheet = observer(function DateRangePickerSheet({
  handle,
  start,
  end,
}: {
  handle: OverlayHandle<{ start: Date; end: Date }>;
  start: Date | null;
  end: Date | null;
}) {
  // Created once per opening, so choices survive re-renders and the caller's dates stay untouched
  // until the range is saved.
  const [range] = useState(() => new DateRangePickerController(start, end));
  // Fixed at opening, so the last selectable day does not move between renders.
  const [lastDay] = useState(() => new Date(Date.now() + PICKABLE_DAYS_AHEAD * DAY_MS));
  const field = (caption: string, hint: string, date: Date | null) => (
    <div className={styles.field}>
      <div className={styles.fieldCaption}>{caption}</div>
      <div
        data-testid={`range-${caption.toLowerCase()}`}
        className={date ? styles.fieldValue : styles.fieldHint}
      >
        {date ? _filterShortDate(date) : hint}
      </div>
    </div>
  );
  const save = () => {
    // Matches the button's disabled state and also narrows the type for the close call below.
    if (range.start === null) return;
    // A start without an end is saved as a one-day range, so the receiver gets both dates.
    handle.close({ start: range.start, end: range.end ?? range.start });
  };
  return (
    <div data-testid="date-range-picker" className={styles.picker}>
      <div className={styles.pickerTitle}>Seleccionar período</div>
      <div className={styles.fields}>
        {field("Inicio", "Fecha de inicio", range.start)}
        {field("Fin", "Fecha de fin", range.end)}
      </div>
      <RangeCalendar range={range} firstDay={FIRST_PICKABLE_DAY} lastDay={lastDay} spanishOnly />
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => handle.close()}>
          Cancelar
        </button>
        <button type="button" className={styles.action} onClick={save} disabled={range.start === null}>
          Guardar
        </button>
      </div>
    </div>
  );
});

/** Opens the range picker; none when it is cancelled or dismissed. */
function pickDateRange(
  start: Date | null,
  end: Date | null,
): Promise<{ start: Date; end: Date } | undefined> {
  // Half a range counts as none: a start without an end opens an empty picker.
  const both = start !== null && end !== null;
  return showSheet<{ start: Date; end: Date }>(
    (handle) => <DateRangePickerSheet handle={handle} start={both ? start : null} end={both ? end : null} />,
    { barrierDismissible: true, bare: true },
  ).result;
}

/** Edits a copy of the opener's choice; only "Aplicar filtros" and "Limpiar" hand one back. */
export function PendingFiltersBottomSheet({
  input,
  handle,
}: {
  input: PendingFiltersInput;
  handle: OverlayHandle<_PendingFilterSelection>;
}) {
  const { amountMin, amountMax } = input;
  const [status, setStatus] = useState(input.initialStatus);
  const [periodicity, setPeriodicity] = useState(input.initialPeriodicity);
  // Both dates share one state value, so a picked range replaces them together.
  const [dates, setDates] = useState({ start: input.initialStartDate, end: input.initialEndDate });
  // Clamped once, at opening: within 1250 to 18000, an initial 100 becomes 1250. The pair is
  // returned even when the bounds are equal and the slider is absent.
  const [amountRange, setAmountRange] = useState<[number, number]>(() => [
    _clamp(input.initialMinAmount, amountMin, amountMax),
    _clamp(input.initialMaxAmount, amountMin, amountMax),
  ]);
  const selectDateRange = async () => {
    // A cancelled picker gives undefined and leaves the current dates in place.
    const picked = await pickDateRange(dates.start, dates.end);
    if (picked) setDates(picked);
  };
  const apply = () =>
    handle.close({
      status,
      periodicity,
      startDate: dates.start,
      endDate: dates.end,
      minAmount: amountRange[0],
      maxAmount: amountRange[1],
    });
  return (
    <div data-testid="pending-filters-sheet" className={styles.sheet}>
      <div className={styles.lineRow}>
        <BottomSheetLine />
      </div>
      <div className={styles.titleRow}>
        <span className={styles.title}>Filtros</span>
        <button type="button" onClick={() => handle.close(clearedSelection(input))} className={styles.clear}>
          Limpiar
        </button>
      </div>
      <p className={styles.heading}>Estado</p>
      <FilterDropdown
        label="Estado"
        value={status}
        options={[ALL_FILTER, ...input.statuses]}
        labelFor={_statusLabel}
        onChanged={setStatus}
      />
      <p className={styles.heading}>Periodicidad</p>
      <FilterDropdown
        label="Periodicidad"
        value={periodicity}
        options={[ALL_FILTER, ...input.periodicities]}
        labelFor={_filterPeriodicityLabel}
        onChanged={setPeriodicity}
      />
      <p className={styles.heading}>Rango de fecha</p>
      <button
        type="button"
        data-testid="date-range-tile"
        onClick={() => void selectDateRange()}
        className={styles.dateTile}
      >
        <AppIcon icon={calendarOutline} aria-hidden="true" className={styles.calendarIcon} />
        <span className={styles.grow}>{_dateRangeLabel(dates.start, dates.end)}</span>
        <AppIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <p className={styles.heading}>Monto</p>
      {amountMax > amountMin ? (
        <>
          <AmountRangeSlider min={amountMin} max={amountMax} range={amountRange} onChange={setAmountRange} />
          <div data-testid="amount-range-values" className={styles.values}>
            <span>{moneyText(amountRange[0])}</span>
            <span>{moneyText(amountRange[1])}</span>
          </div>
        </>
      ) : (
        <div data-testid="amount-single">{moneyText(amountMin)}</div>
      )}
      <button type="button" onClick={apply} className={styles.apply}>
        Aplicar filtros
      </button>
    </div>
  );
}

/** Shows the sheet; none when it is dismissed. */
export function showPendingFiltersSheet(
  input: PendingFiltersInput,
): Promise<_PendingFilterSelection | undefined> {
  return showSheet<_PendingFilterSelection>(
    (handle) => <PendingFiltersBottomSheet input={input} handle={handle} />,
    {
      barrierDismissible: true,
      bare: true,
    },
  ).result;
}

/** The pending list's filters: the sheet over the controller's current choice, applied when chosen. */
export async function _showPendingFiltersBottomSheet(controller: PendingsController): Promise<void> {
  // The choices and bounds are read once, so a reload while the sheet is open does not change what
  // it offers. The two initial amounts are the effective ones: a bound that is not set arrives as
  // the end of the range, not as null.
  const selection = await showPendingFiltersSheet({
    statuses: controller.pendingStatuses,
    periodicities: controller.pendingPeriodicities,
    initialStatus: controller.pendingStatusFilter,
    initialPeriodicity: controller.pendingPeriodicityFilter,
    initialStartDate: controller.pendingStartDate,
    initialEndDate: controller.pendingEndDate,
    amountMin: controller.pendingAmountMin,
    amountMax: controller.pendingAmountMax,
    initialMinAmount: controller.pendingFilterMinAmount,
    initialMaxAmount: controller.pendingFilterMaxAmount,
  });
  // Only a dismissal stops here. Clearing returns a full selection object, so it goes on and
  // resets the controller's filters.
  if (!selection) return;
  // The arguments go by position, and neighbours share a type (two strings, two dates, two
  // amounts), so the compiler would not notice a swapped pair.
  controller.applyPendingFilters(
    selection.status,
    selection.periodicity,
    selection.startDate,
    selection.endDate,
    selection.minAmount,
    selection.maxAmount,
  );
}
