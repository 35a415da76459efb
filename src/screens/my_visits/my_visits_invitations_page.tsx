/*
 * Shows one invitation's visits under a header with a back button, using the controller passed in
 * the route arguments. The controller's loading flag switches the body between a loading view and
 * a refreshable list, and the observer wrapper redraws it on each change. Leaving pops the
 * navigator, while tapping a visit opens its details sheet over the page.
 */
import { observer } from "mobx-react-lite";
import { navigator, useRouteArgs } from "../../core/navigation";
import { useTr } from "../../l10n";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { InvitationCard } from "../../shared_widgets/invitation_card";
import { RefreshableScroll } from "../../shared_widgets/refreshable_scroll";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import { LoadingPropiertiesPage } from "../porperties_nvitations/loading_propierties_page";
import type { MyVisitsInvitationsPageArgs } from "./routes";
import { showInvitationVisitDetailsSheet } from "./widgets/visit_widgets";

/** The visits made with one entered invitation; works on the controller of the page below. */
export const MyVisitsInvitationsPageContent = observer(function MyVisitsInvitationsPage() {
  const tr = useTr();
  const theme = useTheme();
  // Both values are destructured at once, so the page has to be pushed with an arguments object.
  // The title, the loading flag and the rows are all read from this one controller.
  const { controller, placeImage } = useRouteArgs<MyVisitsInvitationsPageArgs>();
  // While the flag is set the loading view replaces the whole list, pull area included. The `??`
  // fallbacks react to null and undefined but not to an empty string: a guest name of "" stays ""
  // and does not fall through to the visitor's name. A visit without a date is given the time of
  // the render.
  const list = controller.isLoadingInvitations ? (
    <LoadingPropiertiesPage topSpace={0} />
  ) : (
    <RefreshableScroll onRefresh={() => controller.refreshInvitationVisits()} testId="invitation-visits">
      <ul style={{ listStyle: "none", margin: 0, padding: "10px 16px 24px" }}>
        {controller.visits.map((visit, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the reply's order is the list's identity
          <li key={index} data-testid="invitation-visit-row" style={{ marginBottom: 12 }}>
            <InvitationCard
              placeImage={placeImage}
              kind=""
              caption={visit.nombre_puerta ?? ""}
              title={visit.nombre_invitado ?? visit.nombre_visitante ?? ""}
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
  // The outer div fills the height and paints the theme's background behind both header and body.
  // The subtitle is part of the body and sits before the list, so it remains visible while the
  // list is loading.
  return (
    <div
      data-testid="my-visits-invitations-page"
      style={{ height: "100%", background: Color.toCss(theme.scaffoldBackgroundColor) }}
    >
      <HeaderNavigatedPage
        title={controller.getMyVisitsInvitationsTitle()}
        onBack={() => navigator.pop()}
        body={
          <>
            <div style={{ padding: "25px 20px 15px" }}>
              <TextFormat
                text={tr("Información de la última semana", "Last week information")}
                textStyle={theme.textTheme.bodySmall}
                size={13}
              />
            </div>
            {list}
          </>
        }
      />
    </div>
  );
});
