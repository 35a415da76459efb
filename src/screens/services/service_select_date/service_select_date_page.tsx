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
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import { ServiceDetailPage } from "../routes";
import { RulesServicePage } from "../rules_services/routes";
import { showBookingCalendar, showSlotSheet } from "./booking_sheets";
import { ServiceSelectDateController } from "./service_select_date_controller";

/** "yMMMEd" of the day in the device's language. */
function dayText(date: Date): string {
  const language = deviceLocale().preferredLanguages()[0] ?? "es";
  return new Intl.DateTimeFormat(language, {
    weekday: "short",
    day: "numeric",
    month: "short",
    year: "numeric",
  }).format(date);
}

/** Closes the dialog, the booking and the rules page beneath it (which tells the tab to reload). */
async function leaveBooking(reserve: ReservesResident | null, openDetail: boolean): Promise<void> {
  await navigator.pop();
  await navigator.pop(true);
  if (openDetail && reserve !== null) void navigator.push(ServiceDetailPage, reserve);
}

/** Books and offers the new reservation's detail; the dialog only closes by its own buttons. */
async function reserve(controller: ServiceSelectDateController): Promise<void> {
  const outcome = await controller.insertServiceResident();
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
  const theme = useTheme();
  const { idService } = useRouteArgs<{ idService: string }>();
  const controller = usePageController(() => new ServiceSelectDateController(idService));
  const small = window.innerHeight <= 658;
  const primary = Color.toCss(theme.primaryColor);
  const description = controller.disponibleHours?.descripcion ?? "";
  const box = {
    width: "100%",
    boxSizing: "border-box" as const,
    padding: "12px 14px",
    borderRadius: 10,
    border: "1px solid #E3E3E3",
    background: "#FFFFFF",
    display: "flex",
    alignItems: "center",
    gap: 8,
    fontSize: 15,
    cursor: "pointer",
  };
  const label = (text: string) => (
    <div style={{ margin: "16px 0 6px" }}>
      <TextFormat text={text} size={small ? 13 : 15} fontWeight={600} />
    </div>
  );
  const body = (
    <div style={{ padding: "8px 20px 50px" }}>
      <button
        type="button"
        onClick={() => void navigator.push(RulesServicePage, { isReadOnly: true })}
        style={{
          border: "none",
          background: "transparent",
          color: primary,
          fontWeight: 600,
          fontSize: 15,
          padding: 0,
        }}
      >
        {t("Ver reglas a considerar", "See rules to consider")}
      </button>
      {description !== "" && (
        <div style={{ marginTop: 12 }}>
          <TextFormat text={description} size={small ? 12 : 14} />
        </div>
      )}
      {label(t("Fecha:", "Date:"))}
      <button
        type="button"
        data-testid="booking-date"
        onClick={() => void controller.openCalendar(() => showBookingCalendar(controller))}
        style={box}
      >
        <img src={asset("assets/customs_icons/calendar_icon.svg")} alt="" width={18} height={18} />
        <span>{dayText(controller.selectedDate)}</span>
      </button>
      {label(t("Hora", "Hour"))}
      <button
        type="button"
        data-testid="booking-hours"
        onClick={() => void controller.openSlots(() => showSlotSheet(controller))}
        style={box}
      >
        {controller.isLoading ? (
          <IonSpinner name="crescent" style={{ color: primary }} />
        ) : (
          <>
            <AppIcon icon={timerOutline} aria-hidden="true" />
            <span data-testid="booking-hours-text" style={{ flex: 1, textAlign: "left" }}>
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
        style={{ ...box, width: 150, cursor: "text" }}
      />
      {label(t("Observación", "Observation"))}
      <textarea
        data-testid="booking-observation"
        aria-label={t("Observación", "Observation")}
        rows={4}
        value={controller.observationText}
        onChange={(event) => controller.setObservation(event.currentTarget.value)}
        style={{ ...box, cursor: "text", resize: "none", font: "inherit" }}
      />
      <div style={{ marginTop: 24 }}>
        <CustomButton text={t("Reservar", "Reserve")} onTap={() => void reserve(controller)} />
      </div>
    </div>
  );
  return (
    <div
      data-testid="service-select-date-page"
      style={{ height: "100%", background: Color.toCss(theme.scaffoldBackgroundColor) }}
    >
      <HeaderNavigatedPage
        title={t("Selección de horario", "Schedule selection")}
        onBack={() => navigator.pop()}
        isScroll
        body={body}
      />
    </div>
  );
});
