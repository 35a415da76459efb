import { observer } from "mobx-react-lite";
import type { ColegioHistorialResponse } from "../../../core/models/response/colegio_historial_response";
import { usePageController } from "../../../core/registry";
import { asset } from "../../../core/utils/asset_loader";
import { LoadingInvitationsPage } from "../../../shared_widgets/invitation_card";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { PullToRefreshList } from "../../../shared_widgets/pull_to_refresh";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { whiteCard } from "../widgets/dependent_card";
import { ListIcon } from "../widgets/dependent_icons";
import { EmptyListState, ErrorWithRetry } from "../widgets/list_states";
import { registerBadge, StatusBadge } from "../widgets/status_badge";
import { _formatDate } from "./register_dates";
import { RegisterDependentListController } from "./register_dependent_list_controller";

/** One register entry: course and state, the dependent's name, the date and the pictures' counter. */
function _HijoCard({ hijo, onTap }: { hijo: ColegioHistorialResponse; onTap: () => void }) {
  const pictures = hijo.imagenes.length;
  return (
    <button
      type="button"
      data-testid="hijo-card"
      onClick={onTap}
      style={{
        ...whiteCard,
        position: "relative",
        display: "block",
        height: 100,
        marginBottom: 16,
        padding: "12px 14px",
      }}
    >
      <span style={{ display: "flex", alignItems: "center", gap: 14 }}>
        <span data-testid="hijo-course" style={{ fontSize: 10, color: "#5B5856" }}>
          {hijo.nombreCategoria?.toUpperCase() ?? "CATEGORÍA"}
        </span>
        <StatusBadge look={registerBadge(hijo.estado)} height={20} />
      </span>
      <span style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 8 }}>
        <img src={asset("assets/icons_svg/student.svg")} alt="" width={35} height={35} />
        <span style={{ minWidth: 0, flex: 1, paddingRight: pictures > 0 ? 56 : 0 }}>
          <span data-testid="hijo-name">
            <TextFormat
              text={hijo.nombreHijo ?? "Nombre estudiante"}
              size={16}
              fontWeight={600}
              textAlign="left"
              maxLines={1}
            />
          </span>
          <span style={{ display: "flex", alignItems: "center", gap: 4, marginTop: 2 }}>
            <img src={asset("assets/customs_icons/calendar_icon.svg")} alt="" width={12} height={12} />
            <span data-testid="hijo-date" style={{ fontSize: 10, color: "#5B5856" }}>
              {hijo.fechaCreacion === null ? "" : _formatDate(hijo.fechaCreacion)}
            </span>
          </span>
        </span>
      </span>
      {pictures > 0 && (
        <span
          data-testid="hijo-pictures"
          style={{
            position: "absolute",
            top: 12,
            right: 14,
            width: 45,
            height: 45,
            borderRadius: "50%",
            background: "#EEEEEE",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img src={asset("assets/customs_icons/picture_icon.svg")} alt="" width={35} height={35} />
          <span
            data-testid="hijo-picture-count"
            style={{
              position: "absolute",
              top: -4,
              right: -4,
              minWidth: 16,
              height: 16,
              padding: "0 3px",
              boxSizing: "border-box",
              borderRadius: 8,
              background: "#036546",
              color: "#FFFFFF",
              fontSize: 9,
              fontWeight: 600,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {pictures}
          </span>
        </span>
      )}
    </button>
  );
}

const RegisterBody = observer(function RegisterBody({
  controller,
}: {
  controller: RegisterDependentListController;
}) {
  if (controller.isLoading) return <LoadingInvitationsPage />;
  if (controller.errorMessage !== "") {
    return (
      <ErrorWithRetry message={controller.errorMessage} onRetry={() => void controller.refreshHijosList()} />
    );
  }
  if (controller.hijosList.length > 0) {
    return (
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ padding: "20px 20px 4px", fontSize: 14, color: "#5B5856" }}>
          Registros de la ultima semana
        </div>
        <PullToRefreshList testId="register-list" onRefresh={() => controller.refreshHijosList()}>
          <div style={{ padding: "12px 20px 30px" }}>
            {controller.hijosList.map((hijo, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no id of their own
              <_HijoCard key={index} hijo={hijo} onTap={() => controller.onHijoTap(hijo)} />
            ))}
          </div>
        </PullToRefreshList>
      </div>
    );
  }
  return <EmptyListState icon={<ListIcon size={80} color="#9E9E9E" />} text="No hay registros disponibles" />;
});

/** The last week's school entries and exits. */
export function RegisterDependentListPageContent() {
  const controller = usePageController(() => new RegisterDependentListController());
  return (
    <PageFrame
      testId="register-dependent-list-page"
      title="Lista de registro"
      body={<RegisterBody controller={controller} />}
    />
  );
}
