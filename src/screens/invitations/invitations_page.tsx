/*
 * Draws the resident's sent invitations, or those of a group that was just created, as a list of
 * cards with a search field, options and pull to refresh. The page content builds one controller
 * from the route arguments and passes it down; the observer components read its state while
 * rendering, so a load, a filter or a delivery change redraws those that read it. Taps and option
 * sheets go back through that controller, and a change made in a sheet starts a new fetch, which
 * passes through the loading view before the cards return.
 */
import { observer } from "mobx-react-lite";
import { memo, useState } from "react";
import { toUpperCamelCase } from "../../core/extensions/string_extensions";
import type { Invitation } from "../../core/models/response/invitation_response";
import { navigator, useRouteArgs } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { useTr } from "../../l10n";
import { useGrowingCount } from "../../shared_widgets/growing_count";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { InvitationCard, LoadingInvitationsPage } from "../../shared_widgets/invitation_card";
import { LoadFailedView } from "../../shared_widgets/load_failed_view";
import { PullToRefreshList } from "../../shared_widgets/pull_to_refresh";
import { SwipeToOptions } from "../../shared_widgets/swipe_to_options";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { CustomTextFormField } from "../../shared_widgets/texto_form_field";
import { InvitationsController } from "./invitations_controller";
import styles from "./invitations_page.module.css";
import type { InvitationsPageArgs } from "./routes";
import { MoreOptionsButton, showInvitationOptions } from "./ui/widgets/invitation_options_sheet";
import { showSentInvitationQr } from "./ui/widgets/sent_invitation_qr_sheet";

/** Lists of more invitations than this offer a search field. */
const SEARCH_ABOVE = 4;
/** Cards drawn at first and added each time the end of the list comes into view. */
const CARDS_PER_BATCH = 10;
/**
 * Cards of the frame that shows a loaded list: what a phone shows under the search field (a
 * taller screen sees the end at once and gets the next batch); the rest of the batch follows.
 */
const CARDS_IN_FIRST_FRAME = 5;

/** A card's identity: its ids, or its place in the list for an invitation without any. */
function cardKey(invitation: Invitation, position: number): string {
  // Normal id 101 without a recurrent id gives "101-"; an invitation with neither, third in the
  // list, gives "at-2". A positional key follows the place, not the invitation, so it can move to
  // another card when a filter shortens the list.
  const { idInvitacionNormal: normal, idInvitacionRecurrente: recurrent } = invitation;
  return normal === null && recurrent === null ? `at-${position}` : `${normal ?? ""}-${recurrent ?? ""}`;
}

/**
 * Waits until the sheet is closed. The controller closes it with true after a successful change,
 * and only a truthy answer reloads the list.
 */
async function openOptions(controller: InvitationsController, invitation: Invitation): Promise<void> {
  if (await showInvitationOptions(controller, invitation)) void controller.fetchAllInvitations();
}

/**
 * The controller decides what a tap means and pushes the group's list itself, so only "qr" is left
 * to handle here. The code is built at the moment of the tap, from the controller's clock.
 */
function tap(controller: InvitationsController, invitation: Invitation): void {
  if (controller.tapInvitation(invitation) === "qr")
    showSentInvitationQr(invitation, controller.qrCodeOf(invitation));
}

/** One card; drawn again only when its invitation changes. */
const SentInvitationCard = memo(function SentInvitationCard({
  controller,
  invitation,
  now,
}: {
  controller: InvitationsController;
  /**
   * Compared by identity: a field changed in place on the same object would not redraw the card by
   * itself.
   */
  invitation: Invitation;
  /**
   * Has to be the same object on each render, since a new Date every time would defeat the memo.
   */
  now: Date;
}) {
  // Same test as in the controller's `tapInvitation`, which ignores these taps; that is why the
  // card gets no arrow.
  const announcement = invitation.tipoInvitado === "A" || invitation.tipoInvitado === "AS";
  // A group name wins over the guest's, and an empty one counts as missing. The guest's name is
  // recapitalised, so "luis" is shown as "Luis".
  const title =
    invitation.nombreGrupo !== null && invitation.nombreGrupo !== ""
      ? invitation.nombreGrupo
      : toUpperCamelCase(invitation.nombreInvitado ?? "");
  // Once an invitation is deleted ("E") or inactivated ("I"), the options button is gone.
  const withOptions = invitation.estado === "A" || invitation.estado === "P";
  // The delivery state is passed only for a created group, with "" for a missing one; in the sent
  // list it stays undefined. The contact line needs a number and is left out when either
  // `tipoInvitado` or `tipo` is "A" or "AS".
  const card = (
    <InvitationCard
      placeImage={invitation.imagenLugar ?? ""}
      kind={invitation.tipo ?? ""}
      caption={controller.getInvitationTypeBy(invitation)}
      onTap={() => tap(controller, invitation)}
      title={title}
      groupInvitationState={
        controller.createdGroupInvitations !== null ? (invitation.estadoEnviado ?? "") : undefined
      }
      showStateAnimations
      showArrow={!announcement}
      invitationState={invitation.estado ?? ""}
      invitationStartDate={invitation.fechaInicio ?? now}
      invitationEndDate={invitation.fechaTermino ?? now}
      placa={invitation.placa ?? undefined}
      cardId={
        announcement || invitation.tipo === "A" || invitation.tipo === "AS" || invitation.celular === null
          ? undefined
          : `Cell: ${invitation.celular}`
      }
      isReservationInvitation={invitation.idServicioResidente > 0}
      moreOptionsAction={
        withOptions ? (
          <MoreOptionsButton
            testId="sent-invitation-more"
            onTap={() => void openOptions(controller, invitation)}
          />
        ) : undefined
      }
    />
  );
  // Cards of other groups are returned without the swipe wrapper, so their options open from the
  // button alone.
  if (invitation.idGrupo !== 1) return card;
  return <SwipeToOptions onSwipe={() => void openOptions(controller, invitation)}>{card}</SwipeToOptions>;
});

