/*
 * Loads the last seven days of register entries for the selected place and opens one when it is
 * tapped. Every load goes through fetchHijosList, which marks the state as loading, asks the
 * service and then writes the list or the failure. A token from loads guards those writes, so an
 * answer overtaken by a newer load changes nothing.
 */
import { makeObservable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../../core/api/activity_service";
import type { ColegioHistorialResponse } from "../../../core/models/response/colegio_historial_response";
import { navigator } from "../../../core/navigation";
import { scopeOf } from "../../../core/registry";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { failed, idle, type LoadState, loaded, loading } from "../../../core/utils/load_state";
import { UserData } from "../../../core/utils/user_data";
import { RegisterDependentInfoPage } from "../routes";
import { _formatDateTime } from "./register_dates";

/** The register's window: the last seven days up to now. */
export const REGISTER_WINDOW_MS = 604_800_000;
const LOAD_ERROR = "Error al cargar la lista";

export interface RegisterDependentListControllerDeps {
  activityService?: ActivityService;
  /** The phone's clock. */
  now?: () => Date;
}

/** The last week's school entries and exits of the resident place's dependents. */
export class RegisterDependentListController {
  readonly activityService: ActivityService;
  /**
   * Observed by reference: assign a new array, as pushing into this one would notify nobody. A
   * failed load leaves it as it was.
   */
  hijosList: ColegioHistorialResponse[] = [];
  /** The list's load: a spinner, the list, or the failure with a retry. */
  listLoad: LoadState = idle;
  private readonly now: () => Date;
  private readonly loads = scopeOf(this).latest();

  constructor(deps: RegisterDependentListControllerDeps = {}) {
    this.activityService = deps.activityService ?? defaultActivityService();
    this.now = deps.now ?? (() => new Date());
    makeObservable<this>(this, { hijosList: observableRef, listLoad: observableRef });
  }

  onInit(): void {
    void this.fetchHijosList();
  }

  get isLoading(): boolean {
    return this.listLoad.status === "loading";
  }

  /** The failed load's text; empty otherwise. */
  get errorMessage(): string {
    return this.listLoad.status === "failed" ? LOAD_ERROR : "";
  }

  async fetchHijosList(): Promise<void> {
    // Taken before the first await, so starting this load outdates those still waiting.
    const load = this.loads.begin();
    runInAction(() => (this.listLoad = loading));
    try {
      const end = this.now();
      // 604,800,000 ms is 7 x 86,400,000: from 12 March 09:05:03 back to 5 March 09:05:03 where
      // the clocks do not change in between.
      const start = new Date(end.getTime() - REGISTER_WINDOW_MS);
      // Read afresh on each load; with no place selected both ids are sent as "".
      const place = UserData.instance.placeSelected;
      const list = await this.activityService.getAllColegioHistorial_residente(
        _formatDateTime(start),
        _formatDateTime(end),
        String(place?.idLugar ?? ""),
        String(place?.idResidenteLugar ?? ""),
      );
      if (!load.isCurrent) return;
      // List and state change in one action, so observers do not see the new list while it still
      // counts as loading.
      runInAction(() => {
        this.hijosList = list;
        this.listLoad = loaded(true);
      });
    } catch (error) {
      consoleLog(`Error fetching hijos list: ${error}`);
      // An outdated load's failure is logged but does not replace the newer load's state.
      if (load.isCurrent) runInAction(() => (this.listLoad = failed(error)));
    }
  }

  refreshHijosList(): Promise<void> {
    return this.fetchHijosList();
  }

  onHijoTap(hijo: ColegioHistorialResponse): void {
    void navigator.push(RegisterDependentInfoPage, hijo);
  }
}
