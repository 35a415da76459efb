/*
 * Loads the places a resident can register, filters them by text and runs a short guided tour over
 * the list. Loading fills the full list, a search derives the matches from it, and the shown list
 * is chosen from the two, so a search never alters what was loaded. The tour depends on the same
 * state: it starts only once loading has ended with at least one place.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../core/api/activity_service";
import type { PlacePropertie } from "../../core/models/response/place_propertie";
import type { Controller } from "../../core/registry";
import { scopeOf } from "../../core/registry/scope";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { UserData } from "../../core/utils/user_data";
import { tr } from "../../l10n/app_localizations_generator";
import { AppTourStep } from "../../shared_widgets/tour/app_tour_step";
import { ElementKey } from "../../shared_widgets/tour/element_key";
import { GuidedTour } from "../../shared_widgets/tour/guided_tour";

export const PLACE_SELECTION_TOUR_FLAG = "propertySelectionSearchTourPresented";

/**
 * The places whose name or kind holds `text`, in their order: lower case on both sides, no
 * accent folding, no trimming; the empty text matches every place.
 */
export function matchPlaces(places: readonly PlacePropertie[], text: string): PlacePropertie[] {
  // Lowered once for the whole list. A null name or kind counts as empty text, so it matches
  // nothing but an empty search.
  const wanted = text.toLowerCase();
  return places.filter(
    (p) => (p.nombre ?? "").toLowerCase().includes(wanted) || (p.tipo ?? "").toLowerCase().includes(wanted),
  );
}

/**
 * Whatever is left out falls back to the app's shared instance or default service. Only one
 * service method is required, so a small object can stand in for it.
 */
export interface PropertiesListDeps {
  userData?: UserData;
  activityService?: Pick<ActivityService, "fetchAllProperties">;
}

/** The places offered for registration and the search over them. */
export class PropertiesListController implements Controller {
  allPlaces: readonly PlacePropertie[] = [];
  /**
   * Empty both before any search and after one without matches; shownPlaces treats the two alike.
   */
  matchingPlaces: readonly PlacePropertie[] = [];
  isLoading = false;
  readonly searchFieldTourKey = new ElementKey("searchFieldTourKey");
  readonly firstPlaceTourKey = new ElementKey("firstPlaceTourKey");
  /** The tour of the search and the first card; its texts follow the phone's language. */
  readonly tour = new GuidedTour({
    steps: () => this.placeSelectionTourSteps,
    flag: PLACE_SELECTION_TOUR_FLAG,
    scrollMs: 250,
  });
  private readonly scope = scopeOf(this);
  private readonly userData: UserData;
  private readonly activity: Pick<ActivityService, "fetchAllProperties">;

  constructor(deps: PropertiesListDeps = {}) {
    this.userData = deps.userData ?? UserData.instance;
    this.activity = deps.activityService ?? defaultActivityService();
    // The lists are observed by reference: assign a new array to update them, since changing one
    // in place would notify nobody.
    makeObservable(this, { allPlaces: observableRef, matchingPlaces: observableRef, isLoading: observable });
  }

  /** What the list shows: the matches while there are any, else every place. */
  get shownPlaces(): readonly PlacePropertie[] {
    // With three places, "zzz" gives 0 matches and shows all three, while "blanca" gives one match
    // and shows that one.
    return this.matchingPlaces.length > 0 ? this.matchingPlaces : this.allPlaces;
  }

  onInit(): void {
    void this.getPlaces();
  }

  /**
   * Never rejects on a failed load: the error is logged and the earlier list stays, which is why
   * onInit can call it without waiting.
   */
  async getPlaces(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const user = this.userData.userLogin;
      // Thrown into the catch below, so without a signed-in resident no request is made and
      // loading still ends.
      if (user === null) throw new Error("no signed-in resident");
      const places = await this.activity.fetchAllProperties(String(user.idResidente));
      // The controller may have been closed during the request; its late answer is then dropped.
      if (!this.scope.closed) runInAction(() => (this.allPlaces = places));
    } catch (error) {
      consoleLog(`[Properties] places not loaded: ${error}`);
    } finally {
      // In finally, so failure clears the flag too; left true, it would keep the tour from ever
      // starting. A new action is needed because the code after an await no longer runs in the
      // earlier one.
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  searchPlace(text: string): void {
    // Filters the full list each time, not the last matches, so shortening the text widens the
    // result again.
    runInAction(() => {
      this.matchingPlaces = matchPlaces(this.allPlaces, text);
    });
  }

  /**
   * The array's order is the tour's order: the search field, then the first place.
   */
  get placeSelectionTourSteps(): AppTourStep[] {
    return [
      new AppTourStep({
        targetKey: this.searchFieldTourKey,
        title: tr("Busca tu lugar", "Search your place"),
        description: tr(
          "Escribe el nombre o tipo de lugar para filtrar la lista y encontrar tu residencia más rápido.",
          "Type the name or type of place to filter the list and find your residence faster.",
        ),
      }),
      new AppTourStep({
        targetKey: this.firstPlaceTourKey,
        title: tr("Selecciona el lugar", "Select the place"),
        description: tr(
          "Toca el lugar correcto para continuar con el formulario de registro.",
          "Tap the correct place to continue with the registration form.",
        ),
      }),
    ];
  }

  /** The help icon: nothing while loading or without places. */
  startPlaceSelectionTour(): void {
    // The second step points at the first place's card, so the list must hold one.
    if (this.isLoading || this.allPlaces.length === 0) return;
    this.tour.start({ focus: false });
  }

  /**
   * Arrow fields keep their `this`, so they can be handed over as callbacks.
   */
  readonly nextPlaceSelectionTourStep = (): Promise<void> => this.tour.next();
  readonly previousPlaceSelectionTourStep = (): Promise<void> => this.tour.previous();
  readonly closePlaceSelectionTour = (): Promise<void> => this.tour.close();

  onClose(): void {
    this.tour.dispose();
  }
}
