/*
 * Shows the actions a place allows and carries them out. The place's estado decides which buttons
 * appear. Delete, inactivate and return all run through one confirmation and then hand the new
 * state and the sheet's handle to the controller, while edit closes the sheet first and continues
 * on the registration page. The sheet's result tells its opener whether to reload the places, so
 * each path must close it with the right value or with none.
 */
import { observer } from "mobx-react-lite";
import type { Place } from "../../core/models/response/place";
import { navigator } from "../../core/navigation";
import type { OverlayHandle } from "../../core/overlays";
import { useTr } from "../../l10n";
import { CustomButton } from "../../shared_widgets/button";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import { screenHeight } from "./hub_layout";
import styles from "./place_options_sheet.module.css";
import {
  type PropertiesInvitationsController,
  updatePropertieArgs,
} from "./properties_invitations_controller";
import { RegisterPropertiePage } from "./routes";

const ALERT_ICON = "assets/icons_svg/alert_icon.svg";

/** Which options a place's sheets offer, by its state. */
export function placeOptions(estado: string | null): {
  edit: boolean;
  remove: boolean;
  inactivate: boolean;
  back: boolean;
} {
  // "P" gives edit and remove, "A" gives remove and inactivate, and "E" gives back alone. Any
  // other value, null included, gives remove alone.
  return { edit: estado === "P", remove: estado !== "E", inactivate: estado === "A", back: estado === "E" };
}

/** The swipe sheet's height: a quarter of the screen for "A" and "P", 19 % for any other state. */
export const swipeSheetHeight = (estado: string | null, height: number): number =>
  Math.round(height * (estado === "A" || estado === "P" ? 0.25 : 0.19));

/** The confirmation before a state change: true when confirmed. */
async function confirmChange(message: string, tr: <T>(es: T, en: T) => T): Promise<boolean> {
  const dialog = showSuccessDialog<boolean>((handle) => ({
    title: tr("Alerta", "Alert"),
    message,
    iconSvg: ALERT_ICON,
    buttonText: tr("Confirmar", "Confirm"),
    // The one button that closes the dialog with true.
    onPressed: () => handle.close(true),
    cancelText: tr("Cancelar", "Cancel"),
    // Closes without a value, which the comparison below turns into false.
    onCancel: () => handle.close(),
  }));
  // The strict comparison makes a dialog that ends without a value count as a refusal.
  return (await dialog.result) === true;
}

/**
 * Keyed by the state being requested, not the current one: "E" deletes, "I" inactivates, "P"
 * returns to pending. Each pair is Spanish first, then English, the order tr expects.
 */
const CONFIRMATIONS = {
  E: [
    "Se eliminará la propiedad y ya no podrá ingresar. deberá acercarse a la administración",
    "The property will be deleted and you will no longer be able to enter. You will need to contact the administration.",
  ],
  I: [
    "Se inactivará la propiedad y ya no podrá ingresar. deberá acercarse a la administración",
    "The property will be inactivated and you will no longer be able to enter. You will need to contact the administration.",
  ],
  P: [
    "Se regresará la propiedad a estado pentiende. Deberá esperar la aprobación de la administración para verla activa",
    "The property will be returned to pending state. You will need to contact the administration.",
  ],
} as const;

/** The edit flow: the registration page in update mode; the places reload when it closes with a result. */
async function editPlace(controller: PropertiesInvitationsController, place: Place): Promise<void> {
  // Resolves when the registration page closes, so the reload below sees the edited data.
  const result = await navigator.push(RegisterPropertiePage, updatePropertieArgs(place));
  // The reload has to happen here: the sheet was already closed without a result, so its opener
  // does not reload.
  if (result !== undefined && result !== null) await controller.getPlaces();
}

/** The options of a place, in the menu sheet or the swipe sheet. */
export const PlaceOptionsSheet = observer(function PlaceOptionsSheet({
  controller,
  place,
  sheet,
  swipe,
}: {
  controller: PropertiesInvitationsController;
  place: Place;
  /**
   * Closing it with true makes the opener reload the places; closing it with nothing leaves the
   * list as it is.
   */
  sheet: OverlayHandle<boolean>;
  /**
   * Chooses the form with a fixed height. In a window 800 high that is 200 for "A" and "P", which
   * offer two actions besides Cancel, and 152 for the other states, which offer one.
   */
  swipe: boolean;
}) {
  const tr = useTr();
  const options = placeOptions(place.estado);
  const red = 0xffa10101;
  const redBorder = { color: red, width: 1 };
  // The state change is addressed by idResidenteLugar, the resident's record at the place, and not
  // by idLugar.
  const id = String(place.idResidenteLugar ?? "");
  const change = async (estado: "E" | "I" | "P") => {
    const [es, en] = CONFIRMATIONS[estado];
    // A refusal returns with the sheet still open, so another option can be chosen.
    if (!(await confirmChange(tr(es, en), tr))) return;
    // The handle goes along so that the sheet can stay open while the request runs and be closed
    // once its outcome is known.
    await controller.updateStatePropertie(id, estado, sheet);
  };
  // A getter rather than a plain value, so whoever calls get() reads the controller's flag at that
  // moment. Edit and delete share this one; inactivate and return share the next.
  const deleting = { get: () => controller.deletingPlace };
  const changing = { get: () => controller.changingPlaceState };
  return (
    <div
      data-testid={swipe ? "place-swipe-sheet" : "place-menu-sheet"}
      className={swipe ? `${styles.sheet} ${styles.swipe}` : styles.sheet}
      // The swipe sheet's height, a share of the window's.
      style={swipe ? { height: swipeSheetHeight(place.estado, screenHeight()) } : undefined}
    >
      {options.edit && (
        <CustomButton
          text={tr("Editar", "Edit")}
          isLoading={deleting}
          onTap={() => {
            // Closed before the page is pushed, and without a value, because editPlace decides
            // about the reload later.
            sheet.close();
            void editPlace(controller, place);
          }}
        />
      )}
      {options.remove && (
        <CustomButton
          text={tr("Eliminar", "Delete")}
          fontColor={red}
          color={0xffffffff}
          border={redBorder}
          isLoading={deleting}
          onTap={() => void change("E")}
        />
      )}
      {options.inactivate && (
        <CustomButton
          text={tr("Inactivar", "Inactive")}
          fontColor={red}
          color={0xffffffff}
          border={redBorder}
          isLoading={changing}
          onTap={() => void change("I")}
        />
      )}
      {options.back && (
        <CustomButton
          text={swipe ? tr("Volver a pendiente", "Return") : tr("Volver", "Return")}
          fontColor={red}
          color={0xffffffff}
          border={redBorder}
          isLoading={changing}
          onTap={() => void change("P")}
        />
      )}
      <CustomButton text={tr("Cancelar", "Cancel")} onTap={() => sheet.close()} />
    </div>
  );
});
