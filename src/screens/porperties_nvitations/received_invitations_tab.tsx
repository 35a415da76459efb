/*
 * Shows the received invitations as cards and opens the entry code of a tapped one in a sheet. The
 * tab picks one of four views from the controller's state: loading, failed load, empty, or the
 * list with an optional search. A tap runs openInvitation, which passes its checks in order, has
 * the controller build the code, and only then shows the sheet. The sheet reads the code and clock
 * from that same controller, so they can change while it is open. Once it closes, the code's timer
 * is stopped.
 */
import { observer } from "mobx-react-lite";
import { VerifyDataEntryPoint } from "../../core/enums/verify_data_entry_point";
import type { Invitation } from "../../core/models/response/invitation_response";
import { navigator } from "../../core/navigation";
import { showSheet } from "../../core/overlays";
import { UserData } from "../../core/utils/user_data";
import { useTr } from "../../l10n";
import { InvitationCard } from "../../shared_widgets/invitation_card";
import { LoadFailedView } from "../../shared_widgets/load_failed_view";
import { LoadingPropiertiesPage } from "../../shared_widgets/loading_propierties_page";
import { PullToRefreshList } from "../../shared_widgets/pull_to_refresh";
import { BiometricAuthService } from "../../utils/biometric_auth_service";
import { QrInvitationView } from "../invitations/routes";
import { VerifyDataPage } from "../login/routes";
import { HubEmptyState } from "./hub_empty_state";
import { SEARCH_FROM } from "./hub_layout";
import layout from "./hub_layout.module.css";
import { HubSearchField } from "./hub_search_field";
import type { PropertiesInvitationsController } from "./properties_invitations_controller";
import styles from "./received_invitations_tab.module.css";

/** The sheet of a received invitation's entry code, following the code and the place's clock. */
const InvitationQrSheet = observer(function InvitationQrSheet({
  controller,
  invitation,
}: {
  controller: PropertiesInvitationsController;
  invitation: Invitation;
}) {
  const QrInvitation = QrInvitationView.component;
  const user = UserData.instance.userLogin;
  const recurrent = invitation.tipo === "R";
  // The code, loading flag and clock are passed as functions, so the view can read the current
  // value whenever it needs it. The refresh is offered for kind "R" alone and withdrawn while the
  // clock is being read, which keeps a second build from being started by hand meanwhile. It
  // passes true for resume, so a rebuild outside the validity window shows no dialog.
  return (
    <div data-testid="invitation-qr-sheet" className={styles.qrSheet}>
      <QrInvitation
        qrCode={() => controller.qrCode}
        loadingServerTime={() => controller.loadingServerTime}
        firstName={user?.getFirstName() ?? ""}
        email=""
        placeName={invitation.nombreLugar ?? ""}
        placeId={invitation.idLugar === null ? null : String(invitation.idLugar)}
        colorQr={invitation.colorQr ?? null}
        start={invitation.fechaInicio}
        end={invitation.fechaTermino}
        showShare={false}
        placeImage={invitation.imagenLugar ?? ""}
        kind={invitation.tipo ?? ""}
        placa={invitation.placa ?? ""}
        showRecurrentNotice={false}
        invitedBy={invitation.nombreResidente ?? ""}
        timeZone={invitation.zonaHoraria ?? null}
        horario={invitation.horario}
        qrClock={() => controller.qrClock}
        onRefresh={
          recurrent && !controller.loadingServerTime
            ? () => void controller.generateQrCOdeTimmer(invitation, true)
            : undefined
        }
      />
    </div>
  );
});

