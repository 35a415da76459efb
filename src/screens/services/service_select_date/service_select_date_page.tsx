/*
 * Renders the booking form for one service and carries a successful booking through to the pages
 * that follow. The page component takes the service id from its route, hands it to a controller,
 * and draws each field from that controller, so edits go to the controller and come back through
 * the observer re-render. Tapping Reserve runs `reserve`, which waits for the controller's outcome
 * and shows a dialog only when it is a booking. Either dialog button closes the dialog first and
 * then calls `leaveBooking`, which unwinds two pages and may open the reservation's detail.
 */
import { IonSpinner } from "@ionic/react";
import { chevronDown, timerOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { ReservesResident } from "../../../core/models/response/reserve_resdient";
import { navigator, useRouteArgs } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { asset } from "../../../core/utils/asset_loader";
import { tr, useTr } from "../../../l10n";
import { deviceLocale } from "../../../platform/device_locale";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { CustomButton } from "../../../shared_widgets/button";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { ServiceDetailPage } from "../routes";
import { RulesServicePage } from "../rules_services/routes";
import { showBookingCalendar, showSlotSheet } from "./booking_sheets";
import { ServiceSelectDateController } from "./service_select_date_controller";
import styles from "./service_select_date_page.module.css";

/** "yMMMEd" of the day in the device's language. */
function dayText(date: Date): string {
  // An empty language list falls back to Spanish.
  const language = deviceLocale().preferredLanguages()[0] ?? "es";
  // No time zone is given, so the day is the local one. With "en-US", 16 March 2026 reads "Mon,
  // Mar 16, 2026".
  return new Intl.DateTimeFormat(language, {
    weekday: "short",
    day: "numeric",
    month: "short",
    year: "numeric",
  }).format(date);
}

/** Closes the dialog, the booking and the rules page beneath it (which tells the tab to reload). */
async function leaveBooking(reserve: ReservesResident | null, openDetail: boolean): Promise<void> {
  // The callers have already closed the dialog, so this pop takes the booking page. It is awaited
  // so that the next pop acts on the page beneath.
  await navigator.pop();
  await navigator.pop(true);
  // Pushed after both pops, so going back from the detail does not return to the finished form. A
  // null reservation has nothing to show, and the flow ends at the page already reached.
  if (openDetail && reserve !== null) void navigator.push(ServiceDetailPage, reserve);
}

/** Books and offers the new reservation's detail; the dialog only closes by its own buttons. */
async function reserve(controller: ServiceSelectDateController): Promise<void> {
  const outcome = await controller.insertServiceResident();
  // Any other outcome leaves the form open with what was entered, so the resident can change it
  // and try again.
  if (outcome.kind !== "booked") return;
  showSuccessDialog<void>(
    (dialog) => ({
      iconSvg: "assets/customs_icons/success.svg",
      title: tr("Felicidades", "Congratulations"),
      message: tr(
        "¡Su reserva se ha creado con éxito! ¿Desea realizar invitaciones a su reserva?",
        "Your reservation has been created successfully. Would you like to send invitations?",
      ),
      buttonText: tr("Continuar", "Continue"),
      onPressed: () => {
        dialog.close();
        void leaveBooking(outcome.reserve, true);
      },
      cancelText: tr("Cancelar", "Cancel"),
      // Cancel declines only the next step: the reservation already exists by now, so this path
      // leaves the booking too, just without opening the detail.
      onCancel: () => {
        dialog.close();
        void leaveBooking(outcome.reserve, false);
      },
    }),
    { barrierDismissible: false, backDismissible: false },
  );
}

/** The day, slots, guests and note of a booking. */
export const ServiceSelectDatePageContent = observer(function ServiceSelectDatePage() {
  const t = useTr();
  const { idService } = useRouteArgs<{ idService: string }>();
  const controller = usePageController(() => new ServiceSelectDateController(idService));
  // Measured at each render, so a resize alone does not change it. A height of 658 gets the
  // smaller fonts, 659 the larger ones.
  const small = window.innerHeight <= 658;
  // Both missing hours and a null description become "", which leaves the description block out.
  const description = controller.disponibleHours?.descripcion ?? "";
  const label = (text: string) => (
    <div className={styles.label}>
      <TextFormat text={text} size={small ? 13 : 15} fontWeight={600} />
    </div>
  );
  // The sheets are passed as callbacks, so the controller decides when they open. The guests field
  // drops whatever is not a digit before the controller sees it: "1a2" arrives as "12", and a
  // cleared field as "". While the slots load, a spinner replaces the text inside the hours
  // button, but the button itself is not disabled.
  const body = (
    <div className={styles.body}>
      <button
        type="button"
        onClick={() => void navigator.push(RulesServicePage, { isReadOnly: true })}
        className={styles.rulesLink}
      >
        {t("Ver reglas a considerar", "See rules to consider")}
      </button>
      {description !== "" && (
        <div className={styles.description}>
          <TextFormat text={description} size={small ? 12 : 14} />
        </div>
      )}
      {label(t("Fecha:", "Date:"))}
      <button
        type="button"
        data-testid="booking-date"
        onClick={() => void controller.openCalendar(() => showBookingCalendar(controller))}
        className={styles.box}
      >
        <img src={asset("assets/customs_icons/calendar_icon.svg")} alt="" width={18} height={18} />
        <span>{dayText(controller.selectedDate)}</span>
      </button>
      {label(t("Hora", "Hour"))}
      <button
        type="button"
        data-testid="booking-hours"
        onClick={() => void controller.openSlots(() => showSlotSheet(controller))}
        className={styles.box}
      >
        {controller.isLoading ? (
          <IonSpinner name="crescent" className={styles.spinner} />
        ) : (
          <>
            <AppIcon icon={timerOutline} aria-hidden="true" />
            <span data-testid="booking-hours-text" className={styles.hoursText}>
              {controller.selectedHours}
            </span>
            <AppIcon icon={chevronDown} aria-hidden="true" />
          </>
        )}
      </button>
      {label("Número de invitados")}
      <input
        data-testid="booking-guests"
        aria-label="Número de invitados"
        inputMode="numeric"
        maxLength={3}
        value={controller.guestsText}
        onChange={(event) => controller.onGuestsChanged(event.currentTarget.value.replace(/\D/g, ""))}
        className={styles.guests}
      />
      {label(t("Observación", "Observation"))}
      <textarea
        data-testid="booking-observation"
        aria-label={t("Observación", "Observation")}
        rows={4}
        value={controller.observationText}
        onChange={(event) => controller.setObservation(event.currentTarget.value)}
        className={styles.observation}
      />
      <div className={styles.reserve}>
        <CustomButton text={t("Reservar", "Reserve")} onTap={() => void reserve(controller)} />
      </div>
    </div>
  );
  // The header's back button pops without a result, unlike the `true` that `leaveBooking` hands
  // back after a booking.
  return (
    <div data-testid="service-select-date-page" className={styles.page}>
      <HeaderNavigatedPage
        title={t("Selección de horario", "Schedule selection")}
        onBack={() => navigator.pop()}
        isScroll
        body={body}
      />
    </div>
  );
});
