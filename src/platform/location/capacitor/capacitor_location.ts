import type { PermissionState } from "@capacitor/core";
import {
  Geolocation,
  type PermissionStatus,
  type Position,
  type PositionOptions,
} from "@capacitor/geolocation";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { PlatformFeatureUnavailable } from "../../platform_feature_unavailable";
import type {
  CurrentPositionOptions,
  GeoPosition,
  LocationPermission,
  LocationPort,
  Placemark,
} from "../port";

/** What the adapter uses of the geolocation plugin. */
export interface GeolocationPlugin {
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  getCurrentPosition(options: PositionOptions): Promise<Position>;
}

/** The plugin's code of a call made while the device's location service is off. */
const SERVICE_OFF = "OS-PLUG-GLOC-0007";

const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

/** Android's answer for the precise or the approximate location, whichever allows more. */
function fromPluginStatus(status: PermissionStatus): LocationPermission {
  const states: PermissionState[] = [status.location, status.coarseLocation];
  if (states.includes("granted")) return "whileInUse";
  // "prompt-with-rationale": refused once, the system still asks; "denied": it no longer does.
  if (states.includes("prompt") || states.includes("prompt-with-rationale")) return "denied";
  return "deniedForever";
}

/**
 * Inside the Android shell, on the geolocation plugin. The plugin answers every permission call
 * with an error while the device's location service is off, which is how the service's switch
 * is read; the permission is then not known. The last known position is this run's last fix;
 * the plugin has no geocoder and opens no settings page, so there is no address and the
 * settings pages are only logged.
 */
export class CapacitorLocation implements LocationPort {
  private lastFix: GeoPosition | null = null;

  constructor(private readonly plugin: GeolocationPlugin = Geolocation) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (error) {
      if (codeOf(error) === SERVICE_OFF) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return fromPluginStatus(await this.plugin.checkPermissions());
    } catch {
      return "unableToDetermine";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return fromPluginStatus(await this.plugin.requestPermissions());
    } catch {
      return "unableToDetermine";
    }
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<GeoPosition> {
    const position = await this.plugin.getCurrentPosition({
      enableHighAccuracy: options.accuracy === "high" || options.accuracy === "best",
      timeout: options.timeLimitMs,
      maximumAge: 0,
    });
    const fix = {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy ?? 0,
      timestamp: position.timestamp,
    };
    this.lastFix = fix;
    return fix;
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    return this.lastFix;
  }

  async placemarkFromCoordinates(): Promise<Placemark[]> {
    consoleLog("[Location] the shell has no geocoder: no address for the position");
    throw new PlatformFeatureUnavailable("the shell has no geocoder");
  }

  async openAppSettings(): Promise<boolean> {
    consoleLog("[Location] the shell cannot open the application's settings");
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    consoleLog("[Location] the shell cannot open the location settings");
    return false;
  }
}