/** The tap on a received invitation's card: the checks, then its code in a sheet. */
async function openInvitation(
  controller: PropertiesInvitationsController,
  invitation: Invitation,
): Promise<void> {
  // These three states end the tap before any page, prompt or dialog appears.
  if (invitation.estado === "E" || invitation.estado === "P" || invitation.estado === "I") return;
  let verified = false;
  const user = UserData.instance.userLogin;
  // With no user in the session there is nobody to verify, so the flow goes straight on to the
  // biometric check.
  if (invitation.estadoCelular === "S" && user !== null) {
    const result = await navigator.push(VerifyDataPage, {
      user,
      verifyDataEntryPoint: VerifyDataEntryPoint.propeties,
    });
    // Leaving the page without a result abandons the tap, and no code is built.
    if (result === undefined || result === null) return;
    verified = true;
  }
  // The prompt appears only when biometrics are enabled, as && skips authenticate otherwise. A
  // refusal returns before the code exists.
  if (
    (await BiometricAuthService.isBiometricEnabled()) &&
    !(await BiometricAuthService.authenticate("Autentícate para ver el código QR"))
  )
    return;
  // Built before the sheet, so the sheet never opens on an invitation that has not started or has
  // ended; in those cases the build shows its dialog and answers false.
  if (!(await controller.generateQrCOdeTimmer(invitation, false))) return;
  const sheet = showSheet(() => <InvitationQrSheet controller={controller} invitation={invitation} />, {
    barrierDismissible: true,
  });
  // Resolves when the sheet closes; the steps below must wait for that, or the code's timer would
  // stop while the code is still showing.
  await sheet.result;
  if (verified) {
    // Neither reload is awaited, so a slow backend does not delay stopping the timer below.
    void controller.fetchAllInvitations();
    // The check may have changed the resident's number, which each place's card is compared with.
    void controller.getPlaces();
  }
  // Without this a recurrent code would go on being rebuilt with no sheet to show it.
  controller.cancelQrTimer();
}

/** The received invitations: their cards, each opening its entry code. */
export const ReceivedInvitationsTab = observer(function ReceivedInvitationsTab({
  controller,
}: {
  controller: PropertiesInvitationsController;
}) {
  const tr = useTr();
  if (controller.loadingInvitations) return <LoadingPropiertiesPage topSpace={37} />;
  // A failure takes the whole tab only when there is nothing to show; if invitations are still
  // held after a failed reload, their cards stay. This test must precede the empty state, which
  // would otherwise report a failed load as having no invitations.
  if (controller.invitations.length === 0 && controller.invitationsLoadFailure !== null) {
    return (
      <LoadFailedView
        failure={controller.invitationsLoadFailure}
        onRetry={() => void controller.fetchAllInvitations()}
        testId="received-invitations-load-failed"
      />
    );
  }
  if (controller.invitations.length === 0) {
    return (
      <HubEmptyState
        testId="invitations-empty"
        picture="invitations"
        text={tr("Todavía no tienes invitaciones recibidas.", "You have no invitations received.")}
        actions={[
          { label: tr("Volver a cargar", "Reload"), onPress: () => void controller.fetchAllInvitations() },
        ]}
      />
    );
  }
  // Counts the full list, not the filtered one, so the field does not vanish while the typed text
  // narrows the cards.
  const searching = controller.invitations.length >= SEARCH_FROM;
  // A null filteredInvitations means no filter and shows the full list, while an empty array is a
  // search without matches and shows no card. The key joins three ids because an invitation may
  // lack some of them: a normal id 5 with resident place 9 gives "5--9".
  return (
    <div className={layout.tabColumn}>
      {searching && (
        <div className={layout.invitationsSearch}>
          <HubSearchField
            label={tr("Buscar invitación", "Search invitation")}
            focus={controller.invitationSearchFocus}
            onChanged={(text) => controller.filterInvitation(text)}
          />
        </div>
      )}
      <PullToRefreshList
        transparent
        testId="received-invitations-list"
        onRefresh={() => controller.fetchAllInvitations()}
        padding="12px 20px 50px"
      >
        {(controller.filteredInvitations ?? controller.invitations).map((invitation) => (
          <div
            key={`${invitation.idInvitacionNormal ?? ""}-${invitation.idInvitacionRecurrente ?? ""}-${invitation.idResidenteLugar ?? ""}`}
            data-testid="received-invitation"
            className={styles.invitation}
          >
            <InvitationCard
              placeImage={invitation.imagenLugar ?? ""}
              kind={invitation.tipo ?? ""}
              caption={controller.getInvitationTypeBy(invitation)}
              onTap={() => void openInvitation(controller, invitation)}
              title={invitation.nombreLugar ?? ""}
              invitationState={invitation.estado ?? ""}
              invitationExpired={controller.isInvitationExpired(invitation)}
              invitationStartDate={invitation.fechaInicio ?? undefined}
              invitationEndDate={invitation.fechaTermino ?? undefined}
              trailingIconName="assets/icons_svg/qr_icon.svg"
              invitedBy={`${controller.getFirstName(invitation.nombreResidente)} ${controller.getLastName(invitation.nombreResidente)}`}
              isReservationInvitation={(invitation.idServicioResidente ?? 0) >= 1}
            />
          </div>
        ))}
      </PullToRefreshList>
    </div>
  );
});
