import { add, carOutline, carSportOutline, ellipsisVertical } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { VehicleResponse } from "../../../core/models/response/vehicle_response";
import { usePageController } from "../../../core/registry";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { LoadingInvitationsPage } from "../../../shared_widgets/invitation_card";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { RefreshableScroll } from "../../../shared_widgets/refreshable_scroll";
import { SwipeToOptions } from "../../../shared_widgets/swipe_to_options";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import { VehiclesController } from "./vehicles_controller";

const GREY = "#757575";

function MotorcycleIcon({ color }: { color: string }) {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-label="Motocicleta" role="img">
      <g fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round">
        <circle cx="5" cy="16" r="3.2" />
        <circle cx="19" cy="16" r="3.2" />
        <path d="M5 16l4-6h5l3 6M14 10l1.5-3H18M9 10l2 3h4" />
      </g>
    </svg>
  );
}

function _EmptyVehiclesList() {
  return (
    <div
      data-testid="vehicles-empty"
      style={{ textAlign: "center", padding: "60px 30px", display: "flex", flexDirection: "column", gap: 8 }}
    >
      <AppIcon
        icon={carOutline}
        aria-hidden="true"
        style={{ fontSize: 56, color: GREY, alignSelf: "center" }}
      />
      <div style={{ fontWeight: 700, fontSize: 16 }}>Aún no tienes vehículos registrados</div>
      <div style={{ fontSize: 13, color: GREY }}>Toca el botón + para agregar tu primer vehículo.</div>
    </div>
  );
}

const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

const _VehicleItem = observer(function _VehicleItem({
  vehicle,
  onOptions,
}: {
  vehicle: VehicleResponse;
  onOptions: () => void;
}) {
  const theme = useTheme();
  const primary = Color.toCss(theme.primaryColor);
  return (
    <div
      data-testid={`vehicle-${vehicle.id}-${vehicle.placa}`}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 14,
        padding: 14,
        background: "#ffffff",
        borderRadius: 14,
        boxShadow: "0 1px 4px rgba(0,0,0,0.08)",
      }}
    >
      <div
        data-testid="vehicle-badge"
        data-kind={vehicle.isMotorcycle ? "motorcycle" : "car"}
        style={{
          flex: "none",
          width: 46,
          height: 46,
          borderRadius: 10,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: Color.toCss(Color.withOpacity(theme.primaryColor, 0.12)),
        }}
      >
        {vehicle.isMotorcycle ? (
          <MotorcycleIcon color={primary} />
        ) : (
          <AppIcon icon={carSportOutline} aria-label="Automóvil" style={{ fontSize: 26, color: primary }} />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...ellipsis, fontWeight: 700, fontSize: 16 }}>{vehicle.placa.toUpperCase()}</div>
        <div style={{ ...ellipsis, fontSize: 14 }}>{vehicle.modelo}</div>
        <div style={{ ...ellipsis, fontSize: 13, color: GREY }}>{vehicle.color}</div>
      </div>
      <button
        type="button"
        aria-label="Opciones"
        data-testid="vehicle-options"
        onClick={onOptions}
        style={{ flex: "none", border: "none", background: "none", padding: 6, cursor: "pointer" }}
      >
        <AppIcon icon={ellipsisVertical} aria-hidden="true" style={{ fontSize: 22, color: GREY }} />
      </button>
    </div>
  );
});

/** What a swipe uncovers: the row's options mark. */
const _VehicleDismissBackground = observer(function _VehicleDismissBackground() {
  const theme = useTheme();
  return (
    <div
      aria-hidden="true"
      style={{
        position: "absolute",
        inset: 0,
        borderRadius: 14,
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        paddingRight: 20,
        background: Color.toCss(Color.withOpacity(theme.primaryColor, 0.1)),
      }}
    >
      <AppIcon icon={ellipsisVertical} style={{ fontSize: 22, color: Color.toCss(theme.primaryColor) }} />
    </div>
  );
});

const VehicleList = observer(function VehicleList({ state }: { state: VehiclesController }) {
  if (state.isLoadingList) return <LoadingInvitationsPage />;
  return (
    <RefreshableScroll testId="vehicles-list" onRefresh={() => state.fetchVehicles()}>
      {state.vehicles.length === 0 ? (
        <_EmptyVehiclesList />
      ) : (
        <div style={{ display: "flex", flexDirection: "column", gap: 20, padding: "10px 20px 100px" }}>
          {state.vehicles.map((vehicle, index) => (
            <div key={`vehicle-${vehicle.id}-${vehicle.placa}`} style={{ position: "relative" }}>
              <_VehicleDismissBackground />
              <div style={{ position: "relative" }}>
                <SwipeToOptions onSwipe={() => void state.showVehicleOptions(index)}>
                  <_VehicleItem vehicle={vehicle} onOptions={() => void state.showVehicleOptions(index)} />
                </SwipeToOptions>
              </div>
            </div>
          ))}
        </div>
      )}
    </RefreshableScroll>
  );
});

/** The resident's vehicles: the list, its options, and the way to add one. */
const MyVehiclesPage = observer(function MyVehiclesPage() {
  const state = usePageController(() => new VehiclesController());
  const theme = useTheme();
  return (
    <PageFrame
      testId="my-vehicles-page"
      title="Mis vehículos"
      body={
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <div
            style={{
              textAlign: "center",
              color: GREY,
              fontSize: 14,
              whiteSpace: "pre-line",
              padding: "4px 20px 14px",
            }}
          >
            {"Administra los vehículos autorizados\npara ingresar a las urbanizaciones."}
          </div>
          <VehicleList state={state} />
        </div>
      }
    >
      <button
        type="button"
        aria-label="Agregar vehículo"
        data-testid="vehicles-add"
        onClick={() => void state.openNewVehiclePage()}
        style={{
          position: "absolute",
          right: 20,
          bottom: "calc(24px + var(--ion-safe-area-bottom, 0px))",
          width: 56,
          height: 56,
          borderRadius: "50%",
          border: "none",
          background: Color.toCss(theme.primaryColor),
          color: "#ffffff",
          boxShadow: "0 3px 8px rgba(0,0,0,0.25)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <AppIcon icon={add} aria-hidden="true" style={{ fontSize: 30 }} />
      </button>
    </PageFrame>
  );
});

export default MyVehiclesPage;
