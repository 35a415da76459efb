import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { ActivityService } from "../../core/api/activity_service";
import { DioClient } from "../../core/api/dio_client";
import type { ReservesResident } from "../../core/models/response/reserve_resdient";
import type { ServicePlace } from "../../core/models/response/service_place";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { LatestLoad } from "../../core/utils/latest_load";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import { UserData } from "../../core/utils/user_data";
import { ElementKey } from "../../shared_widgets/tour/element_key";
import { showUnreadableAnswer } from "./load_failure";

const ACTIVITY_TIMEOUT_SECONDS = 20;

type ServicesFacade = Pick<ActivityService, "fetchReservesResident" | "updateEstadoServicioResidente">;
type CatalogueFacade = Pick<ActivityService, "fetchAllServicesByPlace">;

const newActivityService = () => new ActivityService(new DioClient({ timeout: ACTIVITY_TIMEOUT_SECONDS }));

/** The selected place's id as text; a load fails without one. */
function selectedPlaceId(): string {
  const id = UserData.instance.placeSelected?.idLugar;
  if (id === null || id === undefined) throw new Error("No place selected");
  return String(id);
}

/**
 * The Services tab: the resident's reservations of the place and their cancellation. The newest
 * load wins; a failed or undecodable load keeps the list shown.
 */
export class ServicesController {
  isLoading = false;
  reserves: ReservesResident[] = [];
  /** A cancellation runs; a second one meanwhile is refused. */
  readonly deleting = new OneAtATime();
  /** The catalogue opens once per tap: another tap while it is open is ignored. */
  private readonly opening = new OneAtATime();
  readonly servicesHeaderKey = new ElementKey("servicesHeaderKey");
  readonly reservesAreaKey = new ElementKey("reservesAreaKey");
  readonly addReserveKey = new ElementKey("addReserveKey");
  readonly activityService: ServicesFacade;
  private readonly loads = new LatestLoad();

  /** What the catalogue sheets opened from this tab load with; by default their own. */
  private readonly catalogueService: CatalogueFacade | undefined;

  constructor(deps: { activityService?: ServicesFacade; catalogueService?: CatalogueFacade } = {}) {
    this.activityService = deps.activityService ?? newActivityService();
    this.catalogueService = deps.catalogueService;
    makeObservable<this>(this, { isLoading: observable, reserves: observableRef });
  }

  /** The controller of a new catalogue sheet. */
  newCatalogue(): BottomSheetServicesController {
    return new BottomSheetServicesController({ activityService: this.catalogueService });
  }

  get isDeleting(): boolean {
    return this.deleting.running;
  }

  /** Runs `open` (the catalogue until it closes) unless it is open already; true when it ran. */
  openCatalogue(open: () => Promise<unknown>): Promise<boolean> {
    return this.opening.run(open);
  }

  onInit(): void {
    void this.getReservesResident();
  }

  onClose(): void {
    this.loads.close();
  }

  async getReservesResident(): Promise<void> {
    const load = this.loads.begin();
    runInAction(() => (this.isLoading = true));
    try {
      const idResidente = UserData.instance.userLogin?.idResidente;
      if (idResidente === undefined) throw new Error("Nobody signed in");
      const reserves = await this.activityService.fetchReservesResident(
        String(idResidente),
        selectedPlaceId(),
      );
      if (load.isCurrent) runInAction(() => (this.reserves = reserves));
    } catch (error) {
      consoleLog(`getReservesResident failed: ${error}`);
      if (load.isCurrent) showUnreadableAnswer(error);
    } finally {
      if (load.isCurrent) runInAction(() => (this.isLoading = false));
    }
  }

  /** Cancels a reservation; true when the backend took it. */
  async updateReserved(idServicioResidente: string): Promise<boolean> {
    let done = false;
    await this.deleting.run(async () => {
      try {
        await this.activityService.updateEstadoServicioResidente(idServicioResidente);
        done = true;
      } catch (error) {
        consoleLog(`updateReserved failed: ${error}`);
      }
    });
    return done;
  }
}

/** The catalogue sheet: the place's bookable services, loaded once when it opens. */
export class BottomSheetServicesController {
  isLoading = false;
  services: ServicePlace[] = [];
  readonly activityService: CatalogueFacade;

  constructor(deps: { activityService?: CatalogueFacade } = {}) {
    this.activityService = deps.activityService ?? newActivityService();
    makeObservable<this>(this, { isLoading: observable, services: observableRef });
  }

  onInit(): void {
    void this.getRules();
  }

  /** Loads the catalogue; a failure leaves it empty. */
  async getRules(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const services = await this.activityService.fetchAllServicesByPlace(selectedPlaceId());
      runInAction(() => (this.services = services));
    } catch (error) {
      consoleLog(`getRules failed: ${error}`);
      showUnreadableAnswer(error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
