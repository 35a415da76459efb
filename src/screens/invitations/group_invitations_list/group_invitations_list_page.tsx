/*
 * Renders the invitations of one group sending as cards, under a header with the group's name. The
 * invitation passed with the route seeds the controller, and the components below read their data
 * from that one instance. Subtitle and card list are separate observers, so each shows its own
 * placeholder while its request runs. Tapping a card leads to its code, swiping it or tapping its
 * more button leads to the options sheet, and going back hands the opener whether a state was
 * changed.
 */
import { observer } from "mobx-react-lite";
import { toUpperCamelCase } from "../../../core/extensions/string_extensions";
import type { Invitation } from "../../../core/models/response/invitation_response";
import { navigator, useRouteArgs } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { useTr } from "../../../l10n";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { InvitationCard, LoadingInvitationsPage } from "../../../shared_widgets/invitation_card";
import { SwipeToOptions } from "../../../shared_widgets/swipe_to_options";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { MoreOptionsButton, showInvitationOptions } from "../ui/widgets/invitation_options_sheet";
import { showSentInvitationQr } from "../ui/widgets/sent_invitation_qr_sheet";
import { GroupInvitationsListController, opensQrSheet } from "./group_invitations_list_controller";
import styles from "./group_invitations_list_page.module.css";

function openQr(controller: GroupInvitationsListController, invitation: Invitation): void {
  // Guests of type "A" or "AS" have no code to show, so the tap ends here whatever the state and
  // dates are.
  if (invitation.tipoInvitado === "A" || invitation.tipoInvitado === "AS") return;
  // The time is taken at the tap and not at the last render, so a card left on screen past its end
  // date is refused. The sheet receives the same moment that passed the check.
  const now = new Date();
  if (!opensQrSheet(invitation, now)) return;
  showSentInvitationQr(invitation, controller.qrCodeOf(invitation), now);
}

async function openOptions(
  controller: GroupInvitationsListController,
  invitation: Invitation,
): Promise<void> {
  // A truthy result from the sheet means the list is loaded again; otherwise the cards stay as
  // they are.
  if (await showInvitationOptions(controller, invitation))
    void controller.fetchAllInvitationsBy(String(invitation.idGrupo));
}

const MemberInvitations = observer(function MemberInvitations({
  controller,
}: {
  controller: GroupInvitationsListController;
}) {
  const tr = useTr();
  // The placeholder replaces the whole list on each load, including the reload after a state
  // change, so the cards are unmounted and built anew.
  if (controller.isLoadingInvitations) return <LoadingInvitationsPage />;
  // Stands in for missing start and end dates. Taking it once gives all the cards of a render the
  // same moment.
  const now = new Date();
  return (
    <div data-testid="group-invitations-list" className={styles.list}>
      {controller.invitations.map((invitation, position) => {
        // Decides whether the card gets its more button, which active and pending invitations do.
        // The swipe handler does not depend on it.
        const withOptions = invitation.estado === "A" || invitation.estado === "P";
        // Absent values are turned into neutral ones before they reach the card: a null
        // idServicioResidente counts as 0 and so as no reservation, while 1 or more marks one. For
        // tipo "A" or "AS" no phone line is passed at all.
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
                    <MoreOptionsButton
                      testId="group-invitation-more"
                      onTap={() => void openOptions(controller, invitation)}
                    />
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
  // Where there is no window, as in server rendering, 844 is assumed, which selects the larger
  // text. The height is read during render, so resizing alone does not update the size.
  const height = typeof window === "undefined" ? 844 : window.innerHeight;
  if (controller.isLoadingGroup)
    return <div data-testid="group-subtitle-loading" className={styles.subtitleLoading} />;
  // The limit is inclusive: a height of 658 gives size 12.5 and 659 gives 15.
  return <TextFormat text={controller.subtitle} size={height <= 658 ? 12.5 : 15} />;
});

/** The invitations one sending of a group created for its members. */
export const GroupInvitationsListPageContent = observer(function GroupInvitationsListPageContent() {
  const invitation = useRouteArgs<Invitation>();
  // The controller is built from a factory, so it can take the route's invitation, whose group id
  // and creation time decide what gets loaded.
  const controller = usePageController(() => new GroupInvitationsListController(invitation));
  // The changed flag is read inside the back handler, at the moment of the tap, so it works
  // without being observable. The group name is read during render and has to be.
  return (
    <div data-testid="group-invitations-page" className={styles.page}>
      <HeaderNavigatedPage
        title={controller.groupName}
        onBack={() => navigator.pop(controller.changed)}
        body={
          <div className={styles.body}>
            <Subtitle controller={controller} />
            <MemberInvitations controller={controller} />
          </div>
        }
      />
    </div>
  );
});
