/*
 * Shows one reservation with its dates, note and guest cap, and lets the user add, delete or
 * re-share its guests. The reservation arrives as the route argument and feeds the static fields,
 * while the controller holds the guests and decides whether another one fits. Adding leads to the
 * invitation page and then reloads the list. A swipe on a guest opens the delete sheet, and a tap
 * on an active guest leads through a share sheet to the QR sheet. Both sheets receive their own
 * handle, so the action run from them decides when they close.
 */
import { IonSpinner } from "@ionic/react";
import { call, carOutline, personAddOutline, personOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { formatDdMMyyHHmm, formtaStringDate } from "../../../core/extensions/datetime_extension";
import type { Invitation } from "../../../core/models/response/invitation_response";
import type { ReservesResident } from "../../../core/models/response/reserve_resdient";
import { navigator, useRouteArgs } from "../../../core/navigation";
import type { OverlayHandle } from "../../../core/overlays";
import { usePageController } from "../../../core/registry";
import { asset } from "../../../core/utils/asset_loader";
import { tr, useAppLocalizations, useTr } from "../../../l10n";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { RefreshableScroll } from "../../../shared_widgets/refreshable_scroll";
import { SwipeToOptions } from "../../../shared_widgets/swipe_to_options";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { useTheme } from "../../../theme/theme_provider";
import { ServiceInvitationPage } from "../service_invitation/routes";
import { showInvitationQrSheet } from "../widgets/invitation_qr_sheet";
import { showServiceAlert } from "../widgets/service_alert";
import { StateBadge, stateLabel } from "../widgets/state_badge";
import { showTwoButtonSheet } from "../widgets/two_button_sheet";
import { ServiceDetailController } from "./service_detail_controller";
import styles from "./service_detail_page.module.css";

/**
 * The promise of the alert is dropped: callers go on without waiting for it to be dismissed.
 */
const showAlert = (message: string) => void showServiceAlert(tr("Alerta", "Alert"), message);

/** One reservation: its dates, note and guest cap, and the guests invited to it. */
export const ServiceDetailPageContent = observer(function ServiceDetailPage() {
  const t = useTr();
  const theme = useTheme();
  const reserve = useRouteArgs<ReservesResident>();
  const controller = usePageController(() => new ServiceDetailController(reserve));
  const label = (text: string) => (
    <div className={styles.label}>
      <TextFormat text={text} textStyle={theme.textTheme.headlineSmall} size={15} />
    </div>
  );
  // Asks the controller at the moment of the tap, so a reservation that started while the page was
  // open is refused. The start is checked before the cap, so a full reservation that has also
  // started gives the first alert.
  const addGuest = async () => {
    const outcome = controller.addGuestOutcome();
    if (outcome.kind === "started") {
      showAlert(
        t(
          "La reserva ya comenzó. No puede agregar más invitados.",
          "The reservation has already started. No more invitations can be added.",
        ),
      );
      return;
    }
    if (outcome.kind === "full") {
      showAlert(
        t(
          `No puede agregar más de ${outcome.cap} invitados`,
          `You cannot add more than ${outcome.cap} guests`,
        ),
      );
      return;
    }
    // The reload waits for push to settle, so that a guest added on the invitation page appears in
    // the list. It runs whatever the result was, even if nobody was added.
    await navigator.push(ServiceInvitationPage, reserve);
    void controller.fetchInvitations();
  };
  // A missing note and an empty one are treated alike: both show the example text, in grey to set
  // it apart from a real note.
  const note = reserve.observacion ?? "";
  // Going back pops with true as the page's result. Pulling down runs the same load as the
  // opening, and the refresh gets its promise.
  return (
    <div data-testid="service-detail-page" className={styles.page}>
      <HeaderNavigatedPage
        title={reserve.nombre ?? ""}
        onBack={() => navigator.pop(true)}
        body={
          <RefreshableScroll onRefresh={() => controller.fetchInvitations()} testId="service-detail-body">
            <div className={styles.body}>
              <div className={styles.row}>
                <DateField label={t("Desde:", "From:")} date={reserve.fechaInicio} />
                <DateField label={t("Hasta:", "Until:")} date={reserve.fechaTermino} />
              </div>
              {label(t("Observación", "Observation"))}
              <div data-testid="service-detail-note" className={styles.box}>
                <TextFormat
                  text={note === "" ? t("Ej: Visita", "E.g.: Visit") : note}
                  textStyle={theme.textTheme.bodyMedium}
                  size={15}
                  color={note === "" ? 0xff9e9e9e : undefined}
                />
              </div>
              {label(t("Máximo de invitados", "Maximum guests"))}
              <div className={styles.row}>
                <div className={styles.capBox}>
                  <AppIcon icon={personOutline} aria-hidden="true" />
                  <span data-testid="service-detail-cap">{controller.guestCap}</span>
                </div>
                <button
                  type="button"
                  aria-label="add guest"
                  data-testid="service-detail-add-guest"
                  onClick={() => void addGuest()}
                  className={styles.addGuest}
                >
                  <AppIcon icon={personAddOutline} aria-hidden="true" className={styles.addGuestIcon} />
                </button>
              </div>
              {label(t("Invitaciones", "Invitations"))}
              <InvitationsArea controller={controller} />
            </div>
          </RefreshableScroll>
        }
      />
    </div>
  );
});

/**
 * Either end of the reservation may be missing; its box then shows "--" and keeps its place in the
 * row.
 */
function DateField({ label, date }: { label: string; date: Date | null }) {
  return (
    <div className={styles.dateField}>
      <TextFormat text={label} size={13} fontWeight={600} />
      <div data-testid="service-detail-date" className={styles.dateBox}>
        <img src={asset("assets/customs_icons/calendar_icon.svg")} alt="" width={16} height={16} />
        <span>{date === null ? "--" : formtaStringDate(date)}</span>
      </div>
    </div>
  );
}

/**
 * An observer of its own, so a change in the load or the guests can redraw this area without the
 * whole page.
 */
const InvitationsArea = observer(function InvitationsArea({
  controller,
}: {
  controller: ServiceDetailController;
}) {
  const t = useTr();
  // The load state is checked before the list, because the controller keeps the previous guests
  // during a reload. A reload therefore swaps the cards for the spinner, even after a deletion.
  if (controller.isLoading) return <IonSpinner name="crescent" data-testid="service-detail-loading" />;
  // After a failed reload the earlier guests are still in the controller, but the message takes
  // their place, so an outdated list is not shown as current.
  if (controller.hasError)
    return <TextFormat text={t("No se pudieron cargar las invitaciones", "Could not load invitations")} />;
  const visible = controller.visibleInvitations;
  // Counts the visible guests, not the received ones: a reply with nothing but deleted guests also
  // ends here.
  if (visible.length === 0) return <TextFormat text={t("Sin invitaciones", "No invitations")} />;
  return (
    <div className={styles.invitations}>
      {visible.map((invitation, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the reply's order is the list's identity
        <SwipeToOptions key={index} onSwipe={() => showDeleteSheet(controller, invitation)}>
          <GuestCard invitation={invitation} onTap={() => onGuestTap(invitation)} />
        </SwipeToOptions>
      ))}
    </div>
  );
});

/** Only an active guest that is not a list's opens the share sheet. */
function onGuestTap(invitation: Invitation): void {
  // The two "A" codes differ in meaning: as tipoInvitado it marks a guest from a list, as estado
  // an active one. A guest with both is refused by the first test.
  if (invitation.tipoInvitado === "A" || invitation.estado !== "A") return;
  showTwoButtonSheet({
    testId: "guest-share-sheet",
    first: {
      text: tr("Compartir", "Share"),
      colour: "primary",
      // The handle is passed on because the share sheet has to be closed before the QR sheet
      // opens.
      run: (sheet) => reshareInvitation(invitation, sheet),
    },
  });
}

/**
 * Phone and plate are optional, and their lines are left out when null or empty. The name, badge
 * and validity lines are drawn in any case, with an empty name if there is none.
 */
function GuestCard({ invitation, onTap }: { invitation: Invitation; onTap: () => void }) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const line = (icon: string, text: string) => (
    <span className={styles.line}>
      <AppIcon icon={icon} aria-hidden="true" />
      {text}
    </span>
  );
  // Each end falls back by itself, so a guest without a start reads "-- → 16/03/26 09:30".
  const date = (value: Date | null) => (value === null ? "--" : formatDdMMyyHHmm(value));
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card of lines
    <div
      role="button"
      tabIndex={0}
      data-testid="guest-card"
      onClick={onTap}
      onKeyDown={(event) => {
        // A div does not turn the Enter key into a click as a real button does, so the key is
        // handled here.
        if (event.key === "Enter") onTap();
      }}
      className={styles.guestCard}
    >
      <span className={styles.guestName}>
        <AppIcon icon={personOutline} aria-hidden="true" />
        <TextFormat
          text={invitation.nombreInvitado ?? ""}
          textStyle={theme.textTheme.bodyMedium}
          size={15}
          fontWeight={600}
        />
        <StateBadge
          label={stateLabel(texts, invitation.estado) ?? invitation.estado ?? ""}
          estado={invitation.estado}
          fallback="inactive"
        />
        {invitation.tipoInvitado === "A" && (
          <span data-testid="guest-list-badge" className={styles.listBadge}>
            {texts.listLabel}
          </span>
        )}
      </span>
      {(invitation.celular ?? "") !== "" && line(call, invitation.celular!)}
      <span className={styles.line}>
        <img src={asset("assets/customs_icons/calendar_icon.svg")} alt="" width={14} height={14} />
        <span data-testid="guest-validity">{`${date(invitation.fechaInicio)} → ${date(invitation.fechaTermino)}`}</span>
      </span>
      {(invitation.placa ?? "") !== "" && line(carOutline, invitation.placa!)}
    </div>
  );
}

/** "Eliminar" deletes the guest's invitation at once; a failure leaves the sheet open. */
function showDeleteSheet(controller: ServiceDetailController, invitation: Invitation): void {
  showTwoButtonSheet({
    testId: "guest-delete-sheet",
    first: {
      text: tr("Eliminar", "Delete"),
      colour: "red",
      // Given as a function, so the sheet can read the present state of the deletion and not the
      // one from when it was opened.
      busy: () => controller.isDeleting,
      run: (sheet) =>
        void controller.updateInvitationState(invitation).then((done) => {
          // done is false when the backend refused, and also when another deletion was still
          // running. No reload is requested here, since updateInvitationState starts one itself
          // after a success.
          if (done) sheet.close();
        }),
    },
  });
}

/** Shows an active guest's entry code again, to share it; nothing goes to the backend. */
export function reshareInvitation(invitation: Invitation, sheet: OverlayHandle<boolean>): void {
  // Closes the calling sheet first, so the QR sheet does not open on top of it.
  sheet.close();
  // A guest without a plate is passed on with an empty text instead of null.
  showInvitationQrSheet(invitation, { testId: "guest-qr-sheet", plate: invitation.placa ?? "" });
}
