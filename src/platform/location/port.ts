/** The application's location permission, as the system reports it. */
export type LocationPermission =
  /** Not granted; a request may still ask the resident. */
  | "denied"
  /** Refused for good: only the app's system settings can grant it. */
  | "deniedForever"
  | "whileInUse"
  | "always"
  | "unableToDetermine";

export type LocationAccuracy = "lowest" | "low" | "medium" | "high" | "best";

/** One fix of the phone's position. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres (0 when unknown). */
  accuracy: number;
  /** Milliseconds since 1970 at which the fix was taken. */
  timestamp: number;
}

export interface CurrentPositionOptions {
  accuracy: LocationAccuracy;
  /** The fix fails when none comes within this many milliseconds. */
  timeLimitMs: number;
}

/** One address found for a position. */
export interface Placemark {
  street: string;
  locality: string;
}

/** The phone's location service and the application's permission to use it. */
export interface LocationPort {
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the resident (when the system still may) and gives the permission that results. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix; rejects when none comes in time, or location may not be used. */
  getCurrentPosition(options: CurrentPositionOptions): Promise<GeoPosition>;
  /** The last fix the system knows of, or null. */
  getLastKnownPosition(): Promise<GeoPosition | null>;
  /** The addresses known for a position, most precise first; rejects when none can be looked up. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
  /** Opens the application's page of the system settings; false when it could not. */
  openAppSettings(): Promise<boolean>;
  /** Opens the device's location settings; false when it could not. */
  openLocationSettings(): Promise<boolean>;
}

/** Whether a permission lets the app read the position. */
export function permissionAllowsLocation(permission: LocationPermission): boolean {
  return permission === "whileInUse" || permission === "always";
}
