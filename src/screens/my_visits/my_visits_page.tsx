/*
 * Shows the resident's visits in three tabs that share one controller, which holds the selected
 * tab, the loaded rows, the loading flags and the last failure. The tab bar writes the selection
 * through selectTab, and the page picks the body from tabIndex: 0 draws the logbook, 1 and 2 draw
 * the same invitations body. Each body chooses between loading, failure, empty and list, and its
 * reload actions all go through changeSelectEntrance. Every component that reads the controller is
 * an observer, so a change redraws the parts that use it.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { toUpperCamelCase } from "../../core/extensions/string_extensions";
import { useRouteArgs } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { useTr } from "../../l10n";
import { InvitationCard } from "../../shared_widgets/invitation_card";
import { LoadFailedView } from "../../shared_widgets/load_failed_view";
import { LoadingPropiertiesPage } from "../../shared_widgets/loading_propierties_page";
import { RefreshableScroll } from "../../shared_widgets/refreshable_scroll";
import { SubtitledPage } from "../../shared_widgets/subtitled_page";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { useTheme } from "../../theme/theme_provider";
import { MyVisitsController } from "./my_visits_controller";
import styles from "./my_visits_page.module.css";
import {
  EmptyInvitations,
  logbookPersonLine,
  PendingApprovalButtons,
  showLogbookDetailsSheet,
} from "./widgets/visit_widgets";

/** The visit history: the logbook, the occasional and the recurrent invitations, one tab each. */
export const MyVisitsPageContent = observer(function MyVisitsPage() {
  const tr = useTr();
  const initialTab = useRouteArgs<number>();
  // The route argument picks only the starting tab, and a missing one means 0, the logbook. Later
  // switches live in the controller, not in the route.
  const controller = usePageController(() => new MyVisitsController(initialTab ?? 0));
  return (
    <SubtitledPage
      testId="my-visits-page"
      title={tr("Mis visitas", "My visits")}
      subtitle={tr("Tus ingresos de la última semana.", "Your entries from the last week.")}
    >
      <VisitTabBar controller={controller} />
      {controller.tabIndex === 0 ? (
        <LogbookTab controller={controller} />
      ) : (
        <InvitationsTab controller={controller} />
      )}
    </SubtitledPage>
  );
});

/**
 * Position is the link between a label and its tab: the index in `labels` is what selectTab
 * receives and what tabIndex is compared with. Reordering the labels without changing the page's
 * `tabIndex === 0` test would put the logbook under the wrong name.
 */
