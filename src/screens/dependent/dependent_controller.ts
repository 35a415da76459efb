import { makeObservable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../core/api/activity_service";
import type { DependentResponse } from "../../core/models/response/dependent_response";
import { navigator } from "../../core/navigation";
import { scopeOf } from "../../core/registry";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { failed, idle, type LoadState, loaded, loading } from "../../core/utils/load_state";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import { AppTourStep } from "../../shared_widgets/tour/app_tour_step";
import { ElementKey } from "../../shared_widgets/tour/element_key";
import { GuidedTour } from "../../shared_widgets/tour/guided_tour";
import {
  AddDependentPage,
  DependentInfoPage,
  type DependentPageArgs,
  RegisterDependentListPage,
} from "./routes";

export const DEPENDENTS_TOUR_FLAG = "dependentsTourPresented";
const LOAD_ERROR = "Error al cargar dependientes";
/** How long the tour waits for a running load before it looks again. */
const TOUR_LOADING_RETRY_MS = 350;
/** The pause after the first frame before the tour starts by itself. */
const TOUR_AUTO_START_MS = 450;
/** The second focusing of a step, after the one on the next frame. */
const TOUR_REFOCUS_MS = 320;
const TOUR_SCROLL_MS = 250;
const TOUR_TARGET_ALIGNMENT = 0.35;

export interface DependentControllerDeps {
  activityService?: ActivityService;
}

/** The dependents list: its load, the taps that open the other pages, and the guided tour. */
export class DependentController {
  readonly activityService: ActivityService;
  idResidenteLugar = "";
  dependents: DependentResponse[] = [];
  /** The list's load: a spinner, the list, or the failure with a retry. */
  dependentsLoad: LoadState = idle;
  readonly historyButtonKey = new ElementKey("historyButtonKey");
  readonly addButtonKey = new ElementKey("addButtonKey");
  readonly dependentListKey = new ElementKey("dependentListKey");
  readonly firstDependentCardKey = new ElementKey("firstDependentCardKey");
  /** Opening the add page and waiting for it; a second tap meanwhile does nothing. */
  readonly adding = new OneAtATime();

  private readonly scope = scopeOf(this);
  private readonly loads = this.scope.latest();
  readonly tour = new GuidedTour({
    steps: () => this.dependentTourSteps,
    flag: DEPENDENTS_TOUR_FLAG,
    scrollMs: TOUR_SCROLL_MS,
    alignment: TOUR_TARGET_ALIGNMENT,
    refocus: { timers: this.scope, refocusMs: TOUR_REFOCUS_MS },
    scope: this.scope,
  });

  constructor(
    private readonly routeArgs: DependentPageArgs,
    deps: DependentControllerDeps = {},
  ) {
    this.activityService = deps.activityService ?? defaultActivityService();
    makeObservable<this>(this, {
      dependents: observableRef,
      dependentsLoad: observableRef,
    });
  }

  onInit(): void {
    const id = this.routeArgs?.idResidenteLugar;
    if (id === undefined || id === null) return;
    this.idResidenteLugar = id;
    void this.fetchDependents();
  }

  onReady(): void {
    void this._showDependentTourIfNeeded();
  }

  get isLoading(): boolean {
    return this.dependentsLoad.status === "loading";
  }

  /** The failed load's text; empty otherwise. */
  get errorMessage(): string {
    return this.dependentsLoad.status === "failed" ? LOAD_ERROR : "";
  }

  async fetchDependents(): Promise<void> {
    const load = this.loads.begin();
    runInAction(() => (this.dependentsLoad = loading));
    try {
      const dependents = await this.activityService.fetchAllDependents(this.idResidenteLugar);
      if (!load.isCurrent) return;
      runInAction(() => {
        this.dependents = dependents;
        this.dependentsLoad = loaded(true);
      });
    } catch (error) {
      consoleLog(`Error fetching dependents: ${error}`);
      if (load.isCurrent) runInAction(() => (this.dependentsLoad = failed(error)));
    }
  }

  refreshDependents(): Promise<void> {
    return this.fetchDependents();
  }

  onDependentTap(dependent: DependentResponse): void {
    void navigator.push(DependentInfoPage, dependent);
  }

  onHistory(): void {
    void navigator.push(RegisterDependentListPage);
  }

  /** Opens the add page; only its result true reloads the list. */
  async onAddDependent(): Promise<void> {
    await this.adding.run(async () => {
      const result = await navigator.push(AddDependentPage);
      if (result === true && !this.scope.closed) await this.fetchDependents();
    });
  }

  // Tour

  /** Built anew on each read, so that the third step follows the list. */
  get dependentTourSteps(): AppTourStep[] {
    const hasDependents = this.dependents.length > 0;
    const steps = [
      new AppTourStep({
        title: "Historial",
        description:
          "Abre el historial para revisar los registros recientes de entrada, salida o novedades de los dependientes de esta propiedad.",
        targetKey: this.historyButtonKey,
        bubbleHeight: 300,
      }),
      new AppTourStep({
        title: "Agregar dependiente",
        description: "Usa este botón para buscar y asociar un nuevo dependiente a tu residencia.",
        targetKey: this.addButtonKey,
        bubbleHeight: 260,
      }),
      hasDependents
        ? new AppTourStep({
            title: "Dependientes registrados",
            description:
              "Aquí ves los dependientes asociados y su estado: activo, pendiente, inactivo o novedad.",
            targetKey: this.dependentListKey,
            bubbleHeight: 300,
          })
        : new AppTourStep({
            title: "Lista vacía",
            description: "Cuando registres dependientes, aparecerán aquí con su estado actual.",
            targetKey: this.dependentListKey,
            bubbleHeight: 300,
          }),
    ];
    if (hasDependents) {
      steps.push(
        new AppTourStep({
          title: "Detalle del dependiente",
          description:
            "Toca una tarjeta para consultar el curso, puertas asignadas, descripción y estado del dependiente seleccionado.",
          targetKey: this.firstDependentCardKey,
          bubbleHeight: 300,
        }),
      );
    }
    return steps;
  }

  get currentDependentTourStep(): AppTourStep {
    return this.tour.currentStep!;
  }

  get isDependentTourVisible(): boolean {
    return this.tour.visible;
  }

  get dependentTourStepIndex(): number {
    return this.tour.stepIndex;
  }

  get currentDependentTourStepNumber(): number {
    return this.tour.stepIndex + 1;
  }

  /** Starts the tour by itself once: after the load, unless it was presented before. */
  async _showDependentTourIfNeeded(): Promise<void> {
    while (this.isLoading) {
      if (!(await this.scope.wait(TOUR_LOADING_RETRY_MS))) return;
    }
    if ((await this.tour.isPresented()) || this.tour.visible) return;
    if (!(await this.scope.nextFrame())) return;
    if (!(await this.scope.wait(TOUR_AUTO_START_MS))) return;
    if (!this.tour.visible) this.startDependentTour();
  }

  /** Also the help button: starts whether or not the tour was presented before. */
  startDependentTour(): void {
    if (this.scope.closed) return;
    if (this.isLoading) {
      this.scope.after(TOUR_LOADING_RETRY_MS, () => this.startDependentTour());
      return;
    }
    this.tour.start({ focus: true });
  }

  nextDependentTourStep(): void {
    void this.tour.next();
  }

  previousDependentTourStep(): void {
    void this.tour.previous();
  }

  closeDependentTour(): Promise<void> {
    return this.tour.close();
  }
}
