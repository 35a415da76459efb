import { chevronBack, chevronForward } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { DisponibleHours, Itinerario } from "../../../core/models/response/disponible_hours_response";
import { Estado } from "../../../core/models/response/disponible_hours_response";
import { type OverlayHandle, showSheet } from "../../../core/overlays";
import { tr, useTr } from "../../../l10n";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { Color } from "../../../theme/color";
import { own } from "../../../theme/theme_data_extensions";
import { useTheme } from "../../../theme/theme_provider";
import type { ServiceSelectDateController } from "./service_select_date_controller";
import { validateSelectHour } from "./slot_rule";

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The days that can be picked: today to today + `daysAhead` (a year ahead without it). */
export function pickableRange(firstDay: Date, daysAhead: number | null): [Date, Date] {
  const first = midnight(firstDay);
  const last =
    daysAhead === null
      ? new Date(first.getFullYear() + 1, first.getMonth(), first.getDate())
      : new Date(first.getFullYear(), first.getMonth(), first.getDate() + daysAhead);
  return [first, last];
}

const spanishMonth = new Intl.DateTimeFormat("es", { month: "long", year: "numeric" });
const WEEKDAYS = ["lun", "mar", "mié", "jue", "vie", "sáb", "dom"];

function CalendarSheet({
  firstDay,
  daysAhead,
  selectedDay,
  onPick,
}: {
  /** Today at the place. */
  firstDay: Date;
  daysAhead: number | null;
  selectedDay: Date;
  onPick: (day: Date) => void;
}) {
  const theme = useTheme();
  const [first, last] = pickableRange(firstDay, daysAhead);
  const [month, setMonth] = useState(new Date(selectedDay.getFullYear(), selectedDay.getMonth(), 1));
  const canBack = month > new Date(first.getFullYear(), first.getMonth(), 1);
  const canForward = month < new Date(last.getFullYear(), last.getMonth(), 1);
  const offset = (month.getDay() + 6) % 7;
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const today = midnight(firstDay).getTime();
  const chosen = midnight(selectedDay).getTime();
  const primary = Color.toCss(theme.primaryColor);
  const shift = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));
  return (
    <div
      data-testid="booking-calendar"
      style={{
        height: window.innerHeight < 658 ? "85vh" : "60vh",
        boxSizing: "border-box",
        padding: "10px 20px",
        background: "#FFFFFF",
        borderRadius: "16px 16px 0 0",
      }}
    >
      <span
        aria-hidden="true"
        style={{
          display: "block",
          margin: "0 auto 12px",
          width: "25vw",
          height: 4,
          borderRadius: 2,
          background: "#D0D0D0",
        }}
      />
      <div
        style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginBottom: 8 }}
      >
        <button
          type="button"
          aria-label="previous"
          disabled={!canBack}
          onClick={() => shift(-1)}
          style={arrow}
        >
          <AppIcon icon={chevronBack} />
        </button>
        <span data-testid="calendar-month" style={{ fontWeight: 600, textTransform: "capitalize" }}>
          {spanishMonth.format(month)}
        </span>
        <button type="button" aria-label="next" disabled={!canForward} onClick={() => shift(1)} style={arrow}>
          <AppIcon icon={chevronForward} />
        </button>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", gap: 4, textAlign: "center" }}>
        {WEEKDAYS.map((name) => (
          <span key={name} style={{ fontSize: 12, color: "#8A8A8E" }}>
            {name}
          </span>
        ))}
        {Array.from({ length: offset }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: blank cells before the first day
          <span key={`blank${i}`} />
        ))}
        {Array.from({ length: days }, (_, i) => {
          const day = new Date(month.getFullYear(), month.getMonth(), i + 1);
          const time = day.getTime();
          const pickable = time >= first.getTime() && time <= last.getTime();
          const selected = time === chosen;
          return (
            <button
              key={time}
              type="button"
              data-testid="calendar-day"
              data-day={i + 1}
              disabled={!pickable}
              onClick={() => onPick(day)}
              style={{
                height: 40,
                borderRadius: 20,
                border: time === today ? "1px solid #1A73E8" : "none",
                background: selected ? primary : "transparent",
                color: selected ? "#FFFFFF" : pickable ? "#202023" : "#C4C4C4",
                cursor: pickable ? "pointer" : "default",
              }}
            >
              {i + 1}
            </button>
          );
        })}
      </div>
    </div>
  );
}

const arrow = {
  border: "none",
  background: "transparent",
  fontSize: 20,
  padding: 6,
  cursor: "pointer",
} as const;

/** The calendar over the booking page; a picked day closes it and loads that day. */
export function showBookingCalendar(controller: ServiceSelectDateController): Promise<unknown> {
  const sheet = showSheet<void>(
    () => (
      <CalendarSheet
        firstDay={controller.today}
        daysAhead={controller.disponibleHours?.horario ?? null}
        selectedDay={controller.selectedDate}
        onPick={(day) => {
          sheet.close();
          controller.selectDate(day);
        }}
      />
    ),
    { barrierDismissible: true, bare: true },
  );
  return sheet.result;
}

function showInformative(message: string): void {
  showSuccessDialog<void>((dialog) => ({
    iconSvg: "assets/icons_svg/alert_icon.svg",
    title: tr("Informativo", "Informative"),
    message,
    onPressed: () => dialog.close(),
  }));
}

