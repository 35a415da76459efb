/*
 * Loads the entries of the selected place and publishes them, with a loading flag, to the
 * observing page. Starting and refreshing both go through the same load method, so overlapping
 * calls are settled in one place.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../core/api/activity_service";
import type { Visit } from "../../core/models/response/visits_responde";
import { scopeOf } from "../../core/registry";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { UserData } from "../../core/utils/user_data";

export interface MyEntracesControllerDeps {
  activityService?: Pick<ActivityService, "fetchVisits">;
}

/**
 * The resident's own entries ("RE"). The rows stay while a reload runs and after it fails; the
 * newest load wins.
 */
export class myEntracesController {
  isLoading = false;
  entries: Visit[] = [];
  readonly activityService: Pick<ActivityService, "fetchVisits">;
  private readonly loads = scopeOf(this).latest();

  constructor(deps: MyEntracesControllerDeps = {}) {
    this.activityService = deps.activityService ?? defaultActivityService();
    // The list is observed by reference: replace the array to update the page, since changing it
    // in place notifies nobody.
    makeObservable<this>(this, { isLoading: observable, entries: observableRef });
  }

  onInit(): void {
    void this.fetchEntraces();
  }

  async fetchEntraces(): Promise<void> {
    const load = this.loads.begin();
    runInAction(() => (this.isLoading = true));
    try {
      // Read on each load, so a refresh follows a changed place. The throw lands in the catch
      // below and sends no request.
      const id = UserData.instance.placeSelected?.idResidenteLugar;
      if (id === null || id === undefined) throw new Error("No place selected");
      const entries = await this.activityService.fetchVisits(String(id), "RE");
      if (load.isCurrent) runInAction(() => (this.entries = entries));
    } catch (error) {
      consoleLog(`fetchEntraces failed: ${error}`);
    } finally {
      // A superseded load must leave the flag alone, or it would end the loading state of the
      // newer one.
      if (load.isCurrent) runInAction(() => (this.isLoading = false));
    }
  }
}
