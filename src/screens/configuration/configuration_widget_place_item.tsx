// The settings' widget row: the place the home-screen widget shows, and the picker it opens.
import { observer } from "mobx-react-lite";
import { asset } from "../../core/utils/asset_loader";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { UserData } from "../../core/utils/user_data";
import { useTr } from "../../l10n";
import { placeImageUrl } from "../../utils/media_url";
import type { ConfigurationController } from "./configuration_controller";
import { Arrow, Divider } from "./configuration_rows";
import rows from "./configuration_rows.module.css";
import styles from "./configuration_widget_place_item.module.css";

function RowImage({ url }: { url: string | null }) {
  // No address means no photo to try, so the bundled house icon is drawn with the ordinary row
  // icon style and needs no error handling.
  if (url === null) return <img src={asset("assets/icons_svg/home.svg")} alt="" className={rows.rowIcon} />;
  return (
    <img
      src={url}
      alt=""
      data-testid="widget-place-image"
      onError={(event) => {
        event.currentTarget.onerror = null;
        // Changes the element directly, without state. React writes src again only when url
        // changes, so the replacement picture survives redraws with the same address.
        event.currentTarget.src = asset("assets/images/kestry-icon.png");
      }}
      className={styles.placeImage}
    />
  );
}

export const WidgetPlaceItem = observer(function WidgetPlaceItem({
  controller,
  onTap,
}: {
  controller: ConfigurationController;
  onTap: () => void;
}) {
  const tr = useTr();
  const place = controller.widgetPlace;
  // Takes the widget's own place first, then the place selected in the app, then the "Not
  // configured" text. Only null or undefined moves on to the next choice, so an empty name would
  // be shown as it is.
  const name =
    place?.nombre ?? UserData.instance.placeSelected?.nombre ?? tr("Sin configurar", "Not configured");
  // Uses the widget's own place alone: when the name above fell back to the selected place, the
  // row still shows the house icon.
  const image = place ? placeImageUrl(place.imagen) : null;
  return (
    <button
      ref={controller.widgetPlaceKey.ref}
      type="button"
      data-testid="widget-place-row"
      onClick={onTap}
      className={rows.rowButton}
    >
      <div className={rows.rowLine}>
        <RowImage url={image} />
        <span className={rows.space14} />
        <span className={styles.texts}>
          <span className={styles.title}>{tr("Propiedad en widget", "Property in widget")}</span>
          <span data-testid="widget-place-name" className={styles.name}>
            {name}
          </span>
        </span>
        <Arrow />
      </div>
      <div className={rows.dividerSlot}>
        <Divider />
      </div>
    </button>
  );
});

/**
 * Loads the picker's module on first use; later calls reuse the loaded one. Both the row's tap and
 * the page's deep link come through here. Callers get nothing to await, and a failure to load or
 * show the picker ends in the log instead of an unhandled rejection.
 */
export const openWidgetPicker = (controller: ConfigurationController) =>
  void import("./widget_place_picker")
    .then(({ showWidgetPlacePicker }) => showWidgetPlacePicker(controller))
    .catch((error: unknown) => consoleLog("The widget place picker could not be shown.", error));
