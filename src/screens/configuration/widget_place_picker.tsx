import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import type { Place } from "../../core/models/response/place";
import { type OverlayHandle, showSheet } from "../../core/overlays/overlays";
import { asset } from "../../core/utils/asset_loader";
import { useTr } from "../../l10n";
import { NetworkImage } from "../../shared_widgets/network_image";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import { placeImageUrl } from "../../utils/media_url";
import type { ConfigurationController } from "./configuration_controller";

const APP_ICON = "assets/images/kestry-icon.png";

const entryButton: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 14,
  width: "100%",
  border: "none",
  background: "none",
  padding: "10px 0",
  textAlign: "left",
  cursor: "pointer",
  font: "inherit",
  color: "inherit",
};

/** A place's picture in a circle; `fallback` when it has none or it cannot be loaded. */
function PlaceCircle({ imagen, fallback }: { imagen: string | null; fallback: ReactNode }) {
  return (
    <NetworkImage
      src={placeImageUrl(imagen)}
      style={{ width: 52, height: 52, borderRadius: 26, objectFit: "cover", flex: "none" }}
      fallback={fallback}
    />
  );
}

function Tile({ children, tint }: { children: ReactNode; tint: string }) {
  return (
    <span
      style={{
        width: 52,
        height: 52,
        borderRadius: 12,
        background: tint,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      {children}
    </span>
  );
}

function Check({ color }: { color: string }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-label="✓" data-testid="widget-place-check">
      <path d="m5 12.5 4.5 4.5L19 7.5" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

const Picker = observer(function Picker({
  controller,
  sheet,
  isOpen,
}: {
  controller: ConfigurationController;
  sheet: OverlayHandle<void>;
  isOpen: () => boolean;
}) {
  const t = useTr();
  const theme = useTheme();
  const primary = Color.toCss(theme.primaryColor);
  const tint = Color.toCss(Color.withOpacity(theme.primaryColor, 0.12));
  const selected = controller.userData.placeSelected;
  const chosen = controller.widgetPlace;
  const phone = (
    <Tile tint={tint}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <rect x="7" y="3" width="10" height="18" rx="2" fill="none" stroke={primary} strokeWidth="1.8" />
      </svg>
    </Tile>
  );
  const choose = (place: Place | null) => {
    void controller.setWidgetPlace(place);
    sheet.close();
  };
  return (
    <div
      data-testid="widget-place-picker"
      style={{ display: "flex", flexDirection: "column", maxHeight: "90vh" }}
    >
      <div style={{ width: 40, height: 4, borderRadius: 2, background: "#D0D0D0", margin: "10px auto" }} />
      <div style={{ padding: "0 20px" }}>
        <strong style={{ display: "block", fontSize: 18 }}>
          {t("Propiedad en widget", "Property in widget")}
        </strong>
        <span style={{ display: "block", fontSize: 13, color: "#777777", marginTop: 4 }}>
          {t(
            "Selecciona la propiedad que se usará en el widget de inicio",
            "Select the property to use in your home screen widget",
          )}
        </span>
      </div>
      <div style={{ overflowY: "auto", padding: "8px 20px" }}>
        <button
          type="button"
          data-testid="widget-entry-active"
          style={entryButton}
          onClick={() => choose(null)}
        >
          <PlaceCircle imagen={selected?.imagen ?? null} fallback={phone} />
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: "block", fontWeight: 600 }}>
              {t("Propiedad activa en la app", "Active property in app")}
            </span>
            <span style={{ display: "block", fontSize: 13, color: "#777777" }}>
              {selected?.nombre ?? t("Sin propiedad activa", "No active property")}
            </span>
          </span>
          {chosen === null && <Check color={primary} />}
        </button>
        {controller.widgetPlaceCandidates.map((place, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the cached list may repeat a place
            key={`${place.idResidenteLugar}:${index}`}
            type="button"
            data-testid="widget-entry-place"
            style={entryButton}
            onClick={() => choose(place)}
          >
            <PlaceCircle
              imagen={place.imagen}
              fallback={
                <Tile tint={tint}>
                  <img src={asset(APP_ICON)} alt="" style={{ width: 32 }} />
                </Tile>
              }
            />
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: "block", fontWeight: 600 }}>{place.nombre ?? ""}</span>
              <span
                style={{
                  display: "inline-block",
                  marginTop: 4,
                  padding: "1px 8px",
                  borderRadius: 10,
                  fontSize: 12,
                  background: "#E3F5E6",
                  color: "#1E7B34",
                }}
              >
                {t("Activo", "Active")}
              </span>
            </span>
            {chosen !== null && chosen.idResidenteLugar === place.idResidenteLugar && (
              <Check color={primary} />
            )}
          </button>
        ))}
      </div>
      <div style={{ height: 1, background: "#E3E3E3" }} />
      <button
        type="button"
        data-testid="widget-add-to-home"
        style={{ ...entryButton, padding: "14px 20px 20px" }}
        onClick={() => void controller.addWidgetToHome(isOpen)}
      >
        <Tile tint={tint}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 5v14M5 12h14" stroke={primary} strokeWidth="2" strokeLinecap="round" />
          </svg>
        </Tile>
        <span style={{ flex: 1 }}>
          <span style={{ display: "block", fontWeight: 600 }}>
            {t("Agregar widget a inicio", "Add widget to home")}
          </span>
          <span style={{ display: "block", fontSize: 13, color: "#777777" }}>
            {t(
              "Tap para agregar el widget en tu pantalla de inicio de tu dispositivo",
              "Tap to add the widget on your device's home screen",
            )}
          </span>
        </span>
      </button>
    </div>
  );
});

/** The widget's place picker: follow the active place, one of the active places, or pin the widget. */
export async function showWidgetPlacePicker(
  controller: ConfigurationController,
): Promise<OverlayHandle<void>> {
  await controller.loadCachedPlaces();
  let open = true;
  const sheet = showSheet<void>(
    (handle) => <Picker controller={controller} sheet={handle} isOpen={() => open} />,
    { barrierDismissible: true },
  );
  void sheet.result.then(() => {
    open = false;
  });
  return sheet;
}
