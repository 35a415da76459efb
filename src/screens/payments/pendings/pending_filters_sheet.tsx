import { calendarOutline, chevronForward } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { type OverlayHandle, showSheet } from "../../../core/overlays";
import { moneyText } from "../../../core/utils/cents";
import { BottomSheetLine } from "../../../shared_widgets/bottom_sheet_line";
import { RangeCalendar } from "../../../shared_widgets/employee_form_components/date_range_component";
import { DateRangePickerController } from "../../../shared_widgets/employee_form_components/value_holders";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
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

const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);
const PICKABLE_DAYS_AHEAD = 3650;
const DAY_MS = 86_400_000;
const BORDER = "1px solid #d9d9d9";

const heading = { margin: "18px 0 8px", fontSize: 14, fontWeight: 700, color: "#1f1f1f" } as const;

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
  options: readonly string[];
  labelFor: (option: string) => string;
  onChanged: (option: string) => void;
}) {
  const shown = options.includes(value) ? value : options[0];
  return (
    <select
      aria-label={label}
      value={shown}
      onChange={(event) => onChanged(event.target.value)}
      style={{
        width: "100%",
        height: 46,
        padding: "0 12px",
        border: BORDER,
        borderRadius: 12,
        background: "#ffffff",
        font: "inherit",
        fontSize: 14,
      }}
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
  const theme = useTheme();
  const primary = Color.toCss(theme.primaryColor);
  const [start, end] = range;
  const share = (value: number) => ((value - min) / (max - min)) * 100;
  const thumb = (which: "start" | "end") => {
    const value = which === "start" ? start : end;
    return (
      <input
        type="range"
        className="amount-range-thumb"
        aria-label={which === "start" ? "Monto mínimo" : "Monto máximo"}
        aria-valuetext={moneyText(value)}
        title={moneyText(value)}
        min={min}
        max={max}
        step={1}
        value={value}
        onChange={(event) => {
          const next = Number(event.target.value);
          onChange(which === "start" ? [Math.min(next, end), end] : [start, Math.max(next, start)]);
        }}
        style={{ color: primary, accentColor: primary }}
      />
    );
  };
  return (
    <div data-testid="amount-range" className="amount-range" style={{ position: "relative", height: 32 }}>
      <div className="amount-range-track" />
      <div
        className="amount-range-fill"
        style={{ left: `${share(start)}%`, width: `${share(end) - share(start)}%`, background: primary }}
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
  const theme = useTheme();
  const primary = Color.toCss(theme.primaryColor);
  const [range] = useState(() => new DateRangePickerController(start, end));
  const [lastDay] = useState(() => new Date(Date.now() + PICKABLE_DAYS_AHEAD * DAY_MS));
  const action = {
    border: "none",
    background: "none",
    font: "inherit",
    fontSize: 14,
    fontWeight: 700,
    padding: "10px 12px",
    color: primary,
    cursor: "pointer",
  } as const;
  const field = (caption: string, hint: string, date: Date | null) => (
    <div style={{ flex: 1, minWidth: 0, borderBottom: `2px solid ${primary}`, paddingBottom: 4 }}>
      <div style={{ fontSize: 12, color: primary }}>{caption}</div>
      <div
        data-testid={`range-${caption.toLowerCase()}`}
        style={{ fontSize: 15, color: date ? "#1f1f1f" : "#9a9a9a" }}
      >
        {date ? _filterShortDate(date) : hint}
      </div>
    </div>
  );
  const save = () => {
    if (range.start === null) return;
    handle.close({ start: range.start, end: range.end ?? range.start });
  };
  return (
    <div
      data-testid="date-range-picker"
      style={{
        boxSizing: "border-box",
        background: "#ffffff",
        borderRadius: "20px 20px 0 0",
        padding: "16px 20px calc(16px + var(--ion-safe-area-bottom, 0px))",
        maxHeight: "88vh",
        overflowY: "auto",
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 800, marginBottom: 12 }}>Seleccionar período</div>
      <div style={{ display: "flex", gap: 16, marginBottom: 16 }}>
        {field("Inicio", "Fecha de inicio", range.start)}
        {field("Fin", "Fecha de fin", range.end)}
      </div>
      <RangeCalendar range={range} firstDay={FIRST_PICKABLE_DAY} lastDay={lastDay} spanishOnly />
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 12 }}>
        <button type="button" style={action} onClick={() => handle.close()}>
          Cancelar
        </button>
        <button type="button" style={action} onClick={save} disabled={range.start === null}>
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
  const theme = useTheme();
  const primary = Color.toCss(theme.primaryColor);
  const { amountMin, amountMax } = input;
  const [status, setStatus] = useState(input.initialStatus);
  const [periodicity, setPeriodicity] = useState(input.initialPeriodicity);
  const [dates, setDates] = useState({ start: input.initialStartDate, end: input.initialEndDate });
  const [amountRange, setAmountRange] = useState<[number, number]>(() => [
    _clamp(input.initialMinAmount, amountMin, amountMax),
    _clamp(input.initialMaxAmount, amountMin, amountMax),
  ]);
  const selectDateRange = async () => {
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
    <div
      data-testid="pending-filters-sheet"
      style={{
        boxSizing: "border-box",
        maxHeight: "88vh",
        overflowY: "auto",
        background: "#ffffff",
        borderRadius: "20px 20px 0 0",
        padding: "10px 20px calc(20px + var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px)))",
      }}
    >
      <div style={{ display: "flex", justifyContent: "center" }}>
        <BottomSheetLine />
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginTop: 12 }}>
        <span style={{ fontSize: 22, fontWeight: 800 }}>Filtros</span>
        <button
          type="button"
          onClick={() => handle.close(clearedSelection(input))}
          style={{ border: "none", background: "none", color: primary, font: "inherit", fontWeight: 700 }}
        >
          Limpiar
        </button>
      </div>
      <p style={heading}>Estado</p>
      <FilterDropdown
        label="Estado"
        value={status}
        options={[ALL_FILTER, ...input.statuses]}
        labelFor={_statusLabel}
        onChanged={setStatus}
      />
      <p style={heading}>Periodicidad</p>
      <FilterDropdown
        label="Periodicidad"
        value={periodicity}
        options={[ALL_FILTER, ...input.periodicities]}
        labelFor={_filterPeriodicityLabel}
        onChanged={setPeriodicity}
      />
      <p style={heading}>Rango de fecha</p>
      <button
        type="button"
        data-testid="date-range-tile"
        onClick={() => void selectDateRange()}
        style={{
          width: "100%",
          height: 48,
          display: "flex",
          alignItems: "center",
          gap: 10,
          padding: "0 12px",
          border: BORDER,
          borderRadius: 12,
          background: "#ffffff",
          font: "inherit",
          fontSize: 14,
          textAlign: "left",
        }}
      >
        <AppIcon icon={calendarOutline} aria-hidden="true" style={{ color: primary, fontSize: 18 }} />
        <span style={{ flex: 1 }}>{_dateRangeLabel(dates.start, dates.end)}</span>
        <AppIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <p style={heading}>Monto</p>
      {amountMax > amountMin ? (
        <>
          <AmountRangeSlider min={amountMin} max={amountMax} range={amountRange} onChange={setAmountRange} />
          <div data-testid="amount-range-values" style={{ display: "flex", justifyContent: "space-between" }}>
            <span>{moneyText(amountRange[0])}</span>
            <span>{moneyText(amountRange[1])}</span>
          </div>
        </>
      ) : (
        <div data-testid="amount-single">{moneyText(amountMin)}</div>
      )}
      <button
        type="button"
        onClick={apply}
        style={{
          width: "100%",
          height: 48,
          marginTop: 24,
          border: "none",
          borderRadius: 14,
          background: primary,
          color: "#ffffff",
          font: "inherit",
          fontWeight: 700,
        }}
      >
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
  if (!selection) return;
  controller.applyPendingFilters(
    selection.status,
    selection.periodicity,
    selection.startDate,
    selection.endDate,
    selection.minAmount,
    selection.maxAmount,
  );
}
