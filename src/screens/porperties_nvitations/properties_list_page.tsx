/*
 * Draws a searchable list of places inside a sheet and hands the tapped one to the caller through
 * onClose. One controller holds the loading flag, the shown places and the guided tour, and the
 * observer wrapper redraws the sheet when a value read here changes. Typing goes to searchPlace,
 * and the list is read back from shownPlaces. The tour layer works with refs placed on the search
 * field and the first card.
 */
import { helpCircleOutline, searchOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { PlacePropertie } from "../../core/models/response/place_propertie";
import { useOwnedController } from "../../core/registry/use_owned_controller";
import { useTr } from "../../l10n";
import { AppIcon } from "../../shared_widgets/app_icon";
import { CircleNetworkImage } from "../../shared_widgets/cicle_place_image";
import { IconButton } from "../../shared_widgets/icon_button";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { placeImageUrl } from "../../utils/media_url";
import { GuidedTourLayer } from "./guided_tour_layer";
import { PropertiesListController } from "./properties_list_controller";
import styles from "./properties_list_page.module.css";

/**
 * A place without a name still gets a card with an empty title, so it stays tappable; a null or
 * empty tipo drops the bracketed part altogether.
 */
const PlaceCard = ({
  place,
  onTap,
  tourRef,
}: {
  place: PlacePropertie;
  onTap: () => void;
  /**
   * React calls this with the button on mount and with null on removal. It is given to index 0
   * alone, so the tour's target follows whichever place heads the list after a search.
   */
  tourRef?: (element: Element | null) => void;
}) => (
  <button type="button" data-testid="property-card" ref={tourRef} onClick={onTap} className={styles.card}>
    <CircleNetworkImage url={placeImageUrl(place.imagen)} />
    <span className={styles.name}>
      <TextFormat text={place.nombre ?? ""} size={15} fontWeight={600} maxLines={2} overflow="ellipsis" />
    </span>
    {place.tipo ? <TextFormat text={` (${place.tipo})`} size={12} /> : null}
  </button>
);

/** The places open for registration, with a search; a tapped place closes the sheet with it. */
export const PropertiesListSheet = observer(function PropertiesListSheet({
  onClose,
}: {
  onClose: (result?: { selectedPlace?: PlacePropertie }) => void;
}) {
  const tr = useTr();
  // The tour refs, the search and the list must come from this same instance; with a second
  // controller the tour would point at keys that no element is bound to.
  const controller = useOwnedController(() => new PropertiesListController());
  // While loading, ten placeholders stand in for the cards, so the first-place tour key has no
  // element yet.
  return (
    <div data-testid="properties-list-page" className={styles.sheet}>
      <div className={styles.help}>
        <IconButton
          icon={helpCircleOutline}
          label="help"
          testId="properties-list-help"
          size={28}
          color="var(--ion-color-primary)"
          onTap={() => controller.startPlaceSelectionTour()}
        />
      </div>
      <label ref={controller.searchFieldTourKey.ref} className={styles.search}>
        <AppIcon icon={searchOutline} aria-hidden="true" />
        <input
          type="search"
          placeholder={tr("Buscar", "Search")}
          aria-label={tr("Buscar", "Search")}
          onChange={(event) => controller.searchPlace(event.target.value)}
          className={styles.searchInput}
        />
      </label>
      <div className={styles.list}>
        {controller.isLoading
          ? Array.from({ length: 10 }, (_, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: placeholders
                key={i}
                className={`shimmer ${styles.placeholder}`}
              />
            ))
          : controller.shownPlaces.map((place, i) => (
              <PlaceCard
                // biome-ignore lint/suspicious/noArrayIndexKey: the backend's order, ids may repeat
                key={`${place.idLugar}-${i}`}
                place={place}
                tourRef={i === 0 ? controller.firstPlaceTourKey.ref : undefined}
                onTap={() => onClose({ selectedPlace: place })}
              />
            ))}
      </div>
      <GuidedTourLayer tour={controller.tour} />
    </div>
  );
});
