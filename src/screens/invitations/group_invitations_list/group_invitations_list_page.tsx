import { IonIcon } from "@ionic/react";
import { ellipsisVertical } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { toUpperCamelCase } from "../../../core/extensions/string_extensions";
import type { Invitation } from "../../../core/models/response/invitation_response";
import { navigator, useRouteArgs } from "../../../core/navigation";
import { type OverlayHandle, showSheet } from "../../../core/overlays";
import { usePageController } from "../../../core/registry";
import { UserData } from "../../../core/utils/user_data";
import { useTr } from "../../../l10n";
import { CustomButton } from "../../../shared_widgets/button";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { InvitationCard, LoadingInvitationsPage } from "../../../shared_widgets/invitation_card";
import { SwipeToOptions } from "../../../shared_widgets/swipe_to_options";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { Color } from "../../../theme/color";
import { QrInvitationView } from "../routes";
import { GroupInvitationsListController, opensQrSheet } from "./group_invitations_list_controller";

function OptionsSheet({
  controller,
  invitation,
  sheet,
}: {
  controller: GroupInvitationsListController;
  invitation: Invitation;
  sheet: OverlayHandle<boolean>;
}) {
  const tr = useTr();
  const red = Color.fromARGB(255, 211, 47, 47);
  return (
    <div
      data-testid="group-invitation-options"
      style={{ height: "25vh", display: "grid", gap: 8, padding: 16 }}
    >
      <CustomButton
        text={tr("Eliminar", "Delete")}
        fontColor={red}
        isLoading={{ get: () => controller.isDeleting }}
        onTap={() => void controller.updateState(invitation, "E", sheet)}
      />
      <CustomButton
        text={tr("Inactivar", "Inactive")}
        fontColor={red}
        isLoading={{ get: () => controller.isInactivating }}
        onTap={() => void controller.updateState(invitation, "I", sheet)}
      />
      <CustomButton text={tr("Cancelar", "Cancel")} onTap={() => sheet.close()} />
    </div>
  );
}

async function openOptions(
  controller: GroupInvitationsListController,
  invitation: Invitation,
): Promise<void> {
  const handle = showSheet<boolean>(
    (handle) => <OptionsSheet controller={controller} invitation={invitation} sheet={handle} />,
    { barrierDismissible: true },
  );
  if ((await handle.result) === true) void controller.fetchAllInvitationsBy(String(invitation.idGrupo));
}

function openQr(controller: GroupInvitationsListController, invitation: Invitation): void {
  if (invitation.tipoInvitado === "A" || invitation.tipoInvitado === "AS") return;
  const now = new Date();
  if (!opensQrSheet(invitation, now)) return;
  const code = controller.qrCodeOf(invitation);
  const QrInvitation = QrInvitationView.component;
  const user = UserData.instance.userLogin;
  showSheet(
    () => (
      <div
        data-testid="group-invitation-qr-sheet"
        style={{ height: "90vh", overflowY: "auto", borderRadius: "10px 10px 0 0" }}
      >
        <QrInvitation
          qrCode={() => code}
          loadingServerTime={() => false}
          firstName={user?.getFirstName() ?? ""}
          email=""
          placeName={invitation.nombreLugar ?? ""}
          placeId={invitation.idLugar}
          colorQr={invitation.colorQr}
          start={invitation.fechaInicio}
          end={invitation.fechaTermino ?? now}
          showShare
          placeImage={invitation.imagenLugar ?? ""}
          kind={invitation.tipo ?? ""}
          placa={invitation.placa ?? ""}
          showRecurrentNotice
          invitedBy={invitation.nombreResidente ?? ""}
          timeZone={invitation.zonaHoraria}
          horario={invitation.horario}
          qrClock={() => null}
        />
      </div>
    ),
    { barrierDismissible: true },
  );
}

const MemberInvitations = observer(function MemberInvitations({
  controller,
}: {
  controller: GroupInvitationsListController;
}) {
  const tr = useTr();
  if (controller.isLoadingInvitations) return <LoadingInvitationsPage />;
  const now = new Date();
  return (
    <div
      data-testid="group-invitations-list"
      style={{ display: "grid", gap: 12, overflowY: "auto", flex: 1 }}
    >
      {controller.invitations.map((invitation, position) => {
        const withOptions = invitation.estado === "A" || invitation.estado === "P";
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: each card is identified by its position
          <div key={position} data-testid="group-invitation">
            <SwipeToOptions onSwipe={() => void openOptions(controller, invitation)}>
              <InvitationCard
                placeImage={invitation.imagenLugar ?? ""}
                kind={invitation.tipo ?? ""}
                caption={tr("Invitation ocasional", "Occasional invitation")}
                title={toUpperCamelCase(invitation.nombreInvitado ?? "")}
                invitationState={invitation.estado ?? ""}
                invitationStartDate={invitation.fechaInicio ?? now}
                invitationEndDate={invitation.fechaTermino ?? now}
                groupInvitationState={invitation.estadoEnviado ?? ""}
                showStateAnimations={false}
                showArrow={false}
                cardId={
                  invitation.tipo === "A" || invitation.tipo === "AS"
                    ? undefined
                    : `Cell: ${invitation.celular ?? ""}`
                }
                isReservationInvitation={(invitation.idServicioResidente ?? 0) >= 1}
                moreOptionsAction={
                  withOptions ? (
                    <button
                      type="button"
                      aria-label={tr("Opciones", "Options")}
                      data-testid="group-invitation-more"
                      onClick={(event) => {
                        event.stopPropagation();
                        void openOptions(controller, invitation);
                      }}
                      style={{ background: "none", border: "none", padding: 4 }}
                    >
                      <IonIcon icon={ellipsisVertical} />
                    </button>
                  ) : undefined
                }
                onTap={() => openQr(controller, invitation)}
              />
            </SwipeToOptions>
          </div>
        );
      })}
    </div>
  );
});

const Subtitle = observer(function Subtitle({ controller }: { controller: GroupInvitationsListController }) {
  const height = typeof window === "undefined" ? 844 : window.innerHeight;
  if (controller.isLoadingGroup)
    return (
      <div
        data-testid="group-subtitle-loading"
        style={{ height: 15, background: "#e0e0e0", borderRadius: 4 }}
      />
    );
  return <TextFormat text={controller.subtitle} size={height <= 658 ? 12.5 : 15} />;
});

/** The invitations one sending of a group created for its members. */
export const GroupInvitationsListPageContent = observer(function GroupInvitationsListPageContent() {
  const invitation = useRouteArgs<Invitation>();
  const controller = usePageController(() => new GroupInvitationsListController(invitation));
  return (
    <div data-testid="group-invitations-page" style={{ height: "100%" }}>
      <HeaderNavigatedPage
        title={controller.groupName}
        onBack={() => navigator.pop(controller.changed)}
        body={
          <div style={{ display: "flex", flexDirection: "column", gap: 12, flex: 1, minHeight: 0 }}>
            <Subtitle controller={controller} />
            <MemberInvitations controller={controller} />
          </div>
        }
      />
    </div>
  );
});
