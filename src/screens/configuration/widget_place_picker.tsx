/*
 * Shows a bottom sheet for choosing which place the home-screen widget uses.
 * `showWidgetPlacePicker` loads the cached places, then opens the sheet and returns its handle.
 * Inside, a choice goes to the controller's `setWidgetPlace` and closes the sheet, with null
 * meaning that the widget follows the place active in the app. Adding the widget to the home
 * screen is a separate action that leaves the sheet open and passes along a way to ask whether it
 * still is.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { Place } from "../../core/models/response/place";
import { type OverlayHandle, showSheet } from "../../core/overlays/overlays";
import { asset } from "../../core/utils/asset_loader";
import { useTr } from "../../l10n";
import { NetworkImage } from "../../shared_widgets/network_image";
import { placeImageUrl } from "../../utils/media_url";
import type { ConfigurationController } from "./configuration_controller";
import styles from "./widget_place_picker.module.css";

const APP_ICON = "assets/images/kestry-icon.png";

/** A place's picture in a circle; `fallback` when it has none or it cannot be loaded. */
function PlaceCircle({ imagen, fallback }: { imagen: string | null; fallback: ReactNode }) {
  // The same `fallback` covers a place without a picture and a picture that fails to load, so
  // callers need only one substitute.
  return <NetworkImage src={placeImageUrl(imagen)} className={styles.placeCircle} fallback={fallback} />;
}

/**
 * Gives icons a common frame, so a substitute picture, the phone and the plus sign line up in the
 * list.
 */
function Tile({ children }: { children: ReactNode }) {
  return <span className={styles.tile}>{children}</span>;
}

/**
 * Drawn only beside the current choice. The `aria-label` is needed because the path alone says
 * nothing to a screen reader.
 */
function Check() {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      aria-label="✓"
      data-testid="widget-place-check"
      className={styles.primaryStroke}
    >
      <path d="m5 12.5 4.5 4.5L19 7.5" fill="none" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * An observer, so a change of the active place or of the widget's place can redraw the open sheet
 * when the controller's state is observable.
 */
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
  // The place active in the app, used for the picture and name in the first entry. It may be
  // missing; the entry then shows the phone icon and "No active property".
  const selected = controller.userData.placeSelected;
  // Null puts the check mark on the first entry. Otherwise it goes to the row with the same
  // `idResidenteLugar`; if that place is no longer among the candidates, no row is marked.
  const chosen = controller.widgetPlace;
  // Built once here as the first entry's substitute picture; the place rows use the app icon
  // instead.
  const phone = (
    <Tile>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className={styles.primaryStroke}>
        <rect x="7" y="3" width="10" height="18" rx="2" fill="none" strokeWidth="1.8" />
      </svg>
    </Tile>
  );
  // Both kinds of entry end here: the first passes null, the others pass their place.
  const choose = (place: Place | null) => {
    // Not awaited, so the sheet closes at once, without waiting for the choice to be stored.
    void controller.setWidgetPlace(place);
    sheet.close();
  };
  return (
    <div data-testid="widget-place-picker" className={styles.picker}>
      <div className={styles.handle} />
      <div className={styles.heading}>
        <strong className={styles.title}>{t("Propiedad en widget", "Property in widget")}</strong>
        <span className={styles.subtitle}>
          {t(
            "Selecciona la propiedad que se usará en el widget de inicio",
            "Select the property to use in your home screen widget",
          )}
        </span>
      </div>
      <div className={styles.entries}>
        <button
          type="button"
          data-testid="widget-entry-active"
          className={styles.entry}
          onClick={() => choose(null)}
        >
          <PlaceCircle imagen={selected?.imagen ?? null} fallback={phone} />
          <span className={styles.texts}>
            <span className={styles.name}>{t("Propiedad activa en la app", "Active property in app")}</span>
            <span className={styles.note}>
              {selected?.nombre ?? t("Sin propiedad activa", "No active property")}
            </span>
          </span>
          {chosen === null && <Check />}
        </button>
        {controller.widgetPlaceCandidates.map((place, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the cached list may repeat a place
            key={`${place.idResidenteLugar}:${index}`}
            type="button"
            data-testid="widget-entry-place"
            className={styles.entry}
            onClick={() => choose(place)}
          >
            <PlaceCircle
              imagen={place.imagen}
              fallback={
                <Tile>
                  <img src={asset(APP_ICON)} alt="" className={styles.appIcon} />
                </Tile>
              }
            />
            <span className={styles.texts}>
              <span className={styles.name}>{place.nombre ?? ""}</span>
              <span className={styles.active}>{t("Activo", "Active")}</span>
            </span>
            {chosen !== null && chosen.idResidenteLugar === place.idResidenteLugar && <Check />}
          </button>
        ))}
      </div>
      <div className={styles.divider} />
      <button
        type="button"
        data-testid="widget-add-to-home"
        className={`${styles.entry} ${styles.addToHome}`}
        onClick={() => void controller.addWidgetToHome(isOpen)}
      >
        <Tile>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className={styles.primaryStroke}>
            <path d="M12 5v14M5 12h14" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </Tile>
        <span className={styles.fill}>
          <span className={styles.name}>{t("Agregar widget a inicio", "Add widget to home")}</span>
          <span className={styles.note}>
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
  // Awaited before the sheet opens, so the list is there on the first drawing and does not pop in
  // later.
  await controller.loadCachedPlaces();
  // Lives outside the component, so it can still be read after the sheet has been unmounted.
  let open = true;
  // `isOpen` is passed as a function because a plain boolean would stay true. `addWidgetToHome`
  // can thus ask for the current state even after waiting.
  const sheet = showSheet<void>(
    (handle) => <Picker controller={controller} sheet={handle} isOpen={() => open} />,
    { barrierDismissible: true },
  );
  // Tied to the sheet's result and not to `choose`, so closing by a tap on the barrier is covered
  // too. It is not awaited, because the caller should get the handle while the sheet is open.
  void sheet.result.then(() => {
    open = false;
  });
  return sheet;
}
