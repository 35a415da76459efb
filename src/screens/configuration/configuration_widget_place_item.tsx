// The settings' widget row: the place the home-screen widget shows, and the picker it opens.
import { observer } from "mobx-react-lite";
import { asset } from "../../core/utils/asset_loader";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { UserData } from "../../core/utils/user_data";
import { useTr } from "../../l10n";
import { placeImageUrl } from "../../utils/media_url";
import type { ConfigurationController } from "./configuration_controller";
import { Arrow, Divider, GREY, plainButton } from "./configuration_rows";

function RowImage({ url }: { url: string | null }) {
  if (url === null) return <img src={asset("assets/icons_svg/home.svg")} alt="" style={{ width: 19 }} />;
  return (
    <img
      src={url}
      alt=""
      data-testid="widget-place-image"
      onError={(event) => {
        event.currentTarget.onerror = null;
        event.currentTarget.src = asset("assets/images/kestry-icon.png");
      }}
      style={{ width: 38, height: 38, borderRadius: 19, objectFit: "cover" }}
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
  const name =
    place?.nombre ?? UserData.instance.placeSelected?.nombre ?? tr("Sin configurar", "Not configured");
  const image = place ? placeImageUrl(place.imagen) : null;
  return (
    <button
      ref={controller.widgetPlaceKey.ref}
      type="button"
      data-testid="widget-place-row"
      onClick={onTap}
      style={{ ...plainButton, marginBottom: 14 }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: "0 24px" }}>
        <RowImage url={image} />
        <span style={{ width: 14 }} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: "block", fontSize: 14 }}>
            {tr("Propiedad en widget", "Property in widget")}
          </span>
          <span data-testid="widget-place-name" style={{ display: "block", fontSize: 12, color: GREY }}>
            {name}
          </span>
        </span>
        <Arrow />
      </div>
      <div style={{ padding: "0 24px" }}>
        <Divider />
      </div>
    </button>
  );
});

export const openWidgetPicker = (controller: ConfigurationController) =>
  void import("./widget_place_picker")
    .then(({ showWidgetPlacePicker }) => showWidgetPlacePicker(controller))
    .catch((error: unknown) => consoleLog("The widget place picker could not be shown.", error));
