/*
 * Draws the two sheets used to choose a booking's time: a month calendar, and the slots of the
 * loaded day. The calendar hands a picked day to the controller, which loads that day's slots. The
 * slot sheet ticks the controller's loaded record directly, asking validateSelectHour before a
 * tick changes, and on closing passes its outcome to applySlotSheetOutcome, which turns the ticks
 * into the booking's choice. Both show functions return a promise that lasts until the sheet
 * closes, which fits the controller's openCalendar and openSlots, as these hold their guard for
 * that long.
 */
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
import { useTheme } from "../../../theme/theme_provider";
import styles from "./booking_sheets.module.css";
import type { ServiceSelectDateController } from "./service_select_date_controller";
import { validateSelectHour } from "./slot_rule";

/**
 * Drops the time of day so that two moments of one local day give the same number and can be
 * compared with ===.
 */
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The days that can be picked: today to today + `daysAhead` (a year ahead without it). */
export function pickableRange(firstDay: Date, daysAhead: number | null): [Date, Date] {
  const first = midnight(firstDay);
  // Counting in calendar fields lets Date carry the overflow, so 30 March + 5 becomes 4 April, and
  // keeps the result at local midnight across a clock change, which adding milliseconds would not.
  // A year after 29 February comes out as 1 March.
  const last =
    daysAhead === null
      ? new Date(first.getFullYear() + 1, first.getMonth(), first.getDate())
      : new Date(first.getFullYear(), first.getMonth(), first.getDate() + daysAhead);
  // Both ends can be picked: 16 March with 7 days ahead gives the 16th to the 23rd, eight days.
  return [first, last];
}

const spanishMonth = new Intl.DateTimeFormat("es", { month: "long", year: "numeric" });
/**
 * Starts on Monday; the number of blank cells computed in CalendarSheet relies on this order.
 */
const WEEKDAYS = ["lun", "mar", "mié", "jue", "vie", "sáb", "dom"];

