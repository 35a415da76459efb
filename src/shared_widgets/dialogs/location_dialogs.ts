import { alertIconSvg } from "../../core/interceptor/app_interceptors";
import type { OverlayHandle } from "../../core/overlays";
import type { LocationPermission, LocationPort } from "../../platform/location";
import { permissionAllowsLocation } from "../../platform/location";
import { showSuccessDialog } from "./success_dialog";

type Pick = <T>(es: T, en: T) => T;

export interface LocationDialogOptions {
  /** Chooses the Spanish or the English text. */
  pick: Pick;
  /** How the service message names the location: "gps" or "GPS". */
  gpsWord?: string;
  /** Runs when "Ir a configuración" is tapped, before the settings open. */
  onSettings?: () => void;
}

/**
 * The denied permission is asked for, and counts as granted when the answer allows location;
 * denied forever is refused; any other state counts as granted.
 */
export async function verifyPermissonLocation(
  location: LocationPort,
  permission: LocationPermission,
): Promise<boolean> {
  if (permission === "denied") return permissionAllowsLocation(await location.requestPermission());
  return permission !== "deniedForever";
}

/**
 * "Alerta" with "Ir a configuración" (which opens the app's or the location settings) and
 * "Cancelar"; neither a tap outside nor back closes it.
 */
export function showLocationDialog(
  kind: "permission" | "service",
  location: LocationPort,
  { pick, gpsWord = "gps", onSettings }: LocationDialogOptions,
): OverlayHandle {
  return showSuccessDialog(
    (dialog) => ({
      title: pick("Alerta", "Alert"),
      message:
        kind === "permission"
          ? pick(
              "Debe aceptar los permisos de ubicación en la configuración del app para usar esta funcionalidad",
              "You must enable location permissions in the app settings to use this functionality.",
            )
          : pick(
              `Debe activar ubicación ${gpsWord} de su dispositivo para usar esta funcionalidad`,
              "You must enable your device's GPS location to use this functionality.",
            ),
      iconSvg: alertIconSvg,
      buttonText: pick("Ir a configuración", "Go to settings."),
      onPressed: () => {
        onSettings?.();
        dialog.close();
        void (kind === "permission" ? location.openAppSettings() : location.openLocationSettings());
      },
      cancelText: pick("Cancelar", "Cancel"),
      onCancel: () => dialog.close(),
    }),
    { barrierDismissible: false, backDismissible: false },
  );
}