/** Fill, then text and border, of a slot by its state. */
export function slotColours(
  slot: Itinerario,
  primary: string,
  dark: string,
  light: string,
): [string, string] {
  if (slot.estado === Estado.S) return [primary, "#FFFFFF"];
  if (slot.estado === Estado.I)
    return slot.nombresResidente !== null ? [dark, "#FFFFFF"] : [light, "#000000"];
  return ["#FFFFFF", dark];
}

const SlotSheet = observer(function SlotSheet({
  controller,
  hours,
  sheet,
}: {
  controller: ServiceSelectDateController;
  hours: DisponibleHours;
  sheet: OverlayHandle<boolean>;
}) {
  const t = useTr();
  const theme = useTheme();
  const fields = own(theme);
  const primary = Color.toCss(theme.primaryColor);
  const dark = Color.toCss(fields.labelColor);
  const light = Color.toCss(fields.borderColor);
  const slotsWord = t("horario/s", "schedule/s");
  const tap = (slot: Itinerario, k: number) => {
    if (slot.estado === Estado.S) {
      showInformative("El horario seleccionado ya se encuentra ocupado, por favor seleccione otro horario");
      return;
    }
    if (slot.estado !== Estado.A) return;
    const message = validateSelectHour(
      hours,
      {
        consecutive: t(
          "*Las selecciones múltiples deben ser de horarios consecutivos.",
          "*Multiple selections must be for consecutive time slots.",
        ),
        maximum: t("Solo puede seleccionar un máximo de", "You can only select a maximum of"),
        slots: slotsWord,
      },
      k,
    );
    if (message === null) slot.setSelected(!slot.isSelected);
    else showInformative(message);
  };
  const done = () => {
    const ticked = hours.itinerario.filter((slot) => slot.isSelected).length;
    const min = hours.minReserva ?? 0;
    if (ticked < min) {
      showInformative(`${t("Debe seleccionar mínimo", "You must select minimum")} ${min} ${slotsWord}`);
      return;
    }
    sheet.close(true);
  };
  const legend: [string, string, string][] = [
    [t("Inactiva", "Inactive"), light, "#000000"],
    [t("Reservado", "Reserved"), dark, "#FFFFFF"],
    [t("Disponible", "Available"), "#FFFFFF", dark],
    [t("Tu reserva", "Your reservation"), primary, "#FFFFFF"],
  ];
  const chip = (fill: string, ink: string) => ({
    padding: "6px 10px",
    borderRadius: 8,
    border: `1px solid ${ink}`,
    background: fill,
    color: ink,
    fontSize: 13,
    fontWeight: 600,
    whiteSpace: "nowrap" as const,
  });
  return (
    <div
      data-testid="slot-sheet"
      style={{
        height: "80vh",
        width: "100vw",
        boxSizing: "border-box",
        padding: "10px 16px",
        display: "flex",
        flexDirection: "column",
        gap: 12,
        background: "#FFFFFF",
        borderRadius: "16px 16px 0 0",
      }}
    >
      <span
        aria-hidden="true"
        style={{ alignSelf: "center", width: 100, height: 3, background: "#D0D0D0" }}
      />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ maxWidth: "50vw" }}>
          <TextFormat
            text={t("Selección de horario", "Schedule selection")}
            textStyle={theme.textTheme.headlineSmall}
          />
        </span>
        <button
          type="button"
          onClick={done}
          style={{ border: "none", background: "transparent", color: primary, fontWeight: 600, fontSize: 16 }}
        >
          {t("Listo", "Done")}
        </button>
      </div>
      <div style={{ display: "flex", gap: 8, overflowX: "auto" }}>
        {legend.map(([label, fill, ink]) => (
          <span key={label} style={chip(fill, ink)}>
            {label}
          </span>
        ))}
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          gap: 8,
          alignContent: "start",
        }}
      >
        {hours.itinerario.map((slot, k) => {
          const [fill, ink] = slotColours(slot, primary, dark, light);
          const start = slot.fechaCreacion ?? "";
          const text =
            start === "" ? "" : `${start} - ${controller.getEndDateBy(hours.intervaloTiempo ?? 0, start)}`;
          return (
            <label
              // biome-ignore lint/suspicious/noArrayIndexKey: slots are told apart by their position
              key={k}
              data-testid="slot"
              data-state={slot.estado}
              style={{ display: "flex", alignItems: "center", gap: 4 }}
            >
              <input
                type="checkbox"
                checked={slot.isSelected}
                disabled={slot.estado === Estado.I || start === ""}
                onChange={() => tap(slot, k)}
                style={{ accentColor: primary }}
              />
              <button
                type="button"
                disabled={start === ""}
                onClick={() => tap(slot, k)}
                style={{ ...chip(fill, ink), flex: 1, cursor: "pointer" }}
              >
                {text}
              </button>
            </label>
          );
        })}
      </div>
    </div>
  );
});

/** The slots of the loaded day; its outcome becomes the booking's time when it closes. */
export function showSlotSheet(controller: ServiceSelectDateController): Promise<void> {
  const hours = controller.disponibleHours;
  if (hours === null) return Promise.resolve();
  const sheet = showSheet<boolean>(
    (handle) => <SlotSheet controller={controller} hours={hours} sheet={handle} />,
    { barrierDismissible: true, bare: true },
  );
  return sheet.result.then((result) => controller.applySlotSheetOutcome(result === true));
}
