// What the hub tells from a place alone: the payments place, and whether a place shows its credentials.
import { EstadoCredencial } from "../../core/enums/credential";
import type { Place } from "../../core/models/response/place";

/** The payments place: its card opens the payments module, the tour passes it over. */
export const PAYMENTS_PLACE_ID = 218;

/** The place shows its credentials: "estado_credencial" "S" and at least one credential. */
export function placeHasCredentials(place: Place): boolean {
  return place.estadoCredencial === EstadoCredencial.S && place.credencial.length > 0;
}
