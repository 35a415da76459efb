/*
 * Shows the resident's vehicles and passes each action on to one `VehiclesController`. The page
 * obtains the controller and gives it to the list, which observes its loading flag and vehicles
 * and redraws when they change. Swiping a row and pressing its options button lead to the same
 * controller call, made with the row's index. Adding a vehicle starts from a separate button that
 * stays on the page whether the list is loading, empty or filled.
 */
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
import styles from "./my_vehicles_page.module.css";
import { VehiclesController } from "./vehicles_controller";

/**
 * Drawn on a 24-unit grid and scaled to 26 pixels, so the 1.6 stroke comes out at about 1.7
 * pixels. The label and the `img` role make it read as a single picture.
 */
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

/**
 * Rendered inside the refreshable scroll, so pulling to refresh also works with no vehicles.
 */
function _EmptyVehiclesList() {
  return (
    <div data-testid="vehicles-empty" className={styles.empty}>
      <AppIcon icon={carOutline} aria-hidden="true" className={styles.emptyIcon} />
      <div className={styles.emptyTitle}>Aún no tienes vehículos registrados</div>
      <div className={styles.emptyHint}>Toca el botón + para agregar tu primer vehículo.</div>
    </div>
  );
}

/**
 * Wrapped in `observer` so that a row can redraw by itself when observable data it reads changes.
 * It knows nothing of its position; the list binds the index into `onOptions`.
 */
const _VehicleItem = observer(function _VehicleItem({
  vehicle,
  onOptions,
}: {
  vehicle: VehicleResponse;
  onOptions: () => void;
}) {
  const theme = useTheme();
  // The SVG takes its colour as an attribute, so the theme colour is turned into CSS text here.
  // The car icon is styled by its class and doesn't use this value.
  const primary = Color.toCss(theme.primaryColor);
  // The test id keeps the plate as stored, while the visible plate is upper-cased: id 7 with
  // "abc123" gives `vehicle-7-abc123` and shows "ABC123".
  return (
    <div data-testid={`vehicle-${vehicle.id}-${vehicle.placa}`} className={styles.item}>
      <div
        data-testid="vehicle-badge"
        data-kind={vehicle.isMotorcycle ? "motorcycle" : "car"}
        className={styles.badge}
      >
        {vehicle.isMotorcycle ? (
          <MotorcycleIcon color={primary} />
        ) : (
          <AppIcon icon={carSportOutline} aria-label="Automóvil" className={styles.carIcon} />
        )}
      </div>
      <div className={styles.grow}>
        <div className={styles.plate}>{vehicle.placa.toUpperCase()}</div>
        <div className={styles.model}>{vehicle.modelo}</div>
        <div className={styles.colour}>{vehicle.color}</div>
      </div>
      <button
        type="button"
        aria-label="Opciones"
        data-testid="vehicle-options"
        onClick={onOptions}
        className={styles.options}
      >
        <AppIcon icon={ellipsisVertical} aria-hidden="true" className={styles.optionsIcon} />
      </button>
    </div>
  );
});

/** What a swipe uncovers: the row's options mark. */
function _VehicleDismissBackground() {
  // Hidden from assistive technology because it is only a visual hint; the labelled button in the
  // row offers the same options.
  return (
    <div aria-hidden="true" className={styles.dismiss}>
      <AppIcon icon={ellipsisVertical} className={styles.dismissIcon} />
    </div>
  );
}

const VehicleList = observer(function VehicleList({ state }: { state: VehiclesController }) {
  // The loading view replaces the whole scroll area, so the empty message can't appear before
  // loading has ended.
  if (state.isLoadingList) return <LoadingInvitationsPage />;
  // The index given to `showVehicleOptions` is the position in `state.vehicles`, so sorting or
  // filtering before the `map` would open the options of another vehicle. Keys join id and plate,
  // which means a changed plate mounts a fresh row. `void` drops the promises: nothing here waits
  // for them or handles a rejection, whereas `onRefresh` returns the fetch's result to the scroll
  // component.
  return (
    <RefreshableScroll testId="vehicles-list" onRefresh={() => state.fetchVehicles()}>
      {state.vehicles.length === 0 ? (
        <_EmptyVehiclesList />
      ) : (
        <div className={styles.list}>
          {state.vehicles.map((vehicle, index) => (
            <div key={`vehicle-${vehicle.id}-${vehicle.placa}`} className={styles.layered}>
              <_VehicleDismissBackground />
              <div className={styles.layered}>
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
  // Passes a factory, so this component doesn't construct a controller on every render; when to
  // call it is left to `usePageController`.
  const state = usePageController(() => new VehiclesController());
  // The intro text sits in braces so that its `\n` survives JSX, but it shows as a line break only
  // if the `intro` class preserves white space.
  return (
    <PageFrame
      testId="my-vehicles-page"
      title="Mis vehículos"
      body={
        <div className={styles.column}>
          <div className={styles.intro}>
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
        className={styles.add}
      >
        <AppIcon icon={add} aria-hidden="true" className={styles.addIcon} />
      </button>
    </PageFrame>
  );
});

export default MyVehiclesPage;