/**
 * Drawn only after a load that succeeded with no invitations. The first link pops back to the page
 * below instead of pushing a form; the second repeats the fetch.
 */
const EmptyState = observer(function EmptyState({ controller }: { controller: InvitationsController }) {
  const tr = useTr();
  return (
    <div data-testid="invitations-empty" className={styles.empty}>
      <img
        src={`${import.meta.env.BASE_URL}assets/ilustations_svg/no_invitations_sents.svg`}
        alt=""
        className={styles.emptyArt}
      />
      <TextFormat
        text={tr("Aún no has enviado una invitación,", "You haven't sent an invitation yet,")}
        size={15}
        textAlign="center"
      />
      <button type="button" className={styles.link} onClick={() => navigator.pop()}>
        {tr("Crear invitación.", "Create invitation.")}
      </button>
      <button type="button" className={styles.link} onClick={() => void controller.fetchAllInvitations()}>
        {tr("Actualizar", "Update")}
      </button>
    </div>
  );
});

/** The cards of one loaded list: each load starts again from its first screenful. */
const SentCards = observer(function SentCards({ controller }: { controller: InvitationsController }) {
  // Reading the getter here subscribes this component to the loaded list and the filter or, for a
  // created group, to the delivery revision.
  const list = controller.invitationsToPresent;
  // `watch` sits on the sentinel, which exists only while cards remain undrawn; a list of 4 fits
  // in the first frame and draws none.
  const [shown, watch] = useGrowingCount(list.length, CARDS_PER_BATCH, CARDS_IN_FIRST_FRAME);
  // Stands in for a missing date.
  const [now] = useState(() => new Date());
  return (
    <div className={styles.cards}>
      {list.slice(0, shown).map((invitation, position) => (
        <div key={cardKey(invitation, position)} data-testid="sent-invitation">
          <SentInvitationCard controller={controller} invitation={invitation} now={now} />
        </div>
      ))}
      {shown < list.length && <div ref={watch} className={styles.sentinel} />}
    </div>
  );
});

const InvitationsList = observer(function InvitationsList({
  controller,
}: {
  controller: InvitationsController;
}) {
  const tr = useTr();
  const groupMode = controller.createdGroupInvitations !== null;
  // Replaces the whole list while loading, so `SentCards` is unmounted and starts its count and
  // its date afresh with the next result.
  if (controller.isLoading) return <LoadingInvitationsPage />;
  // Must come before the empty check: a failed load also leaves `invitations` empty, and the page
  // would then claim that nothing was sent.
  if (controller.loadFailure !== null)
    return (
      <LoadFailedView
        failure={controller.loadFailure}
        onRetry={() => void controller.fetchAllInvitations()}
        testId="invitations-load-failed"
      />
    );
  // Looks at the fetched list, not the filtered one, so a search without matches keeps its field
  // on screen and shows no cards. This holds for a created group too: its cards appear once the
  // fetch returned something.
  if (controller.invitations.length === 0) return <EmptyState controller={controller} />;
  return (
    <div className={styles.list}>
      {!groupMode && controller.invitations.length > SEARCH_ABOVE && (
        <CustomTextFormField
          label={tr("Buscar invitación", "Search invitation")}
          focusNode={controller.searchFocus}
          onTap={() => {}}
          onChanged={(text) => controller.filterInvitation(text)}
          onEditingComplete={() => controller.searchFocus.unfocus()}
          maxLines={1}
        />
      )}
      <PullToRefreshList
        testId="invitations-list"
        onRefresh={async () => {
          // Not awaited, because the fetch sets the loading state at once and the loading view
          // takes this list's place. A created group's cards come from the group itself, so
          // pulling does nothing there.
          if (!groupMode) void controller.fetchAllInvitations();
        }}
      >
        <SentCards controller={controller} />
      </PullToRefreshList>
    </div>
  );
});

/** The invitations the resident sent from the selected place, or a just-created group's with their delivery. */
export function InvitationsPageContent() {
  const args = useRouteArgs<InvitationsPageArgs>();
  // Without a created group the controller gets null, which selects the plain sent list.
  const controller = usePageController(() => new InvitationsController(args?.createdGroup ?? null));
  const tr = useTr();
  const height = window.innerHeight;
  // The given title comes first, then the selected place's name. Only null or undefined falls
  // through, so an empty title stays empty.
  const title = args?.title ?? UserData.instance.placeSelected?.nombre ?? "";
  return (
    <div data-testid="invitations-page" className={styles.page}>
      <HeaderNavigatedPage
        title={title}
        onBack={() => navigator.pop()}
        body={
          <div className={styles.body}>
            <TextFormat
              text={tr("Mi lista de invitaciones enviadas.", "Invitations sent")}
              size={height <= 658 ? 12.5 : 15}
            />
            <InvitationsList controller={controller} />
          </div>
        }
      />
    </div>
  );
}
