import type { LocationPort } from "./port";
import { WebLocation } from "./web/web_location";

export type {
  CurrentPositionOptions,
  GeoPosition,
  LocationAccuracy,
  LocationPermission,
  LocationPort,
  Placemark,
} from "./port";
export { permissionAllowsLocation } from "./port";

let bound: LocationPort | null = null;

/** The phone's location; the browser's Geolocation unless another was bound. */
export function location(): LocationPort {
  bound ??= new WebLocation();
  return bound;
}

/** Binds the location service (tests bind a fake). */
export function setLocation(impl: LocationPort): void {
  bound = impl;
}