/**
 * Shows one month at a time and keeps just that month as its own state. A tap on a day is reported
 * through `onPick`; closing the sheet and loading the day are left to the caller.
 */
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
  const [first, last] = pickableRange(firstDay, daysAhead);
  // Holds the first of the shown month, opening on the month of the selected day. Staying on the
  // 1st matters when shifting: a 31st moved to a shorter month would spill into the one after it.
  const [month, setMonth] = useState(new Date(selectedDay.getFullYear(), selectedDay.getMonth(), 1));
  // Compares firsts of months, so the arrows stop at the months holding the range's ends. For 16
  // to 23 March both arrows are disabled.
  const canBack = month > new Date(first.getFullYear(), first.getMonth(), 1);
  const canForward = month < new Date(last.getFullYear(), last.getMonth(), 1);
  // getDay counts from Sunday as 0; this turns it into the number of blanks in a week starting on
  // Monday. Monday gives (1 + 6) % 7 = 0 and Sunday (0 + 6) % 7 = 6, so March 2026, which begins
  // on a Sunday, gets six.
  const offset = (month.getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one, so its date is the month's length, leap
  // years included.
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const today = midnight(firstDay).getTime();
  const chosen = midnight(selectedDay).getTime();
  // Date carries a month outside 0 to 11 into the neighbouring year, so December forward becomes
  // January.
  const shift = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));
  return (
    <div data-testid="booking-calendar" className={styles.calendar}>
      <span aria-hidden="true" className={styles.calendarGrabber} />
      <div className={styles.monthBar}>
        <button
          type="button"
          aria-label="previous"
          disabled={!canBack}
          onClick={() => shift(-1)}
          className={styles.arrow}
        >
          <AppIcon icon={chevronBack} />
        </button>
        <span data-testid="calendar-month" className={styles.month}>
          {spanishMonth.format(month)}
        </span>
        <button
          type="button"
          aria-label="next"
          disabled={!canForward}
          onClick={() => shift(1)}
          className={styles.arrow}
        >
          <AppIcon icon={chevronForward} />
        </button>
      </div>
      <div className={styles.days}>
        {WEEKDAYS.map((name) => (
          <span key={name} className={styles.weekday}>
            {name}
          </span>
        ))}
        {Array.from({ length: offset }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: blank cells before the first day
          <span key={`blank${i}`} />
        ))}
        {Array.from({ length: days }, (_, i) => {
          // A local midnight like `first`, `last`, `today` and `chosen`, which is what makes the
          // exact comparisons of their times work.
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
              className={[
                styles.day,
                time === today && styles.today,
                pickable && styles.pickable,
                selected && styles.selected,
              ]
                .filter(Boolean)
                .join(" ")}
            >
              {i + 1}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The calendar over the booking page; a picked day closes it and loads that day. */
export function showBookingCalendar(controller: ServiceSelectDateController): Promise<unknown> {
  const sheet = showSheet<void>(
    () => (
      <CalendarSheet
        firstDay={controller.today}
        daysAhead={controller.disponibleHours?.horario ?? null}
        selectedDay={controller.selectedDate}
        onPick={(day) => {
          // Closes before the new load starts. `sheet` is already assigned here because this runs
          // on a later tap, not while showSheet is being called.
          sheet.close();
          controller.selectDate(day);
        }}
      />
    ),
    { barrierDismissible: true, bare: true },
  );
  // Also settles when the calendar is dismissed without a pick; the selected day then stays as it
  // was.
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

/** The look of a slot by its state: the resident's own, booked by another, closed, or free. */
export function slotLook(slot: Itinerario): "mine" | "reserved" | "inactive" | "available" {
  if (slot.estado === Estado.S) return "mine";
  if (slot.estado === Estado.I) return slot.nombresResidente !== null ? "reserved" : "inactive";
  return "available";
}

const SlotSheet = observer(function SlotSheet({
  controller,
  hours,
  sheet,
}: {
  controller: ServiceSelectDateController;
  /**
   * The record as it was when the sheet opened. Its slots carry the ticks, so they outlive this
   * component and the controller can read them after closing.
   */
  hours: DisponibleHours;
  sheet: OverlayHandle<boolean>;
}) {
  const t = useTr();
  const theme = useTheme();
  const slotsWord = t("horario/s", "schedule/s");
  // Shared by the checkbox and the time button of a slot. An S slot gets an explanation, any other
  // state than A is ignored, and a free slot goes through the slot rule whether it is being ticked
  // or unticked.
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
    // A null from the rule means the flip may happen, and the rule may already have unticked later
    // slots. With 2 to 5 ticked, tapping 3 lets the rule clear 4 and 5, and this line clears 3,
    // leaving 2.
    if (message === null) slot.setSelected(!slot.isSelected);
    else showInformative(message);
  };
  const done = () => {
    const ticked = hours.itinerario.filter((slot) => slot.isSelected).length;
    // A day without a minimum counts as 0, so the sheet can then be confirmed with nothing ticked.
    const min = hours.minReserva ?? 0;
    if (ticked < min) {
      showInformative(`${t("Debe seleccionar mínimo", "You must select minimum")} ${min} ${slotsWord}`);
      return;
    }
    // Reached once the minimum is met; too few ticks show the message and leave the sheet open.
    // The `true` is what marks the outcome as confirmed.
    sheet.close(true);
  };
  // Pairs a label with a result of slotLook. That word is also the CSS class used for the legend
  // chip and the slot, so a renamed look has to change in the stylesheet too.
  const legend: [string, ReturnType<typeof slotLook>][] = [
    [t("Inactiva", "Inactive"), "inactive"],
    [t("Reservado", "Reserved"), "reserved"],
    [t("Disponible", "Available"), "available"],
    [t("Tu reserva", "Your reservation"), "mine"],
  ];
  return (
    <div data-testid="slot-sheet" className={styles.slotSheet}>
      <span aria-hidden="true" className={styles.slotGrabber} />
      <div className={styles.slotHeader}>
        <span className={styles.slotTitle}>
          <TextFormat
            text={t("Selección de horario", "Schedule selection")}
            textStyle={theme.textTheme.headlineSmall}
          />
        </span>
        <button type="button" onClick={done} className={styles.done}>
          {t("Listo", "Done")}
        </button>
      </div>
      <div className={styles.legend}>
        {legend.map(([label, look]) => (
          <span key={label} className={`${styles.chip} ${styles[look]}`}>
            {label}
          </span>
        ))}
      </div>
      <div className={styles.slots}>
        {hours.itinerario.map((slot, k) => {
          // A slot without a start time shows no text, and both its controls are disabled, since
          // no booking time could be made from it.
          const start = slot.fechaCreacion ?? "";
          // The end is the start plus the day's interval: "08:30" with 30 minutes reads "08:30 -
          // 09:00".
          const text =
            start === "" ? "" : `${start} - ${controller.getEndDateBy(hours.intervaloTiempo ?? 0, start)}`;
          return (
            <label
              // biome-ignore lint/suspicious/noArrayIndexKey: slots are told apart by their position
              key={k}
              data-testid="slot"
              data-state={slot.estado}
              className={styles.slot}
            >
              <input
                type="checkbox"
                checked={slot.isSelected}
                disabled={slot.estado === Estado.I || start === ""}
                onChange={() => tap(slot, k)}
                className={styles.check}
              />
              <button
                type="button"
                disabled={start === ""}
                onClick={() => tap(slot, k)}
                className={`${styles.slotChip} ${styles[slotLook(slot)]}`}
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
  // Without a loaded day there is nothing to show, and the controller's choice is left untouched.
  if (hours === null) return Promise.resolve();
  const sheet = showSheet<boolean>(
    (handle) => <SlotSheet controller={controller} hours={hours} sheet={handle} />,
    { barrierDismissible: true, bare: true },
  );
  // Dismissing the sheet brings no `true`, so it is passed on as not confirmed. The returned
  // promise settles after the outcome has been applied, so whoever waits for it finds the choice
  // up to date.
  return sheet.result.then((result) => controller.applySlotSheetOutcome(result === true));
}
