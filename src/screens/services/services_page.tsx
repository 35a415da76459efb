/*
 * Renders the reservations tab around one ServicesController, which the heading, the list, the
 * sheets and the tour overlay share. ServicesPageContent lays out the header, the add button and
 * the tour layer, while ReservationsContent picks what the middle shows from the controller's
 * loading flag, failure and rows. Each row becomes a ServiceCard, which knows nothing of the
 * controller and reports taps through callbacks. Booking and cancelling run in the sheets of
 * services_sheets.tsx, which get the same controller and call getReservesResident on it when
 * something changed, so the list follows without any state kept here.
 */
import { IonSpinner } from "@ionic/react";
import { arrowBackOutline, ellipsisVertical, helpCircleOutline, personOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { EntryPointNotifications } from "../../core/enums";
import { formtaStringDate } from "../../core/extensions/datetime_extension";
import type { ReservesResident } from "../../core/models/response/reserve_resdient";
import { navigator } from "../../core/navigation";
import { useTabController } from "../../core/registry/use_tab_controller";
import { asset } from "../../core/utils/asset_loader";
import { UserData } from "../../core/utils/user_data";
import { useAppLocalizations, useTr } from "../../l10n";
import { AppIcon } from "../../shared_widgets/app_icon";
import { LoadFailedView } from "../../shared_widgets/load_failed_view";
import { HeaderIconButton, HeaderMainPage } from "../../shared_widgets/main_header";
import { RefreshableScroll } from "../../shared_widgets/refreshable_scroll";
import { SwipeToOptions } from "../../shared_widgets/swipe_to_options";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { InvitationTourOverlay } from "../../shared_widgets/tour/invitation_tour_overlay";
import { useTheme } from "../../theme/theme_provider";
import { ConfigurationPage } from "../configuration/routes";
import { NotificacionsPage } from "../notifications/routes";
import { ServiceDetailPage } from "./routes";
import { ServicesController } from "./services_controller";
import styles from "./services_page.module.css";
import { _openServiceReservationFlow, _showReserveOptionsSheet } from "./services_sheets";
import { StateBadge, stateLabel } from "./widgets/state_badge";

/** Tab 3: the resident's reservations of the place's services, and the way to book one. */
export const ServicesPageContent = observer(function ServicesPage() {
  const tr = useTr();
  const theme = useTheme();
  // This single instance is handed down to ReservationsContent, ServicesTourLayer and both sheet
  // functions. A second one would split the state: a sheet would reload rows that this page
  // doesn't show.
  const controller = useTabController(ServicesController, () => new ServicesController());
  // Three elements carry a key of the controller: the heading, the reservations area and the add
  // button. The area's ref sits on a wrapper div outside ReservationsContent, so its element stays
  // mounted while the content changes from spinner to cards. The add button and the tour layer are
  // siblings of the header widget, not part of its body.
  return (
    <div data-testid="services-page" className={styles.page}>
      <HeaderMainPage
        title={UserData.instance.placeSelected?.nombre ?? ""}
        leading={<AppIcon icon={arrowBackOutline} aria-hidden="true" className={styles.backIcon} />}
        onTap={() => navigator.pop()}
        isScrolleable={false}
        action={
          <>
            <HeaderIconButton
              label="help"
              testId="services-help"
              onTap={() => controller.startServicesTour()}
            >
              <AppIcon icon={helpCircleOutline} aria-hidden="true" className={styles.helpIcon} />
            </HeaderIconButton>
            <HeaderIconButton
              label="notifications"
              testId="services-notifications"
              onTap={() => void navigator.push(NotificacionsPage, { entry: EntryPointNotifications.home })}
            >
              <img src={asset("assets/customs_icons/notifications.svg")} alt="" width={35} height={35} />
            </HeaderIconButton>
          </>
        }
        secondAction={
          <HeaderIconButton
            label="settings"
            testId="services-settings"
            onTap={() => void navigator.push(ConfigurationPage, false)}
          >
            <img src={asset("assets/customs_icons/setting_fill_icon.svg")} alt="" width={22} height={22} />
          </HeaderIconButton>
        }
        body={
          <>
            <div ref={controller.servicesHeaderKey.ref} className={styles.heading}>
              <TextFormat text={tr("Servicios", "Services")} textStyle={theme.textTheme.headlineSmall} />
              <TextFormat
                text={tr(
                  "Reserva los servicios disponibles de la ciudadela.",
                  "Reserve the available services of the property.",
                )}
                textStyle={theme.textTheme.bodySmall}
                size={13}
              />
            </div>
            <div ref={controller.reservesAreaKey.ref} className={styles.reservesArea}>
              <ReservationsContent controller={controller} />
            </div>
          </>
        }
      />
      <button
        ref={controller.addReserveKey.ref}
        type="button"
        aria-label="add"
        data-testid="services-add"
        onClick={() => void controller.openCatalogue(() => _openServiceReservationFlow(controller))}
        className={styles.addButton}
      >
        +
      </button>
      <ServicesTourLayer controller={controller} />
    </div>
  );
});

/**
 * An observer of its own, so the tour's state is read in this render and moving from step to step
 * doesn't render the whole page again. The step index counts from 0 and the overlay gets it plus
 * one: on the last of two steps the index is 1, shown as step 2 of 2.
 */
const ServicesTourLayer = observer(function ServicesTourLayer({
  controller,
}: {
  controller: ServicesController;
}) {
  // The current step is read only past this check, so an inactive tour never asks the controller
  // for one.
  if (!controller.isServicesTourActive) return null;
  return (
    <InvitationTourOverlay
      step={controller.currentServicesTourStep}
      stepNumber={controller.servicesTourStepIndex + 1}
      totalSteps={controller.servicesTourSteps.length}
      onNext={() => controller.nextServicesTourStep()}
      onBack={() => controller.previousServicesTourStep()}
      onSkip={() => void controller.closeServicesTour()}
    />
  );
});

/** The reservations area: the indicator, the empty state or the cards. */
const ReservationsContent = observer(function ReservationsContent({
  controller,
}: {
  /**
   * The controller is passed whole instead of its values, so the observable reads happen inside
   * this observer and a load renders only this area again.
   */
  controller: ServicesController;
}) {
  const tr = useTr();
  // Tested before the list's length: until the first reply the list has no rows, and the empty
  // state would wrongly tell the resident that nothing is reserved.
  if (controller.isLoading) {
    return (
      <div data-testid="services-loading" className={styles.loading}>
        <IonSpinner name="crescent" className={styles.spinner} />
      </div>
    );
  }
  // A failure takes the area over only when there are no rows to show. With three cards held and
  // loadFailure set, both length checks are false and the cards stay on screen.
  if (controller.reserves.length === 0 && controller.loadFailure !== null) {
    return (
      <LoadFailedView
        failure={controller.loadFailure}
        onRetry={() => void controller.getReservesResident()}
        testId="services-load-failed"
      />
    );
  }
  // Reached only without a failure, so here the list really has no rows. Pull-to-refresh wraps
  // just the list below, which is why this state has its own reload button. The booking link goes
  // through openCatalogue exactly like the add button.
  if (controller.reserves.length === 0) {
    return (
      <div data-testid="services-empty" className={styles.empty}>
        <img src={asset("assets/ilustations_svg/no-services.svg")} alt="" className={styles.emptyPicture} />
        <TextFormat text={tr("Aún no has reservado un servicio,", "You haven't reserved a service yet,")} />
        <button
          type="button"
          onClick={() => void controller.openCatalogue(() => _openServiceReservationFlow(controller))}
          className={styles.link}
        >
          {tr("reserva uno.", "reserve one.")}
        </button>
        <button
          type="button"
          onClick={() => void controller.getReservesResident()}
          className={`${styles.link} ${styles.update}`}
        >
          {tr("Actualizar", "Update")}
        </button>
      </div>
    );
  }
  // onRefresh returns the promise of the load, unlike the other handlers that drop theirs with
  // void, so the scroll widget can follow it to its end. A swipe and the card's options button
  // lead to the same sheet for the same reservation.
  return (
    <RefreshableScroll onRefresh={() => controller.getReservesResident()} testId="services-list">
      <ul className={styles.list}>
        {controller.reserves.map((reserve, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the reply's order is the list's identity
          <li key={index} className={styles.item}>
            <SwipeToOptions onSwipe={() => _showReserveOptionsSheet(controller, reserve)}>
              <ServiceCard
                reserve={reserve}
                onTap={() => void navigator.push(ServiceDetailPage, reserve)}
                onOptions={() => _showReserveOptionsSheet(controller, reserve)}
              />
            </SwipeToOptions>
          </li>
        ))}
      </ul>
    </RefreshableScroll>
  );
});

/** One reservation: name, state badge, options, persons and its start and end. */
export function ServiceCard({
  reserve,
  onTap,
  onOptions,
}: {
  /**
   * Its name and number of persons may be null and then show as empty text. Because ?? replaces
   * only null and undefined, a count of 0 is still shown as 0.
   */
  reserve: ReservesResident;
  /**
   * Called for a click anywhere on the card outside the options button, and for Enter.
   */
  onTap: () => void;
  /**
   * Called by the options button only; the swipe is handled by the list around the card.
   */
  onOptions: () => void;
}) {
  const tr = useTr();
  const theme = useTheme();
  // The state labels come from this object through stateLabel, while the card's other words are
  // given to tr in both languages on the spot.
  const texts = useAppLocalizations();
  const withOptions = reserve.estado !== "E" && reserve.estado !== "I";
  // Called once for the start and once for the end, so a card holds two elements with the test id
  // service-date, the start first.
  const dateBox = (label: string, date: Date | null) => (
    <span data-testid="service-date" className={styles.date}>
      <img src={asset("assets/customs_icons/calendar_icon.svg")} alt="" width={16} height={16} />
      {`${label}: ${formtaStringDate(date ?? new Date())}`}
    </span>
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds a button of its own
    <div
      role="button"
      tabIndex={0}
      data-testid="service-card"
      onClick={onTap}
      onKeyDown={(event) => {
        // A div gets no click from the keyboard as a native button does, so Enter has to be mapped
        // by hand.
        if (event.key === "Enter") onTap();
      }}
      className={styles.card}
    >
      <div className={styles.cardTop}>
        <span className={styles.name}>
          <TextFormat
            text={reserve.nombre ?? ""}
            textStyle={theme.textTheme.headlineSmall}
            maxLines={1}
            overflow="ellipsis"
          />
        </span>
        <StateBadge
          label={stateLabel(texts, reserve.estado) ?? ""}
          estado={reserve.estado}
          fallback="solidGreen"
        />
        <span className={styles.spacer} />
        {withOptions && (
          <button
            type="button"
            aria-label="options"
            data-testid="service-options"
            onClick={(event) => {
              // The button lies inside the clickable card. Without this the click would bubble up
              // and open the detail page as well as the options sheet.
              event.stopPropagation();
              onOptions();
            }}
            className={styles.optionsButton}
          >
            <AppIcon icon={ellipsisVertical} aria-hidden="true" className={styles.optionsIcon} />
          </button>
        )}
      </div>
      <span className={styles.persons}>
        <AppIcon icon={personOutline} aria-hidden="true" />
        <span data-testid="service-persons">{reserve.cantidadPersonas ?? ""}</span>
      </span>
      <div className={styles.dates}>
        {dateBox(tr("Inicio", "Home"), reserve.fechaInicio)}
        {dateBox(tr("Fin", "End"), reserve.fechaTermino)}
      </div>
    </div>
  );
}
