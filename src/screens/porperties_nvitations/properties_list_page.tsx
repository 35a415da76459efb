import { helpCircleOutline, searchOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { PlacePropertie } from "../../core/models/response/place_propertie";
import { useOwnedController } from "../../core/registry/use_owned_controller";
import { useTr } from "../../l10n";
import { AppIcon } from "../../shared_widgets/app_icon";
import { CircleNetworkImage } from "../../shared_widgets/cicle_place_image";
import { IconButton } from "../../shared_widgets/icon_button";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import { placeImageUrl } from "../../utils/media_url";
import { GuidedTourLayer } from "./guided_tour_layer";
import { PropertiesListController } from "./properties_list_controller";

const PlaceCard = ({
  place,
  onTap,
  tourRef,
}: {
  place: PlacePropertie;
  onTap: () => void;
  tourRef?: (element: Element | null) => void;
}) => (
  <button
    type="button"
    data-testid="property-card"
    ref={tourRef}
    onClick={onTap}
    style={{
      height: 74,
      marginBottom: 16,
      borderRadius: 8,
      border: 0,
      width: "100%",
      background: "white",
      boxShadow: "0 1px 4px rgba(0,0,0,0.12)",
      display: "flex",
      alignItems: "center",
      gap: 12,
      padding: "0 12px",
      textAlign: "left",
    }}
  >
    <CircleNetworkImage url={placeImageUrl(place.imagen)} />
    <span style={{ maxWidth: "43vw" }}>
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
  const theme = useTheme();
  const controller = useOwnedController(() => new PropertiesListController());
  return (
    <div
      data-testid="properties-list-page"
      style={{
        height: "80vh",
        background: "white",
        borderRadius: "10px 10px 0 0",
        padding: "16px 24px 0",
        display: "flex",
        flexDirection: "column",
        gap: 12,
        boxSizing: "border-box",
        position: "relative",
      }}
    >
      <IconButton
        icon={helpCircleOutline}
        label="help"
        testId="properties-list-help"
        size={28}
        color={Color.toCss(theme.primaryColor)}
        onTap={() => controller.startPlaceSelectionTour()}
        style={{ alignSelf: "flex-end" }}
      />
      <label
        ref={controller.searchFieldTourKey.ref}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          borderRadius: 10,
          border: "1px solid #ddd",
          padding: "10px 12px",
        }}
      >
        <AppIcon icon={searchOutline} aria-hidden="true" />
        <input
          type="search"
          placeholder={tr("Buscar", "Search")}
          aria-label={tr("Buscar", "Search")}
          onChange={(event) => controller.searchPlace(event.target.value)}
          style={{ border: 0, outline: "none", fontSize: 17, flex: 1, minWidth: 0 }}
        />
      </label>
      <div style={{ flex: 1, overflowY: "auto" }}>
        {controller.isLoading
          ? Array.from({ length: 10 }, (_, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: placeholders
                key={i}
                className="shimmer"
                style={{ height: 75, marginBottom: 16, borderRadius: 8, background: "rgba(128,128,128,0.2)" }}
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
