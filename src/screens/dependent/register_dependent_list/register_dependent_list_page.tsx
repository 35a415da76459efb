/*
 * Shows the week's register entries as tappable cards, or the loading, failure or empty view in
 * their place. The page obtains the controller and passes it to RegisterBody, which observes its
 * state and picks one of the four views. Retry and pull-to-refresh both call the controller's
 * refresh, and a tapped card hands its entry to onHijoTap, which opens the entry's page.
 */
import { observer } from "mobx-react-lite";
import type { ColegioHistorialResponse } from "../../../core/models/response/colegio_historial_response";
import { usePageController } from "../../../core/registry";
import { asset } from "../../../core/utils/asset_loader";
import { LoadingInvitationsPage } from "../../../shared_widgets/invitation_card";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { PullToRefreshList } from "../../../shared_widgets/pull_to_refresh";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { ListIcon } from "../widgets/dependent_icons";
import { EmptyListState, ErrorWithRetry } from "../widgets/list_states";
import { registerBadge, StatusBadge } from "../widgets/status_badge";
import { _formatDate } from "./register_dates";
import { RegisterDependentListController } from "./register_dependent_list_controller";
import styles from "./register_dependent_list_page.module.css";

/** One register entry: course and state, the dependent's name, the date and the pictures' counter. */
function _HijoCard({ hijo, onTap }: { hijo: ColegioHistorialResponse; onTap: () => void }) {
  // One count drives three things: the layout class of the texts, whether the counter block exists
  // and the number in it.
  const pictures = hijo.imagenes.length;
  // The card is a single button, and HTML allows only phrasing content inside one, hence spans
  // rather than divs throughout. A missing date leaves its text empty beside the calendar icon,
  // where the entry's own page says "Sin fecha".
  return (
    <button type="button" data-testid="hijo-card" onClick={onTap} className={styles.card}>
      <span className={styles.head}>
        <span data-testid="hijo-course" className={styles.small}>
          {hijo.nombreCategoria?.toUpperCase() ?? "CATEGORÍA"}
        </span>
        <StatusBadge look={registerBadge(hijo.estado)} height={20} />
      </span>
      <span className={styles.main}>
        <img src={asset("assets/icons_svg/student.svg")} alt="" width={35} height={35} />
        <span className={pictures > 0 ? styles.textsBesidePictures : styles.texts}>
          <span data-testid="hijo-name">
            <TextFormat
              text={hijo.nombreHijo ?? "Nombre estudiante"}
              size={16}
              fontWeight={600}
              textAlign="left"
              maxLines={1}
            />
          </span>
          <span className={styles.date}>
            <img src={asset("assets/customs_icons/calendar_icon.svg")} alt="" width={12} height={12} />
            <span data-testid="hijo-date" className={styles.small}>
              {hijo.fechaCreacion === null ? "" : _formatDate(hijo.fechaCreacion)}
            </span>
          </span>
        </span>
      </span>
      {pictures > 0 && (
        <span data-testid="hijo-pictures" className={styles.pictures}>
          <img src={asset("assets/customs_icons/picture_icon.svg")} alt="" width={35} height={35} />
          <span data-testid="hijo-picture-count" className={styles.count}>
            {pictures}
          </span>
        </span>
      )}
    </button>
  );
}

/**
 * The observer wrapper makes this body render again when the controller's list or load state
 * changes; without it the first view would stay on screen.
 */
const RegisterBody = observer(function RegisterBody({
  controller,
}: {
  controller: RegisterDependentListController;
}) {
  // Tested first, so a refresh replaces the cards with the loading view even though the controller
  // still holds the earlier entries.
  if (controller.isLoading) return <LoadingInvitationsPage />;
  // Comes before the list check because a failed refresh keeps the old entries; the other way
  // round they would hide the error and its retry.
  if (controller.errorMessage !== "") {
    return (
      <ErrorWithRetry message={controller.errorMessage} onRetry={() => void controller.refreshHijosList()} />
    );
  }
  // The cards are keyed by position, so after a refresh a card is reused for whichever entry now
  // stands there. That works because _HijoCard keeps no state.
  if (controller.hijosList.length > 0) {
    return (
      <div className={styles.column}>
        <div className={styles.caption}>Registros de la ultima semana</div>
        <PullToRefreshList testId="register-list" onRefresh={() => controller.refreshHijosList()}>
          <div className={styles.list}>
            {controller.hijosList.map((hijo, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no id of their own
              <_HijoCard key={index} hijo={hijo} onTap={() => controller.onHijoTap(hijo)} />
            ))}
          </div>
        </PullToRefreshList>
      </div>
    );
  }
  // Reached with no load running, no failure and no entries, which also covers the idle state
  // before a first load.
  return <EmptyListState icon={<ListIcon size={80} color="#9E9E9E" />} text="No hay registros disponibles" />;
});

/** The last week's school entries and exits. */
export function RegisterDependentListPageContent() {
  // The controller is created without dependencies, so it uses the default service and the
  // device's clock.
  const controller = usePageController(() => new RegisterDependentListController());
  return (
    <PageFrame
      testId="register-dependent-list-page"
      title="Lista de registro"
      body={<RegisterBody controller={controller} />}
    />
  );
}
