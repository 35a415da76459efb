// The hub's places tab: the loading placeholder, a failed load, the empty state, or the search and the list of place cards.
import { observer } from "mobx-react-lite";
import { loadOnDemand } from "../../core/navigation";
import { useTr } from "../../l10n";
import { LoadingPropiertiesPage } from "../../shared_widgets/loading_propierties_page";
import { PullToRefreshList } from "../../shared_widgets/pull_to_refresh";
import { addProperty } from "./add_property_flow";
import { HubEmptyState } from "./hub_empty_state";
import { SEARCH_FROM } from "./hub_layout";
import layout from "./hub_layout.module.css";
import { PlaceCard } from "./place_card";
import type { PropertiesInvitationsController } from "./properties_invitations_controller";

/** The failure of a load that left no places, its code fetched when it first shows. */
const LoadFailedView = loadOnDemand(
  () => import("../../shared_widgets/load_failed_view").then((module) => module.LoadFailedView),
  { backArrow: false },
).component;

/** The search field, its code fetched when a list first offers it. */
const SearchField = loadOnDemand(() => import("./hub_search_field").then((module) => module.HubSearchField), {
  backArrow: false,
}).component;

/**
 * Picks one view, and the order of the tests matters: loading comes first, then a failure with no
 * places, then the plain empty state, then the list. The first three look at places, the list
 * draws shownPlaces, so a search without matches leaves an empty list under its field instead of
 * the empty state.
 */
export const PlacesTab = observer(function PlacesTab({
  controller,
}: {
  controller: PropertiesInvitationsController;
}) {
  const tr = useTr();
  if (controller.loadingPlaces) return <LoadingPropiertiesPage topSpace={37} />;
  // Both conditions are needed: when a reload fails but places are still held, the list stays on
  // screen and the failure view does not replace it.
  if (controller.places.length === 0 && controller.placesLoadFailure !== null) {
    return (
      <LoadFailedView
        failure={controller.placesLoadFailure}
        onRetry={() => void controller.getPlaces({ showLoading: true })}
        testId="places-load-failed"
      />
    );
  }
  // Reached just when no load is running and no failure is recorded, so here an empty list means
  // the resident has no places.
  if (controller.places.length === 0) {
    return (
      <HubEmptyState
        testId="places-empty"
        picture="places"
        text={tr("Aún no has registrado propiedades", "You have not registered properties yet")}
        actions={[
          {
            label: tr("Registrar una", "Register property"),
            onPress: () => void addProperty(controller, "B"),
          },
          { label: tr("Actualizar", "Update"), onPress: () => void controller.getPlaces() },
        ]}
      />
    );
  }
  // Counts places and not shownPlaces. Otherwise typing a filter that leaves few matches would
  // drop the count below SEARCH_FROM and remove the field in the middle of a search.
  const searching = controller.places.length >= SEARCH_FROM;
  // Affects the list's bottom padding alone: 140px when true, 50px when false. The top padding
  // depends on the search field, 15px below it and 30px without it.
  const badge = controller.verifyActuallyOptionalVersion();
  return (
    <div className={layout.tabColumn}>
      {searching && (
        <div className={layout.placesSearch}>
          <SearchField
            label={tr("Buscar propiedad", "Search property")}
            focus={controller.placeSearchFocus}
            onChanged={(text) => controller.filterPlace(text)}
          />
        </div>
      )}
      <PullToRefreshList
        transparent
        testId="places-list"
        onRefresh={() => controller.getPlaces({ showLoading: true })}
        scrollRef={controller.placesScroll.ref}
        padding={`${searching ? 15 : 30}px 20px ${badge ? 140 : 50}px`}
      >
        {controller.shownPlaces.map((place, index) => (
          <PlaceCard
            key={`${place.idLugar ?? ""}-${place.idResidenteLugar ?? index}`}
            controller={controller}
            place={place}
            index={index}
          />
        ))}
      </PullToRefreshList>
    </div>
  );
});
