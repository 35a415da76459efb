/*
 * An in-memory location port for tests, driven by its public fields, that keeps a log of what was
 * asked of it. Each port method first pushes an entry to the shared log and then answers from the
 * fields, so a call that ends in a rejection is still recorded. Two methods also change state: a
 * permission request can replace the current permission, and a successful fix becomes the last
 * known position. Permission and fixes are independent here, so a position is served even while
 * the permission is "denied".
 */
import type {
  CurrentPositionOptions,
  GeoPosition,
  LocationPermission,
  LocationPort,
  Placemark,
} from "../port";

export type FakeLocationCall =
  | { method: "isLocationServiceEnabled" | "checkPermission" | "requestPermission" | "getLastKnownPosition" }
  | { method: "openAppSettings" | "openLocationSettings" }
  | { method: "getCurrentPosition"; options: CurrentPositionOptions }
  | { method: "placemarkFromCoordinates"; latitude: number; longitude: number };

/**
 * Scriptable location: `permission` is what checks give, `requestAnswer` what a request turns
 * it into; `nextFix` answers `getCurrentPosition` (a position, an error to reject with, or a
 * promise the test settles). Every call is recorded.
 */
export class FakeLocation implements LocationPort {
  readonly calls: FakeLocationCall[] = [];
  serviceEnabled = true;
  permission: LocationPermission = "whileInUse";
  requestAnswer: LocationPermission = "whileInUse";
  nextFix: GeoPosition | Error | Promise<GeoPosition> = {
    latitude: -0.18,
    longitude: -78.47,
    accuracy: 10,
    timestamp: 0,
  };
  lastKnown: GeoPosition | null = null;
  /** What `placemarkFromCoordinates` answers, or the error it rejects with. */
  placemarks: Placemark[] | Error = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push({ method: "isLocationServiceEnabled" });
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push({ method: "checkPermission" });
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push({ method: "requestPermission" });
    // Only "denied" can move: "deniedForever" comes back unchanged whatever requestAnswer holds,
    // and with the default "whileInUse" a request changes nothing.
    if (this.permission === "denied") this.permission = this.requestAnswer;
    return this.permission;
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<GeoPosition> {
    this.calls.push({ method: "getCurrentPosition", options });
    // Promise.resolve brings the three forms of nextFix onto one path: a plain position or Error
    // passes through, a promise is awaited, and its rejection becomes a value for the check below.
    // A test's promise has to reject with an Error, since only that is thrown again.
    const fix = await Promise.resolve(this.nextFix).catch((error: unknown) => error as Error);
    if (fix instanceof Error) throw fix;
    // Reached only after the error check, so a failed fix leaves the earlier last known position
    // in place.
    this.lastKnown = fix;
    return fix;
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    this.calls.push({ method: "getLastKnownPosition" });
    return this.lastKnown;
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.calls.push({ method: "placemarkFromCoordinates", latitude, longitude });
    if (this.placemarks instanceof Error) throw this.placemarks;
    return this.placemarks;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push({ method: "openAppSettings" });
    return true;
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.push({ method: "openLocationSettings" });
    return true;
  }

  /** How many times a fresh fix was asked for. */
  fixesAsked(): number {
    return this.calls.filter((c) => c.method === "getCurrentPosition").length;
  }
}
