import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { ActivityService } from "../../../core/api/activity_service";
import { DioClient } from "../../../core/api/dio_client";
import type { ColegioHistorialResponse } from "../../../core/models/response/colegio_historial_response";
import { navigator } from "../../../core/navigation";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { LatestLoad } from "../../../core/utils/latest_load";
import { UserData } from "../../../core/utils/user_data";
import { RegisterDependentInfoPage } from "../routes";
import { _formatDateTime } from "./register_dates";

const ACTIVITY_TIMEOUT_SECONDS = 20;
/** The register's window: the last seven days up to now. */
export const REGISTER_WINDOW_MS = 604_800_000;

export interface RegisterDependentListControllerDeps {
  activityService?: ActivityService;
  /** The phone's clock. */
  now?: () => Date;
}

/** The last week's school entries and exits of the resident place's dependents. */
export class RegisterDependentListController {
  readonly activityService: ActivityService;
  hijosList: ColegioHistorialResponse[] = [];
  isLoading = false;
  errorMessage = "";
  private readonly now: () => Date;
  private readonly loads = new LatestLoad();

  constructor(deps: RegisterDependentListControllerDeps = {}) {
    this.activityService =
      deps.activityService ?? new ActivityService(new DioClient({ timeout: ACTIVITY_TIMEOUT_SECONDS }));
    this.now = deps.now ?? (() => new Date());
    makeObservable<this>(this, { hijosList: observableRef, isLoading: observable, errorMessage: observable });
  }

  onInit(): void {
    void this.fetchHijosList();
  }

  onClose(): void {
    this.loads.close();
  }

  async fetchHijosList(): Promise<void> {
    const load = this.loads.begin();
    runInAction(() => {
      this.isLoading = true;
      this.errorMessage = "";
    });
    try {
      const end = this.now();
      const start = new Date(end.getTime() - REGISTER_WINDOW_MS);
      const place = UserData.instance.placeSelected;
      const list = await this.activityService.getAllColegioHistorial_residente(
        _formatDateTime(start),
        _formatDateTime(end),
        String(place?.idLugar ?? ""),
        String(place?.idResidenteLugar ?? ""),
      );
      if (load.isCurrent) runInAction(() => (this.hijosList = list));
    } catch (error) {
      consoleLog(`Error fetching hijos list: ${error}`);
      if (load.isCurrent) runInAction(() => (this.errorMessage = "Error al cargar la lista"));
    } finally {
      if (load.isCurrent) runInAction(() => (this.isLoading = false));
    }
  }

  refreshHijosList(): Promise<void> {
    return this.fetchHijosList();
  }

  onHijoTap(hijo: ColegioHistorialResponse): void {
    void navigator.push(RegisterDependentInfoPage, hijo);
  }
}