const VisitTabBar = observer(function VisitTabBar({ controller }: { controller: MyVisitsController }) {
  const tr = useTr();
  const labels = [tr("Bitácora", "Logbook"), tr("Ocasional", "Occasional"), tr("Recurrente", "Recurrent")];
  return (
    <div role="tablist" data-testid="visits-tab-bar" className={styles.tabBar}>
      {labels.map((label, index) => {
        // Read inside the observer's render, so a new tabIndex moves both the style and
        // aria-selected.
        const selected = controller.tabIndex === index;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => controller.selectTab(index)}
            className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The checks run from loading to failure to empty to rows, each returning early. Failure, empty
 * state and rows all sit in a RefreshableScroll, so the logbook can be pulled in each of them;
 * only the loading view cannot.
 */
const LogbookTab = observer(function LogbookTab({ controller }: { controller: MyVisitsController }) {
  // The async wrapper gives RefreshableScroll a promise whatever changeSelectEntrance returns.
  const refresh = async () => controller.changeSelectEntrance();
  if (controller.isLoadingLogbook) return <LoadingPropiertiesPage topSpace={0} />;
  // Unlike the invitations tab, a failure here replaces the rows even when some visits are still
  // held. It has to come before the empty check, or a failed first load would read as "no visits".
  if (controller.loadFailure !== null) {
    return (
      <RefreshableScroll onRefresh={refresh} testId="visits-logbook">
        <LoadFailedView
          failure={controller.loadFailure}
          onRetry={() => controller.changeSelectEntrance()}
          testId="visits-load-failed"
        />
      </RefreshableScroll>
    );
  }
  if (controller.visits.length === 0) {
    return (
      <RefreshableScroll onRefresh={refresh} testId="visits-logbook">
        <EmptyInvitations onRefresh={() => controller.changeSelectEntrance()} />
      </RefreshableScroll>
    );
  }
  // The buttons are rendered beside the card, only for state "P". That state is not enough by
  // itself: PendingApprovalButtons draws nothing when the visit has no decision id, which leaves
  // an empty buttons container in the row. A visit without a date gets the time of the render.
  return (
    <RefreshableScroll onRefresh={refresh} testId="visits-logbook">
      <ul className={styles.list}>
        {controller.visits.map((visit, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows may come without an id
          <li key={index} data-testid="logbook-row" className={styles.row}>
            <InvitationCard
              placeImage={visit.imagenLugar ?? ""}
              kind="GA"
              caption={controller.getInvitationTypeBy(visit)}
              title={logbookPersonLine(visit.nombre)}
              onTap={() => showLogbookDetailsSheet(visit)}
              placa={visit.placa ?? ""}
              entranceVisitDay={visit.fecha ?? new Date()}
              visitState={visit.estado ?? ""}
            />
            {visit.estado === "P" && (
              <div className={styles.buttons}>
                <PendingApprovalButtons controller={controller} visit={visit} />
              </div>
            )}
          </li>
        ))}
      </ul>
    </RefreshableScroll>
  );
});

/**
 * Serves both the occasional and the recurrent tab. It does not know which one is open; the
 * controller decides what invitationsEntrance holds.
 */
const InvitationsTab = observer(function InvitationsTab({ controller }: { controller: MyVisitsController }) {
  const tr = useTr();
  const theme = useTheme();
  const refresh = async () => controller.changeSelectEntrance();
  let content: ReactNode;
  // A failure shows only when there are no invitations to keep: with 2 rows held, a failed reload
  // leaves the 2 rows. The failure case must precede the plain empty case, since both have length
  // 0. In a row, a null phone gives no card id while "0991" gives "Cell: 0991", and a tap hands
  // the invitation to selectInvitation, which leads to the page of its visits.
  if (controller.isLoadingInvitations) content = <LoadingPropiertiesPage topSpace={0} />;
  else if (controller.invitationsEntrance.length === 0 && controller.loadFailure !== null)
    content = (
      <LoadFailedView
        failure={controller.loadFailure}
        onRetry={() => controller.changeSelectEntrance()}
        testId="visits-load-failed"
      />
    );
  else if (controller.invitationsEntrance.length === 0)
    content = <EmptyInvitations onRefresh={() => controller.changeSelectEntrance()} />;
  else
    content = (
      <RefreshableScroll onRefresh={refresh} testId="visits-invitations">
        <ul className={styles.list}>
          {controller.invitationsEntrance.map((invitation, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the reply's order is the list's identity
            <li key={index} data-testid="invitation-row" className={styles.row}>
              <InvitationCard
                placeImage={invitation.imagenLugar ?? ""}
                kind={invitation.tipo ?? ""}
                caption={controller.getInvitationTypeBy(invitation)}
                title={toUpperCamelCase(invitation.nombreInvitado ?? "")}
                cardId={invitation.celular === null ? undefined : `Cell: ${invitation.celular}`}
                onTap={() => controller.selectInvitation(invitation)}
                placa=""
                invitationState={invitation.estado ?? ""}
                invitationStartDate={invitation.fechaInicio ?? undefined}
                invitationEndDate={invitation.fechaTermino ?? undefined}
              />
            </li>
          ))}
        </ul>
      </RefreshableScroll>
    );
  // The hint stays above whichever content was chosen, including the loading, failure and empty
  // views.
  return (
    <div className={styles.tabBody}>
      <div className={styles.hint}>
        <TextFormat
          text={tr(
            "Seleccione una invitación para ver sus visitas.",
            "Select and invitation to see your visits.",
          )}
          textStyle={theme.textTheme.bodySmall}
          size={13}
        />
      </div>
      {content}
    </div>
  );
});
