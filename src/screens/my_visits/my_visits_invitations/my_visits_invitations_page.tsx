/*
 * Draws the visits of one invitation from a controller that arrives with the route arguments, so
 * the page creates no controller and starts no load when it opens. As an observer it redraws when
 * the controller's loading flag, visits or failure change. Pulling the list and the retry button
 * both go through refreshInvitationVisits, and a tap on a card opens the details sheet for that
 * visit.
 */
import { observer } from "mobx-react-lite";
import { useRouteArgs } from "../../../core/navigation";
import { useTr } from "../../../l10n";
import { InvitationCard } from "../../../shared_widgets/invitation_card";
import { LoadFailedView } from "../../../shared_widgets/load_failed_view";
import { LoadingPropiertiesPage } from "../../../shared_widgets/loading_propierties_page";
import { RefreshableScroll } from "../../../shared_widgets/refreshable_scroll";
import { SubtitledPage } from "../../../shared_widgets/subtitled_page";
import { showInvitationVisitDetailsSheet } from "../widgets/visit_widgets";
import styles from "./my_visits_invitations_page.module.css";
import type { MyVisitsInvitationsPageArgs } from "./routes";

/** The visits made with one entered invitation; works on the controller of the page below. */
export const MyVisitsInvitationsPageContent = observer(function MyVisitsInvitationsPage() {
  const tr = useTr();
  const { controller, placeImage } = useRouteArgs<MyVisitsInvitationsPageArgs>();
  // The order of the cases matters: loading wins over everything, and a failure takes the screen
  // only when no visits are held. If a refresh fails while 3 visits are still held, the 3 rows
  // stay. No visits and no failure gives an empty list that can still be pulled. In a row, the
  // visitor's name stands in only when the guest's name is null or undefined, and a missing date
  // becomes the current time.
  const list = controller.isLoadingInvitations ? (
    <LoadingPropiertiesPage topSpace={0} />
  ) : controller.visits.length === 0 && controller.loadFailure !== null ? (
    <LoadFailedView
      failure={controller.loadFailure}
      onRetry={() => void controller.refreshInvitationVisits()}
      testId="invitation-visits-load-failed"
    />
  ) : (
    <RefreshableScroll onRefresh={() => controller.refreshInvitationVisits()} testId="invitation-visits">
      <ul className={styles.list}>
        {controller.visits.map((visit, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the reply's order is the list's identity
          <li key={index} data-testid="invitation-visit-row" className={styles.row}>
            <InvitationCard
              placeImage={placeImage}
              kind=""
              caption={visit.nombrePuerta ?? ""}
              title={visit.nombreInvitado ?? visit.nombreVisitante ?? ""}
              onTap={() => showInvitationVisitDetailsSheet(visit)}
              placa={visit.placa ?? ""}
              entranceVisitDay={visit.fecha ?? new Date()}
              visitState={visit.estado ?? ""}
            />
          </li>
        ))}
      </ul>
    </RefreshableScroll>
  );
  // The title and subtitle stay in place through all three cases, because only the list below them
  // is swapped.
  return (
    <SubtitledPage
      testId="my-visits-invitations-page"
      title={controller.getMyVisitsInvitationsTitle()}
      subtitle={tr("Información de la última semana", "Last week information")}
      subtitleTop={25}
      subtitleBottom={15}
    >
      {list}
    </SubtitledPage>
  );
});
