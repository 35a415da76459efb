import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { ActivityService } from "../../core/api/activity_service";
import { DioClient } from "../../core/api/dio_client";
import type { PlacePropertie } from "../../core/models/response/place_propertie";
import type { Controller } from "../../core/registry";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { UserData } from "../../core/utils/user_data";

const LIST_TIMEOUT_SECONDS = 20;

/**
 * The places whose name or kind holds `text`, in their order: lower case on both sides, no
 * accent folding, no trimming; the empty text matches every place.
 */
export function matchPlaces(places: readonly PlacePropertie[], text: string): PlacePropertie[] {
  const wanted = text.toLowerCase();
  return places.filter(
    (p) => (p.nombre ?? "").toLowerCase().includes(wanted) || (p.tipo ?? "").toLowerCase().includes(wanted),
  );
}

export interface PropertiesListDeps {
  userData?: UserData;
  activityService?: Pick<ActivityService, "fetchAllProperties">;
}

/** The places offered for registration and the search over them. */
export class PropertiesListController implements Controller {
  allPlaces: readonly PlacePropertie[] = [];
  matchingPlaces: readonly PlacePropertie[] = [];
  isLoading = false;
  private closed = false;
  private readonly userData: UserData;
  private readonly activity: Pick<ActivityService, "fetchAllProperties">;

  constructor(deps: PropertiesListDeps = {}) {
    this.userData = deps.userData ?? UserData.instance;
    this.activity =
      deps.activityService ?? new ActivityService(new DioClient({ timeout: LIST_TIMEOUT_SECONDS }));
    makeObservable(this, { allPlaces: observableRef, matchingPlaces: observableRef, isLoading: observable });
  }

  /** What the list shows: the matches while there are any, else every place. */
  get shownPlaces(): readonly PlacePropertie[] {
    return this.matchingPlaces.length > 0 ? this.matchingPlaces : this.allPlaces;
  }

  onInit(): void {
    void this.getPlaces();
  }

  async getPlaces(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const user = this.userData.userLogin;
      if (user === null) throw new Error("no signed-in resident");
      const places = await this.activity.fetchAllProperties(String(user.idResidente));
      if (!this.closed) runInAction(() => (this.allPlaces = places));
    } catch (error) {
      consoleLog(`[Properties] places not loaded: ${error}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  searchPlace(text: string): void {
    runInAction(() => {
      this.matchingPlaces = matchPlaces(this.allPlaces, text);
    });
  }

  onClose(): void {
    this.closed = true;
  }
}
