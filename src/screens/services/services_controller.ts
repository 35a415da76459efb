import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../core/api/activity_service";
import { showUnshownFailure } from "../../core/interceptor/app_interceptors";
import type { ReservesResident } from "../../core/models/response/reserve_resdient";
import type { ServicePlace } from "../../core/models/response/service_place";
import { scopeOf } from "../../core/registry";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import { UserData } from "../../core/utils/user_data";
import { deviceLocale } from "../../platform/device_locale";
import { AppTourStep } from "../../shared_widgets/tour/app_tour_step";
import { ElementKey } from "../../shared_widgets/tour/element_key";
import { GuidedTour } from "../../shared_widgets/tour/guided_tour";
import { showUnreadableAnswer } from "./load_failure";

export const SERVICES_TOUR_FLAG = "servicesTourPresented";

type ServicesFacade = Pick<ActivityService, "fetchReservesResident" | "updateEstadoServicioResidente">;
type CatalogueFacade = Pick<ActivityService, "fetchAllServicesByPlace">;

const newActivityService = () => defaultActivityService();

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
  /** The failure of the latest load; null once a load succeeds. */
  loadFailure: unknown = null;
  /** A cancellation runs; a second one meanwhile is refused. */
  readonly deleting = new OneAtATime();
  /** The catalogue opens once per tap: another tap while it is open is ignored. */
  private readonly opening = new OneAtATime();
  readonly servicesHeaderKey = new ElementKey("servicesHeaderKey");
  readonly reservesAreaKey = new ElementKey("reservesAreaKey");
  readonly addReserveKey = new ElementKey("addReserveKey");
  readonly activityService: ServicesFacade;
  private readonly scope = scopeOf(this);
  private readonly loads = this.scope.latest();
  /** The tab's guided tour, started only from its help icon. */
  readonly tour = new GuidedTour({
    steps: () => this.servicesTourSteps,
    flag: SERVICES_TOUR_FLAG,
    scrollMs: 250,
  });
  /** A step completion is pending. */
  isCompletingTourStep = false;

  /** What the catalogue sheets opened from this tab load with; by default their own. */
  private readonly catalogueService: CatalogueFacade | undefined;

  constructor(deps: { activityService?: ServicesFacade; catalogueService?: CatalogueFacade } = {}) {
    this.activityService = deps.activityService ?? newActivityService();
    this.catalogueService = deps.catalogueService;
    makeObservable<this>(this, {
      isLoading: observable,
      reserves: observableRef,
      loadFailure: observableRef,
    });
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
    this.tour.dispose();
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
      if (load.isCurrent)
        runInAction(() => {
          this.reserves = reserves;
          this.loadFailure = null;
        });
    } catch (error) {
      consoleLog(`getReservesResident failed: ${error}`);
      if (load.isCurrent) {
        runInAction(() => (this.loadFailure = error));
        showUnreadableAnswer(error);
      }
    } finally {
      if (load.isCurrent) runInAction(() => (this.isLoading = false));
    }
  }

  // Guided tour

  get isServicesTourActive(): boolean {
    return this.tour.visible;
  }

  get servicesTourStepIndex(): number {
    return this.tour.stepIndex;
  }

  /** Two steps without reservations, three with; texts in the phone's language. */
  get servicesTourSteps(): AppTourStep[] {
    const english = (deviceLocale().preferredLanguages()[0] ?? "").toLowerCase().startsWith("en");
    const tr = (es: string, en: string) => (english ? en : es);
    const empty = this.reserves.length === 0;
    const steps = [
      new AppTourStep({
        title: tr("Servicios", "Services"),
        description: tr(
          "Aquí puedes revisar los espacios y amenidades disponibles para la propiedad seleccionada.",
          "Here you can review the spaces and amenities available for the selected property.",
        ),
        targetKey: this.servicesHeaderKey,
        bubbleHeight: 220,
      }),
    ];
    if (!empty)
      steps.push(
        new AppTourStep({
          title: tr("Tus reservas", "Your reservations"),
          description: tr(
            "En esta zona aparecen tus reservas de servicios. Desliza hacia abajo para actualizar y toca una reserva para ver sus detalles.",
            "This area shows your service reservations. Pull down to refresh and tap a reservation to view its details.",
          ),
          targetKey: this.reservesAreaKey,
          bubbleHeight: 220,
        }),
      );
    steps.push(
      new AppTourStep({
        title: tr("Reservar un servicio", "Reserve a service"),
        description: empty
          ? tr(
              "Aún no tienes reservas. Toca este botón para escoger un servicio disponible y crear tu primera reserva.",
              "You do not have reservations yet. Tap this button to choose an available service and create your first reservation.",
            )
          : tr(
              "Usa este botón para escoger un servicio disponible e iniciar una nueva reserva.",
              "Use this button to choose an available service and start a new reservation.",
            ),
        targetKey: this.addReserveKey,
        showHint: true,
        bubbleHeight: 300,
      }),
    );
    return steps;
  }

  get currentServicesTourStep(): AppTourStep {
    return this.tour.currentStep!;
  }

  /** Starts the tour once the reservations have loaded (tried again every 350 ms meanwhile). */
  startServicesTour(): void {
    if (this.isLoading) {
      this.scope.after(350, () => this.startServicesTour());
      return;
    }
    this.isCompletingTourStep = false;
    this.tour.start({ focus: false });
    this._focusCurrentServicesTourStep();
  }

  nextServicesTourStep(): void {
    if (this.tour.stepIndex < this.servicesTourSteps.length - 1) {
      void this.tour.next();
      this._focusCurrentServicesTourStep();
    } else {
      void this.closeServicesTour();
    }
  }

  previousServicesTourStep(): void {
    if (this.tour.stepIndex === 0) return;
    this.tour.previous();
    this._focusCurrentServicesTourStep();
  }

  async closeServicesTour(): Promise<void> {
    try {
      await this.tour.close();
    } catch (error) {
      consoleLog(`No se guardó el recorrido: ${error}`);
    }
  }

  /** The highlighted element was used: the tour moves on 250 ms later if it still shows that step. */
  completeServicesTourStepFor(key: ElementKey): void {
    if (!this.tour.visible || this.isCompletingTourStep) return;
    if (this.currentServicesTourStep.targetKey !== key) return;
    this.isCompletingTourStep = true;
    void this.scope.wait(250).then((ran) => {
      this.isCompletingTourStep = false;
      if (ran && this.tour.visible && this.currentServicesTourStep.targetKey === key)
        this.nextServicesTourStep();
    });
  }

  _focusCurrentServicesTourStep(): void {
    this.scope.afterNextFrame(() => this.tour.ensureTargetVisible());
    this.scope.after(320, () => this.tour.ensureTargetVisible());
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
        showUnshownFailure(error);
      }
    });
    return done;
  }
}

/** The catalogue sheet: the place's bookable services, loaded once when it opens. */
export class BottomSheetServicesController {
  isLoading = false;
  services: ServicePlace[] = [];
  /** The failure of the latest load; null once a load succeeds. */
  loadFailure: unknown = null;
  readonly activityService: CatalogueFacade;

  constructor(deps: { activityService?: CatalogueFacade } = {}) {
    this.activityService = deps.activityService ?? newActivityService();
    makeObservable<this>(this, {
      isLoading: observable,
      services: observableRef,
      loadFailure: observableRef,
    });
  }

  onInit(): void {
    void this.getRules();
  }

  /** Loads the catalogue; a failure keeps what was shown and is kept in `loadFailure`. */
  async getRules(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const services = await this.activityService.fetchAllServicesByPlace(selectedPlaceId());
      runInAction(() => {
        this.services = services;
        this.loadFailure = null;
      });
    } catch (error) {
      consoleLog(`getRules failed: ${error}`);
      runInAction(() => (this.loadFailure = error));
      showUnreadableAnswer(error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
