/*
 * Loads the rules of one service and publishes them as MobX state for the page. onInit starts
 * getRules, which raises isLoading, waits for the service and stores the answer. Each load holds a
 * marker of being the latest, and an outdated one changes no state.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../../core/api/activity_service";
import type { ServiceRules } from "../../../core/models/response/service_rule_response";
import { scopeOf } from "../../../core/registry";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { showUnreadableAnswer } from "../load_failure";

/** The rules of one service, loaded once; a failed or undecodable load leaves none. */
export class RulesServicesController {
  readonly idService: string;
  isLoading = false;
  serviceRules: ServiceRules | null = null;
  readonly activityService: Pick<ActivityService, "fetchServicesRules">;
  private readonly scope = scopeOf(this);
  private readonly loads = this.scope.latest();

  constructor(
    idService: string | undefined,
    deps: { activityService?: Pick<ActivityService, "fetchServicesRules"> } = {},
  ) {
    this.idService = idService ?? "";
    this.activityService = deps.activityService ?? defaultActivityService();
    makeObservable<this>(this, { isLoading: observable, serviceRules: observableRef });
  }

  onInit(): void {
    void this.getRules();
  }

  async getRules(): Promise<void> {
    // If a second load begins while the first is pending, the first loses isCurrent and its late
    // answer is dropped.
    const load = this.loads.begin();
    runInAction(() => (this.isLoading = true));
    try {
      const rules = await this.activityService.fetchServicesRules(this.idService);
      if (load.isCurrent) runInAction(() => (this.serviceRules = rules));
    } catch (error) {
      consoleLog(`getRules ${this.idService} failed: ${error}`);
      if (load.isCurrent) showUnreadableAnswer(error);
    } finally {
      // An outdated load must not end the spinner, since the newer one is still running.
      if (load.isCurrent) runInAction(() => (this.isLoading = false));
    }
  }
}
