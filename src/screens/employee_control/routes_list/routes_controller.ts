/*
 * Loads the routes of the selected place and publishes them as observable state for the list. A
 * successful answer is also cached under the place's id, and a failed request reads that cache
 * instead. Failures end in the log, not in an error for the caller.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { defaultActivityService } from "../../../core/api/activity_service";
import type { AreaResponse } from "../../../core/models/response/area_response";
import { scopeOf } from "../../../core/registry";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { UserData } from "../../../core/utils/user_data";

/** The employee's routes at the selected place; the cached ones when the request fails. */
export class RoutesController {
  routes: AreaResponse[] = [];
  isLoading = false;
  private readonly scope = scopeOf(this);

  constructor(
    private readonly activityService = defaultActivityService(),
    private readonly userData = UserData.instance,
  ) {
    // `routes` is tracked by reference, so observers react when the array is replaced; changing it
    // in place would go unnoticed.
    makeObservable(this, { routes: observableRef, isLoading: observable });
  }

  onInit(): void {
    void this.fetchRoutes();
  }

  async fetchRoutes(): Promise<void> {
    // Read once, so that the request, the cache write and the fallback use the same place even if
    // the selection changes meanwhile.
    const idRL = String(this.userData.placeSelected?.idResidenteLugar ?? "");
    runInAction(() => {
      this.isLoading = true;
    });
    let routes: AreaResponse[];
    try {
      routes = await this.activityService.fetchAreas(idRL, "R");
      // This inner catch keeps a failed cache write from reaching the outer one, which would
      // replace the fresh routes with old ones.
      await this.userData.saveRoutesBy(idRL, routes).catch((error: unknown) => {
        consoleLog(`The routes were not cached: ${error}`);
      });
    } catch (error) {
      consoleLog(`The routes were not loaded: ${error}`);
      routes = await this.userData.getSavedRoutesBy(idRL).catch(() => []);
    }
    if (this.scope.closed) return;
    runInAction(() => {
      this.routes = routes;
      this.isLoading = false;
    });
  }
}
