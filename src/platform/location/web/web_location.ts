import { consoleLog } from "../../../core/utils/diagnostic_log";
import { PlatformFeatureUnavailable } from "../../platform_feature_unavailable";
import type {
  CurrentPositionOptions,
  GeoPosition,
  LocationPermission,
  LocationPort,
  Placemark,
} from "../port";

/** What this uses of the Permissions API. */
interface PermissionsSource {
  query(descriptor: { name: "geolocation" }): Promise<{ state: PermissionState }>;
}

function fromBrowserState(state: PermissionState): LocationPermission {
  // The browser never says "always"; "prompt" means not asked yet, "denied" stays until the site settings change.
  if (state === "granted") return "whileInUse";
  if (state === "prompt") return "denied";
  return "deniedForever";
}

/**
 * The browser's Geolocation and Permissions APIs. A browser has no switch for the device's
 * location service, so it is reported on; the last known position is this run's last fix; the
 * settings pages cannot be opened and are only logged; there is no geocoder, so no address.
 */
export class WebLocation implements LocationPort {
  private lastFix: GeoPosition | null = null;

  constructor(
    private readonly geolocation: Geolocation | null = typeof navigator === "undefined"
      ? null
      : (navigator.geolocation ?? null),
    private readonly permissions: PermissionsSource | null = typeof navigator === "undefined"
      ? null
      : ((navigator.permissions as PermissionsSource | undefined) ?? null),
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geolocation !== null;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.geolocation) return "deniedForever";
    if (!this.permissions) return "unableToDetermine";
    try {
      return fromBrowserState((await this.permissions.query({ name: "geolocation" })).state);
    } catch {
      return "unableToDetermine";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const before = await this.checkPermission();
    if (before !== "denied" && before !== "unableToDetermine") return before;
    // The browser asks the resident on the first position request.
    try {
      await this.fix({ enableHighAccuracy: false, timeout: 60_000, maximumAge: Number.POSITIVE_INFINITY });
    } catch (error) {
      if (error instanceof GeolocationPositionErrorLike && error.code === 1) return "deniedForever";
    }
    const after = await this.checkPermission();
    return after === "unableToDetermine" ? "whileInUse" : after;
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<GeoPosition> {
    const high = options.accuracy === "high" || options.accuracy === "best";
    const position = await this.fix({
      enableHighAccuracy: high,
      timeout: options.timeLimitMs,
      maximumAge: 0,
    });
    this.lastFix = position;
    return position;
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    return this.lastFix;
  }

  async placemarkFromCoordinates(): Promise<Placemark[]> {
    consoleLog("[Location] a browser has no geocoder: no address for the position");
    throw new PlatformFeatureUnavailable("this browser has no geocoder");
  }

  async openAppSettings(): Promise<boolean> {
    consoleLog("[Location] a browser cannot open the application's settings");
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    consoleLog("[Location] a browser cannot open the location settings");
    return false;
  }

  private fix(options: PositionOptions): Promise<GeoPosition> {
    const geolocation = this.geolocation;
    if (!geolocation)
      return Promise.reject(new PlatformFeatureUnavailable("this browser has no geolocation"));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy ?? 0,
            timestamp: p.timestamp,
          }),
        (e) => reject(new GeolocationPositionErrorLike(e.code, e.message)),
        options,
      );
    });
  }
}

/** A failed fix: code 1 refused, 2 unavailable, 3 out of time. */
export class GeolocationPositionErrorLike extends Error {
  override readonly name = "GeolocationError";
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message || `geolocation failed (${code})`);
  }
}
